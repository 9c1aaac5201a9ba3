/*
 * Runs the ads adapter and the consent service against a fake plugin and checks both directions of
 * traffic. Commands the adapter sends land in `calls` in the order made; answers come back when a
 * test settles the pending promise by method name, and native events when it emits them to the
 * listeners the adapter registered on creation. A test therefore starts an operation, settles it,
 * and only then awaits it, since awaiting first would hang. Handlers write to a log, so the order
 * of callbacks is checked as well as their number.
 */
import { describe, expect, it } from 'vitest';
import { type AdMobApi, createAdmobAdsSdk, createAdmobConsent } from './admobAds';
import type { FullScreenHandlers } from './ads';

type Listener = (info: unknown) => void;

/** A fake of the plugin's API: calls are recorded and every promise waits for the test. */
class FakeAdMob implements AdMobApi {
  /**
   * Listener registrations are not recorded here, so comparing the whole list sees commands only.
   */
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * One queue per method name, oldest call first, so two loads in flight are answered in the order
   * they were started.
   */
  private readonly pending = new Map<
    string,
    { resolve(value: unknown): void; reject(error: unknown): void }[]
  >();

  /**
   * A promise's executor runs at once, so the call is both recorded and ready to settle when the
   * method returns.
   */
  private call<T>(name: string, options?: unknown): Promise<T> {
    this.calls.push([name, options]);
    return new Promise<T>((resolve, reject) => {
      const list = this.pending.get(name) ?? [];
      list.push({ resolve: resolve as (value: unknown) => void, reject });
      this.pending.set(name, list);
    });
  }

  /**
   * Answers the oldest waiting call of that name; with `failed`, `value` is the rejection reason.
   * With nothing waiting it throws, so a call the adapter never made fails the test here instead
   * of leaving it to time out.
   */
  settle(name: string, value?: unknown, failed = false) {
    const next = this.pending.get(name)?.shift();
    if (!next) throw new Error(`${name} not pending`);
    if (failed) next.reject(value);
    else next.resolve(value);
  }

  /**
   * Listeners run synchronously, so their effects can be checked on the next line.
   */
  emit(event: string, info: unknown = {}) {
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  }

  initialize = () => this.call<void>('initialize');
  prepareInterstitial = (options: { adId: string }) =>
    this.call<{ adUnitId: string }>('prepareInterstitial', options);
  showInterstitial = (options?: { adId?: string }) => this.call<void>('showInterstitial', options);
  showBanner = (options: unknown) => this.call<void>('showBanner', options);
  hideBanner = () => this.call<void>('hideBanner');
  resumeBanner = () => this.call<void>('resumeBanner');
  removeBanner = () => this.call<void>('removeBanner');
  requestConsentInfo = () =>
    this.call<{ status: string; isConsentFormAvailable?: boolean }>('requestConsentInfo');
  showConsentForm = () => this.call<unknown>('showConsentForm');
  /**
   * The body has no await before the map is written, so the adapter's listeners are in place as
   * soon as it is created, although it does not await the registration.
   */
  addListener = async (eventName: string, listener: Listener) => {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => {} };
  };
}

/**
 * A timer runs after the queued promise callbacks, so a rejection has reached the adapter's catch
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const UNIT_A = 'ca-app-pub-0000000000000000/1111111111';
const UNIT_B = 'ca-app-pub-0000000000000000/2222222222';

function recorder() {
  const log: string[] = [];
  const handlers = (name: string): FullScreenHandlers => ({
    onImpression: () => log.push(`${name} impression`),
    onDismissed: () => log.push(`${name} dismissed`),
    onFailedToShow: () => log.push(`${name} failed`),
  });
  return { log, handlers };
}

describe('the Android ads SDK adapter', () => {
  it('prepares each unit on its own and shows it by its unit', async () => {
    const plugin = new FakeAdMob();
    const sdk = createAdmobAdsSdk(plugin);
    const loading = sdk.loadInterstitial(UNIT_A);
    plugin.settle('prepareInterstitial', { adUnitId: UNIT_A });
    const ad = await loading;
    sdk.showInterstitial(ad);
    expect(plugin.calls).toEqual([
      ['prepareInterstitial', { adId: UNIT_A }],
      ['showInterstitial', { adId: UNIT_A }],
    ]);
  });

  it('a failed preparation is a failed load', async () => {
    const plugin = new FakeAdMob();
    const loading = createAdmobAdsSdk(plugin).loadInterstitial(UNIT_A);
    plugin.settle('prepareInterstitial', new Error('No fill'), true);
    await expect(loading).rejects.toThrow('No fill');
  });

  it('sends the events without a unit to the ad on screen: showed is the impression', async () => {
    const plugin = new FakeAdMob();
    const sdk = createAdmobAdsSdk(plugin);
    const { log, handlers } = recorder();
    // Both loads wait under one method name: the first settle below answers unit A, the second
    // unit B.
    const loads = [sdk.loadInterstitial(UNIT_A), sdk.loadInterstitial(UNIT_B)];
    plugin.settle('prepareInterstitial', { adUnitId: UNIT_A });
    plugin.settle('prepareInterstitial', { adUnitId: UNIT_B });
    const [a, b] = await Promise.all(loads);
    if (!a || !b) throw new Error('not loaded');
    sdk.setFullScreenHandlers(a, handlers('A'));
    sdk.setFullScreenHandlers(b, handlers('B'));

    // B was loaded last but is shown first, so the events must follow the ad on screen and not the
    // order of loading.
    sdk.showInterstitial(b);
    // The paid-event report is not an impression: not every network sends one.
    plugin.emit('interstitialAdImpression', { adUnitId: UNIT_B });
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // A stray event after the showing ended reaches nobody.
    plugin.emit('interstitialAdDismissed');
    sdk.showInterstitial(a);
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'x' });
    expect(log).toEqual(['B impression', 'B dismissed', 'A failed']);
  });

  it('a show the plugin refuses releases the showing as failed to show', async () => {
    const plugin = new FakeAdMob();
    const sdk = createAdmobAdsSdk(plugin);
    const { log, handlers } = recorder();
    const loading = sdk.loadInterstitial(UNIT_A);
    plugin.settle('prepareInterstitial', { adUnitId: UNIT_A });
    const ad = await loading;
    sdk.setFullScreenHandlers(ad, handlers('A'));
    sdk.showInterstitial(ad);
    plugin.settle('showInterstitial', new Error('not prepared'), true);
    // The adapter's catch runs in a later microtask; without this wait the log would still be
    // empty.
    await flush();
    expect(log).toEqual(['A failed']);
  });

  it('places the one native banner over the reserved strip and follows the page shown', async () => {
    const plugin = new FakeAdMob();
    const sdk = createAdmobAdsSdk(plugin, () => 800);
    // The adapter reads nothing of the element but its bottom edge, so this stub is enough.
    const place = (bottom: number) =>
      ({ getBoundingClientRect: () => ({ bottom }) }) as unknown as HTMLElement;
    const events: string[] = [];
    const bannerHandlers = (name: string) => ({
      onLoaded: () => events.push(`${name} loaded`),
      onFailed: () => events.push(`${name} failed`),
      onImpression: () => events.push(`${name} impression`),
    });
    // The margin is the viewport height less the strip's bottom edge: 800 - 744 = 56.
    const first = sdk.loadBanner(UNIT_A, place(744), bannerHandlers('A'));
    expect(plugin.calls.at(-1)).toEqual([
      'showBanner',
      { adId: UNIT_A, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 },
    ]);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');

    // Hiding keeps the first banner as owner, which is why the next load has to remove it before
    // showing its own.
    first.setShown(false);
    expect(plugin.calls.at(-1)?.[0]).toBe('hideBanner');
    const second = sdk.loadBanner(UNIT_B, place(800), bannerHandlers('B'));
    expect(plugin.calls.slice(-2).map(([name]) => name)).toEqual(['removeBanner', 'showBanner']);
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });

    // The failure already took ownership from the second banner, so disposing it sends no command.
    second.dispose();
    // The first banner no longer owns the native one, so it is placed afresh with `showBanner`;
    // `resumeBanner` is for a banner that is still the owner.
    first.setShown(true);
    expect(plugin.calls.at(-1)).toEqual([
      'showBanner',
      { adId: UNIT_A, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 },
    ]);
    expect(events).toEqual(['A loaded', 'A impression', 'B failed']);
  });

  it('leaves out of the margin the bottom inset that the plugin adds itself', () => {
    const plugin = new FakeAdMob();
    // 800 high, drawn under a 48 px navigation bar: the strip ends 56 + 48 px above the bottom.
    const sdk = createAdmobAdsSdk(
      plugin,
      () => 800,
      () => 48,
    );
    // 800 - 696 = 104 px lie below the strip; less the 48 px the plugin adds, 56 are passed on.
    // Without the subtraction the banner would sit 48 px too high.
    sdk.loadBanner(UNIT_A, { getBoundingClientRect: () => ({ bottom: 696 }) } as unknown as HTMLElement, {
      onLoaded: () => {},
      onFailed: () => {},
      onImpression: () => {},
    });
    expect(plugin.calls.at(-1)).toEqual([
      'showBanner',
      { adId: UNIT_A, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 },
    ]);
  });
});

describe('the Android consent service', () => {
  // The last row covers the fallbacks: a status outside the table reads as unknown, and a missing
  // form flag as false.
  it.each([
    [
      { status: 'REQUIRED', isConsentFormAvailable: true },
      { status: 'required', formAvailable: true },
    ],
    [
      { status: 'OBTAINED', isConsentFormAvailable: true },
      { status: 'obtained', formAvailable: true },
    ],
    [
      { status: 'NOT_REQUIRED', isConsentFormAvailable: false },
      { status: 'notRequired', formAvailable: false },
    ],
    [{ status: 'UNKNOWN' }, { status: 'unknown', formAvailable: false }],
  ])('reads %j as %j', async (answer, expected) => {
    const plugin = new FakeAdMob();
    const request = createAdmobConsent(plugin).requestInfoUpdate();
    plugin.settle('requestConsentInfo', answer);
    await expect(request).resolves.toEqual(expected);
    // Reading the status sends this one request and does not open the form.
    expect(plugin.calls).toEqual([['requestConsentInfo', undefined]]);
  });
});
