import type { AppDefinition } from '../app/model';
import type { NavigationHub } from '../navigation/navigationHub';
import type { Platform } from '../platform';

export interface AdsInitializationContext {
  readonly app: AppDefinition;
  readonly hub: NavigationHub;
  readonly platform: Platform;
}

/**
 * The ads and analytics initialisation that start-up awaits before the interface is shown.
 * It never fails outward: a failure is reported and start-up carries on.
 */
export async function initializeAdsAndAnalytics(context: AdsInitializationContext): Promise<void> {
  try {
    await runAdsAndAnalytics(context);
  } catch (error) {
    await context.platform.crashReporter.captureException(error, {
      'Exception in ads initialization: ': String(error),
    });
  }
}

// Usage analytics, consent and the ads SDK join here as they land.
async function runAdsAndAnalytics(_context: AdsInitializationContext): Promise<void> {}
