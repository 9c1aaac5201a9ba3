import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { constructAppDefinition, DefinitionError } from '../src/app/construct';

const DEFINITION_ID = 'virtual:app-definition';
const MANIFEST_ID = 'virtual:asset-manifest';
const ASSETS = 'downloaded_assets';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

function listFiles(dir: string, prefix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = `${prefix}/${entry.name}`;
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full, rel) : [rel];
  });
}

/**
 * Compiles one app into the build: checks its definition against the model (a bad field stops
 * the build with a message naming the activity and field), embeds it as constant data, ships its
 * downloaded_assets/ and a manifest of every bundled asset, which is what proves that an asset
 * exists (a single-page server answers unknown paths with index.html).
 */
export function appDefinitionPlugin(appDir: string, root: string): Plugin {
  const definitionFile = path.join(appDir, 'definition.json');
  const assetsDir = path.join(appDir, ASSETS);
  const publicAssets = path.join(root, 'public', 'assets');

  const loadDefinition = (): string => {
    const text = readFileSync(definitionFile, 'utf8');
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new Error(`${definitionFile}: not valid JSON (${(error as Error).message})`);
    }
    try {
      constructAppDefinition(data);
    } catch (error) {
      if (error instanceof DefinitionError)
        throw new Error(`App definition ${definitionFile}: ${error.message}`);
      throw error;
    }
    return text;
  };
  const manifest = () => [...listFiles(assetsDir, ASSETS), ...listFiles(publicAssets, 'assets')].sort();

  return {
    name: 'app-definition',
    resolveId(id) {
      if (id === DEFINITION_ID || id === MANIFEST_ID) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${DEFINITION_ID}`) {
        this.addWatchFile(definitionFile);
        return `export default JSON.parse(${JSON.stringify(loadDefinition())});`;
      }
      if (id === `\0${MANIFEST_ID}`) return `export default ${JSON.stringify(manifest())};`;
      return null;
    },
    configureServer(server) {
      server.middlewares.use(`/${ASSETS}/`, (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const file = path.resolve(assetsDir, `.${rel}`);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
        void next;
      });
    },
    generateBundle() {
      for (const rel of listFiles(assetsDir, ASSETS)) {
        this.emitFile({
          type: 'asset',
          fileName: rel,
          source: readFileSync(path.join(appDir, rel)),
        });
      }
    },
  };
}
