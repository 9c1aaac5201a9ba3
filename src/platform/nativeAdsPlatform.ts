import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AdMob } from '@capacitor-community/admob';
import { type AdMobApi, createAdmobAdsSdk, createAdmobConsent } from './admobAds';
import type { AdsPlatform } from './ads';
import { createConsentChannels, type GdprDialogPlugin, type UmpOutdatePlugin } from './consentChannels';

// Loaded only inside the Android shell (see index.ts), so the browser never pulls the plugin in.

// The host's two small channels. A shell built without them answers as if the dialog was not
// shown and the status unknown, instead of failing.
const nativeConsentChannels = createConsentChannels({
  isAvailable: (name) => Capacitor.isPluginAvailable(name),
  umpOutdate: registerPlugin<UmpOutdatePlugin>('UmpOutdate'),
  gdprDialog: registerPlugin<GdprDialogPlugin>('GdprDialog'),
});

const plugin: AdMobApi = AdMob;

export const nativeAdsPlatform: AdsPlatform = {
  sdk: createAdmobAdsSdk(plugin),
  consent: createAdmobConsent(plugin),
  consentChannels: nativeConsentChannels,
  androidApiLevel: async () => {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  },
};
