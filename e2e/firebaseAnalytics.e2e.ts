import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';
import type { ActivityDefinition } from '../src/definition/model';
import { app, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';

// The example app with a web analytics configuration, built and served on its own.
const MEASUREMENT_ID = 'G-TEST12345';
/**
 * The measurement id is what the tests look for: it comes back as "send_to" in events and in the
 * name of the flag that stops collection.
 */
const WEB_CONFIG = {
  apiKey: 'test-api-key',
  appId: '1:123456789012:web:0123456789abcdef',
  projectId: 'lumivar-test',
  measurementId: MEASUREMENT_ID,
};

const PROGRAMME = app.activities.find((entry) => entry.definition.title === 'Programme')
  ?.definition as ActivityDefinition;

let browser: Browser;
let server: Server;
let origin: string;
let workDir: string;

beforeAll(async () => {
  const root = path.resolve(import.meta.dirname, '..');
  workDir = mkdtempSync(path.join(tmpdir(), 'lumivar-analytics-'));
  const appDir = path.join(workDir, 'app');
  cpSync(path.join(root, 'apps/lumivar/downloaded_assets'), path.join(appDir, 'downloaded_assets'), {
    recursive: true,
  });
  const definition = JSON.parse(readFileSync(path.join(root, 'apps/lumivar/definition.json'), 'utf8'));
  writeFileSync(
    path.join(appDir, 'definition.json'),
    JSON.stringify({ ...definition, firebaseWebConfig: WEB_CONFIG }),
  );
  const outDir = path.join(workDir, 'dist');
  // Its own folder: another build of the project may run at the same time.
  execSync(`npx vite build --logLevel warn --bypass-lock --outDir ${JSON.stringify(outDir)} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_DIR: appDir,
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
  });
  const started = (await serve(outDir)) as { server: Server; url: string };
  server = started.server;
  origin = started.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first, since closing the server finishes only when its open connections have
  // ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** Google's side answered here: a tag script that only marks itself loaded, and an installation id. */
async function answerFirebase(context: BrowserContext) {
  // The pattern ends in a wildcard because the script's address carries the measurement id in its
  // query.
  await context.route('https://www.googletagmanager.com/gtag/js**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.__tagScriptLoaded = true;' }),
  );
  // The page calls this service from another origin, so the answer needs the header that lets the
  // page read it.
  await context.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        name: 'projects/1/installations/fid',
        fid: 'cH4fTestFid0123456789A',
        refreshToken: 'refresh',
        authToken: { token: 'token', expiresIn: '604800s' },
      }),
    }),
  );
}

/** What the analytics SDK handed to the tag script, as [command, name, parameters]. */
const tagCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as { dataLayer?: IArguments[] }).dataLayer ?? []).map((args) => Array.from(args) as unknown[]),
  );
/**
 * The queue also holds commands that set up the tag; only the events matter to these tests.
 */
const events = async (page: Page) => (await tagCalls(page)).filter((call) => call[0] === 'event');

async function openProgramme(page: Page) {
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('listitem')
    .filter({ hasText: 'Programme' })
    .getByRole('button')
    .click();
  // With its address: the page's history entry is written just after its first frame, and a
  // back step taken before then does not come back to the dashboard.
  await expectShown(page, PROGRAMME);
}

describe('Firebase analytics in the browser', () => {
  it('sends "app_open" once and a screen view titled after each page opened', async () => {
    const { page, errors } = await openApp(browser, '/', { origin, beforeOpen: answerFirebase });
    // Compares the whole list, so a second "app_open" or an early screen view would fail too.
    await expect.poll(() => events(page)).toEqual([['event', 'app_open', { send_to: MEASUREMENT_ID }]]);
    // The tag script came through the page's content security policy. The events are queued
    // before it arrives, so it is waited for, not read at once.
    await page.waitForFunction(() => (window as { __tagScriptLoaded?: boolean }).__tagScriptLoaded === true);

    await openProgramme(page);
    // The opening event is still there exactly once, followed by the one screen view. Its name is
    // the title of the page, not its path.
    await expect
      .poll(() => events(page))
      .toEqual([
        ['event', 'app_open', { send_to: MEASUREMENT_ID }],
        [
          'event',
          'screen_view',
          { firebase_screen: 'Programme', firebase_screen_class: 'Ovelkin', send_to: MEASUREMENT_ID },
        ],
      ]);
    expect(errors).toEqual([]);
  });

  it('with "FIREBASE_ANALYTICS_ENABLED" stored as false, switches collection off and sends nothing', async () => {
    const { page, errors } = await openApp(browser, '/', {
      origin,
      beforeOpen: answerFirebase,
      initScript: `localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'false');`,
    });
    // Switching collection off is the SDK's window flag for the measurement id.
    await page.waitForFunction(
      (id) => (window as unknown as Record<string, unknown>)[`ga-disable-${id}`] === true,
      MEASUREMENT_ID,
    );
    // The same step that produces a screen view in the test above; here it must leave the queue
    // without events.
    await openProgramme(page);
    await page.goBack();
    // Waiting for the dashboard gives the page time to react to both moves before the queue is
    // read, once, below.
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await events(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
