import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';
import { launchBrowser } from './harness';

// A builder's update must reach a visitor who has been before: the offline worker answers from
// its cache, so every change of a file it caches has to come with a new worker.
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist-e2e', 'update');
const PAGE = '/custompage_1700100100_1a2b3c4d5e';
let appFolder: string;
let pageFile: string;
let server: Server;
let url: string;
let browser: Browser;

/** A production build of the app folder into its own directory (no first page drawn ahead: not what is tested). */
function build() {
  try {
    execFileSync(
      process.execPath,
      // Other suites build at the same time into folders of their own: Vite's lock against a
      // second build of the project would refuse one of them.
      [path.join(root, 'scripts/build.mjs'), '--app', appFolder, '--outDir', outDir, '--bypass-lock'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, NODE_ENV: 'production', PRERENDER: '0' },
      },
    );
  } catch (error) {
    throw new Error(`The build failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`);
  }
}

beforeAll(async () => {
  appFolder = mkdtempSync(path.join(tmpdir(), 'app-update-'));
  cpSync(path.join(root, 'apps/qamar'), appFolder, { recursive: true });
  pageFile = path.join(appFolder, `downloaded_assets${PAGE}/index.html`);
  build();
  const started = (await serve(outDir)) as { server: Server; url: string };
  server = started.server;
  url = started.url;
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  if (server) await new Promise((resolve) => server.close(resolve));
  rmSync(appFolder, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
});

/** One launch of the app by the same visitor: a new tab of the same browser profile. */
async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(PAGE, url).href);
  return page;
}

/** Resolves once a worker controls the page and is the newest one the browser has. */
const workerSettled = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    await registration.update();
    const pending = registration.installing ?? registration.waiting;
    if (pending)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    return navigator.serviceWorker.controller?.scriptURL;
  });

const heading = (page: Page) => page.frameLocator('.route-page:not([hidden]) iframe').getByRole('heading');

describe('an update of the app', () => {
  it('reaches a returning visitor: a custom page edited and built again shows its new text', async () => {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 800 },
    });
    // Nothing outside the test server (the app's analytics and crash reports).
    await context.route(
      (target) => target.origin !== new URL(url).origin,
      (route) => route.abort('internetdisconnected'),
    );
    const first = await launch(context);
    await expect.poll(() => heading(first).first().textContent()).toBe('عن النادي');
    await workerSettled(first);
    await first.close();

    writeFileSync(
      pageFile,
      readFileSync(pageFile, 'utf8').replace('<h2>عن النادي</h2>', '<h2>نادي قمر الجديد</h2>'),
    );
    build();

    // The launch after the build finds the new worker, which takes over and drops the old cache…
    const second = await launch(context);
    await workerSettled(second);
    await second.close();
    // …so the next one shows the page as it is now.
    const third = await launch(context);
    await expect.poll(() => heading(third).first().textContent()).toBe('نادي قمر الجديد');
    await context.close();
  }, 240_000);
});
