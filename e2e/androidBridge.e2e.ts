/*
 * Runs the production app against a double of Android's native side and checks both directions:
 * the plugin calls the page makes, and how the page reacts to back presses, notification taps,
 * pauses and ad events raised by the double. Each test opens its own app with openAndroidApp,
 * passing handlers for the native calls it wants to answer itself, and then reads the double's
 * records. Events from the native side have an effect only once the app has registered its
 * listeners, so tests wait for the root or the listener first. Every test ends by expecting no
 * faults in the double and no errors in the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ActivityDefinition, findActivityByPath, pageName } from '../src/definition/model';
import { tcStringUpdatedAt } from '../src/testing/native/tcString';
import { app, copiesOnStack, dashboard, expectShown } from './exampleApp';
import { launchBrowser } from './harness';
import { openAndroidApp } from './native/androidApp';
import { order, waitForRoot, youtube, youtubeAnswers } from './native/androidFixtures';
import type { NativeCall } from './native/nativeDouble';

// The production build on "Android": Capacitor's own bridge script in the page, and a double of
// the native side that answers as the plugins' Java sources do (e2e/native/).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Still runs when the launch failed, in which case `browser` is unset and there is nothing to
// close.
afterAll(async () => {
  await browser?.close();
});

/**
 * Android's default shared preferences file is named after the package with "_preferences"
 * appended. It is a different file from CapacitorStorage, which a test below relies on.
 */
const DEFAULT_PREFERENCES = `${app.appId}_preferences`;
// The app takes the page drawn at build time over when it attaches its root (the clock's fake
// `performance` has no marks, so the marks cannot tell).
const rootDrawn = (page: Page) =>
  page.evaluate(() => document.getElementById('app')?.hasAttribute('data-prerendered') === false);
/** A page other than the dashboard, to open by a notification. */
const target = app.activities.find((entry) => entry.definition.kind === 'about')?.definition;
// Fails while the file loads, with a clear reason, instead of in the middle of a test; it also
// narrows the type for the code below.
if (!target) throw new Error('the example app has no about page');
/** The builder's link to it, as a notification's data carries it. */
const targetLink = `ovelkinV3:/${target.path}`;

/**
 * The definition's first unit of each kind is the one the tests expect in the plugin calls.
 */
const INTERSTITIAL_UNIT = app.interstitialAdUnits[0]?.adUnitId as string;
const BANNER_UNIT = app.bannerAdUnits[0]?.adUnitId as string;
/** A dashboard tile that opens a page with interstitials and a banner. */
const adTile = dashboard.tileList
  .map((reference, index) => ({ index, definition: findActivityByPath(app, reference.target)?.definition }))
  .find(
    (tile): tile is { index: number; definition: ActivityDefinition } =>
      tile.definition?.kind === 'webPage' && tile.definition.showInterstitial && tile.definition.showBanner,
  );
if (!adTile) throw new Error('the example app has no page with ads');
/**
 * `index` is a position in the dashboard's `tileList`, so this relies on the tiles being drawn in
 * that order.
 */
const openTile = (page: Page, index: number) =>
  page
    .getByRole('main', { name: pageName(dashboard) })
    .getByRole('list', { name: 'Tiles' })
    .getByRole('listitem')
    .nth(index)
    .getByRole('button')
    .click();
/** Where the shown page's banner strip wants the native banner: its distance from the bottom. */
const stripMargin = (page: Page, definition: ActivityDefinition) =>
  page
    .getByRole('main', { name: pageName(definition) })
    .locator('.banner-place')
    .evaluate((place) => Math.round(innerHeight - place.getBoundingClientRect().bottom));
/**
 * Answers any native HTTP request with the builder's "enabled" reply, as raw bytes, which is the
 * form the double's `http` handler returns.
 */
const ENABLED = async () => ({
  status: 200,
  headers: [['Content-Type', 'application/json']] as [string, string][],
  body: new TextEncoder().encode('{"isEnabled":true}'),
});

/** A stand-in for the IFrame Player API that plays when asked and records its commands. */
const FAKE_PLAYER_API = `(() => {
  const log = (window.fakePlayer = { commands: [] });
  class Player {
    constructor(element, options) {
      const frame = document.createElement('iframe');
      element.replaceWith(frame);
      this.frame = frame;
      this.options = options;
      setTimeout(() => options.events.onReady({ target: this }), 0);
    }
    emit(state) { this.options.events.onStateChange({ target: this, data: state }); }
    playVideo() { log.commands.push('play()'); this.emit(1); }
    pauseVideo() { log.commands.push('pause()'); this.emit(2); }
    getCurrentTime() { return 1; }
    getDuration() { return 60; }
    getVideoLoadedFraction() { return 0.5; }
    getVideoData() { return { video_id: 'video1', title: 'Lantern parade 1', author: 'Harbour Lights' }; }
    getIframe() { return this.frame; }
    setPlaybackRate() {}
    destroy() {}
  }
  window.YT = { Player };
  window.onYouTubeIframeAPIReady();
})();`;

/** A call the test answers when it chooses. */
function held() {
  // Calls that have come in and not yet been taken, oldest first. They are kept, so a call that
  // arrives before the test asks for it is not lost.
  const calls: NativeCall[] = [];
  const arrived: (() => void)[] = [];
  return {
    // Given to the double as a handler: it stores the call without resolving it, so the app stays
    // waiting until the test does so.
    answer: (call: NativeCall) => {
      calls.push(call);
      // `splice(0)` empties the list while handing over its contents, so each waiter is woken once
      // and a waiter added later waits for the next call.
      for (const wake of arrived.splice(0)) wake();
    },
    async next(): Promise<NativeCall> {
      // A loop and not a single wait: one call wakes all waiters, the first takes it, and the
      // others find the queue empty and must wait again.
      while (calls.length === 0) await new Promise<void>((resolve) => arrived.push(resolve));
      return calls.shift() as NativeCall;
    },
  };
}

describe('the app through Capacitor’s Android bridge', () => {
  it('starts in order: crash reporter, outdated consent dropped, consent asked, the ads SDK (at most 3 s), then the page', async () => {
    // Both answers are held back, so the test decides when, or whether, each step of the start
    // finishes.
    const consent = held();
    const initialize = held();
    // A consent string last updated 400 days ago, old enough for the app to drop it at start.
    const outdated = tcStringUpdatedAt(new Date(Date.now() - 400 * 24 * 3600 * 1000));
    const { page, double, errors, consoleLines } = await openAndroidApp(
      browser,
      '/',
      { consentInfo: consent.answer, adsInitialize: initialize.answer },
      {
        clock: true,
        // Must be in the preferences before the page loads, since the check for an outdated string
        // is part of the start.
        beforeLoad: (native) => native.file(DEFAULT_PREFERENCES).set('IABTCF_TCString', outdated),
      },
    );
    // The consent answer is slow: the SDK is initialised once the request has been sent.
    const consentCall = await consent.next();
    // Resolves while the consent request is still unanswered, which shows that the SDK's start
    // waits for the request to be sent and not for its answer.
    await initialize.next();
    // Freezes the page's clock slightly ahead of its present time, as it cannot be paused at a
    // moment already past. With about 50 ms of the 3 s gone, the 2,900 ms below lead to roughly
    // 2,950, still short of the limit, and the last 100 ms cross it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(double.file(DEFAULT_PREFERENCES).has('IABTCF_TCString')).toBe(false);
    const calls = order(double);
    const index = (name: string) => calls.indexOf(name);
    // `indexOf` gives -1 for a call that was never made, and -1 would pass the "less than" that
    // follows. With this one known to be present, each later comparison also proves that its
    // right-hand call exists.
    expect(index('SentryCapacitor.initNativeSdk')).toBeGreaterThanOrEqual(0);
    expect(index('SentryCapacitor.initNativeSdk')).toBeLessThan(index('Preferences.configure'));
    expect(index('Preferences.configure')).toBeLessThan(index('AdMob.requestConsentInfo'));
    expect(index('AdMob.requestConsentInfo')).toBeLessThan(index('AdMob.initialize'));
    // Consent already obtained and no form to show: from here only the silent SDK holds the page
    // back.
    consentCall.resolve({ status: 'OBTAINED', isConsentFormAvailable: false });
    // The SDK never answers: the page comes when the 3 s are up, not before.
    await page.clock.runFor(2_900);
    expect(await rootDrawn(page)).toBe(false);
    await page.clock.runFor(100);
    // Time must flow again before the waits below, or whatever the app has put on a timer would
    // never run.
    await page.clock.resume();
    await waitForRoot(page);
    await page.getByRole('heading', { level: 1, name: dashboard.title, exact: true }).waitFor();
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The first case shows that neither the error status nor the text type keeps the JSON from being
  // read. In the second, 0xe9 is "é" in ISO-8859-1 but broken UTF-8 before 0x22, the closing
  // quote, so a UTF-8 reading would log a replacement character.
  it.each([
    [
      'a 500 whose JSON comes as plain text',
      { status: 500, type: 'text/plain', body: [...new TextEncoder().encode('{"isEnabled":false}')] },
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
    const { double, consoleLines, errors } = await openAndroidApp(browser, '/', {
      http: async () => ({
        status: answer.status,
        headers: [['Content-Type', answer.type]],
        body: new Uint8Array(answer.body),
      }),
    });
    const ping = await double.waitFor('CapacitorHttp', 'get');
    // The page asks for the bytes as they are, which leaves the choice of charset to its own code.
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
      // Consent is needed but there is no form to ask with, the combination that leads to the
      // app's own dialog.
      consentInfo: (call) => call.resolve({ status: 'REQUIRED', isConsentFormAvailable: false }),
    });
    const dialog = page.getByRole('dialog', { name: 'Ads and your data' });
    await dialog.waitFor();
    // Without `exact`, a name matches as a case-insensitive part of the text, so another button
    // that mentions consent could match as well.
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => consoleLines.includes('GDPR dialog value is true')).toBe(true);
    // The answer is stored as the status word, not as the true or false that is logged.
    expect(double.file(DEFAULT_PREFERENCES).get('FallbackConsentAnswer')).toBe('OBTAINED');
    // The app's own preferences are where they were.
    expect(double.file('CapacitorStorage').has('FallbackConsentAnswer')).toBe(false);
    await page.getByRole('heading', { level: 1, name: dashboard.title, exact: true }).waitFor();
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens the page of a notification tapped at a cold start and of one tapped later, and walks back to exit', async () => {
    // The tap is queued before the page loads, so the app learns of it only when it registers its
    // click listener, as at a cold start.
    const { page, double, errors } = await openAndroidApp(
      browser,
      '/',
      {},
      { beforeLoad: (native) => native.tapNotification({ additionalData: { path: targetLink } }) },
    );
    await expectShown(page, target);
    // Requires these two calls among whatever else was made, in no particular order.
    expect(double.cordovaCalls.map((call) => `${call.service}.${call.action}`)).toEqual(
      expect.arrayContaining(['OneSignalPush.init', 'OneSignalPush.addNotificationClickListener']),
    );
    expect(double.cordovaCalls.find((call) => call.action === 'init')?.args).toEqual([app.pushAppId]);

    // The page opened by the notification lies on top of the dashboard, so the first back press
    // uncovers the dashboard and does not leave the app.
    double.pressBack();
    await page
      .getByRole('main', { name: pageName(dashboard) })
      .getByRole('heading', { level: 1 })
      .waitFor();
    // Polled because a page taken off the stack can stay drawn for a moment after the dashboard
    // shows.
    await expect.poll(() => page.locator(`.route-page[data-route="${target.path}"]`).count()).toBe(0);

    // The second tap reaches a running app through the listener already in place, and must lead to
    // the same stack as the cold start.
    double.tapNotification({ additionalData: { path: targetLink } });
    await expectShown(page, target);
    double.pressBack();
    await expect.poll(() => page.locator(`.route-page[data-route="${target.path}"]`).count()).toBe(0);
    // Checked between the two presses: the first only closed the page, and the second, on the
    // dashboard, exits.
    expect(double.exited).toBe(false);
    double.pressBack();
    await expect.poll(() => double.exited).toBe(true);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('pings with "f" when the app comes back from the background', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    // Lets the launch ping go out first, so the change of state below is a return and not part of
    // the start.
    await double.waitFor('CapacitorHttp', 'get');
    await waitForRoot(page);
    // A state change sent before the app listens would be lost, and the ping awaited below would
    // never come.
    await expect.poll(() => double.hasListeners('App', 'appStateChange')).toBe(true);
    double.setActive(false);
    double.setActive(true);
    // The launch ping is a `get` too, so the query has to tell them apart: launch sends l=1 and
    // f=0, a return l=0 and f=1.
    const resumed = await double.waitFor('CapacitorHttp', 'get', (options) =>
      String(options.url).includes('&f=1'),
    );
    const url = new URL(String(resumed.options.url));
    expect([url.searchParams.get('l'), url.searchParams.get('f')]).toEqual(['0', '1']);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('prepares the interstitial by its unit, shows it after a few opens, and its dismissal opens the held page once', async () => {
    const tile = adTile;
    // The ping's answer says that ads are enabled, which the walk below needs.
    const { page, double, errors } = await openAndroidApp(browser, '/', { http: ENABLED });
    await waitForRoot(page);
    // A method name the native side does not have never reaches it: the page's core refuses it.
    await expect
      .poll(() => order(double), {
        timeout: 10_000,
        message: 'AdMob.prepareInterstitial reached the native side',
      })
      .toContain('AdMob.prepareInterstitial');
    const prepared = await double.waitFor('AdMob', 'prepareInterstitial');
    expect(prepared.options).toEqual({ adId: INTERSTITIAL_UNIT });
    let step: 'open' | 'back' | null = null;
    // Waiting starts before the first tile is opened, and the one promise is reused in every race,
    // so the ad is caught at whichever step it comes.
    const shownAd = double.waitFor('AdMob', 'showInterstitial');
    // Even steps open the tile and odd ones go back. The number of steps before the first ad is
    // random, so the loop has a bound and remembers which kind of step brought the ad.
    for (let i = 0; i < 12 && step === null; i++) {
      if (i % 2 === 0) {
        await openTile(page, tile.index);
        // An open ends in one of two ways: the ad comes and holds the page back, or the page
        // shows.
        const ad = await Promise.race([
          shownAd.then(() => true),
          expectShown(page, tile.definition).then(() => false),
        ]);
        if (ad) step = 'open';
      } else {
        double.pressBack();
        await expectShown(page, dashboard);
        // After a back step the dashboard shows with or without an ad, so there is nothing to
        // race; the double is asked whether one is on screen.
        if (double.interstitialOnScreen) step = 'back';
      }
    }
    expect(step).not.toBeNull();
    expect((await shownAd).options).toEqual({ adId: INTERSTITIAL_UNIT });
    // While the ad is up, the page asked for must not be on the stack yet; only the dismissal may
    // put it there.
    if (step === 'open') expect(await copiesOnStack(page, tile.definition.path)).toBe(0);
    double.dismissInterstitial();
    // An ad met on the way back had no page to hold, so closing it leaves the dashboard in place.
    await expectShown(page, step === 'open' ? tile.definition : dashboard);
    // A page taken off the stack stays drawn, hidden, until the next frame: counted once it has gone.
    await expect.poll(() => copiesOnStack(page, tile.definition.path)).toBe(step === 'open' ? 1 : 0);
    // The next ad is prepared for the same unit.
    await expect
      .poll(() => double.calls.filter((call) => call.methodName === 'prepareInterstitial').length)
      .toBeGreaterThan(1);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('places the one native banner over the strip the shown page reserves, and moves it with the pages', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    await waitForRoot(page);
    // The banner is placed only after the ads SDK has started, which can be later than the root
    // being drawn.
    await expect.poll(() => double.bannerPlacements.length).toBeGreaterThan(0);
    const onDashboard = await stripMargin(page, dashboard);
    // The margin is the distance in CSS pixels from the strip's lower edge to the bottom of the
    // window. With no safe area set, the native margin equals it.
    expect(double.bannerPlacements.at(-1)).toEqual({ adId: BANNER_UNIT, margin: onDashboard });
    expect(double.calls.find((call) => call.methodName === 'showBanner')?.options).toMatchObject({
      adId: BANNER_UNIT,
      position: 'BOTTOM_CENTER',
    });
    await openTile(page, adTile.index);
    await expectShown(page, adTile.definition);
    const onPage = await stripMargin(page, adTile.definition);
    // The page may show before the banner has followed it, so the last placement is polled until
    // it matches the new strip.
    await expect.poll(() => double.bannerPlacements.at(-1)?.margin).toBe(onPage);
    expect(double.banner?.shown).toBe(true);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the app bar, the banner strip and the bottom navigation inside the safe area when drawn under the bars', async () => {
    const { page, context, double, errors } = await openAndroidApp(browser);
    await waitForRoot(page);
    // The web view drawn edge to edge under a 24 px status bar and a 48 px navigation bar, and
    // the insets as Capacitor's SystemBars hands them to the page (injectSafeAreaCSS).
    const cdp = await context.newCDPSession(page);
    // Chromium's override feeds the CSS `env(safe-area-inset-*)` values. The custom properties set
    // next carry the same numbers, so the layout gets one answer whichever of the two it reads.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
    });
    await page.evaluate(() => {
      for (const [side, px] of [
        ['top', 24],
        ['right', 0],
        ['bottom', 48],
        ['left', 0],
      ] as const)
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    });
    // The banner is placed again on the next page.
    await openTile(page, adTile.index);
    await expectShown(page, adTile.definition);
    const main = page.getByRole('main', { name: pageName(adTile.definition) });
    // All positions are read in one call, so they belong to the same layout. The search stays
    // inside the shown page's `.route-page`, because pages below it on the stack can have bars of
    // their own in the document.
    const layout = await main.evaluate((element) => {
      const shell = element.closest('.route-page') ?? document;
      const box = (selector: string) => shell.querySelector(selector)?.getBoundingClientRect();
      const title = shell.querySelector('.app-bar h1')?.getBoundingClientRect();
      // The items are measured and not the bar: its background may reach under the system's
      // navigation bar, but what a person taps may not.
      const items = [...shell.querySelectorAll('.bottom-nav a, .bottom-nav button')].map(
        (item) => item.getBoundingClientRect().bottom,
      );
      return {
        height: innerHeight,
        titleTop: title?.top,
        place: box('.banner-place')?.bottom,
        navItemsBottom: Math.max(...items),
        navItems: items.length,
      };
    });
    expect(layout.titleTop).toBeGreaterThanOrEqual(24);
    // Guards the next line: with no items `Math.max()` gives -Infinity, which would pass as being
    // above the navigation bar.
    expect(layout.navItems).toBeGreaterThan(0);
    // In a window 800 px high, for example, the items must end at 752 or higher up.
    expect(layout.navItemsBottom).toBeLessThanOrEqual(layout.height - 48);
    expect(layout.place).toBeLessThanOrEqual(layout.height - 48);
    // On Android 15 the plugin adds the 48 px itself: the margin leaves them out.
    const margin = Math.round(layout.height - (layout.place as number) - 48);
    // With a height of 800 and a strip ending at 690, the page must ask for 800 - 690 - 48 = 62;
    // sending 110 would lift the banner 48 px above its strip.
    await expect.poll(() => double.bannerPlacements.at(-1)?.margin).toBe(margin);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens a notification’s web address in the in-app browser once the device says it can', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    await waitForRoot(page);
    // This tap comes while the app runs, so the click listener has to be there first.
    await expect
      .poll(() => double.cordovaCalls.some((call) => call.action === 'addNotificationClickListener'))
      .toBe(true);
    // Carries both a web address and a page link, to show which of them the app follows.
    double.tapNotification({
      launchURL: 'https://lumivar.example/programme',
      additionalData: { path: targetLink },
    });
    const opened = await double.waitFor('Browser', 'open');
    expect(opened.options).toMatchObject({ url: 'https://lumivar.example/programme' });
    expect(order(double).indexOf('AppLauncher.canOpenUrl')).toBeLessThan(
      order(double).indexOf('Browser.open'),
    );
    // The launch address wins: the page of the data's path is not opened.
    expect(await copiesOnStack(page, target.path)).toBe(0);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('hands the store link and its subject to the share sheet', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    await waitForRoot(page);
    // Looks inside the dashboard only, so a Share button on another page in the document cannot be
    // taken for it.
    await page
      .getByRole('main', { name: pageName(dashboard) })
      .getByRole('button', { name: 'Share' })
      .click();
    await expect.poll(() => double.shared.length).toBe(1);
    // The whole object is compared: the text is just the link, and the subject serves as both the
    // title and the sheet's heading.
    expect(double.shared[0]).toEqual({
      text: `https://play.google.com/store/apps/details?id=${app.appId}`,
      title: `Check out ${app.displayName} on Google Play!`,
      dialogTitle: `Check out ${app.displayName} on Google Play!`,
    });
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reads the playlist over native HTTP and pauses the video when the app goes to the background', async () => {
    // Two ways in: the playlist and video data come through the double's native HTTP, while the
    // player's script is loaded by the page itself and is answered by the browser route below.
    const { page, context, double, errors } = await openAndroidApp(browser, '/', { http: youtubeAnswers });
    await context.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_PLAYER_API }),
    );
    await waitForRoot(page);
    await page.getByRole('button', { name: youtube.title }).first().click();
    const list = page.getByRole('list', { name: youtube.title });
    await list.getByRole('button', { name: 'Lantern parade 1' }).click();
    // The player page has an empty `data-route`, which tells it apart from the playlist page under
    // it.
    const player = page.locator('.route-page[data-route=""]');
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    double.setActive(false);
    // The Play button appears once the player has reported its paused state, so this waits for the
    // whole round trip and not just for the command.
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Coming back must not start the video again. The button still says Play, and the command list
    // below holds one play and one pause.
    double.setActive(true);
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(
      await page.evaluate(
        () => (window as unknown as { fakePlayer: { commands: string[] } }).fakePlayer.commands,
      ),
    ).toEqual(['play()', 'pause()']);
    const requests = double.calls
      .filter((call) => call.pluginId === 'CapacitorHttp')
      .map((call) => new URL(String(call.options.url)).pathname);
    // Other native requests, such as the launch ping, can be in the list too, so only the presence
    // of these two paths is required.
    expect(requests).toEqual(expect.arrayContaining(['/youtube/v3/playlistItems', '/youtube/v3/videos']));
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reports the app’s opening and a screen view per page opened to the native analytics SDK', async () => {
    const { page, double, errors } = await openAndroidApp(browser);
    await waitForRoot(page);
    // Waits for the two entries of the start, so that the screen view of the page opened next
    // comes after them.
    await expect.poll(() => double.analytics.length).toBeGreaterThanOrEqual(2);
    await openTile(page, adTile.index);
    await expectShown(page, adTile.definition);
    // The full list is compared: the dashboard shown at launch adds no screen view, and the opened
    // page adds exactly one, under its title.
    await expect
      .poll(() => double.analytics)
      .toEqual([
        { setEnabled: true },
        { event: 'app_open', params: null },
        { screenName: adTile.definition.title, screenClassOverride: 'Ovelkin' },
      ]);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  // A form is available in all three cases, so the status alone decides: REQUIRED and UNKNOWN
  // bring the form up, OBTAINED does not.
  it.each([
    ['REQUIRED', true],
    ['UNKNOWN', true],
    ['OBTAINED', false],
  ])('with a consent form and the status %s, shows the form: %s', async (status, shown) => {
    const { page, double, consoleLines, errors } = await openAndroidApp(browser, '/', {
      consentInfo: (call) => call.resolve({ status, isConsentFormAvailable: true, canRequestAds: true }),
    });
    await waitForRoot(page);
    await double.waitFor('AdMob', 'requestConsentInfo');
    // The form is asked for as soon as the answer is in; the banner is placed only after the SDK
    // has started, which comes later.
    await expect.poll(() => double.bannerPlacements.length).toBeGreaterThan(0);
    if (shown) await double.waitFor('AdMob', 'showConsentForm');
    expect(order(double).includes('AdMob.showConsentForm')).toBe(shown);
    // The app's own dialog is kept for the case without a form, so here it must neither show nor
    // log an answer.
    expect(await page.getByRole('dialog', { name: 'Ads and your data' }).count()).toBe(0);
    expect(consoleLines.some((line) => line.startsWith('GDPR dialog value'))).toBe(false);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
