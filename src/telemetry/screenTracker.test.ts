/*
 * Drives ScreenTracker with a preferences store that holds its reads back, so a test can place
 * opens before or after the moment the switch is known. Creating the tracker in setUp already
 * starts the read; the test then opens the gate and waits with settle before it looks at the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { RecordingAnalytics } from '../platform/firebaseAnalytics';
import type { PreferencesStore } from '../platform/preferences';
import { makeApp, rawAbout, rawWebPage } from '../testing/definitionBuilders';
import { ScreenTracker } from './screenTracker';

/** A store whose reads wait until the test lets them through. */
class GatedPreferences implements PreferencesStore {
  /**
   * Must stay declared above the gate. Field initialisers run in order and the promise executor
   * runs at once, putting the real resolver here; the other way round, this empty function would
   * overwrite it and the gate would never open.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  constructor(
    private readonly values: Record<string, string> = {},
    private readonly failing = false,
  ) {}
  open() {
    this.release();
  }
  async get(key: string) {
    await this.gate;
    if (this.failing) throw new Error('store unreadable');
    return this.values[key] ?? null;
  }
  async set() {}
  async remove() {}
}

const app = makeApp([rawWebPage({ title: 'Programme' }), rawWebPage({ title: 'Programme' }), rawAbout()]);
const [programme, programmeTwin, about] = app.activities.map(
  (entry) => entry.definition,
) as ActivityDefinition[];
/**
 * A zero-delay timer runs after the promise callbacks already queued, which gives the tracker's
 * chain of awaits time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(values?: Record<string, string>, failing = false) {
  const preferences = new GatedPreferences(values, failing);
  const analytics = new RecordingAnalytics();
  const raised: unknown[] = [];
  // Collects the errors in place of the default raiseUncaught, which would throw them from a
  // timer, outside the test.
  const tracker = new ScreenTracker(analytics, preferences, (error) => raised.push(error));
  return { preferences, analytics, raised, tracker };
}

const view = (screenName: string) => ({ call: 'logScreenView', screenName, screenClass: 'Ovelkin' });

describe('ScreenTracker', () => {
  it.each([
    ['absent', undefined],
    ['unreadable as a boolean', 'yes'],
  ])(
    'with the switch %s: collection on, "app_open" once, held and later opens reported by title',
    async (_, stored) => {
      const { preferences, analytics, tracker } = setUp(
        stored === undefined ? {} : { FIREBASE_ANALYTICS_ENABLED: stored },
      );
      tracker.opened(programme as ActivityDefinition);
      await settle();
      // Before the switch is read even setCollectionEnabled has not been called; the title only
      // waits in the tracker.
      expect(analytics.calls).toEqual([]);

      preferences.open();
      await settle();
      // The twin has the same title but its own path, so two equal views show that repeated titles
      // are not merged. No settle is needed after these opens, because with collection on the
      // client is called directly.
      tracker.opened(programmeTwin as ActivityDefinition);
      tracker.opened(about as ActivityDefinition);
      expect(analytics.calls).toEqual([
        { call: 'setCollectionEnabled', enabled: true },
        { call: 'logAppOpen' },
        view('Programme'),
        view('Programme'),
        view((about as ActivityDefinition).title),
      ]);
    },
  );

  it('with the switch stored as false: collection off, no "app_open", nothing reported, not even opens held before', async () => {
    const { preferences, analytics, tracker } = setUp({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    // Opened while the switch is still unknown, so the title is held; readSwitch then returns
    // before the loop that would send it.
    tracker.opened(programme as ActivityDefinition);
    preferences.open();
    await settle();
    tracker.opened(about as ActivityDefinition);
    expect(analytics.calls).toEqual([{ call: 'setCollectionEnabled', enabled: false }]);
  });

  it('treats a store that fails as the switch absent', async () => {
    // The read rejects once the gate opens, and readSwitch keeps its starting value of true, so
    // the calls match those of an empty store.
    const { preferences, analytics } = setUp({}, true);
    preferences.open();
    await settle();
    expect(analytics.calls).toEqual([
      { call: 'setCollectionEnabled', enabled: true },
      { call: 'logAppOpen' },
    ]);
  });

  it('never takes charge of an open, and hands analytics failures to the uncaught path instead of the caller', async () => {
    const { preferences, analytics, raised, tracker } = setUp();
    await expect(tracker.intercept()).resolves.toBe(false);
    preferences.open();
    await settle();
    const failure = new Error('analytics down');
    analytics.failNext('logScreenView', failure);
    expect(() => tracker.opened(programme as ActivityDefinition)).not.toThrow();
    // A rejected client promise reaches the collector only through a promise callback, hence the
    // wait before looking.
    await settle();
    expect(raised).toEqual([failure]);
  });
});
