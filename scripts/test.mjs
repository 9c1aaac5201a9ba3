// The one check command: typecheck, lint, unit tests, end-to-end tests, then one summary line.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'test-results');
mkdirSync(out, { recursive: true });

const run = (title, command, args) => {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
};

const counts = (file) => {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.success ? 0 : (report.numFailedTestSuites ?? 0)),
  };
};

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
run('end-to-end tests', 'npx', [
  'vitest',
  'run',
  '-c',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${e2eFile}`,
]);

// The end-to-end set-up has just built the example app into dist/: put it into the Android
// shell (the Capacitor CLI runs on Node 22 from the npm registry) and check the copy is it.
const android =
  run('android shell', 'node', ['scripts/android.mjs', 'sync']) &&
  run('android assets', 'node', ['scripts/android.mjs', 'check']);

const unit = counts(unitFile);
const e2e = counts(e2eFile);
const passed = unit.passed + e2e.passed + (typecheck ? 1 : 0) + (lint ? 1 : 0) + (android ? 1 : 0);
const failed = unit.failed + e2e.failed + (typecheck ? 0 : 1) + (lint ? 0 : 1) + (android ? 0 : 1);
console.log(
  `\nSummary: ${passed} passed, ${failed} failed (typecheck ${typecheck ? 'ok' : 'FAILED'}, lint ${lint ? 'ok' : 'FAILED'}, android ${android ? 'ok' : 'FAILED'}, unit ${unit.passed}/${unit.passed + unit.failed}, end-to-end ${e2e.passed}/${e2e.passed + e2e.failed})`,
);
process.exit(failed === 0 ? 0 : 1);
