/*
 * Runs the app in a real browser with push support absent and checks how it reports that. The
 * console and page errors are collected into two lists from before the first navigation, and both
 * are judged only once the launch counter has been written.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboard, expectShown } from './exampleApp';
import { baseUrl, launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('push notifications in a browser', () => {
  it('say in one console line that they are not available here, and nothing fails', async () => {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 800 },
    });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const lines: string[] = [];
    const failures: string[] = [];
    page.on('console', (message) => {
      if (/push/i.test(message.text())) lines.push(`${message.type()}: ${message.text()}`);
      // The aborted requests log their own network errors, so those are left out of the failures.
      if (message.type() === 'error' && !/net::ERR_|Failed to load resource/.test(message.text())) {
        failures.push(message.text());
      }
    });
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${baseUrl()}/`);
    await expectShown(page, dashboard);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
    expect(lines).toEqual(['info: Push notifications are not available here: they need the Android app.']);
    expect(failures).toEqual([]);
    await context.close();
  });
});
