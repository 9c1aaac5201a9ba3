// `npm start [-- --app <folder>]`: builds the app when the build is missing, was made from
// another app folder, or is older than anything it is made of, then serves it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildStampOf, projectRoot, staleBecause, withAppFolder } from './appFolder.mjs';
import { serve } from './serve.mjs';
import { runVite } from './viteCommand.mjs';

const dist = path.join(projectRoot, 'dist');

await withAppFolder(async ({ folder }) => {
  const reason = staleBecause(dist, folder);
  if (reason !== null) {
    console.log(`Building ${path.relative(projectRoot, folder)} (${reason})…`);
    const code = await runVite(['build', '--logLevel', 'warn'], folder);
    if (code !== 0) process.exit(code);
  }
  const stamp = JSON.parse(readFileSync(buildStampOf(dist), 'utf8'));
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
