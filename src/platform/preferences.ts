import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// The plugin as its package registers it, except that the browser's implementation is part of
// the app's bundle: start-up reads preferences before the first page answers, and the package's
// own registration would fetch that small implementation over the network first.
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences', {
  web: () => new PreferencesWeb(),
});

/** The app's key-value preferences. Values are texts; typed readers treat a malformed value as absent. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's store: SharedPreferences on Android, localStorage ("CapacitorStorage." prefix) in a browser. */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export async function readBool(store: PreferencesStore, key: string): Promise<boolean | null> {
  const text = await store.get(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

export async function readInt(store: PreferencesStore, key: string): Promise<number | null> {
  const text = await store.get(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  // `+ 0` turns a stored "-0" into the integer 0 rather than JavaScript's negative zero.
  const value = Number(text) + 0;
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Wraps a store so that loading it starts once, early, and every later reader shares that
 * pending load (start-up starts it before anything else needs it).
 */
export function preloadedPreferences(
  store: PreferencesStore,
  warmUpKey = '__warm_up__',
): PreferencesStore & {
  readonly ready: Promise<void>;
} {
  const ready = store.get(warmUpKey).then(
    () => undefined,
    () => undefined,
  );
  return {
    ready,
    get: async (key) => {
      await ready;
      return store.get(key);
    },
    set: async (key, value) => {
      await ready;
      return store.set(key, value);
    },
    remove: async (key) => {
      await ready;
      return store.remove(key);
    },
  };
}
