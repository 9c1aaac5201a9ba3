// Production builds of everything the benchmark loads, into bench-results/ (never dist/, which
// belongs to `npm start` and the end-to-end tests).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Builds with Vite; `appDir` picks the app folder (APP_DIR), `config` another Vite config. */
export function viteBuild(root, outDir, { appDir, config } = {}) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (config) args.push('--config', config);
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  if (appDir) env.APP_DIR = path.resolve(appDir);
  const result = spawnSync('npx', args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`vite build into ${outDir} failed`);
  return outDir;
}
