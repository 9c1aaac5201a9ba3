// The one check command: typecheck, lint, unit tests, end-to-end tests, then one summary line.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { countTests } from './testSummary.mjs';

const root = path.resolve(import.meta.dirname, '..');
// Each run keeps its builds, its copy of the shell and its reports apart, so that two runs side
// by side (a second checkout's CI, say) never read each other's files.
const runName = `run-${process.pid}`;
const builds = path.join('dist-e2e', runName);
const out = path.join(root, 'test-results', runName);
mkdirSync(out, { recursive: true });

const run = (title, command, args, env = process.env) => {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
};

const counts = (file) => countTests(existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/** Every file of a folder with its size and time, to tell whether anything in it changed. */
const fingerprint = (dir) => {
  if (!existsSync(dir)) return '';
  const lines = [];
  const walk = (at) => {
    for (const name of readdirSync(at).sort()) {
      const full = path.join(at, name);
      const stat = statSync(full);
      if (stat.isDirectory()) walk(full);
      else lines.push(`${path.relative(dir, full)} ${stat.size} ${stat.mtimeMs}`);
    }
  };
  walk(dir);
  return lines.join('\n');
};
// A builder's own build and shell: the suite builds and syncs copies of its own.
const builderFolders = ['dist', 'android'].map((name) => path.join(root, name));
const before = builderFolders.map(fingerprint);

const typecheck = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
const lint = run('lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']);
const unitFile = path.join(out, 'unit.json');
const e2eFile = path.join(out, 'e2e.json');
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
run(
  'end-to-end tests',
  'npx',
  [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${e2eFile}`,
  ],
  { ...process.env, E2E_BUILD_DIR: builds },
);

// The shell is synced as a copy, with the second example app's build from the end-to-end set-up
// (built as `npm run build` builds; the example app's build for the tests carries test hooks),
// and the copy's web assets must be exactly that build. The Capacitor CLI runs on Node 22.
const shellCopy = path.join(root, builds, 'android');
rmSync(shellCopy, { recursive: true, force: true });
cpSync(path.join(root, 'android'), shellCopy, {
  recursive: true,
  filter: (source) =>
    !/[\\/](build|\.gradle|capacitor-cordova-android-plugins)$|[\\/]assets[\\/]public$/.test(source),
});
const shellEnv = {
  ...process.env,
  SHELL_WEB_DIR: path.join(builds, 'qamar'),
  SHELL_ANDROID_DIR: path.join(builds, 'android'),
};
const android =
  run('android shell', 'node', ['scripts/android.mjs', 'sync'], shellEnv) &&
  run('android assets', 'node', ['scripts/android.mjs', 'check'], shellEnv);

const untouched = builderFolders.every((dir, i) => fingerprint(dir) === before[i]);
if (!untouched) console.error('\nThe suite changed dist/ or android/, which are the builder’s own.');

const unit = counts(unitFile);
const e2e = counts(e2eFile);
const checks = [typecheck, lint, android, untouched];
const passed = unit.passed + e2e.passed + checks.filter(Boolean).length;
const failed = unit.failed + e2e.failed + checks.filter((ok) => !ok).length;
const word = (ok) => (ok ? 'ok' : 'FAILED');
console.log(
  `\nSummary: ${passed} passed, ${failed} failed (typecheck ${word(typecheck)}, lint ${word(lint)}, android ${word(android)}, dist/ and android/ untouched ${word(untouched)}, unit ${unit.passed}/${unit.passed + unit.failed}, end-to-end ${e2e.passed}/${e2e.passed + e2e.failed})`,
);
// The last run's reports stay in test-results/; the builds and the shell copy go.
for (const file of [unitFile, e2eFile])
  if (existsSync(file)) copyFileSync(file, path.join(root, 'test-results', path.basename(file)));
rmSync(out, { recursive: true, force: true });
rmSync(path.join(root, builds), { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
