import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { writeGeneratedApp } from '../scripts/bench/generate.mjs';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The second example app (right-to-left, apps/qamar), built on its own. */
    qamarUrl: string;
    /** The example app grown to 3,000 activities (scripts/bench/generate.mjs). */
    grownUrl: string;
    /** The folder of that grown app's definition. */
    grownFolder: string;
    /** Where each build lies: the example app's test build and the second app's shipped build. */
    baseDir: string;
    qamarDir: string;
  }
}

const root = path.resolve(import.meta.dirname, '..');
/** `npm test` gives each run a folder of its own, so that two runs side by side never share a build. */
const buildRoot = path.resolve(root, process.env.E2E_BUILD_DIR ?? 'dist-e2e');
const GROWN_ACTIVITIES = 3000;
/** The example app grown to 3,000 activities, written afresh by each run. */
const grownFolder = path.join(buildRoot, 'apps/grown-3000');
/**
 * Each app the suite tests, and where its build goes: folders of the suite's own, so that a
 * builder's build in dist/ is left as it was. The example app is built with the test flag (its
 * hooks let tests open notifications and answer the promotion); the second app is built exactly
 * as `npm run build` builds it, and a test checks it carries no test hook.
 */
const APPS = [
  { key: 'baseUrl', dirKey: 'baseDir', folder: 'apps/lumivar', outDir: 'lumivar', testHooks: true },
  { key: 'qamarUrl', dirKey: 'qamarDir', folder: 'apps/qamar', outDir: 'qamar', testHooks: false },
  { key: 'grownUrl', dirKey: null, folder: grownFolder, outDir: 'grown', testHooks: false },
] as const;

const servers: Server[] = [];

export async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD)
    writeGeneratedApp(path.join(root, 'apps/lumivar'), grownFolder, GROWN_ACTIVITIES);
  project.provide('grownFolder', grownFolder);
  for (const app of APPS) {
    if (!process.env.E2E_SKIP_BUILD)
      execFileSync(
        process.execPath,
        [
          path.join(root, 'scripts/build.mjs'),
          '--app',
          app.folder,
          '--outDir',
          path.join(buildRoot, app.outDir),
          '--logLevel',
          'warn',
          // Vite refuses a second build of the project while one runs; these go to folders of
          // their own, so a run beside another (or beside a builder's own build) may go on.
          '--bypass-lock',
        ],
        {
          cwd: root,
          stdio: 'inherit',
          // --app wins over an APP_DIR the shell exports, so the suite tests the apps it names.
          // Vitest sets NODE_ENV=test, which would make this a development build.
          env: {
            ...process.env,
            NODE_ENV: 'production',
            LUMIVAR_TEST_HOOKS: app.testHooks ? '1' : '0',
          },
        },
      );
    const outDir = path.join(buildRoot, app.outDir);
    const started = (await serve(outDir)) as { server: Server; url: string };
    servers.push(started.server);
    project.provide(app.key, started.url);
    if (app.dirKey) project.provide(app.dirKey, outDir);
  }
}

export async function teardown() {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
}
