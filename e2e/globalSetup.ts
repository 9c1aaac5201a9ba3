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
  }
}

const root = path.resolve(import.meta.dirname, '..');
/** Each example app the suite tests, and where its build goes. dist/ is the example app's. */
const APPS = [
  { key: 'baseUrl', folder: 'apps/lumivar', outDir: 'dist' },
  { key: 'qamarUrl', folder: 'apps/qamar', outDir: 'dist-e2e/qamar' },
  { key: 'grownUrl', folder: 'dist-e2e/apps/grown-3000', outDir: 'dist-e2e/grown' },
] as const;
const GROWN_ACTIVITIES = 3000;

const servers: Server[] = [];

export async function setup(project: TestProject) {
  const grown = APPS[2].folder;
  if (!process.env.E2E_SKIP_BUILD)
    writeGeneratedApp(path.join(root, 'apps/lumivar'), path.join(root, grown), GROWN_ACTIVITIES);
  project.provide('grownFolder', path.join(root, grown));
  for (const app of APPS) {
    if (!process.env.E2E_SKIP_BUILD)
      execFileSync(
        process.execPath,
        [
          path.join(root, 'scripts/build.mjs'),
          '--app',
          app.folder,
          '--outDir',
          app.outDir,
          '--logLevel',
          'warn',
        ],
        {
          cwd: root,
          stdio: 'inherit',
          // --app wins over an APP_DIR the shell exports, so the suite tests the apps it names.
          // Vitest sets NODE_ENV=test, which would make this a development build.
          env: { ...process.env, NODE_ENV: 'production' },
        },
      );
    const started = (await serve(path.join(root, app.outDir))) as { server: Server; url: string };
    servers.push(started.server);
    project.provide(app.key, started.url);
  }
}

export async function teardown() {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
}
