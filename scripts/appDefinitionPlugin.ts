import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { cssColor } from '../src/definition/colors';
import { readAppDefinition } from '../src/definition/construct';
import { firstPart } from '../src/definition/definitionParts';
import { packDefinition, packDefinitionInSlices } from '../src/definition/linkedDefinition';
import type { AppDefinition } from '../src/definition/model';
import { FRAME_PROLOGUE_SOURCE, withPrologue } from '../src/web/framePrologue';
import { PACKED_PAGE_HOST, packedPageHost } from '../src/web/packedPageHost';
// @ts-expect-error plain JavaScript module without types
import { admobApplicationIdProblem, storeIdentityProblems } from './androidRules.mjs';
// @ts-expect-error plain JavaScript module without types
import { buildStampOf, projectRoot } from './appFolder.mjs';
// @ts-expect-error plain JavaScript module without types
import { ICON_FILE, letterIconSvg, webIcons } from './appPictures.mjs';
import { checkDefinition } from './checkDefinition';
import { definitionReference, definitionSchemaText } from './definitionSchema';
import { writeIconFontSubsets } from './iconFontSubsets';
import { jsonErrorPlace } from './jsonErrorPlace';
import { rewritePageLocations, rewriteScriptLocations } from './pageScriptLocations';
// @ts-expect-error plain JavaScript module without types
import { serviceIdentifierWarnings } from './serviceIdentifiers.mjs';
import { serviceWorkerSource } from './serviceWorkerSource';

const DEFINITION_ID = 'virtual:app-definition';
/**
 * Where the dev server serves the whole definition of an app that starts from its first part;
 * a build writes it as a hashed file of its own (assets/app-definition-whole-<hash>.json).
 */
const DEV_WHOLE_DEFINITION = '/@app-definition-whole.json';
const MANIFEST_ID = 'virtual:asset-manifest';
/** The copies of the error pages in public/assets/ that the script carries. */
const ERROR_PAGE_PREFIX = 'error-page:';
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

// The shell's policy. Scripts only from the app and what the video player's API loads (its loader
// and the player script it pulls in), styles only from the app's files (plus the error pages'
// own, which a web view shows from a copy when they cannot be fetched), no forms at all;
// pictures, frames and requests may go to the web (websites, the player, analytics, crash
// reports). Headers a host should add (frame-ancestors and the rest) are in the README. The
// analytics SDK of the web build loads its tag script from Google's tag manager: only apps with a
// web analytics configuration allow it.
const shellCsp = (errorPageStyles: readonly string[], webAnalytics: boolean) =>
  [
    "default-src 'self'",
    [
      "script-src 'self' https://www.youtube.com/iframe_api https://www.youtube.com/s/player/",
      ...(webAnalytics ? ['https://www.googletagmanager.com/gtag/'] : []),
    ].join(' '),
    ["style-src 'self'", ...errorPageStyles.map((hash) => `'sha256-${hash}'`)].join(' '),
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "frame-src 'self' https: http:",
    // http: as well: a website's web view checks that its host answers before it shows the page.
    "connect-src 'self' https: http:",
    "media-src 'self' https: blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

/**
 * A page file as the web view gets it: an HTML page starts with the prologue, and the page's own
 * scripts (inline and in its .js files) name the prologue's stand-in for `location`. Null for
 * any other file, which is served as it is.
 */
function pageFile(file: string, prologueSrc: string): string | null {
  const extension = path.extname(file).toLowerCase();
  if (extension === '.html' || extension === '.htm')
    return withPrologue(rewritePageLocations(readFileSync(file, 'utf8')), prologueSrc);
  if (extension === '.js' || extension === '.mjs') {
    // A file with nothing to rename keeps its bytes, whatever its encoding.
    const source = readFileSync(file, 'utf8');
    const rewritten = rewriteScriptLocations(source);
    return rewritten === null || rewritten === source ? null : rewritten;
  }
  return null;
}

/** The hashes of the inline styles of the two error pages. */
const inlineStyleHashes = (dir: string): string[] =>
  listFiles(dir, '')
    .filter((file) => file.endsWith('.html'))
    .flatMap((file) =>
      [...readFileSync(path.join(dir, file), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) =>
        createHash('sha256')
          .update(match[1] ?? '')
          .digest('base64'),
      ),
    );

/** Where the dev server serves the web view's prologue; the build gives it a hashed name. */
const DEV_PROLOGUE = '/@web-view-prologue.js';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

const outputContent = (output: { type: string; code?: string; source?: string | Uint8Array }) =>
  output.type === 'chunk' ? (output.code ?? '') : (output.source ?? '');

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 12);

/** The manifest's icons: the app's own in two sizes, or the letter icon. */
const OWN_ICONS = [
  { src: '/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const LETTER_ICONS = [{ src: '/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }];

/** The browser's colour for the app's window and status bar: the app theme's primary colour. */
const themeColor = (app: AppDefinition): string => cssColor(app.appTheme.colorScheme.primary);

/** The installable web app's manifest, from the definition. */
function webManifest(app: AppDefinition, ownIcon: boolean): string {
  const primary = themeColor(app);
  return JSON.stringify(
    {
      name: app.displayName,
      short_name: app.displayName,
      id: `/?app=${app.appId}`,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: primary,
      background_color: cssColor(app.appTheme.pageBackground),
      icons: ownIcon ? OWN_ICONS : LETTER_ICONS,
    },
    null,
    2,
  );
}

/** A plain launcher icon: the display name's initial on the primary colour. */
const appIcon = (app: AppDefinition): string =>
  letterIconSvg(app.displayName, {
    primary: cssColor(app.appTheme.colorScheme.primary),
    onPrimary: cssColor(app.appTheme.colorScheme.onPrimary),
  }) as string;

function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A digest of file contents; the offline worker's version, so that any changed file gives a new worker. */
const contentDigest = (entries: readonly (readonly [string, string | Uint8Array])[]): string => {
  const hash = createHash('sha256');
  for (const [name, content] of [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(name).update('\0').update(createHash('sha256').update(content).digest('hex')).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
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
 * An error in the builder's app folder: its message is all there is to say, so the build does
 * not print the stack of our own code beneath it.
 */
function builderError(message: string): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}`;
  // Vite prints a failed build's error as Node inspects it: make that the message alone.
  Object.defineProperty(error, Symbol.for('nodejs.util.inspect.custom'), { value: () => message });
  return error;
}

function readDefinitionText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw builderError(
        `App folder ${path.dirname(file)} has no definition.json (APP_DIR or --app names the folder)`,
      );
    }
    throw error;
  }
}

/** Other app folders of the project (apps/*), whose service identifiers a copy may carry. */
export function otherAppFolders(root: string, appDir: string): { folder: string; definition: unknown }[] {
  const apps = path.join(root, 'apps');
  if (!existsSync(apps)) return [];
  return readdirSync(apps, { withFileTypes: true }).flatMap((entry) => {
    const folder = path.join(apps, entry.name);
    const file = path.join(folder, 'definition.json');
    if (!entry.isDirectory() || path.resolve(folder) === path.resolve(appDir) || !existsSync(file)) return [];
    try {
      return [{ folder: path.relative(root, folder), definition: JSON.parse(readFileSync(file, 'utf8')) }];
    } catch {
      return [];
    }
  });
}

/** What the app folder's android.json sets wrong for the Android shell, if it has one. */
function androidSettingsProblems(appDir: string): string[] {
  const file = path.join(appDir, 'android.json');
  if (!existsSync(file)) return [];
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return [`${file}: not valid JSON (${(error as Error).message})`];
  }
  const id = (settings as Record<string, unknown> | null)?.ADMOB_APPLICATION_ID;
  const problem = id === undefined ? null : admobApplicationIdProblem(id, `from ${file}`);
  return problem ? [problem] : [];
}

/**
 * Reads and checks an app folder's definition: its JSON (a syntax error is placed by line and
 * column), then every problem of the model's shapes and values and of Android's rules at once,
 * then the files it names. Throws an Error whose message lists what stops the build; returns
 * the text and the warnings otherwise. `others` are the project's other app folders.
 */
export function readAppFolder(
  appDir: string,
  others: readonly { folder: string; definition: unknown }[] = [],
): {
  /** The definition as parsed, for the build's steps that read raw fields (icons, icon fonts). */
  data: unknown;
  app: AppDefinition;
  warnings: readonly string[];
} {
  const definitionFile = path.join(appDir, 'definition.json');
  const text = readDefinitionText(definitionFile);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    const place = jsonErrorPlace(text);
    throw builderError(
      place
        ? `${definitionFile}: not valid JSON at line ${place.line}, column ${place.column}: ${place.reason}`
        : `${definitionFile}: not valid JSON (${(error as Error).message})`,
    );
  }
  const reading = readAppDefinition(data);
  const files = checkDefinition(
    reading.app,
    new Set(listFiles(path.join(appDir, ASSETS), ASSETS)),
    reading.failed,
  );
  const errors = [
    ...reading.errors,
    ...(storeIdentityProblems(reading.app) as string[]),
    ...androidSettingsProblems(appDir),
    ...files.errors,
  ];
  const warnings = [
    ...reading.warnings,
    ...files.warnings,
    ...(serviceIdentifierWarnings(data, others) as string[]),
  ];
  if (errors.length > 0) {
    const count = errors.length === 1 ? 'a problem' : `${errors.length} problems`;
    // The warnings too: a misspelt field often explains the problem of the field it was meant to be.
    const also =
      warnings.length === 0 ? '' : `\nand these warnings:\n${warnings.map((w) => `  - ${w}`).join('\n')}`;
    throw builderError(
      `App definition ${definitionFile} has ${count}:\n${errors.map((e) => `  - ${e}`).join('\n')}${also}`,
    );
  }
  return { data, app: reading.app, warnings };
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

  const manifest = () => [...listFiles(assetsDir, ASSETS), ...listFiles(publicAssets, 'assets')].sort();
  let serving = false;
  // Read and checked once per build (again in the dev server once the app folder changes);
  // its warnings are printed each time it is read.
  let loaded: { data: unknown; app: AppDefinition } | undefined;
  const loadDefinition = () => {
    if (!loaded) {
      const { data, app, warnings } = readAppFolder(appDir, otherAppFolders(root, appDir));
      if (warnings.length > 0) {
        console.warn(`App definition ${definitionFile}, warnings (the build goes on):`);
        for (const warning of warnings) console.warn(`  - ${warning}`);
      }
      loaded = { data, app };
    }
    return loaded;
  };

  return {
    name: 'app-definition',
    // Ahead of Vite's own resolver, which would take the error pages' imports as public files.
    enforce: 'pre',
    async config() {
      // The icon fonts the styles refer to are replaced by ones cut down to this app's icons.
      const fonts = await writeIconFontSubsets(
        loadDefinition().data,
        {
          fontAwesome: path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts'),
          materialIcons: path.join(root, 'node_modules/material-icons/iconfont/material-icons.woff2'),
        },
        path.join(root, 'node_modules/.cache/app-icon-fonts'),
      );
      return {
        resolve: {
          alias: [
            { find: /^@fortawesome\/fontawesome-free\/webfonts\/(.*)$/, replacement: `${fonts}/$1` },
            {
              find: /^material-icons\/iconfont\/material-icons\.woff2$/,
              replacement: `${fonts}/material-icons.woff2`,
            },
          ],
        },
      };
    },
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      // The builder's editor reads the schema; it and the field reference follow the model.
      writeIfChanged(path.join(root, 'definition.schema.json'), definitionSchemaText());
      writeIfChanged(path.join(root, 'docs', 'definition-fields.md'), definitionReference());
    },
    watchChange(id) {
      if (id.startsWith(appDir + path.sep)) loaded = undefined;
    },
    resolveId(id, importer) {
      if (id === DEFINITION_ID || id === MANIFEST_ID) return `\0${id}`;
      // The error pages are served from the public folder and also carried as copies in the
      // script. Read here, the copies need no import of a public file, which the dev server
      // warns about on every load.
      if (importer && id.endsWith('.html?raw')) {
        const file = path.resolve(path.dirname(importer), id.slice(0, -'?raw'.length));
        // Named as a script, so that no HTML step of Vite's takes it for a page.
        if (path.dirname(file) === publicAssets) return `\0${ERROR_PAGE_PREFIX}${path.basename(file)}.js`;
      }
      return null;
    },
    load(id) {
      if (id === `\0${DEFINITION_ID}`) {
        this.addWatchFile(definitionFile);
        // Embedded as the checked, linked records (linkedDefinition.ts), without indentation:
        // the app links and freezes them at start instead of checking the data again.
        // A large app's entry carries the first part only (definitionParts.ts); `wholeUrl` is
        // where the whole is fetched from, as texts read a slice at a time so that reading it
        // holds no tap for long, or null when the entry's part is all of it.
        const { app } = loadDefinition();
        const first = firstPart(app);
        const packed = packDefinition(first ?? app);
        let wholeUrl = 'null';
        if (first !== null) {
          wholeUrl = serving
            ? JSON.stringify(DEV_WHOLE_DEFINITION)
            : `import.meta.ROLLUP_FILE_URL_${this.emitFile({
                type: 'asset',
                name: 'app-definition-whole.json',
                source: JSON.stringify(packDefinitionInSlices(app)),
              })}`;
        }
        return [
          `export default JSON.parse(${JSON.stringify(JSON.stringify(packed))});`,
          `export const wholeUrl = ${wholeUrl};`,
        ].join('\n');
      }
      if (id === `\0${MANIFEST_ID}`) return `export default ${JSON.stringify(manifest())};`;
      if (id.startsWith(`\0${ERROR_PAGE_PREFIX}`)) {
        const file = path.join(publicAssets, id.slice(ERROR_PAGE_PREFIX.length + 1, -'.js'.length));
        this.addWatchFile(file);
        return `export default ${JSON.stringify(readFileSync(file, 'utf8'))};`;
      }
      return null;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PROLOGUE, (_req, res) => {
        res.setHeader('Content-Type', MIME['.js'] as string);
        res.end(FRAME_PROLOGUE_SOURCE);
      });
      // The definition as it is now: it is read again once the app folder changes.
      server.middlewares.use(DEV_WHOLE_DEFINITION, (_req, res) => {
        res.setHeader('Content-Type', MIME['.json'] as string);
        res.end(JSON.stringify(packDefinitionInSlices(loadDefinition().app)));
      });
      server.middlewares.use(`/${ASSETS}/`, (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const file = path.resolve(assetsDir, `.${rel}`);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream');
        const page = pageFile(file, DEV_PROLOGUE);
        if (page !== null) res.end(page);
        else createReadStream(file).pipe(res);
        void next;
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { app } = loadDefinition();
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
          {
            tag: 'link',
            attrs: existsSync(path.join(appDir, ICON_FILE))
              ? { rel: 'icon', href: '/app-icon-192.png', type: 'image/png' }
              : { rel: 'icon', href: '/app-icon.svg', type: 'image/svg+xml' },
            injectTo: 'head',
          },
        ];
        // The production shell gets a Content Security Policy; the dev server injects inline scripts.
        if (!context.server) {
          tags.unshift({
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: shellCsp(inlineStyleHashes(publicAssets), app.firebaseWebConfig != null),
            },
            injectTo: 'head-prepend',
          });
        }
        return {
          html: html
            .replace(/<title>.*<\/title>/, () => `<title>${escapeHtml(app.displayName)}</title>`)
            .replace(
              /<meta name="theme-color" content="[^"]*"/,
              () => `<meta name="theme-color" content="${escapeHtml(themeColor(app))}"`,
            ),
          tags,
        };
      },
    },
    // After Vite's own hooks: it drops chunks that only carried a shared style sheet (two
    // chunks importing the same CSS file), and the offline worker must not list them.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const { app } = loadDefinition();
        const icons = (await webIcons(appDir, loadDefinition().data)) as Record<string, Buffer> | null;
        const emitted: [string, string | Uint8Array][] = [
          ['manifest.webmanifest', webManifest(app, icons !== null)],
          ['app-icon.svg', appIcon(app)],
          ...Object.entries(icons ?? {}),
        ];
        // Every page of the app starts with the web view's prologue and the pages' own policy.
        const prologue = `assets/web-view-prologue-${hashOf(FRAME_PROLOGUE_SOURCE)}.js`;
        emitted.push([prologue, FRAME_PROLOGUE_SOURCE], [PACKED_PAGE_HOST, packedPageHost()]);
        for (const rel of listFiles(assetsDir, ASSETS)) {
          const file = path.join(appDir, rel);
          emitted.push([rel, pageFile(file, `/${prologue}`) ?? readFileSync(file)]);
        }
        for (const [fileName, source] of emitted) this.emitFile({ type: 'asset', fileName, source });
        const publicFiles = listFiles(publicAssets, 'assets');
        const cached: [string, string | Uint8Array][] = [
          ...Object.entries(bundle)
            .filter(([name]) => !emitted.some(([fileName]) => fileName === name))
            .map(([name, output]): [string, string | Uint8Array] => [name, outputContent(output)]),
          ...emitted,
          ...publicFiles.map((file): [string, Uint8Array] => [
            file,
            readFileSync(path.join(root, 'public', file)),
          ]),
        ].filter(([file]) => file !== 'index.html' && !file.endsWith('.map'));
        // The version covers every cached file's content, not only the names: a custom page edited
        // or a picture replaced under the same name must reach a returning visitor. index.html is
        // made from the definition and the chunks, which are covered.
        const version = `${app.appVersion}-${app.versionCode}-${contentDigest(cached)}`;
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: serviceWorkerSource(
            version,
            cached.map(([file]) => file),
          ),
        });
      },
    },
    writeBundle(options) {
      // `npm start` reads this to tell a build of another app folder from a current one.
      if (!options.dir) return;
      const { displayName } = loadDefinition().app;
      writeFileSync(
        buildStampOf(options.dir),
        JSON.stringify({ appFolder: path.relative(projectRoot, appDir), displayName }),
      );
    },
  };
}
