// The ads SDK as the interstitial and banner managers use it. On Android it is the native SDK
// through its Capacitor plugin; in a browser no ads SDK exists, so a preview draws clearly
// labelled test ads where and when the app would show real ones.

/** One mediation adapter the SDK reports after its initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** A loaded ad (interstitial or banner) as the logs name it. */
export interface AdHandle {
  readonly unitId: string;
  /** The class of the mediation adapter that served the ad; null when the SDK does not say. */
  readonly adapterClassName: string | null;
  /** The ad's text form in log lines. */
  toString(): string;
}

/** Called by the SDK at most once each per showing of an interstitial. */
export interface FullScreenHandlers {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

export interface BannerHandlers {
  onLoaded(ad: AdHandle): void;
  onFailed(error: unknown): void;
  onImpression(ad: AdHandle): void;
}

/** A banner placed in a strip the page reserved for it. */
export interface BannerView {
  /** The page holding the strip was hidden (another page above it) or shown again. */
  setShown(shown: boolean): void;
  dispose(): void;
}

export interface AdsSdk {
  /** Resolves with the mediation adapters once the SDK is ready; no time-out of its own. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Resolves once loaded, rejects when the load failed: exactly one of the two. */
  loadInterstitial(unitId: string): Promise<AdHandle>;
  setFullScreenHandlers(ad: AdHandle, handlers: FullScreenHandlers): void;
  showInterstitial(ad: AdHandle): void;
  disposeInterstitial(ad: AdHandle): void;
  /** Loads a 320 × 50 banner for the unit into `place` (an element of exactly that size). */
  loadBanner(unitId: string, place: HTMLElement, handlers: BannerHandlers): BannerView;
}

/** The test double: every load and showing waits until the test settles it. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: {
    readonly unitId: string;
    resolve(ad?: AdHandle): void;
    reject(error?: unknown): void;
  }[] = [];
  readonly shown: AdHandle[] = [];
  readonly disposed: AdHandle[] = [];
  readonly handlers = new Map<AdHandle, FullScreenHandlers>();
  readonly banners: {
    readonly unitId: string;
    readonly handlers: BannerHandlers;
    shown: boolean[];
    disposed: boolean;
  }[] = [];
  initializeResult: Promise<readonly AdapterStatus[]> = Promise.resolve([]);
  initializeCalls = 0;

  initialize() {
    this.initializeCalls++;
    return this.initializeResult;
  }

  loadInterstitial(unitId: string): Promise<AdHandle> {
    return new Promise((resolve, reject) => {
      this.interstitialLoads.push({
        unitId,
        resolve: (ad) => resolve(ad ?? fakeAd(unitId)),
        reject: (error) => reject(error ?? new Error('no fill')),
      });
    });
  }

  setFullScreenHandlers(ad: AdHandle, handlers: FullScreenHandlers) {
    this.handlers.set(ad, handlers);
  }

  showInterstitial(ad: AdHandle) {
    this.shown.push(ad);
  }

  disposeInterstitial(ad: AdHandle) {
    this.disposed.push(ad);
  }

  loadBanner(unitId: string, _place: HTMLElement, handlers: BannerHandlers): BannerView {
    const banner = { unitId, handlers, shown: [] as boolean[], disposed: false };
    this.banners.push(banner);
    return {
      setShown: (shown) => banner.shown.push(shown),
      dispose: () => {
        banner.disposed = true;
      },
    };
  }

  /** The handlers attached to the ad shown last. */
  lastShownHandlers(): FullScreenHandlers {
    const ad = this.shown.at(-1);
    const handlers = ad && this.handlers.get(ad);
    if (!handlers) throw new Error('no interstitial shown');
    return handlers;
  }
}

export const fakeAd = (unitId: string, adapterClassName: string | null = null): AdHandle => ({
  unitId,
  adapterClassName,
  toString: () => `Ad(${unitId})`,
});

/** Everything the ads set-up needs of the platform, loaded once when the set-up starts. */
export interface AdsPlatform {
  readonly sdk: AdsSdk;
  readonly consent: import('./consent').ConsentService;
  /** The host's consent channels; the fallback dialog among them is the app's own. */
  consentChannels(dialog: import('./consent').FallbackConsentDialog): import('./consent').ConsentChannels;
  /** The device's Android API level; null where the app does not run on Android. */
  androidApiLevel(): Promise<number | null>;
}

/** Loads the ads platform: the native SDK's adapter on Android (a separate chunk), else the preview. */
export type AdsPlatformLoader = () => Promise<AdsPlatform>;
