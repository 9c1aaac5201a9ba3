// `npm run new-app -- apps/my-app [--from apps/lumivar]`: a new app folder, copied from an
// app of the project, with the other app's service identifiers empty (its analytics token and
// address, signing key, push id, crash-report address, builder id and store id: a copy that
// kept them would report to the other app's accounts) and a store id of its own.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_APP, projectRoot } from './appFolder.mjs';
import { withoutServiceIdentifiers } from './serviceIdentifiers.mjs';

/** Build settings and files of the other app's accounts stay behind. */
const NOT_COPIED = new Set(['android.json', 'google-services.json']);

/** A store id from a folder name: "my-app" gives "app.my_app". */
export function appIdFor(folderName) {
  const part = folderName
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return `app.${/^[a-z]/.test(part) ? part : `a${part}`}`;
}

/**
 * Makes the app folder `target` from `source` (both absolute); returns the new definition.
 * Throws an Error with a message for the builder when the target exists or the source is no app.
 */
export function newApp(target, source) {
  if (existsSync(target)) throw new Error(`${target} already exists: choose a new folder`);
  const sourceDefinition = path.join(source, 'definition.json');
  if (!existsSync(sourceDefinition)) throw new Error(`${source} is no app folder: it has no definition.json`);
  cpSync(source, target, {
    recursive: true,
    filter: (file) => !(path.dirname(file) === source && NOT_COPIED.has(path.basename(file))),
  });
  const definition = withoutServiceIdentifiers(JSON.parse(readFileSync(sourceDefinition, 'utf8')));
  definition.appId = appIdFor(path.basename(target));
  if (typeof definition.rate === 'object' && definition.rate !== null)
    definition.rate.storeId = definition.appId;
  const schema = path
    .relative(target, path.join(projectRoot, 'definition.schema.json'))
    .split(path.sep)
    .join('/');
  const written = { $schema: schema, ...definition };
  written.$schema = schema;
  writeFileSync(path.join(target, 'definition.json'), `${JSON.stringify(written, null, 2)}\n`);
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const args = process.argv.slice(2);
  const fromAt = args.indexOf('--from');
  const from = fromAt >= 0 ? args[fromAt + 1] : DEFAULT_APP;
  const folder = args.find((arg, i) => !arg.startsWith('--') && (fromAt < 0 || i !== fromAt + 1));
  if (!folder || (fromAt >= 0 && !from)) {
    console.error('usage: npm run new-app -- apps/my-app [--from apps/lumivar]');
    process.exitCode = 2;
  } else {
    const target = path.resolve(projectRoot, folder);
    try {
      const definition = newApp(target, path.resolve(projectRoot, from));
      const shown = path.relative(projectRoot, target);
      console.log(
        [
          `Made ${shown} from ${from}, with store id "${definition.appId}" and no service identifiers.`,
          `Next: put in ${shown}/definition.json your display name and, when you have them, your analytics`,
          'address and token, signing key, push id, crash-report address and builder id; then',
          `  npm start -- --app ${shown}`,
        ].join('\n'),
      );
    } catch (error) {
      console.error(error.message);
      process.exitCode = 1;
    }
  }
}
