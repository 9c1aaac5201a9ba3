import type { ConsentChannels, ConsentStatus, FallbackConsentDialog } from './consent';

/** One file of the device's shared preferences, as texts. */
export interface SharedPreferencesGroup {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the preferences plugin offers (its `configure` picks the file every later call uses). */
export interface PreferencesPluginApi {
  configure(options: { group?: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The file the preferences plugin uses unless configured otherwise: the app's own preferences. */
export const APP_PREFERENCES_GROUP = 'CapacitorStorage';

/**
 * Another file of shared preferences through the app's one preferences plugin. The plugin keeps a
 * single current file for every caller, so each call is sent between a switch to `group` and a
 * switch back, all three in the same turn: the native side runs plugin calls one after another in
 * the order they were sent, so no call of the app's own can fall in between.
 */
export function preferencesGroup(plugin: PreferencesPluginApi, group: string): SharedPreferencesGroup {
  function within<T>(call: () => Promise<T>): Promise<T> {
    const switched = plugin.configure({ group });
    const result = call();
    const back = plugin.configure({ group: APP_PREFERENCES_GROUP });
    return Promise.all([switched, result, back]).then(([, value]) => value);
  }
  return {
    get: (key) => within(() => plugin.get({ key })).then((answer) => answer.value),
    set: (key, value) => within(() => plugin.set({ key, value })),
    remove: (key) => within(() => plugin.remove({ key })),
  };
}

/** Android's default shared preferences of a package: where the consent service keeps its answers. */
export const defaultSharedPreferencesName = (packageName: string) => `${packageName}_preferences`;

/** The stored consent string of the transparency and consent framework, kept by the consent service. */
export const TC_STRING_KEY = 'IABTCF_TCString';
/** The fallback dialog's answer: "OBTAINED" or "REFUSED". */
export const FALLBACK_ANSWER_KEY = 'FallbackConsentAnswer';

/** Ad requests treat a consent string last updated more than 13 months ago as invalid. */
const TC_STRING_VALID_MONTHS = 13;

/**
 * When a consent string was last updated, from its core segment: a version of 6 bits, then the
 * created and last-updated times of 36 bits each, in tenths of a second, base64url without
 * padding. Null for a text that is not such a string.
 */
export function tcStringLastUpdated(tcString: string): Date | null {
  const core = tcString.split('.')[0] ?? '';
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  if (core.length < 13) return null;
  let bits = '';
  for (const char of core.slice(0, 13)) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    bits += value.toString(2).padStart(6, '0');
  }
  const deciseconds = Number.parseInt(bits.slice(42, 78), 2);
  return deciseconds > 0 ? new Date(deciseconds * 100) : null;
}

/**
 * The host side of the two consent channels, in the app itself: the outdated consent string is
 * dropped from the default shared preferences (the consent service then asks again), and the
 * fallback dialog is the app's own, asked once while the consent service reports consent as
 * required and offers no form. The answer is kept beside the consent service's own. The dialog's
 * test-device settings have no meaning here.
 */
export function hostConsentChannels(deps: {
  readonly defaults: SharedPreferencesGroup;
  /** The consent service's status from its latest information update. */
  readonly consentStatus: () => ConsentStatus;
  readonly dialog: FallbackConsentDialog;
  readonly now?: () => number;
}): ConsentChannels {
  const now = deps.now ?? Date.now;
  return {
    async deleteOutdatedConsent() {
      const stored = await deps.defaults.get(TC_STRING_KEY);
      const updated = stored ? tcStringLastUpdated(stored) : null;
      if (!updated) return false;
      const limit = new Date(now());
      limit.setUTCMonth(limit.getUTCMonth() - TC_STRING_VALID_MONTHS);
      if (updated >= limit) return false;
      await deps.defaults.remove(TC_STRING_KEY);
      return true;
    },
    async activateGdprDialog() {
      if (deps.consentStatus() !== 'required') return false;
      if ((await deps.defaults.get(FALLBACK_ANSWER_KEY)) !== null) return false;
      const answer = await deps.dialog.ask();
      if (answer !== 'dismissed')
        await deps.defaults.set(FALLBACK_ANSWER_KEY, answer === 'consented' ? 'OBTAINED' : 'REFUSED');
      return true;
    },
    async gdprConsentStatus() {
      if ((await deps.defaults.get(FALLBACK_ANSWER_KEY)) === 'OBTAINED') return 'OBTAINED';
      const status = deps.consentStatus();
      const texts: Record<ConsentStatus, string> = {
        notRequired: 'NOT_REQUIRED',
        required: 'REQUIRED',
        obtained: 'OBTAINED',
        unknown: '',
      };
      return texts[status];
    },
  };
}
