// `npm start [-- --app <folder>]`: builds the app when the build is missing, was made from
// another app folder, or is older than anything it is made of, then serves it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { projectRoot, withAppFolder } from './appFolder.mjs';
import { serve } from './serve.mjs';
import { runVite } from './viteCommand.mjs';

const dist = path.join(projectRoot, 'dist');
// Written by the build (scripts/appDefinitionPlugin.ts): which app folder it was made from.
const BUILD_STAMP = '.app-build.json';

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

/** Why the build in dist/ cannot be served for this app folder, or null when it can. */
function staleBecause(folder) {
  const stampFile = path.join(dist, BUILD_STAMP);
  if (!existsSync(stampFile) || !existsSync(path.join(dist, 'index.html'))) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'no build yet';
  }
  if (stamp.appFolder !== folder)
    return `the last build was of ${path.relative(projectRoot, stamp.appFolder)}`;
  const inputs = [
    folder,
    ...['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) =>
      path.join(projectRoot, p),
    ),
  ];
  return Math.max(...inputs.map(newest)) > statSync(stampFile).mtimeMs ? 'sources changed' : null;
}

await withAppFolder(async ({ folder }) => {
  const reason = staleBecause(folder);
  if (reason !== null) {
    console.log(`Building ${path.relative(projectRoot, folder)} (${reason})…`);
    const code = await runVite(['build', '--logLevel', 'warn'], folder);
    if (code !== 0) process.exit(code);
  }
  const stamp = JSON.parse(readFileSync(path.join(dist, BUILD_STAMP), 'utf8'));
  const port = Number(process.env.PORT ?? 4173);
  let url;
  try {
    ({ url } = await serve(dist, port));
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} is in use; start on another one with PORT, for example: PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  console.log(`${stamp.displayName} is running at ${url}/  (Ctrl+C stops it)`);
});
