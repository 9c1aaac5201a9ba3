// Which app a command builds: `--app <folder>` (or `--app=<folder>`), else APP_DIR, else the
// example app. Shared by start, build and dev so that all three agree on the folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');
export const DEFAULT_APP = 'apps/lumivar';

/** The `--app` value of these arguments and the arguments without it. */
export function splitAppArgument(args) {
  const rest = [];
  let app;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--app') {
      app = args[++i];
      if (app === undefined) throw new AppFolderError('--app needs a folder, for example --app apps/my-app');
    } else if (arg.startsWith('--app=')) {
      app = arg.slice('--app='.length);
    } else {
      rest.push(arg);
    }
  }
  return { app, rest };
}

export class AppFolderError extends Error {}

/**
 * The absolute app folder for these arguments and environment. A folder that is missing or
 * has no definition.json stops here with a message a builder can act on, before Vite starts.
 */
export function resolveAppFolder(args = process.argv.slice(2), env = process.env) {
  const { app, rest } = splitAppArgument(args);
  const chosen = app ?? env.APP_DIR ?? DEFAULT_APP;
  const source = app !== undefined ? '--app' : env.APP_DIR !== undefined ? 'APP_DIR' : 'the default';
  const folder = path.resolve(projectRoot, chosen);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new AppFolderError(
      `App folder "${chosen}" (from ${source}) does not exist: ${folder}\n` +
        'An app folder holds definition.json and downloaded_assets/; `npm run new-app -- apps/my-app` makes one.',
    );
  }
  if (!existsSync(path.join(folder, 'definition.json'))) {
    throw new AppFolderError(`App folder "${chosen}" (from ${source}) has no definition.json: ${folder}`);
  }
  return { folder, rest };
}

/** Runs `main` and turns an AppFolderError into one line on stderr and exit code 1. */
export async function withAppFolder(main) {
  try {
    await main(resolveAppFolder());
  } catch (error) {
    if (!(error instanceof AppFolderError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * Written by the build (scripts/appDefinitionPlugin.ts): which app folder it was made from,
 * relative to the project. It sits beside the build folder, not in it: what is in the build is
 * served to anyone and copied into the Android shell.
 */
export const buildStampOf = (dist) => path.join(path.dirname(dist), `.${path.basename(dist)}.app-build.json`);

/** The app folder a build stamp names, as a full path. */
export const stampedFolder = (stamp, root = projectRoot) => path.resolve(root, String(stamp.appFolder));
/** What a build is made of besides the app folder. */
export const BUILD_INPUTS = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json'];

/** Newest modification time of a file or of anything in a folder. */
function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules') continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/**
 * Why the build in `dist` cannot be served for this app folder (no build, a build of another
 * folder, or something it is made of changed since), or null when it can.
 */
export function staleBecause(dist, folder, root = projectRoot) {
  const stampFile = buildStampOf(dist);
  if (!existsSync(stampFile) || !existsSync(path.join(dist, 'index.html'))) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'no build yet';
  }
  const builtFrom = stampedFolder(stamp, root);
  if (builtFrom !== folder) return `the last build was of ${path.relative(root, builtFrom)}`;
  const inputs = [folder, ...BUILD_INPUTS.map((p) => path.join(root, p))];
  return Math.max(...inputs.map(newest)) > statSync(stampFile).mtimeMs ? 'sources changed' : null;
}
