import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** The fields of an opened notification that the app reads; everything else belongs to the SDK. */
export interface OpenedNotification {
  readonly launchUrl: string | null;
  /** The notification's additional data as the service delivered it (any JSON value, or none). */
  readonly additionalData: unknown;
}

/**
 * The push service's SDK: it registers the device, shows notifications and tells the app which
 * one the user opened. Calls are fire-and-forget; a failure surfaces as a rejected promise.
 */
export interface PushService {
  setAppId(appId: string): Promise<void>;
  addTrigger(key: string, value: string): Promise<void>;
  /** Asks the user for permission; the answer is not used by the app. */
  promptForPermission(fallbackToSettings: boolean): Promise<boolean>;
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): Promise<void>;
}

/** The part of the push plugin's API that the app calls, typed from the plugin's own declarations. */
export interface PushPluginApi {
  initialize: OneSignalPlugin['initialize'];
  readonly InAppMessages: Pick<OneSignalPlugin['InAppMessages'], 'addTrigger'>;
  readonly Notifications: {
    requestPermission: OneSignalPlugin['Notifications']['requestPermission'];
    addEventListener: OneSignalPlugin['Notifications']['addEventListener'];
  };
}

/**
 * The device's push service through the plugin. The plugin is loaded on first use: it reaches
 * for the native bridge as soon as it is imported, so it must never load in a browser. Every
 * call waits for the same load, so the calls reach the SDK in the order they were made.
 */
export function pluginPushService(load: () => Promise<PushPluginApi>): PushService {
  let plugin: Promise<PushPluginApi> | null = null;
  const ready = () => {
    plugin ??= load();
    return plugin;
  };
  return {
    async setAppId(appId) {
      (await ready()).initialize(appId);
    },
    async addTrigger(key, value) {
      (await ready()).InAppMessages.addTrigger(key, value);
    },
    async promptForPermission(fallbackToSettings) {
      return (await ready()).Notifications.requestPermission(fallbackToSettings);
    },
    async setNotificationOpenedHandler(handler) {
      (await ready()).Notifications.addEventListener('click', (event) => {
        const notification = event?.notification;
        handler({
          launchUrl: typeof notification?.launchURL === 'string' ? notification.launchURL : null,
          additionalData: notification?.additionalData ?? null,
        });
      });
    },
  };
}

/**
 * The plugin ships as CommonJS whose `exports.default` is the plugin. Bundled, the module's
 * default can be that exports object itself (the plugin one level further down), as it was in
 * the production build: both forms are accepted.
 */
export function pushPluginOf(module: { default: unknown }): PushPluginApi {
  const exported = module.default as { initialize?: unknown; default?: unknown };
  const plugin = typeof exported?.initialize === 'function' ? exported : exported?.default;
  if (typeof (plugin as { initialize?: unknown } | undefined)?.initialize !== 'function')
    throw new Error('The push plugin has no initialize()');
  return plugin as PushPluginApi;
}

export const loadPushPlugin = async (): Promise<PushPluginApi> =>
  pushPluginOf(await import('onesignal-cordova-plugin'));

/** A browser has no push service here: one console line says so, and nothing fails. */
export function unavailablePushService(
  log: (text: string) => void = (text) => console.info(text),
): PushService {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    log('Push notifications are not available here: they need the Android app.');
  };
  return {
    async setAppId() {
      tell();
    },
    async addTrigger() {},
    async promptForPermission() {
      return false;
    },
    async setNotificationOpenedHandler() {},
  };
}

/** Test double: records every call in order and lets the test open notifications. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  private handler: ((notification: OpenedNotification) => void) | null = null;
  async setAppId(appId: string) {
    this.calls.push(`setAppId ${appId}`);
  }
  async addTrigger(key: string, value: string) {
    this.calls.push(`addTrigger ${key}=${value}`);
  }
  async promptForPermission(fallbackToSettings: boolean) {
    this.calls.push(`promptForPermission ${fallbackToSettings}`);
    return true;
  }
  async setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void) {
    this.calls.push('setNotificationOpenedHandler');
    this.handler = handler;
  }
  /** The user opens a notification; false when no handler is set yet. */
  open(notification: OpenedNotification): boolean {
    if (!this.handler) return false;
    this.handler(notification);
    return true;
  }
}
