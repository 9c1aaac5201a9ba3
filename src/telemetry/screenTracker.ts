import type { ActivityDefinition } from '../definition/model';
import type { NavigationListener } from '../navigation/navigationHub';
import type { AnalyticsClient } from '../platform/firebaseAnalytics';
import { type PreferencesStore, readBool } from '../platform/preferences';

/** Rethrown outside every caller, where the crash reporter's global handler records it. */
export const raiseUncaught = (error: unknown): void => {
  setTimeout(() => {
    throw error;
  }, 0);
};

/**
 * Reports a screen view to Firebase Analytics for every activity the pipeline opens (and for
 * the page left on a back step), and "app_open" once. Registered only once the Firebase
 * connection stands. The device switch "FIREBASE_ANALYTICS_ENABLED" (absent: on) decides:
 * opens made before it has been read are held and sent only if collection is on, so a device
 * that has switched collection off sends nothing at all. Analytics failures never reach the
 * navigation pipeline; they surface as uncaught errors for the crash reporter.
 */
export class ScreenTracker implements NavigationListener {
  private collection: 'unknown' | 'on' | 'off' = 'unknown';
  private held: string[] = [];

  constructor(
    private readonly client: AnalyticsClient,
    preferences: PreferencesStore,
    private readonly raise: (error: unknown) => void = raiseUncaught,
  ) {
    void this.readSwitch(preferences);
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  opened(definition: ActivityDefinition): void {
    if (this.collection === 'off') return;
    if (this.collection === 'unknown') this.held.push(definition.title);
    else this.sendScreenView(definition.title);
  }

  private async readSwitch(preferences: PreferencesStore) {
    let enabled = true;
    try {
      enabled = (await readBool(preferences, 'FIREBASE_ANALYTICS_ENABLED')) ?? true;
    } catch {
      // A store that cannot be read counts as the switch being absent.
    }
    this.collection = enabled ? 'on' : 'off';
    const held = this.held;
    this.held = [];
    this.call(() => this.client.setCollectionEnabled(enabled));
    if (!enabled) return;
    this.call(() => this.client.logAppOpen());
    for (const title of held) this.sendScreenView(title);
  }

  private sendScreenView(title: string) {
    this.call(() => this.client.logScreenView(title, 'Ovelkin'));
  }

  private call(run: () => Promise<void>) {
    try {
      run().catch(this.raise);
    } catch (error) {
      this.raise(error);
    }
  }
}
