// Builds the app when the build is missing or older than its sources, then serves it.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { serve } from './serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

/** Newest modification time of a file or of anything in a folder. */
function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)));
  return latest;
}

const sources = ['src', 'apps', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) =>
  newest(path.join(root, p)),
);
const built = existsSync(path.join(dist, 'index.html')) ? statSync(path.join(dist, 'index.html')).mtimeMs : 0;
if (built < Math.max(...sources)) {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 4173);
const { url } = await serve(dist, port);
console.log(`Lumivar is running at ${url}/  (Ctrl+C stops it)`);
