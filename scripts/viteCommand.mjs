// Runs the Vite CLI for the chosen app folder. The project's config is loaded by Vite's
// bundling loader on purpose, so its notice about the native loader says nothing a builder
// can act on and is switched off.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { projectRoot } from './appFolder.mjs';

const viteBin = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);

/** Vite's CLI with these arguments for this app folder; resolves with its exit code. */
export function runVite(args, folder, stdio = 'inherit') {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteBin, ...args], {
      cwd: projectRoot,
      stdio,
      env: { ...process.env, APP_DIR: folder, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    // Stopping this command stops Vite too (Ctrl+C reaches both; a plain kill only this one).
    // The handlers live only as long as Vite does, so that they never keep this process alive.
    const forward = (signal) => child.kill(signal);
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    for (const signal of signals) process.on(signal, forward);
    const done = () => {
      for (const signal of signals) process.off(signal, forward);
    };
    child.once('error', (error) => {
      done();
      reject(error);
    });
    child.once('exit', (code, signal) => {
      done();
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
