/*
 * Drives the interstitial manager through a fake ad SDK, a hand-moved clock and a fixed random
 * draw, to pin down when an open is held for an ad and what follows when the ad ends. Its setup
 * leaves the first loads requested but unanswered, so a test settles them, counts enough opens to
 * reach the threshold and then opens a page. A held open finishes only when the test calls a
 * handler of the ad shown last. The second group also records opens, disposals and loads in one
 * list to check their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { FakeAdsSdk, fakeAd } from '../platform/ads';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { InterstitialManager } from './interstitialManager';

const app = makeApp([
  rawWebPage({ showInterstitial: true }),
  rawWebPage({ showInterstitial: false }),
  rawWebPage({ showInterstitial: true, interstitialNetworks: [] }),
  rawWebPage({ showInterstitial: true, interstitialNetworks: ['otherNetwork'] }),
]);
/**
 * Taken by position, so the names must follow the order of the pages above. The last three are
 * pages that intercept must turn down.
 */
const [page, noFlag, noNetworks, otherNetwork] = app.activities.map(
  (e) => e.definition,
) as ActivityDefinition[];
const eligible = page as ActivityDefinition;

const UNIT_A = 'ca-app-pub-0000000000000000/1111111111';
const UNIT_B = 'ca-app-pub-0000000000000000/2222222222';

// Fake timers: the manager must decide without any timer of its own, so none may fire here
// and none may be left behind (each test checks the count at its end).
const flush = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/** A manager over a fake SDK and clock; `random` 0.25 draws the threshold 3. */
function setup(
  options: { units?: string[]; random?: number; analyticsEnabled?: boolean; remoteEnabled?: boolean } = {},
) {
  const sdk = new FakeAdsSdk();
  // Must be at least 30,000: a unit starts with lastFailure 0, so at an earlier time setUp would
  // load nothing. Advancing the fake timers does not move this clock; tests add to it by hand.
  const clock = { now: 1_700_000_000_000 };
  const devLog: string[] = [];
  const events: [string, string][] = [];
  const reporter = {
    remoteEnabled: options.remoteEnabled ?? true,
    reportEvent: (category: string, action: string) => events.push([category, action]),
  };
  const manager = new InterstitialManager({
    analyticsEnabled: options.analyticsEnabled ?? true,
    initialInterval: 600_000,
    developerLog: (...parts) => devLog.push(parts.join(' ')),
    now: () => clock.now,
    random: () => options.random ?? 0.25,
  });
  manager.setReporter(reporter);
  manager.setUp(sdk, options.units ?? [UNIT_A]);
  const opens: string[] = [];
  /** Opens and the SDK calls a test chooses to record, in one order. */
  const steps: string[] = [];
  /** One open as the pipeline runs it: intercept, and proceed (which counts) unless held. */
  const open = async (definition: ActivityDefinition = eligible) => {
    // Counts the open only when it goes ahead, so a held open is counted at its release and not
    // when intercept answers true.
    const proceed = () => {
      manager.opened(definition);
      opens.push(definition.path);
      steps.push('open');
    };
    const taken = await manager.intercept(definition, proceed);
    if (!taken) proceed();
    return taken;
  };
  const count = (n: number) => {
    for (let i = 0; i < n; i++) manager.opened(eligible);
  };
  const loadAll = async () => {
    // Takes the waiting loads out of the list, so a load found there later is a new request. The
    // flush then lets the manager's callbacks mark the units as loaded.
    for (const load of sdk.interstitialLoads.splice(0)) load.resolve();
    await flush();
  };
  return { sdk, clock, manager, reporter, devLog, events, opens, steps, open, count, loadAll };
}

describe('the interstitial decision', () => {
  it.each([
    [0, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])(
    'random %d draws threshold %d: no ad until that many opens have been counted',
    async (random, threshold) => {
      const t = setup({ random });
      await t.loadAll();
      // For threshold 3, two opens are counted; the first open finds 2 < 3 and goes ahead, which
      // counts it, and the second finds 3 and is held. The draw 0.9999 gives 2 + floor(3.9996) =
      // 5, the highest threshold.
      t.count(threshold - 1);
      expect(await t.open()).toBe(false);
      expect(await t.open()).toBe(true);
      expect(t.sdk.shown.map((ad) => ad.unitId)).toEqual([UNIT_A]);
    },
  );

  it.each([
    ['its show interstitial flag is off', noFlag],
    ['its networks list is empty', noNetworks],
    ['its networks lack adMobInterstitial', otherNetwork],
  ])('never shows one for an activity whose %s', async (_case, definition) => {
    const t = setup();
    await t.loadAll();
    // Ten is above the highest possible threshold, 5, so the refusal cannot come from the counter.
    t.count(10);
    expect(await t.open(definition)).toBe(false);
    expect(t.sdk.shown).toEqual([]);
  });

  it('never shows one for an excluded path, and the whole list is replaced', async () => {
    const t = setup();
    await t.loadAll();
    t.count(3);
    t.manager.setExcludedPaths([eligible.path]);
    expect(await t.open()).toBe(false);
    t.manager.setExcludedPaths(['/somewhere_else']);
    expect(await t.open()).toBe(true);
  });

  it('counts back steps: opened notifications of any kind reach the threshold', async () => {
    const t = setup();
    await t.loadAll();
    expect(await t.open()).toBe(false); // 0 counted
    expect(await t.open()).toBe(false); // 1
    t.manager.opened(eligible); // a back step's proceed
    expect(await t.open()).toBe(true); // 3 counted
  });

  it('keeps 600,000 ms between two starts, and the counter is not reset by a showing', async () => {
    const t = setup({ units: [UNIT_A] });
    await t.loadAll();
    t.count(3);
    expect(await t.open()).toBe(true);
    // The dismissal starts the reload that loadAll answers; without it the unit would not be ready
    // at the last open.
    t.sdk.lastShownHandlers().onDismissed();
    await t.loadAll();
    t.clock.now += 599_999;
    expect(await t.open()).toBe(false);
    t.clock.now += 1;
    // A counter reset by the showing would stand at 2 here, from the released open and the refused
    // one, and 2 < 3 would let no ad come.
    expect(await t.open()).toBe(true);
  });

  it('with one unit, records the time of every show after the first too (the fallback branch)', async () => {
    const t = setup({ units: [UNIT_A] });
    await t.loadAll();
    t.count(3);
    expect(await t.open()).toBe(true);
    t.sdk.lastShownHandlers().onDismissed();
    await t.loadAll();
    t.clock.now += 600_000;
    // The only unit is also the one shown last, so this show takes the fallback branch. If that
    // branch did not store its time, the next open would measure 1,199,999 ms from the first show
    // and wrongly get an ad.
    expect(await t.open()).toBe(true);
    t.sdk.lastShownHandlers().onDismissed();
    await t.loadAll();
    t.clock.now += 599_999;
    expect(await t.open()).toBe(false);
    t.clock.now += 1;
    expect(await t.open()).toBe(true);
    expect(t.sdk.shown.map((ad) => ad.unitId)).toEqual([UNIT_A, UNIT_A, UNIT_A]);
  });

  it('a decision that fails the interval still clears the open waiting for the ad on screen', async () => {
    const t = setup();
    await t.loadAll();
    t.count(3);
    expect(await t.open()).toBe(true); // held
    expect(t.opens).toEqual([]);
    expect(await t.open(noFlag)).toBe(false); // flag test fails before the clearing step
    // The clock has not moved, so 0 ms have passed since the show. The held open has been dropped
    // by now, which is why the dismissal below adds no third path.
    expect(await t.open()).toBe(false); // interval fails, after the pending open was cleared
    t.sdk.lastShownHandlers().onDismissed();
    expect(t.opens).toEqual([noFlag?.path, eligible.path]);
  });

  it('a ping interval of 0 removes the minimum interval', async () => {
    const t = setup();
    await t.loadAll();
    t.count(3);
    t.manager.setMinimumInterval(0);
    expect(await t.open()).toBe(true);
    t.sdk.lastShownHandlers().onDismissed();
    await t.loadAll();
    expect(await t.open()).toBe(true);
  });

  it('alternates between two loaded units, and shows the last one again when only it is ready', async () => {
    const t = setup({ units: [UNIT_A, UNIT_B] });
    t.manager.setMinimumInterval(0);
    await t.loadAll();
    t.count(3);
    for (let i = 0; i < 3; i++) {
      // In the second round A is the unit shown last, so it is only kept as the fallback and B is
      // taken; in the third A is no longer the last and comes first again.
      expect(await t.open()).toBe(true);
      t.sdk.lastShownHandlers().onDismissed();
      await t.loadAll();
    }
    expect(t.sdk.shown.map((ad) => ad.unitId)).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it('shows the unit shown last again when no other unit is ready', async () => {
    const t = setup({ units: [UNIT_A, UNIT_B] });
    t.manager.setMinimumInterval(0);
    const [loadA, loadB] = t.sdk.interstitialLoads.splice(0);
    loadA?.resolve();
    loadB?.reject();
    await flush();
    t.count(3);
    expect(await t.open()).toBe(true);
    t.sdk.lastShownHandlers().onDismissed();
    await t.loadAll(); // A again; B is still inside its 30 s back-off
    expect(await t.open()).toBe(true);
    expect(t.sdk.shown.map((ad) => ad.unitId)).toEqual([UNIT_A, UNIT_A]);
  });

  // The remote switch counts only while analytics is enabled, so the last row gets its ad although
  // remoteEnabled is false.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])('analytics enabled %s, remote enabled %s: shown %s', async (analyticsEnabled, remoteEnabled, shown) => {
    const t = setup({ analyticsEnabled, remoteEnabled });
    await t.loadAll();
    t.count(3);
    expect(await t.open()).toBe(shown);
  });

  it('asks a failed unit again only 30,000 ms after the failure, at a decision, never on a timer', async () => {
    const t = setup();
    t.sdk.interstitialLoads.splice(0)[0]?.reject();
    await flush();
    t.count(3);
    t.clock.now += 29_999;
    expect(await t.open()).toBe(false);
    expect(t.sdk.interstitialLoads).toHaveLength(0);
    // Time passes with no decision: nothing is asked.
    t.clock.now += 1;
    // Moves only the fake timers, which would set off a reload timer if there were one; the
    // manager's own clock already stands exactly 30,000 ms after the failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.sdk.interstitialLoads).toHaveLength(0);
    // The reload started by this decision cannot finish within it.
    expect(await t.open()).toBe(false);
    expect(t.sdk.interstitialLoads.map((load) => load.unitId)).toEqual([UNIT_A]);
    await t.loadAll();
    expect(await t.open()).toBe(true);
  });

  it('keeps an interval a ping applied before set-up, instead of the definition one', async () => {
    const sdk = new FakeAdsSdk();
    // Without a now the manager reads Date.now, which the fake timers hold still between the two
    // shows, so only an interval of 0 lets the second through. No reporter is set either, and a
    // missing one does not stop ads.
    const manager = new InterstitialManager({
      analyticsEnabled: true,
      initialInterval: 600_000,
      developerLog: () => {},
      random: () => 0,
    });
    manager.setMinimumInterval(0);
    manager.setUp(sdk, [UNIT_A]);
    for (const load of sdk.interstitialLoads.splice(0)) load.resolve();
    await flush();
    // The random value 0 draws the lowest threshold, 2, so two counted opens are enough.
    manager.opened(eligible);
    manager.opened(eligible);
    expect(await manager.intercept(eligible, () => {})).toBe(true);
    sdk.lastShownHandlers().onDismissed();
    for (const load of sdk.interstitialLoads.splice(0)) load.resolve();
    await flush();
    expect(await manager.intercept(eligible, () => {})).toBe(true);
  });
});

describe('the full-screen handlers', () => {
  async function shown() {
    const t = setup();
    const { steps } = t;
    // Kept before the methods are replaced, and later called with the SDK as their this. The first
    // load was requested inside setup, so it is not among the recorded steps.
    const { disposeInterstitial, loadInterstitial } = t.sdk;
    t.sdk.disposeInterstitial = (ad) => {
      steps.push('dispose');
      disposeInterstitial.call(t.sdk, ad);
    };
    t.sdk.loadInterstitial = (unitId) => {
      steps.push('load');
      return loadInterstitial.call(t.sdk, unitId);
    };
    t.sdk.interstitialLoads.splice(0)[0]?.resolve(fakeAd(UNIT_A, 'com.example.MediationAdapter'));
    await flush();
    t.count(3);
    expect(await t.open()).toBe(true);
    // Emptied in place, because the wrappers and open push to this same array and a new one would
    // miss their steps.
    t.steps.length = 0;
    return { ...t, handlers: t.sdk.lastShownHandlers() };
  }

  it('reports an impression as the event admob/i and a developer-log line', async () => {
    const t = await shown();
    t.handlers.onImpression();
    expect(t.events).toEqual([['admob', 'i']]);
    expect(t.devLog).toEqual([`Admob interstitial imp Ad(${UNIT_A}) loaded: com.example.MediationAdapter`]);
  });

  // Dismissed lets the page open before the ad is let go; a failed show lets the ad go first.
  it.each([
    ['dismissed', 'onDismissed', ['open', 'dispose', 'load']],
    ['failed to show', 'onFailedToShow', ['dispose', 'load', 'open']],
  ] as const)(
    '%s: releases the held open once, disposes the ad and loads the unit again, in order',
    async (_case, event, order) => {
      const t = await shown();
      t.handlers[event](new Error('x'));
      // Further end events must change nothing: the flag kept with the ad's handlers lets only the
      // first one release, dispose and reload.
      t.handlers.onDismissed();
      t.handlers.onFailedToShow(new Error('again'));
      expect(t.steps).toEqual(order);
      expect(t.opens).toEqual([eligible.path]);
      expect(t.sdk.disposed.map((ad) => ad.unitId)).toEqual([UNIT_A]);
      expect(t.sdk.interstitialLoads.map((load) => load.unitId)).toEqual([UNIT_A]);
    },
  );
});
