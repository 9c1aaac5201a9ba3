import type { AppDefinition } from '../definition/model';
import type { NavigationHub } from '../navigation/navigationHub';
import type { Platform } from '../platform';
import type { AdsSdk } from '../platform/ads';
import type { FallbackConsentDialog } from '../platform/consent';
import { consoleLog, developerLog, type LogSink } from '../platform/log';
import { settleWithin } from '../platform/settleWithin';
import type { ImpressionReporter, InterstitialControls } from './adsContracts';
import { BannerManager } from './bannerManager';
import { ConsentFlow } from './consentFlow';
import { InterstitialManager } from './interstitialManager';

/** Android versions before this API level get no consent, no ads SDK and no ads. */
const MIN_ADS_API_LEVEL = 20;
const SDK_INIT_TIMEOUT_MS = 3000;

export interface AdsInitializationContext {
  readonly app: AppDefinition;
  readonly hub: NavigationHub;
  readonly platform: Platform;
  /** Creates the app's one usage reporter, given the interstitial manager when there is one. */
  readonly createEventReporter: (controls: InterstitialControls | undefined) => ImpressionReporter;
  readonly log?: LogSink;
  readonly developerLog?: LogSink;
  /** The app's own consent dialog, for a consent service without a form; never shown when absent. */
  readonly consentDialog?: FallbackConsentDialog;
}

const noConsentDialog: FallbackConsentDialog = { ask: async () => 'dismissed' };

/** What the set-up made; after a failure, whatever was made before it. */
export interface AdsSetup {
  readonly reporter: ImpressionReporter | null;
  /** Registered with the navigation only when the app has interstitial units. */
  readonly interstitials: InterstitialManager | null;
  /** Registered with the navigation only when the app has banner units. */
  readonly banners: BannerManager | null;
  /** The SDK the banner strips load their banners with; null when ads are off on this device. */
  readonly sdk: AdsSdk | null;
}

/**
 * The ads and analytics initialisation that start-up awaits before the interface is shown.
 * It never fails outward: a failure is reported and start-up carries on with what was set up.
 */
export async function initializeAdsAndAnalytics(context: AdsInitializationContext): Promise<AdsSetup> {
  const setup: { -readonly [K in keyof AdsSetup]: AdsSetup[K] } = {
    reporter: null,
    interstitials: null,
    banners: null,
    sdk: null,
  };
  try {
    await runAdsAndAnalytics(context, setup);
  } catch (error) {
    await context.platform.crashReporter.captureException(error, {
      'Exception in ads initialization: ': String(error),
    });
  }
  return setup;
}

async function runAdsAndAnalytics(
  context: AdsInitializationContext,
  setup: { -readonly [K in keyof AdsSetup]: AdsSetup[K] },
): Promise<void> {
  const { app, hub, platform } = context;
  const log = context.log ?? consoleLog;

  // The reporter is made before anything else, so that pings leave on every device.
  const interstitials =
    app.interstitialAdUnits.length > 0
      ? new InterstitialManager({
          analyticsEnabled: app.analytics.enabled,
          initialInterval: app.interstitialInterval,
          developerLog: context.developerLog ?? developerLog,
        })
      : undefined;
  const reporter = context.createEventReporter(interstitials);
  setup.reporter = reporter;
  interstitials?.setReporter(reporter);

  const ads = await platform.loadAds();
  // Outside Android there is no API level to check: the browser preview behaves as a device
  // recent enough for ads.
  const apiLevel = await ads.androidApiLevel();
  if (apiLevel !== null && apiLevel < MIN_ADS_API_LEVEL) return;

  const allUnits = [...app.otherAdUnits, ...app.bannerAdUnits, ...app.interstitialAdUnits];
  if (allUnits.length > 0) {
    await new ConsentFlow({
      consent: ads.consent,
      channels: ads.consentChannels(context.consentDialog ?? noConsentDialog),
      log,
    }).start();
    try {
      const adapters = await settleWithin(ads.sdk.initialize(), SDK_INIT_TIMEOUT_MS, () => {
        throw new Error('timeout');
      });
      for (const adapter of adapters) {
        log(':::Admob adapters:::');
        log(`${adapter.name}::${adapter.description}`);
      }
    } catch {
      log(':::Admob initialize timeout:::');
    }
    setup.sdk = ads.sdk;
  }

  if (interstitials) {
    hub.add(interstitials);
    setup.interstitials = interstitials;
    interstitials.setUp(
      ads.sdk,
      app.interstitialAdUnits.map((unit) => unit.adUnitId),
    );
  }

  if (app.bannerAdUnits.length > 0) {
    const banners = new BannerManager();
    hub.add(banners);
    banners.setUnits(app.bannerAdUnits.map((unit) => unit.adUnitId));
    setup.banners = banners;
  }
}
