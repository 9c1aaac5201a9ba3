/** The calls the screen tracker makes on the analytics client of the default Firebase app. */
export interface AnalyticsClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Event "app_open", no parameters. */
  logAppOpen(): Promise<void>;
  /** Event "screen_view" with "screen_name" and "screen_class". */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** The part of the plugin's API we call. */
export type AnalyticsPlugin = Pick<
  import('@capacitor-firebase/analytics').FirebaseAnalyticsPlugin,
  'setEnabled' | 'logEvent' | 'setCurrentScreen'
>;

/**
 * The Capacitor plugin: the native SDK on Android; on the web its implementation over the
 * Firebase JS SDK, which needs the default app initialised first (the connector does that).
 * Loaded on the first call, so the first page pays nothing for it; calls made meanwhile run in
 * the order they were made, since each waits on the same load.
 */
export function capacitorAnalytics(
  // The plugin travels in a box and is never returned from an async function: a Capacitor
  // plugin object answers every property, `then` included, so a promise resolved with it
  // calls `plugin.then()`, which throws.
  loadPlugin: () => Promise<{ readonly plugin: AnalyticsPlugin }> = () =>
    import('@capacitor-firebase/analytics').then((module) => ({ plugin: module.FirebaseAnalytics })),
): AnalyticsClient {
  let loading: Promise<{ readonly plugin: AnalyticsPlugin }> | undefined;
  const load = () => {
    loading ??= loadPlugin();
    return loading;
  };
  return {
    async setCollectionEnabled(enabled) {
      const { plugin } = await load();
      await plugin.setEnabled({ enabled });
    },
    async logAppOpen() {
      const { plugin } = await load();
      await plugin.logEvent({ name: 'app_open' });
    },
    async logScreenView(screenName, screenClass) {
      // Not logEvent('screen_view'): the web implementation would send the parameters under
      // the names given, where setCurrentScreen maps them to the analytics screen fields.
      const { plugin } = await load();
      await plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
    },
  };
}

export type AnalyticsCall =
  | { readonly call: 'setCollectionEnabled'; readonly enabled: boolean }
  | { readonly call: 'logAppOpen' }
  | { readonly call: 'logScreenView'; readonly screenName: string; readonly screenClass: string };

/** A double that records every call; `failNext` makes the next call of a kind reject. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  private readonly failures = new Map<AnalyticsCall['call'], Error>();

  failNext(call: AnalyticsCall['call'], error: Error): void {
    this.failures.set(call, error);
  }

  private record(entry: AnalyticsCall): Promise<void> {
    this.calls.push(entry);
    const failure = this.failures.get(entry.call);
    this.failures.delete(entry.call);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean) {
    return this.record({ call: 'setCollectionEnabled', enabled });
  }
  logAppOpen() {
    return this.record({ call: 'logAppOpen' });
  }
  logScreenView(screenName: string, screenClass: string) {
    return this.record({ call: 'logScreenView', screenName, screenClass });
  }
}
