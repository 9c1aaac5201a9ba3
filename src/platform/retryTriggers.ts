import type { RetryTriggers } from '../definition/retryingLoad';

/**
 * The browser's retry triggers: a timer, and the window's `online` event (the Android web view
 * fires it too). The double is any object of this shape the test fires itself.
 */
export const browserRetryTriggers = (target: Window = window): RetryTriggers => ({
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  onOnline(run) {
    target.addEventListener('online', run);
    return () => target.removeEventListener('online', run);
  },
});
