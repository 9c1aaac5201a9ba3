/*
 * Drives the idle preparation of the tag search by hand and checks that searches find the same
 * activities however far the preparation got. The fake idle source queues work instead of running
 * it, so a test decides when each period passes and when the matcher's load succeeds or fails.
 * Preparation and search meet in the index build kept per activity list, so a test that searches
 * after preparing must pass the same array. Matching is done by the real Fuse matcher, wrapped
 * where the queries have to be recorded.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../../definition/model';
import { makeApp, rawWebPage } from '../../testing/definitionBuilders';
import { findActivities, prepareSearchSlice } from './findActivities';
import { createFuzzyMatcher, type FuzzyMatcher } from './fuzzyMatcher';
import { type IdlePreparation, prepareSearchWhenIdle } from './prepareSearchWhenIdle';
import { searchIndexBuild } from './searchIndex';

const fuse = createFuzzyMatcher(Fuse);

/** Idle periods the test hands out one at a time, and a matcher load it answers when it likes. */
function controlledIdle() {
  const periods: (() => void)[] = [];
  // Replaced when a load starts; until then answering or failing does nothing.
  let answer: (matcher: FuzzyMatcher) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const prepared: (readonly string[])[] = [];
  const searched: string[] = [];
  const matcher: FuzzyMatcher = Object.assign(
    (texts: readonly string[], pattern: string) => {
      searched.push(pattern);
      return fuse(texts, pattern);
    },
    { prepare: (texts: readonly string[]) => void prepared.push(texts) },
  );
  let loads = 0;
  const idle: IdlePreparation = {
    // A slice that is not the last queues itself again, so one call of period() runs one step and
    // never the whole build.
    inSlices: (step) => {
      const slice = () => {
        if (!step()) periods.push(slice);
      };
      periods.push(slice);
    },
    whenIdle: (run) => void periods.push(run),
    loadMatcher: () => {
      loads++;
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
  };
  return {
    idle,
    prepared,
    searched,
    // A getter, because a plain property would keep the value from when the object was made.
    get loads() {
      return loads;
    },
    get pending() {
      return periods.length;
    },
    async period() {
      periods.shift()?.();
      await Promise.resolve();
    },
    async answer() {
      answer(matcher);
      // The timer fires after the promise callbacks already waiting, so what follows the load has
      // been queued before the test looks.
      await new Promise((done) => setTimeout(done, 0));
    },
    async fail() {
      fail(new Error('offline'));
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

/** An app of `count` tagged pages: enough for the index to take several slices. */
const appOf = (count: number) =>
  makeApp(
    Array.from({ length: count }, (_, i) =>
      rawWebPage({ title: `P${i}`, tags: [`tag${i % 7}`, `page${i}`] }),
    ),
  );

describe('readying the tag search when idle', () => {
  it('builds the index a slice per idle period, then loads the matcher and prepares the same texts', async () => {
    const app = appOf(1200);
    const control = controlledIdle();
    prepareSearchWhenIdle(app, control.idle);
    expect(control.loads).toBe(0);
    let periods = 0;
    while (control.loads === 0 && control.pending > 0) {
      await control.period();
      periods++;
    }
    // 1,200 activities and then their index entries, a few hundred per slice.
    expect(periods).toBeGreaterThan(4);
    expect(control.prepared).toEqual([]);
    await control.answer();
    await control.period();
    expect(control.prepared).toHaveLength(1);
    // Activity 10 carries tag3, as 10 % 7 is 3, and its joined tag text is indexed besides the
    // single tags.
    expect(control.prepared[0]).toContain('tag3 page10');
    expect(control.prepared[0]).toContain('page1199');
    // Then the whole search is run three times per kind of query, each time in an idle period
    // of its own, for the start of one of the app's own texts.
    for (let round = 1; round <= 6; round++) {
      await control.period();
      expect(control.searched).toHaveLength(round);
    }
    // The rehearsals take one and four letters of a text such as tag0. One letter allows no error;
    // four allow one, since 1 / 4 is within the 0.3 threshold, so both ways of matching are run.
    expect(control.searched).toEqual(['t', 'tag0', 't', 'tag0', 't', 'tag0']);
    expect(control.pending).toBe(0);
  });

  it('leaves an app whose pages search nothing alone', async () => {
    const app = makeApp([rawWebPage({ searchType: 'none', tags: ['map'] })]);
    const control = controlledIdle();
    prepareSearchWhenIdle(app, control.idle);
    expect(control.pending).toBe(0);
  });

  it('leaves a failed load of the matcher to the first search, which still finds the index', async () => {
    const app = appOf(300);
    const control = controlledIdle();
    prepareSearchWhenIdle(app, control.idle);
    while (control.loads === 0 && control.pending > 0) await control.period();
    await control.fail();
    expect(control.pending).toBe(0);
    expect(findActivities('page299', app.activities, fuse)[0]?.title).toBe('P299');
  });
});

describe('the index built in slices', () => {
  it('gives the same results whether a search comes before, during or after the slices', () => {
    const count = 700;
    // Builds are kept by array identity, so each case needs a list of its own; a shared one would
    // be finished by the first search.
    const [fresh, halfway, stepped] = [appOf(count), appOf(count), appOf(count)];
    for (let i = 0; i < 3; i++) expect(prepareSearchSlice(halfway.activities)).toBe(false);
    let slices = 0;
    while (!prepareSearchSlice(stepped.activities)) slices++;
    expect(slices).toBeGreaterThan(3);
    // The last query has one wrong letter: 1 / 6 is within the 0.3 threshold and 2 / 6 is not, so
    // page12 is still found.
    for (const query of ['tag3', 'page12', 'p', 'pagr12']) {
      const expected = findActivities(query, fresh.activities, fuse).map((page) => page.title);
      expect(expected.length).toBeGreaterThan(0);
      for (const app of [halfway, stepped])
        expect(findActivities(query, app.activities, fuse).map((page) => page.title)).toEqual(expected);
    }
    // The search finished the build under way.
    expect(prepareSearchSlice(halfway.activities)).toBe(true);
  });

  it('keeps stepping and finishing one build apart', () => {
    const build = searchIndexBuild(appOf(600).activities);
    expect(build.step()).toBe(false);
    expect(build.finish().keys).toHaveLength(600);
    expect(build.step()).toBe(true);
  });

  it('lists an activity that the list carries twice once, at its first place', () => {
    const app = makeApp([
      rawWebPage({ title: 'Quay', tags: ['quay', 'map'] }),
      rawWebPage({ title: 'Route', tags: ['map'] }),
    ]);
    const [quay, route] = app.activities as [ActivityEntry, ActivityEntry];
    // Both carry the exact tag and score 0, so list order decides: Route comes first here although
    // the app lists Quay first, and its second place adds nothing.
    const twice: ActivityEntry[] = [route, quay, route];
    expect(findActivities('map', twice, fuse).map((page) => page.title)).toEqual(['Route', 'Quay']);
  });
});
