/*
 * Builds a complete platform for a test from in-memory doubles and hands the doubles back beside
 * it. The code under test takes `platform`, while the test steers or inspects the same instances
 * through the other returned fields. Each call creates new doubles.
 */
import type { Platform } from '../platform';
import { FakeAdsSdk } from '../platform/ads';
import { ManualLifecycle } from '../platform/appLifecycle';
import { MemoryAssetReader } from '../platform/assetReader';
import { MemoryClipboard } from '../platform/clipboard';
import { FakeConnectivity } from '../platform/connectivity';
import { browserConsent, browserConsentChannels } from '../platform/consent';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { RecordingAnalytics } from '../platform/firebaseAnalytics';
import { ScriptedHttpClient } from '../platform/http';
import { RecordingInAppBrowser } from '../platform/inAppBrowser';
import { ManualLinkRequests } from '../platform/nativeLinks';
import { RecordingOrientation } from '../platform/orientation';
import { MemoryPreferences } from '../platform/preferences';
import { FakePushService } from '../platform/push';
import { RecordingShare } from '../platform/share';
import { RecordingUrlLauncher } from '../platform/urlLauncher';

/** A platform made of in-memory doubles; override what a test needs to steer. */
export function testPlatform(overrides: Partial<Platform> = {}) {
  // Kept apart from `platform` so the result keeps each double's concrete class, which the
  // `Platform` annotation below would hide.
  const doubles = {
    preferences: new MemoryPreferences(),
    crashReporter: new RecordingCrashReporter(),
    orientation: new RecordingOrientation(),
    urlLauncher: new RecordingUrlLauncher(),
    clipboard: new MemoryClipboard(),
    share: new RecordingShare(),
    connectivity: new FakeConnectivity(),
    assets: new MemoryAssetReader(),
    http: new ScriptedHttpClient(),
    push: new FakePushService(),
    inAppBrowser: new RecordingInAppBrowser(),
    nativeLinks: new ManualLinkRequests(),
    lifecycle: new ManualLifecycle(),
    analytics: new RecordingAnalytics(),
  };
  // Spread order decides: `overrides` comes last, so it replaces doubles and defaults alike, even
  // with a key explicitly set to undefined.
  const platform: Platform = {
    ...doubles,
    preferredLocales: () => [],
    launchRoute: () => '/',
    connectFirebase: async () => {},
    // Every call makes another `FakeAdsSdk` that is not among the returned doubles; to hold on to
    // one, override `loadAds`.
    loadAds: async () => ({
      sdk: new FakeAdsSdk(),
      consent: browserConsent,
      consentChannels: () => browserConsentChannels,
      androidApiLevel: async () => null,
    }),
    ...overrides,
  };
  // An overridden double is still returned here: with `{ http: custom }`, `platform.http` is
  // `custom` but the returned `http` is the unused default.
  return { platform, ...doubles };
}
