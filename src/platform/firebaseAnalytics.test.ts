/*
 * Checks that the analytics client loads its plugin lazily and once, and keeps the order of calls
 * made during the load. The test holds the load open, makes three calls, then releases the plugin
 * and compares what it recorded.
 */
import { describe, expect, it } from 'vitest';
import { type AnalyticsPlugin, capacitorAnalytics } from './firebaseAnalytics';

describe('capacitorAnalytics', () => {
  it('loads the plugin once, on first use, and keeps the calls in the order made', async () => {
    const calls: unknown[] = [];
    let loads = 0;
    let release: (loaded: { plugin: AnalyticsPlugin }) => void = () => {};
    const client = capacitorAnalytics(() => {
      loads++;
      return new Promise((resolve) => {
        release = resolve;
      });
    });
    expect(loads).toBe(0);
    const done = Promise.all([
      client.setCollectionEnabled(false),
      client.logAppOpen(),
      client.logScreenView('Programme', 'Ovelkin'),
    ]);
    // The first call must already have run the loader, or release would still be the empty
    // function and the await below would never end. The plugin travels inside an object because
    // resolving a promise with it directly would call its then, which throws.
    release({
      // Like a Capacitor plugin object, which has every method, `then` included.
      plugin: {
        // biome-ignore lint/suspicious/noThenProperty: thenable on purpose, as the plugin object is
        then: () => {
          throw new Error('"FirebaseAnalytics.then()" is not implemented on web');
        },
        setEnabled: async (options) => void calls.push(['setEnabled', options]),
        logEvent: async (options) => void calls.push(['logEvent', options]),
        setCurrentScreen: async (options) => void calls.push(['setCurrentScreen', options]),
      } as AnalyticsPlugin,
    });
    await done;
    expect(loads).toBe(1);
    expect(calls).toEqual([
      ['setEnabled', { enabled: false }],
      ['logEvent', { name: 'app_open' }],
      ['setCurrentScreen', { screenName: 'Programme', screenClassOverride: 'Ovelkin' }],
    ]);
  });
});
