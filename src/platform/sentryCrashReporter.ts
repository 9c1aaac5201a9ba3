import {
  addBreadcrumb,
  type BrowserOptions,
  captureException,
  dedupeIntegration,
  globalHandlersIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from '@sentry/browser';
import { type CrashReporter, tagActivityFromHint } from './crashReporter';

/**
 * The crash-reporting SDK with only the integrations we use (uncaught errors and rejections,
 * linked causes, de-duplication), to keep its weight off start-up. With no network the SDK's
 * transport fails quietly.
 */
export const createSentryCrashReporter = (transport?: BrowserOptions['transport']): CrashReporter => ({
  async start(options) {
    if (!options.dsn) return;
    try {
      init({
        ...(transport ? { transport } : {}),
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        defaultIntegrations: false,
        integrations: [globalHandlersIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
        beforeSend: (event, hint) => tagActivityFromHint(event, hint?.data),
      });
    } catch (error) {
      console.log(`Crash reporter failed to start: ${String(error)}`);
    }
  },
  async captureException(error, hint) {
    // The hint travels as the event hint's data; a bare text there would be split into characters.
    captureException(error, { data: hint });
  },
  setUser(id) {
    setUser({ id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  recordNavigation(from, to) {
    addBreadcrumb({ category: 'navigation', data: { from, to } });
  },
});

export const sentryCrashReporter = createSentryCrashReporter();
