import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageName } from '../src/app/model';
import { tcStringUpdatedAt } from '../src/testing/native/tcString';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser } from './harness';
import { openAndroidApp } from './native/androidApp';
import type { NativeCall, NativeDouble } from './native/nativeDouble';

// The production build on "Android": Capacitor's own bridge script in the page, and a double of
// the native side that answers as the plugins' Java sources do (e2e/native/).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DEFAULT_PREFERENCES = `${app.appId}_preferences`;
// The app takes the page drawn at build time over when it attaches its root (the clock's fake
// `performance` has no marks, so the marks cannot tell).
const rootDrawn = (page: Page) =>
  page.evaluate(() => document.getElementById('app')?.hasAttribute('data-prerendered') === false);
const waitForRoot = (page: Page) => page.locator('#app:not([data-prerendered])').waitFor({ state: 'attached' });
const order = (double: NativeDouble) => double.calls.map((call) => `${call.pluginId}.${call.methodName}`);
/** A page other than the dashboard, to open by a notification. */
const target = app.activities.find((entry) => entry.definition.kind === 'about')?.definition;
if (!target) throw new Error('the example app has no about page');
/** The builder's link to it, as a notification's data carries it. */
const targetLink = `ovelkinV3:/${target.path}`;

/** A call the test answers when it chooses. */
function held() {
  const calls: NativeCall[] = [];
  const arrived: (() => void)[] = [];
  return {
    answer: (call: NativeCall) => {
      calls.push(call);
      for (const wake of arrived.splice(0)) wake();
    },
    async next(): Promise<NativeCall> {
      while (calls.length === 0) await new Promise<void>((resolve) => arrived.push(resolve));
      return calls.shift() as NativeCall;
    },
  };
}

describe('the app through Capacitor’s Android bridge', () => {
  it('starts in order: crash reporter, outdated consent dropped, consent asked, the ads SDK (at most 3 s), then the page', async () => {
    const consent = held();
    const initialize = held();
    const outdated = tcStringUpdatedAt(new Date(Date.now() - 400 * 24 * 3600 * 1000));
    const { page, double, errors, consoleLines } = await openAndroidApp(
      browser,
      '/',
      { consentInfo: consent.answer, adsInitialize: initialize.answer },
      {
        clock: true,
        beforeLoad: (native) => native.file(DEFAULT_PREFERENCES).set('IABTCF_TCString', outdated),
      },
    );
    // The consent answer is slow: the SDK is initialised once the request has been sent.
    const consentCall = await consent.next();
    await initialize.next();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(double.file(DEFAULT_PREFERENCES).has('IABTCF_TCString')).toBe(false);
    const calls = order(double);
    const index = (name: string) => calls.indexOf(name);
    expect(index('SentryCapacitor.initNativeSdk')).toBeGreaterThanOrEqual(0);
    expect(index('SentryCapacitor.initNativeSdk')).toBeLessThan(index('Preferences.configure'));
    expect(index('Preferences.configure')).toBeLessThan(index('AdMob.requestConsentInfo'));
    expect(index('AdMob.requestConsentInfo')).toBeLessThan(index('AdMob.initialize'));
    consentCall.resolve({ status: 'OBTAINED', isConsentFormAvailable: false });
    // The SDK never answers: the page comes when the 3 s are up, not before.
    await page.clock.runFor(2_900);
    expect(await rootDrawn(page)).toBe(false);
    await page.clock.runFor(100);
    await page.clock.resume();
    await waitForRoot(page);
    await page.getByRole('heading', { level: 1, name: dashboard.title, exact: true }).waitFor();
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'a 500 carrying JSON',
      { status: 500, type: 'application/json', body: [...new TextEncoder().encode('{"isEnabled":false}')] },
      '{"isEnabled":false}',
    ],
    [
      'a Latin-1 body without a charset',
      {
        status: 200,
        type: 'text/plain',
        body: [...new TextEncoder().encode('{"note":"caf'), 0xe9, 0x22, 0x7d],
      },
      '{"note":"café"}',
    ],
  ])('sends the launch ping over native HTTP and reads %s', async (_, answer, line) => {
    const { page, double, consoleLines, errors } = await openAndroidApp(browser, '/', {
      http: async () => ({
        status: answer.status,
        headers: [['Content-Type', answer.type]],
        body: new Uint8Array(answer.body),
      }),
    });
    const ping = await double.waitFor('CapacitorHttp', 'get');
    expect(ping.options).toMatchObject({ responseType: 'arraybuffer' });
    const url = new URL(String(ping.options.url));
    expect([url.pathname, url.searchParams.get('l'), url.searchParams.get('f')]).toEqual([
      '/v3/ping/',
      '1',
      '0',
    ]);
    await expect.poll(() => consoleLines.includes(line)).toBe(true);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows the app’s own consent dialog when consent is required and no form exists, and keeps the answer', async () => {
    const { page, double, consoleLines, errors } = await openAndroidApp(browser, '/', {
      consentInfo: (call) => call.resolve({ status: 'REQUIRED', isConsentFormAvailable: false }),
    });
    const dialog = page.getByRole('dialog', { name: 'Ads and your data' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => consoleLines.includes('GDPR dialog value is true')).toBe(true);
    expect(double.file(DEFAULT_PREFERENCES).get('FallbackConsentAnswer')).toBe('OBTAINED');
    // The app's own preferences are where they were.
    expect(double.file('CapacitorStorage').has('FallbackConsentAnswer')).toBe(false);
    await page.getByRole('heading', { level: 1, name: dashboard.title, exact: true }).waitFor();
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens the page of a notification tapped at a cold start and of one tapped later, and walks back to exit', async () => {
    const { page, double, errors } = await openAndroidApp(
      browser,
      '/',
      {},
      { beforeLoad: (native) => native.tapNotification({ additionalData: { path: targetLink } }) },
    );
    await expectShown(page, target);
    expect(double.cordovaCalls.map((call) => `${call.service}.${call.action}`)).toEqual(
      expect.arrayContaining(['OneSignalPush.init', 'OneSignalPush.addNotificationClickListener']),
    );
    expect(double.cordovaCalls.find((call) => call.action === 'init')?.args).toEqual([app.pushAppId]);

    double.pressBack();
    await page
      .getByRole('main', { name: pageName(dashboard) })
      .getByRole('heading', { level: 1 })
      .waitFor();
    await expect.poll(() => page.locator(`.route-page[data-route="${target.path}"]`).count()).toBe(0);

    double.tapNotification({ additionalData: { path: targetLink } });
    await expectShown(page, target);
    double.pressBack();
    await expect.poll(() => page.locator(`.route-page[data-route="${target.path}"]`).count()).toBe(0);
    expect(double.exited).toBe(false);
    double.pressBack();
    await expect.poll(() => double.exited).toBe(true);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('pings with "f" when the app comes back from the background', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    await double.waitFor('CapacitorHttp', 'get');
    await waitForRoot(page);
    await expect.poll(() => double.hasListeners('App', 'appStateChange')).toBe(true);
    double.setActive(false);
    double.setActive(true);
    const resumed = await double.waitFor('CapacitorHttp', 'get', (options) =>
      String(options.url).includes('&f=1'),
    );
    const url = new URL(String(resumed.options.url));
    expect([url.searchParams.get('l'), url.searchParams.get('f')]).toEqual(['0', '1']);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
