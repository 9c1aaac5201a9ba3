/*
 * Checks push notifications in a browser: a plain start must report in one console line that they
 * are unavailable, and opened notifications are played through an object planted on `window`
 * before the app loads. That object works in both directions: it can carry a notification for the
 * app to find at start, and the app puts on it the function that tests call to open one later. The
 * expected target is either the example app's gallery page or a news address answered by the test
 * itself.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activityKey } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { baseUrl, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Runs while the tests are collected, so an example app without a gallery stops this suite at
 * once. The check also narrows the type for the uses below.
 */
const gallery = app.activities.find((entry) => entry.definition.kind === 'gallery')?.definition;
if (!gallery) throw new Error('the example app has no gallery');
/**
 * Built from the gallery's own path, so the link follows the definition if that path changes.
 */
const galleryLink = `ovelkinV3://${activityKey(gallery.path)}`;

/**
 * The tests treat null and the empty string alike as "no launch URL"; the `path` in the data then
 * decides.
 */
interface Notification {
  launchUrl: string | null;
  additionalData: unknown;
}
/**
 * `pendingNotification` is set by the test for the app to read; `openNotification` is set by the
 * app for the test to call.
 */
interface PushHooks {
  pendingNotification?: Notification;
  openNotification?: (notification: Notification) => void;
}

/** Plants the test build's hooks, with a notification that launched the app when one is given. */
const plantHooks = (pendingNotification?: Notification) => (context: BrowserContext) =>
  context.addInitScript((pending) => {
    // An empty object is planted even without a notification, because the tests read
    // `openNotification` from it and that would throw on undefined.
    (window as unknown as { __lumivarTestHooks: PushHooks }).__lumivarTestHooks = pending
      ? { pendingNotification: pending }
      : {};
  }, pendingNotification);

/** The news site a notification's launch URL names, answered here. */
const NEWS = 'https://news.lumivar.test/tonight';
/**
 * Set on the context and not on one page, so it also answers in the new tab that the app opens.
 */
const answerNews = (context: BrowserContext) =>
  context.route(`${NEWS}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tonight</title><h1>Tonight</h1>' }),
  );

describe('push notifications in a browser', () => {
  it('say in one console line that they are not available here, and nothing fails', async () => {
    // Uses a context of its own so that the console listeners are in place before the first
    // navigation. Service workers are blocked because requests they handle can bypass Playwright's
    // routes.
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 800 },
    });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const lines: string[] = [];
    const failures: string[] = [];
    page.on('console', (message) => {
      // Keeps every message that mentions push, whatever its level, so a second one would break
      // the exact comparison below.
      if (/push/i.test(message.text())) lines.push(`${message.type()}: ${message.text()}`);
      // The refused requests log network errors of their own; those are expected and left out.
      if (message.type() === 'error' && !/net::ERR_|Failed to load resource/.test(message.text())) {
        failures.push(message.text());
      }
    });
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${baseUrl()}/`);
    await expectShown(page, dashboard);
    // This stored count is written during start-up, so the check of the lines does not run on a
    // page that has barely loaded.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
    expect(lines).toEqual(['info: Push notifications are not available here: they need the Android app.']);
    expect(failures).toEqual([]);
    await context.close();
  });
});

describe('an opened notification (through the test build’s hooks)', () => {
  it('that launched the app opens its "path" page through the open pipeline, above the first page', async () => {
    const { page, errors, context } = await openApp(browser, '/', {
      beforeOpen: plantHooks({ launchUrl: null, additionalData: { path: galleryLink } }),
    });
    await expectShown(page, gallery);
    // Going back reaches the dashboard, which shows that the gallery was opened on top of it and
    // not in its place.
    await page.goBack();
    await expectShown(page, dashboard);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens its launch URL in the browser and leaves the app where it was; an empty one is no launch URL', async () => {
    const { page, errors, context } = await openApp(browser, '/', { beforeOpen: plantHooks() });
    await answerNews(context);
    await expectShown(page, dashboard);
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __lumivarTestHooks: PushHooks }).__lumivarTestHooks.openNotification,
    );
    // The notification is passed as an argument because the inner function runs in the page and
    // cannot see this scope.
    const open = (notification: Notification) =>
      page.evaluate(
        (value) =>
          (window as unknown as { __lumivarTestHooks: PushHooks }).__lumivarTestHooks.openNotification?.(
            value,
          ),
        notification,
      );

    // The launch URL wins over the data's path.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      open({ launchUrl: NEWS, additionalData: { path: galleryLink } }),
    ]);
    await tab.waitForURL(NEWS);
    await tab.close();
    // The gallery named in the data was not opened as well.
    await expectShown(page, dashboard);

    await open({ launchUrl: '', additionalData: { path: galleryLink } });
    await expectShown(page, gallery);
    // The news tab was closed above, so a single page means that the empty launch URL opened no
    // new tab.
    expect(context.pages()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
