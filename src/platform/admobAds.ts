import type { PluginListenerHandle } from '@capacitor/core';
import { type BannerAdOptions, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdHandle, AdsSdk, BannerHandlers, BannerView, FullScreenHandlers } from './ads';
import type { ConsentInfo, ConsentService, ConsentStatus } from './consent';

/**
 * The part of the native ads plugin this adapter uses, with the plugin's own event names.
 * The plugin itself is assignable to it (checked where the adapter is made), so a fake of
 * this shape stands for it in tests.
 */
export interface AdMobApi {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }>;
  showInterstitial(options?: { adId?: string }): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  requestConsentInfo(): Promise<{ status: string; isConsentFormAvailable?: boolean }>;
  showConsentForm(): Promise<unknown>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

// The plugin's event names. Its "interstitialAdImpression" is the paid-event report, which
// only comes when a network reports a value; "interstitialAdShowed" comes for every showing
// and is the one that means the ad is on screen.
const SHOWED = 'interstitialAdShowed';
const DISMISSED = 'interstitialAdDismissed';
const FAILED_TO_SHOW = 'interstitialAdFailedToShow';
const BANNER_LOADED = 'bannerAdLoaded';
const BANNER_FAILED = 'bannerAdFailedToLoad';
const BANNER_IMPRESSION = 'bannerAdImpression';

const nativeAd = (kind: string, unitId: string): AdHandle => ({
  unitId,
  adapterClassName: null,
  toString: () => `${kind}(${unitId})`,
});

/**
 * The ads SDK on Android. Interstitials are prepared per unit and shown by unit; the plugin's
 * dismissed and failed-to-show events carry no unit, so the ad on screen is tracked here. The
 * plugin has one native banner, an overlay at the bottom of the screen: it is placed over the
 * strip the page reserved, and belongs to the strip of the page shown last.
 */
export function createAdmobAdsSdk(
  plugin: AdMobApi,
  viewportHeight: () => number = () => window.innerHeight,
  /**
   * What the plugin itself adds to a bottom banner's margin: on Android 15 and later it adds the
   * system bars' bottom inset (BannerExecutor), which the page's own distance already holds
   * when the web view is drawn under the bars.
   */
  pluginBottomInset: () => number = () => 0,
): AdsSdk {
  const handlers = new Map<AdHandle, FullScreenHandlers>();
  let onScreen: AdHandle | null = null;
  const onScreenHandlers = () => (onScreen ? handlers.get(onScreen) : undefined);
  const endShowing = () => {
    const set = onScreenHandlers();
    onScreen = null;
    return set;
  };

  void plugin.addListener(SHOWED, () => onScreenHandlers()?.onImpression());
  void plugin.addListener(DISMISSED, () => endShowing()?.onDismissed());
  void plugin.addListener(FAILED_TO_SHOW, (error: unknown) => endShowing()?.onFailedToShow(error));

  interface BannerOwner {
    readonly unitId: string;
    readonly place: HTMLElement;
    readonly handlers: BannerHandlers;
    readonly ad: AdHandle;
    settled: boolean;
    failed: boolean;
  }
  let bannerOwner: BannerOwner | null = null;
  void plugin.addListener(BANNER_LOADED, () => {
    const owner = bannerOwner;
    if (!owner || owner.settled) return;
    owner.settled = true;
    owner.handlers.onLoaded(owner.ad);
  });
  void plugin.addListener(BANNER_FAILED, (error: unknown) => {
    const owner = bannerOwner;
    if (!owner || owner.settled) return;
    owner.settled = true;
    owner.failed = true;
    bannerOwner = null;
    owner.handlers.onFailed(error);
  });
  void plugin.addListener(BANNER_IMPRESSION, () => bannerOwner?.handlers.onImpression(bannerOwner.ad));

  const placeBanner = (owner: BannerOwner) => {
    bannerOwner = owner;
    // The overlay sits at the screen's bottom; lift it onto the reserved place.
    const margin = Math.max(
      0,
      Math.round(viewportHeight() - owner.place.getBoundingClientRect().bottom - pluginBottomInset()),
    );
    plugin
      .showBanner({
        adId: owner.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      })
      .catch((error: unknown) => {
        if (bannerOwner !== owner || owner.settled) return;
        owner.settled = true;
        owner.failed = true;
        bannerOwner = null;
        owner.handlers.onFailed(error);
      });
  };

  return {
    initialize: async () => {
      await plugin.initialize();
      // The plugin does not pass on the mediation adapters' states.
      return [];
    },
    loadInterstitial: async (unitId) => {
      const info = await plugin.prepareInterstitial({ adId: unitId });
      return nativeAd('InterstitialAd', info.adUnitId || unitId);
    },
    setFullScreenHandlers: (ad, set) => {
      handlers.set(ad, set);
    },
    showInterstitial: (ad) => {
      onScreen = ad;
      plugin.showInterstitial({ adId: ad.unitId }).catch((error: unknown) => {
        // Nothing came on screen: release the open that waits for it.
        if (onScreen === ad) endShowing()?.onFailedToShow(error);
      });
    },
    disposeInterstitial: (ad) => {
      handlers.delete(ad);
    },
    loadBanner: (unitId, place, bannerHandlers): BannerView => {
      const owner: BannerOwner = {
        unitId,
        place,
        handlers: bannerHandlers,
        ad: nativeAd('AdView', unitId),
        settled: false,
        failed: false,
      };
      const replace = () => {
        const previous = bannerOwner;
        if (previous && previous !== owner) void plugin.removeBanner().catch(() => undefined);
        placeBanner(owner);
      };
      replace();
      return {
        setShown: (shown) => {
          if (owner.failed) return;
          if (!shown) {
            if (bannerOwner === owner) void plugin.hideBanner().catch(() => undefined);
          } else if (bannerOwner === owner) {
            void plugin.resumeBanner().catch(() => undefined);
          } else {
            // Another page's strip took the one native banner: this page's comes back.
            replace();
          }
        },
        dispose: () => {
          if (bannerOwner === owner) {
            bannerOwner = null;
            void plugin.removeBanner().catch(() => undefined);
          }
        },
      };
    },
  };
}

const CONSENT_STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

/** The ads SDK's consent service through the plugin: it loads and shows the form in one call. */
export function createAdmobConsent(plugin: AdMobApi): ConsentService {
  return {
    requestInfoUpdate: async (): Promise<ConsentInfo> => {
      const info = await plugin.requestConsentInfo();
      return {
        status: CONSENT_STATUS[info.status] ?? 'unknown',
        formAvailable: info.isConsentFormAvailable === true,
      };
    },
    showForm: async () => {
      await plugin.showConsentForm();
    },
  };
}
