import type { OpenedNotification, PushService } from './push';

/**
 * What an end-to-end test plants as `window.__lumivarTestHooks` (an init script, before the
 * app's scripts run) and what the app puts there for it. Only a build made with the test flag
 * (`LUMIVAR_TEST_HOOKS=1`, set by the end-to-end set-up) reads it: everywhere else
 * `__TEST_HOOKS__` is the constant false and the bundler drops this code and the names with it.
 */
export interface AppTestHooks {
  /** Planted: opened as soon as the app sets its handler, as a notification that launched the app is. */
  pendingNotification?: OpenedNotification;
  /** Put there by the app once its handler is set: the user opens a notification. */
  openNotification?: (notification: OpenedNotification) => void;
  /** Put there by the app: the builder's usage reporter. */
  reporter?: unknown;
}

/** The planted hooks object of a test build; undefined in every other build and when none was planted. */
export function appTestHooks(): AppTestHooks | undefined {
  if (!__TEST_HOOKS__) return undefined;
  const hooks = (globalThis as { __lumivarTestHooks?: unknown }).__lumivarTestHooks;
  return typeof hooks === 'object' && hooks !== null ? (hooks as AppTestHooks) : undefined;
}

/** The promotion's planted hooks (`window.__promotionTestHooks`) of a test build, unread otherwise. */
export function plantedPromotionHooks(): unknown {
  if (!__TEST_HOOKS__) return undefined;
  return (globalThis as { __promotionTestHooks?: unknown }).__promotionTestHooks;
}

/**
 * The push service of a test build: the real one, whose opened-notification handler a test can
 * also reach through the hooks. Without planted hooks it is the service unchanged.
 */
export function pushWithTestHooks(push: PushService): PushService {
  const hooks = appTestHooks();
  if (!hooks) return push;
  return {
    setAppId: (appId) => push.setAppId(appId),
    addTrigger: (key, value) => push.addTrigger(key, value),
    promptForPermission: (fallback) => push.promptForPermission(fallback),
    async setNotificationOpenedHandler(handler) {
      hooks.openNotification = handler;
      const pending = hooks.pendingNotification;
      delete hooks.pendingNotification;
      if (pending) handler(pending);
      await push.setNotificationOpenedHandler(handler);
    },
  };
}
