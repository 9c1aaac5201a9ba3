import type { AdHandle, AdsPlatform, AdsSdk, BannerHandlers, BannerView, FullScreenHandlers } from './ads';
import { browserConsent, browserConsentChannels } from './consent';
import { untilIdle } from './whenIdle';

// The builder's preview in a browser: no ads SDK exists for the web, so the app shows what it
// would do on a phone with clearly labelled test ads. Nothing is fetched from the network.

const previewAd = (kind: string, unitId: string): AdHandle => ({
  unitId,
  adapterClassName: null,
  toString: () => `Preview${kind}(${unitId})`,
});

type Overlay = typeof import('./previewAdOverlay');

export function createPreviewAdsSdk(): AdsSdk {
  const handlers = new Map<AdHandle, FullScreenHandlers>();
  // Loading an interstitial here is loading the overlay's code and style (a chunk of their
  // own, not part of the first page), once the browser is idle after start-up: its style sheet
  // would otherwise restyle the first page while the app takes it over. Once loaded, a showing
  // is drawn in the same task as the decision, as a real SDK would put its ad up before the
  // page changes.
  let overlay: Overlay | null = null;
  let overlayLoad: Promise<Overlay> | null = null;
  const loadOverlay = () => {
    overlayLoad ??= untilIdle({ timeoutMs: 1000, fallbackMs: 0 })
      .then(() => import('./previewAdOverlay'))
      .then(
        (module) => (overlay = module),
        (error) => {
          overlayLoad = null;
          throw error;
        },
      );
    return overlayLoad;
  };
  return {
    initialize: async () => [],
    loadInterstitial: async (unitId) => {
      await loadOverlay();
      return previewAd('Interstitial', unitId);
    },
    setFullScreenHandlers: (ad, set) => {
      handlers.set(ad, set);
    },
    showInterstitial: (ad) => {
      const set = handlers.get(ad);
      if (!overlay) {
        set?.onFailedToShow(new Error('the preview overlay is not loaded'));
        return;
      }
      overlay.showPreviewInterstitial(ad.unitId, {
        onShown: () => set?.onImpression(),
        onClosed: () => set?.onDismissed(),
      });
    },
    disposeInterstitial: (ad) => {
      handlers.delete(ad);
    },
    loadBanner: (unitId, place, bannerHandlers) => drawPreviewBanner(unitId, place, bannerHandlers),
  };
}

function drawPreviewBanner(unitId: string, place: HTMLElement, handlers: BannerHandlers): BannerView {
  const banner = document.createElement('div');
  banner.className = 'preview-banner';
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', `Test ad, banner ${unitId}`);
  const label = document.createElement('strong');
  label.textContent = 'Test ad';
  const unit = document.createElement('span');
  unit.textContent = unitId;
  banner.append(label, unit);
  place.append(banner);
  const ad = previewAd('Banner', unitId);
  handlers.onLoaded(ad);
  handlers.onImpression(ad);
  return {
    setShown: () => {},
    dispose: () => banner.remove(),
  };
}

export const previewAdsPlatform = (): AdsPlatform => ({
  sdk: createPreviewAdsSdk(),
  consent: browserConsent,
  consentChannels: () => browserConsentChannels,
  androidApiLevel: async () => null,
});
