// The crash reporter inside the Android shell: the Capacitor SDK starts the native SDK too, so
// crashes of the native layer (plugins, the web view's host) are reported beside script
// errors. It wraps the browser SDK, which stays the one that sees the page's errors. Loaded by
// a dynamic import on the native platform only (nativeCrashReporter.ts).
import * as browser from '@sentry/browser';
import * as capacitor from '@sentry/capacitor';
import { type CrashReporter, tagActivityFromHint } from './crashReporter';

/** What the adapter needs of the two SDKs; tests give a fake. */
export interface CapacitorSentrySdk {
  init: (options: capacitor.CapacitorOptions, siblingInit: (options: browser.BrowserOptions) => void) => void;
  siblingInit: (options: browser.BrowserOptions) => void;
  integrations: () => NonNullable<capacitor.CapacitorOptions['integrations']>;
  captureException: (error: unknown, hint: { data: unknown }) => void;
  setUser: (user: { id: string }) => void;
  setTag: (key: string, value: string) => void;
  addBreadcrumb: (breadcrumb: { category: string; data: Record<string, unknown> }) => void;
}

export const capacitorSentrySdk: CapacitorSentrySdk = {
  init: (options, siblingInit) => capacitor.init(options, siblingInit),
  siblingInit: browser.init,
  // The same few integrations as on the web; the Capacitor SDK adds its native ones itself.
  integrations: () => [
    browser.globalHandlersIntegration(),
    browser.linkedErrorsIntegration(),
    browser.dedupeIntegration(),
  ],
  captureException: (error, hint) => void capacitor.captureException(error, hint),
  setUser: (user) => capacitor.setUser(user),
  setTag: (key, value) => capacitor.setTag(key, value),
  addBreadcrumb: (breadcrumb) => capacitor.addBreadcrumb(breadcrumb),
};

export function createCapacitorCrashReporter(sdk: CapacitorSentrySdk = capacitorSentrySdk): CrashReporter {
  return {
    async start(options) {
      if (!options.dsn) return;
      try {
        sdk.init(
          {
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            defaultIntegrations: false,
            integrations: sdk.integrations(),
            enableNative: true,
            enableNativeCrashHandling: true,
            beforeSend: (event, hint) => tagActivityFromHint(event, hint?.data),
          },
          sdk.siblingInit,
        );
      } catch (error) {
        console.log(`Crash reporter failed to start: ${String(error)}`);
      }
    },
    async captureException(error, hint) {
      // As on the web: the hint travels as the event hint's data.
      sdk.captureException(error, { data: hint });
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTag(key, value) {
      sdk.setTag(key, value);
    },
    recordNavigation(from, to) {
      sdk.addBreadcrumb({ category: 'navigation', data: { from, to } });
    },
  };
}
