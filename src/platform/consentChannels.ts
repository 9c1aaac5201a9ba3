import type { ConsentChannels } from './consent';

/** The host's "ump_outdate" channel as a Capacitor plugin. */
export interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: boolean }>;
}

/** The host's "gdpr_dialog" channel as a Capacitor plugin. */
export interface GdprDialogPlugin {
  activate(options: { isForTest: boolean; testDeviceId: string }): Promise<{ value?: boolean }>;
  getConsentStatus(): Promise<{ value?: string }>;
}

/**
 * The two channels over the host's plugins. Where the shell has no such plugin, the answers
 * are those of a dialog that was not shown and a status that is unknown.
 */
export function createConsentChannels(host: {
  readonly isAvailable: (pluginName: string) => boolean;
  readonly umpOutdate: UmpOutdatePlugin;
  readonly gdprDialog: GdprDialogPlugin;
}): ConsentChannels {
  return {
    deleteOutdatedConsent: async () =>
      host.isAvailable('UmpOutdate') ? (await host.umpOutdate.deleteTCString()).value : undefined,
    activateGdprDialog: async (isForTest, testDeviceId) =>
      host.isAvailable('GdprDialog')
        ? (await host.gdprDialog.activate({ isForTest, testDeviceId })).value
        : false,
    gdprConsentStatus: async () =>
      host.isAvailable('GdprDialog') ? (await host.gdprDialog.getConsentStatus()).value : undefined,
  };
}
