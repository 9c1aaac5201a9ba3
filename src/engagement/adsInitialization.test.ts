/*
 * Runs the start-up of ads and analytics against a fake SDK, a fake consent service and a real
 * navigation hub. The setup helper builds these and returns a run function, so a test can still
 * change the SDK's answer before anything starts. Most of the flow then stands still at the
 * consent step until the test answers it, after which the SDK and the managers follow. The tests
 * read the result from the returned setup, the hub's listeners, the log lines and the crash
 * reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { NavigationHub } from '../navigation/navigationHub';
import { type AdsPlatform, FakeAdsSdk } from '../platform/ads';
import { FakeConsent } from '../platform/consent';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { testPlatform } from '../testing/testPlatform';
import type { InterstitialControls } from './adsContracts';
import { initializeAdsAndAnalytics } from './adsInitialization';
import { BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';

const INTERSTITIAL = 'ca-app-pub-0000000000000000/1111111111';
const BANNER = 'ca-app-pub-0000000000000000/2222222222';

function setup(
  options: {
    apiLevel?: number | null;
    interstitials?: string[];
    banners?: string[];
    interval?: number;
    consent?: FakeConsent;
  } = {},
) {
  // One page that shows interstitials is enough for every case. The interval is spread in only
  // when a test gives one, so the builder's own value otherwise stays in force.
  const app = makeApp([rawWebPage({ showInterstitial: true })], {
    interstitialAdUnits: (options.interstitials ?? [INTERSTITIAL]).map((adUnitId) => ({ adUnitId })),
    bannerAdUnits: (options.banners ?? [BANNER]).map((adUnitId) => ({ adUnitId })),
    ...(options.interval === undefined ? {} : { interstitialInterval: options.interval }),
  });
  const sdk = new FakeAdsSdk();
  const consent = options.consent ?? new FakeConsent();
  const order: string[] = [];
  const ads: AdsPlatform = {
    sdk,
    consent,
    // The same fake serves as consent service and as channels, so its calls list holds the steps
    // of both in one sequence.
    consentChannels: () => consent,
    androidApiLevel: async () => {
      order.push('api level');
      // The comparison with undefined keeps null usable as an answer of its own, meaning no API
      // level; with ?? a null would turn into 30.
      return options.apiLevel === undefined ? 30 : options.apiLevel;
    },
  };
  const { platform, crashReporter } = testPlatform({ loadAds: async () => ads });
  const hub = new NavigationHub();
  const lines: string[] = [];
  const given: (InterstitialControls | undefined)[] = [];
  /** The usage reporter the set-up is given: its switch is the test's, its events recorded. */
  const reporter = {
    remoteEnabled: true,
    events: [] as string[],
    reportEvent(category: string, action: string) {
      reporter.events.push(`${category}/${action}`);
    },
  };
  const run = () =>
    initializeAdsAndAnalytics({
      app,
      hub,
      platform,
      createEventReporter: (controls) => {
        order.push('reporter');
        given.push(controls);
        return reporter;
      },
      log: (...parts) => lines.push(parts.join(' ')),
      developerLog: () => {},
    });
  /** Answers the consent steps that start-up waits for. */
  const answerConsent = async () => {
    // The step becomes pending only after the platform and the API level have been awaited, so it
    // has to be polled for. Under fake timers vi.waitFor moves the fake clock itself between
    // checks, so this also works in the tests that use them.
    await vi.waitFor(() => expect(consent.pending.has('deleteTCString')).toBe(true));
    consent.answer('deleteTCString', true);
  };
  return { app, sdk, consent, hub, lines, given, order, reporter, crashReporter, run, answerConsent };
}

// Without this a fake clock or the fixed Math.random of one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initializeAdsAndAnalytics', () => {
  it('makes the reporter with the interstitial manager first, then consent, the SDK and the two managers in order', async () => {
    const t = setup();
    t.sdk.initializeResult = Promise.resolve([
      { name: 'com.example.Adapter', description: 'ready' },
      { name: 'com.example.Other', description: 'Timeout.' },
    ]);
    const running = t.run();
    await t.answerConsent();
    const setup_ = await running;

    // The reporter comes before the API level is even asked, which is what lets devices too old
    // for ads still have one.
    expect(t.order).toEqual(['reporter', 'api level']);
    expect(t.given[0]).toBeInstanceOf(InterstitialManager);
    expect(t.consent.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
    expect(t.sdk.initializeCalls).toBe(1);
    // The heading is logged again for each adapter, so two adapters give four lines. The
    // description 'Timeout.' is only that adapter's text and does not lead to the time-out line.
    expect(t.lines).toEqual([
      ':::Admob adapters:::',
      'com.example.Adapter::ready',
      ':::Admob adapters:::',
      'com.example.Other::Timeout.',
    ]);
    expect(t.hub.listeners).toHaveLength(2);
    expect(t.hub.listeners[0]).toBe(t.given[0]);
    expect(t.hub.listeners[1]).toBeInstanceOf(BannerManager);
    expect(setup_).toMatchObject({ interstitials: t.given[0], banners: t.hub.listeners[1], sdk: t.sdk });
    // Interstitial units start loading at set-up.
    expect(t.sdk.interstitialLoads.map((load) => load.unitId)).toEqual([INTERSTITIAL]);
  });

  it('gives the interstitial manager the reporter (its switch and the impressions) and the definition’s interval', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The first ad after two counted opens.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const t = setup({ interval: 120_000 });
    const running = t.run();
    await t.answerConsent();
    const manager = (await running).interstitials as InterstitialManager;
    // splice(0) empties the recorded list while resolving it, so the same loop further down meets
    // only the loads requested after the first ad.
    for (const load of t.sdk.interstitialLoads.splice(0)) load.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const page = t.app.activities[0]?.definition as ActivityDefinition;
    manager.opened(page);
    manager.opened(page);
    const decide = () => manager.intercept(page, () => {});

    // Nothing but the switch changes between these two decisions, so the different answers show
    // that the manager reads it from the reporter each time and does not copy it at set-up.
    t.reporter.remoteEnabled = false;
    expect(await decide()).toBe(false);
    t.reporter.remoteEnabled = true;
    expect(await decide()).toBe(true);
    t.sdk.lastShownHandlers().onImpression();
    expect(t.reporter.events).toEqual(['admob/i']);
    t.sdk.lastShownHandlers().onDismissed();
    for (const load of t.sdk.interstitialLoads.splice(0)) load.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved since the ad was shown and dismissed. At 119,999 ms the next ad is
    // still held back, and one more millisecond reaches the 120,000 of the definition, so the
    // interval's end itself is already allowed.
    vi.setSystemTime(Date.now() + 119_999);
    expect(await decide()).toBe(false);
    vi.setSystemTime(Date.now() + 1);
    expect(await decide()).toBe(true);
  });

  // A consent service whose call throws instead of returning a failed promise.
  it.each(['deleteOutdatedConsent', 'requestInfoUpdate'] as const)(
    'goes on to the SDK and both managers when the consent call %s throws at once',
    async (call) => {
      const consent = new FakeConsent();
      consent[call] = () => {
        throw new Error(`${call} is not implemented`);
      };
      const t = setup({ consent });
      const running = t.run();
      // When the deletion itself is what throws, there is no pending answer to give, so the helper
      // is skipped.
      if (call !== 'deleteOutdatedConsent') await t.answerConsent();
      const result = await running;
      // An empty list shows that the consent flow absorbed the error. Had it reached the outer
      // catch, it would have been reported and neither manager would have been registered.
      expect(t.crashReporter.reports).toEqual([]);
      expect(t.sdk.initializeCalls).toBe(1);
      expect(result).toMatchObject({ sdk: t.sdk, interstitials: expect.any(InterstitialManager) });
      expect(t.hub.listeners).toHaveLength(2);
    },
  );

  it('gives up on an SDK that has not answered after 3 seconds and sets up the managers anyway', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.sdk.initializeResult = new Promise(() => {});
    // The flag lets the test see whether start-up has finished without awaiting it, which would
    // hang while the SDK stays silent.
    let done = false;
    const running = t.run().then((result) => {
      done = true;
      return result;
    });
    await vi.advanceTimersByTimeAsync(0);
    t.consent.answer('deleteTCString', true);
    // The limit counts from the SDK call, which is made only once the consent step has been
    // answered: 2999 ms leaves start-up waiting, and the next millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await running;
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
    expect(t.hub.listeners).toHaveLength(2);
    expect(result.interstitials).not.toBeNull();
  });

  it('a failing SDK gives the time-out line too', async () => {
    const t = setup();
    const failing = Promise.reject(new Error('no play services'));
    // This handler only keeps the runtime from flagging an unhandled rejection while consent is
    // still pending. The promise itself stays rejected, so the set-up still meets the error and
    // logs the same line as for a time-out.
    failing.catch(() => {}); // handled later, by the set-up
    t.sdk.initializeResult = failing;
    const running = t.run();
    await t.answerConsent();
    await running;
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('below API level 20 stops after the reporter: no consent, no SDK, no managers', async () => {
    const t = setup({ apiLevel: 19 });
    const result = await t.run();
    expect(t.order).toEqual(['reporter', 'api level']);
    expect(t.consent.calls).toEqual([]);
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.hub.listeners).toEqual([]);
    // An interstitial manager was created and given to the reporter here too, but it enters the
    // result only when it is registered, which the early return comes before.
    expect(result).toMatchObject({ interstitials: null, banners: null, sdk: null });
    expect(result.reporter).not.toBeNull();
  });

  it('without ad units: no manager, the reporter gets none, consent and the SDK never start', async () => {
    const t = setup({ interstitials: [], banners: [] });
    const result = await t.run();
    // The reporter is still created once, with undefined in place of the controls.
    expect(t.given).toEqual([undefined]);
    expect(t.consent.calls).toEqual([]);
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.hub.listeners).toEqual([]);
    expect(result.reporter).not.toBeNull();
  });

  it('registers only the banner manager when there are only banner units', async () => {
    const t = setup({ interstitials: [] });
    const running = t.run();
    await t.answerConsent();
    const result = await running;
    // One banner unit is enough to start consent and the SDK, while the reporter gets no controls
    // because only interstitial units lead to that manager.
    expect(t.given).toEqual([undefined]);
    expect(t.hub.listeners).toEqual([result.banners]);
  });

  it('reports a failure with its hint and completes with what was set up so far', async () => {
    const t = setup();
    const failure = new Error('plugin missing');
    const { platform, crashReporter } = testPlatform({
      loadAds: async () => {
        throw failure;
      },
    });
    // Only the app and the hub are taken from setup; the platform is replaced by one whose loadAds
    // rejects. The reporter is made before that call, so it survives in the result while
    // everything later stays null.
    const result = await initializeAdsAndAnalytics({
      app: t.app,
      hub: t.hub,
      platform,
      createEventReporter: () => ({ remoteEnabled: true, reportEvent: () => {} }),
    });
    expect(crashReporter.reports).toEqual([
      { error: failure, hint: { 'Exception in ads initialization: ': 'Error: plugin missing' } },
    ]);
    expect(result.reporter).not.toBeNull();
    expect(result.interstitials).toBeNull();
    expect(t.hub.listeners).toEqual([]);
  });
});
