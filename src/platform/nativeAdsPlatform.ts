import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AdMob } from '@capacitor-community/admob';
import { type AdMobApi, createAdmobAdsSdk, createAdmobConsent } from './admobAds';
import type { AdsPlatform } from './ads';
import type { ConsentInfo, ConsentService, ConsentStatus } from './consent';
import { defaultSharedPreferencesName, hostConsentChannels, preferencesGroup } from './hostConsentChannels';
import { Preferences } from './preferences';

// Loaded only inside the Android shell (see index.ts), so the browser never pulls the plugin in.

const plugin: AdMobApi = AdMob;

// The fallback dialog is asked only while the consent service says consent is required.
let lastConsentStatus: ConsentStatus = 'unknown';
const admobConsent = createAdmobConsent(plugin);
const consent: ConsentService = {
  requestInfoUpdate: async (): Promise<ConsentInfo> => {
    const info = await admobConsent.requestInfoUpdate();
    lastConsentStatus = info.status;
    return info;
  },
  showForm: () => admobConsent.showForm(),
};

// The consent service keeps its answers in the app's default shared preferences, named after the
// package (the app id).
const defaultPreferences = App.getInfo().then(({ id }) =>
  preferencesGroup(Preferences, defaultSharedPreferencesName(id)),
);

// On Android 15 and later the plugin adds the system bars' bottom inset to a bottom banner's
// margin (BannerExecutor). Capacitor's SystemBars gives the page that inset as
// --safe-area-inset-bottom when the web view is drawn under the bars (then the page's distance
// to the bottom holds it already), and 0 when it pads the web view above them instead.
// Asked once: the ads' start-up reads the API level from the same answer.
const deviceInfo = Device.getInfo();
let androidSdk = 0;
void deviceInfo.then((info) => {
  androidSdk = info.androidSDKVersion ?? 0;
});
const ANDROID_15 = 35;
const pluginBottomInset = () => {
  if (androidSdk < ANDROID_15) return 0;
  const inset = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--safe-area-inset-bottom'),
  );
  return Number.isFinite(inset) ? inset : 0;
};

export const nativeAdsPlatform: AdsPlatform = {
  sdk: createAdmobAdsSdk(plugin, undefined, pluginBottomInset),
  consent,
  consentChannels: (dialog) =>
    hostConsentChannels({
      defaults: {
        get: async (key) => (await defaultPreferences).get(key),
        set: async (key, value) => (await defaultPreferences).set(key, value),
        remove: async (key) => (await defaultPreferences).remove(key),
      },
      consentStatus: () => lastConsentStatus,
      dialog,
    }),
  androidApiLevel: async () => {
    const info = await deviceInfo;
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  },
};
