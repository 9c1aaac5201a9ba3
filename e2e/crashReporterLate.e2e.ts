// The crash reporter's SDK arrives after start-up: an error thrown before it has arrived must
// still be reported once it has.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MESSAGE = 'thrown while the crash reporter was still loading';

describe('the crash reporter loaded late', () => {
  it('reports an uncaught error thrown after start-up began and before its SDK arrived', async () => {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 800 },
    });
    const envelopes: string[] = [];
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
      const request = route.request();
      if (request.url().includes('envelope')) {
        envelopes.push(request.postData() ?? '');
        return route.fulfill({ status: 200, body: '{}' });
      }
      return route.abort('internetdisconnected');
    });
    // One event in ten is sent: this test sends every one. The error is thrown as soon as the
    // app has started its crash reporter.
    await context.addInitScript((message) => {
      Math.random = () => 0;
      new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === 'app:crash-reporter-started')) {
          setTimeout(() => {
            (window as unknown as { thrown: boolean }).thrown = true;
            throw new Error(message);
          }, 0);
        }
      }).observe({ type: 'mark' });
    }, MESSAGE);
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sdkAsked = false;
    await context.route(/\/assets\/sentryCrashReporter-[\w-]+\.js$/, async (route) => {
      sdkAsked = true;
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await page.waitForFunction(() => (window as unknown as { thrown?: boolean }).thrown === true);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(envelopes).toEqual([]);

    release();
    await expect.poll(() => sdkAsked).toBe(true);
    await expect.poll(() => envelopes.some((body) => body.includes(MESSAGE)), { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});
