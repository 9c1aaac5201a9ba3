import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '..');
  if (!process.env.E2E_SKIP_BUILD)
    execSync('npx vite build --logLevel warn', {
      cwd: root,
      stdio: 'inherit',
      // Vitest sets NODE_ENV=test, which would make this a development build.
      env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  const started = (await serve(path.join(root, 'dist'))) as { server: Server; url: string };
  server = started.server;
  project.provide('baseUrl', started.url);
}

export async function teardown() {
  await new Promise((resolve) => server?.close(resolve));
}
