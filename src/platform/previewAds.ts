import type { AdHandle, AdsPlatform, AdsSdk, BannerHandlers, BannerView, FullScreenHandlers } from './ads';
import { browserConsent, browserConsentChannels } from './consent';

// The builder's preview in a browser: no ads SDK exists for the web, so the app shows what it
// would do on a phone with clearly labelled test ads. Nothing is fetched from the network.

const previewAd = (kind: string, unitId: string): AdHandle => ({
  unitId,
  adapterClassName: null,
  toString: () => `Preview${kind}(${unitId})`,
});

export function createPreviewAdsSdk(): AdsSdk {
  const handlers = new Map<AdHandle, FullScreenHandlers>();
  return {
    initialize: async () => [],
    // A preview ad is ready at once: it is drawn from nothing but the unit's id.
    loadInterstitial: async (unitId) => previewAd('Interstitial', unitId),
    setFullScreenHandlers: (ad, set) => {
      handlers.set(ad, set);
    },
    showInterstitial: (ad) => {
      const set = handlers.get(ad);
      // The overlay's code and style load on the first showing, not with the first page.
      import('./previewAdOverlay').then(
        ({ showPreviewInterstitial }) =>
          showPreviewInterstitial(ad.unitId, {
            onShown: () => set?.onImpression(),
            onClosed: () => set?.onDismissed(),
          }),
        (error) => set?.onFailedToShow(error),
      );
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
  consentChannels: browserConsentChannels,
  androidApiLevel: async () => null,
});
