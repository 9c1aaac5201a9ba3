import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AdMob } from '@capacitor-community/admob';
import { type AdMobApi, createAdmobAdsSdk, createAdmobConsent } from './admobAds';
import type { AdsPlatform } from './ads';
import type { ConsentChannels } from './consent';

// Loaded only inside the Android shell (see index.ts), so the browser never pulls the plugin in.

interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: boolean }>;
}
interface GdprDialogPlugin {
  activate(options: { isForTest: boolean; testDeviceId: string }): Promise<{ value?: boolean }>;
  getConsentStatus(): Promise<{ value?: string }>;
}

// The host's two small channels. A shell built without them answers as if the dialog was not
// shown and the status unknown, instead of failing.
const umpOutdate = registerPlugin<UmpOutdatePlugin>('UmpOutdate');
const gdprDialog = registerPlugin<GdprDialogPlugin>('GdprDialog');

export const nativeConsentChannels: ConsentChannels = {
  deleteOutdatedConsent: async () =>
    Capacitor.isPluginAvailable('UmpOutdate') ? (await umpOutdate.deleteTCString()).value : undefined,
  activateGdprDialog: async (isForTest, testDeviceId) =>
    Capacitor.isPluginAvailable('GdprDialog')
      ? (await gdprDialog.activate({ isForTest, testDeviceId })).value
      : false,
  gdprConsentStatus: async () =>
    Capacitor.isPluginAvailable('GdprDialog') ? (await gdprDialog.getConsentStatus()).value : undefined,
};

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
