// The platform services the app runs on, chosen once at start-up: the browser's or the
// Android shell's adapters. This floor stands on the definition alone; logic above receives
// the services by injection and never imports an adapter.
import { Capacitor } from '@capacitor/core';
import type { AdsPlatformLoader } from './ads';
import { type AppLifecycle, appLifecycle } from './appLifecycle';
import { appAssetReader } from './assetManifest';
import type { AssetReader } from './assetReader';
import { type ClipboardService, capacitorClipboard } from './clipboard';
import { type ConnectivityService, capacitorConnectivity } from './connectivity';
import type { CrashReporter } from './crashReporter';
import { appFirebaseConnector, type FirebaseConnector } from './firebase';
import { type AnalyticsClient, capacitorAnalytics } from './firebaseAnalytics';
import { fetchHttpClient, type HttpClient } from './http';
import { capacitorInAppBrowser, type InAppBrowser } from './inAppBrowser';
import { lateCrashReporter } from './lateCrashReporter';
import { browserLaunchRoute, type LaunchRoute } from './launchRoute';
import { browserPreferredLocales, type PreferredLocales } from './locales';
import { nativeCrashReporter } from './nativeCrashReporter';
import { capacitorHttpClient } from './nativeHttp';
import { appLinkRequests, type NativeLinkRequests } from './nativeLinks';
import { capacitorOrientation, type OrientationService } from './orientation';
import { capacitorPreferences, type PreferencesStore, preloadedPreferences } from './preferences';
import { previewAdsPlatform } from './previewAds';
import { loadPushPlugin, type PushService, pluginPushService, unavailablePushService } from './push';
import { capacitorShare, type ShareService } from './share';
import { pushWithTestHooks } from './testHooks';
import { capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

/** Every platform service the logic reaches, chosen once at start-up and injected from here. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly crashReporter: CrashReporter;
  readonly preferredLocales: PreferredLocales;
  readonly orientation: OrientationService;
  readonly launchRoute: LaunchRoute;
  readonly connectFirebase: FirebaseConnector;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: ClipboardService;
  readonly share: ShareService;
  readonly connectivity: ConnectivityService;
  readonly assets: AssetReader;
  readonly http: HttpClient;
  /** The ads SDK, its consent service and the device's API level, loaded by the ads set-up. */
  readonly loadAds: AdsPlatformLoader;
  readonly push: PushService;
  readonly inAppBrowser: InAppBrowser;
  /** Frame links the Android shell held back for the link policy (none in a browser). */
  readonly nativeLinks: NativeLinkRequests;
  readonly lifecycle: AppLifecycle;
  /** The analytics client of the default Firebase app; usable once `connectFirebase` has succeeded. */
  readonly analytics: AnalyticsClient;
}

/** The app's adapters: Capacitor plugins (their web implementations in a browser) and the SDKs. */
export function createAppPlatform(): Platform {
  return {
    // Loading starts now; every reader shares the pending load.
    preferences: preloadedPreferences(capacitorPreferences),
    // In the Android shell the Capacitor SDK reports native crashes too. In a browser the SDK
    // is a third of the start-up code: it comes once the first page answers.
    crashReporter: Capacitor.isNativePlatform()
      ? nativeCrashReporter()
      : lateCrashReporter(() => import('./sentryCrashReporter').then((module) => module.sentryCrashReporter)),
    preferredLocales: browserPreferredLocales,
    orientation: capacitorOrientation,
    launchRoute: browserLaunchRoute,
    connectFirebase: appFirebaseConnector,
    urlLauncher: capacitorUrlLauncher,
    clipboard: capacitorClipboard,
    share: capacitorShare,
    connectivity: capacitorConnectivity,
    assets: appAssetReader,
    // In the shell requests leave natively, so answers without CORS headers stay readable.
    http: Capacitor.isNativePlatform() ? capacitorHttpClient() : fetchHttpClient(),
    // The native plugin's adapter is a chunk of its own that a browser never loads.
    loadAds: Capacitor.isNativePlatform()
      ? () => import('./nativeAdsPlatform').then((module) => module.nativeAdsPlatform)
      : async () => previewAdsPlatform(),
    // The push plugin reaches for the native bridge when it loads: only on the device. A test
    // build lets the end-to-end tests open notifications.
    push: Capacitor.isNativePlatform()
      ? pluginPushService(loadPushPlugin)
      : __TEST_HOOKS__
        ? pushWithTestHooks(unavailablePushService())
        : unavailablePushService(),
    inAppBrowser: capacitorInAppBrowser,
    nativeLinks: appLinkRequests(),
    lifecycle: appLifecycle,
    analytics: capacitorAnalytics(),
  };
}
