/*
 * Checks how a large app definition is cut to a first part, and how a run that starts on that part
 * later becomes whole. The first suite builds an app from generated data and compares the part
 * with it by content, order and identity. The second gives the run a loader whose promises the
 * tests settle by hand, so each step between part and whole can be observed. Both suites start
 * from the one example definition parsed when the module loads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { generateDefinition } from '../../scripts/bench/generate.mjs';
import { constructAppDefinition } from './construct';
import { definitionInParts, firstPart, isWhole, onWhole, whenWhole } from './definitionParts';
import { type AppDefinition, type DashboardDefinition, findActivityByPath } from './model';
import type { RetryTriggers } from './retryingLoad';

const example = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../apps/lumivar/definition.json'), 'utf8'),
);
/** The example app grown to `count` activities: every other new one a tile of the first page, the rest drawer rows. */
const grown = (count: number): AppDefinition => constructAppDefinition(generateDefinition(example, count));

/**
 * Keeps the list's order and any duplicates, so comparing two results also compares order.
 */
const paths = (app: AppDefinition) => app.activities.map((entry) => entry.definition.path);

describe('the first part of a large definition', () => {
  it('is the whole for an app of a few hundred activities', () => {
    expect(firstPart(constructAppDefinition(example))).toBeNull();
    expect(firstPart(grown(300))).toBeNull();
  });

  it("carries the first page's activity, its first 80 tiles' and the drawer's first 80 rows' activities, in list order", () => {
    const raw = generateDefinition(example, 1000);
    const start = raw.activities.find((activity: { path: string }) => activity.path === raw.initialRoute);
    const tilePage = raw.activities.find(
      (activity: { path: string }) => activity.path === start.tileList[3].target,
    );
    // A tile's page leads by its bottom navigation to a page that is no tile nor row of the first part.
    const farPage = raw.drawer.entries.at(-1).path as string;
    // Set on the raw data because constructAppDefinition freezes its result. The path must belong
    // to an existing activity, or construction throws.
    tilePage.bottomNavigation = [{ path: farPage, title: 'Far', icon: tilePage.icon }];
    const app = constructAppDefinition(raw);
    const part = firstPart(app) as AppDefinition;
    const home = findActivityByPath(app, app.initialRoute)?.definition as DashboardDefinition;
    const partHome = findActivityByPath(part, app.initialRoute)?.definition as DashboardDefinition;
    expect(partHome.tileList).toEqual(home.tileList.slice(0, 80));
    // Shows that the slice above is a real cut: with 80 tiles or fewer, an uncut list would pass
    // as well.
    expect(home.tileList.length).toBeGreaterThan(400);
    // Dividers give no path, so there may be fewer paths than the 80 drawer entries.
    const rows = part.drawer.entries.flatMap((row) => (row.kind === 'entry' ? [row.activity.path] : []));
    expect(part.drawer.entries).toHaveLength(80);
    const opened = new Set([
      app.initialRoute,
      ...partHome.tileList.map((reference) => reference.target),
      ...rows,
    ]);
    // Without this, farPage could be in the part as a tile or row, and the next checks would prove
    // nothing about bottom navigation.
    expect(opened).not.toContain(farPage);
    const needed = new Set([...opened, farPage]);
    // Sets ignore order and repeats; the list comparison that follows catches both.
    expect(new Set(paths(part))).toEqual(needed);
    expect(paths(part)).toEqual(paths(app).filter((name) => needed.has(name)));
    // Every tile the first page draws comes with its activity.
    for (const reference of partHome.tileList)
      expect(findActivityByPath(part, reference.target)?.tiles[home.path]).toBeDefined();
    // The same records as the whole's, but for the dashboard, which is the part's own copy.
    const tile = partHome.tileList[5]?.target as string;
    expect(findActivityByPath(part, tile)).toBe(findActivityByPath(app, tile));
    expect(part.appTheme).toBe(app.appTheme);
  });
});

/** A run's definition in parts whose whole the test hands over when it likes. */
function inParts(retry?: RetryTriggers) {
  const app = grown(1000);
  const part = firstPart(app) as AppDefinition;
  // Gains one item per loader call, so its length counts the loads started, and an index picks
  // which one to settle.
  const loads: { resolve: (whole: AppDefinition) => void; reject: (error: Error) => void }[] = [];
  const run = definitionInParts(
    part,
    () => new Promise<AppDefinition>((resolve, reject) => void loads.push({ resolve, reject })),
    retry,
  );
  return { app, part, run, loads };
}

/** Retry triggers the test fires: the connection coming back is all it uses here. */
function onlineTrigger() {
  const listeners = new Set<() => void>();
  const triggers: RetryTriggers = {
    // Never calls what it is given, so no timed retry can add a load to the counts.
    after: () => () => {},
    onOnline: (run) => {
      listeners.add(run);
      return () => listeners.delete(run);
    },
  };
  const comeOnline = () => {
    // Loops over a copy, as a listener may unsubscribe or subscribe again while running, and a Set
    // also visits items added during its loop.
    for (const run of [...listeners]) run();
  };
  return { triggers, comeOnline };
}

describe('a run that starts from the first part', () => {
  it('answers from the first part, asks for the whole once, and then answers from the whole', async () => {
    const { app, part, run, loads } = inParts();
    let heard = 0;
    onWhole(run, () => heard++);
    expect(isWhole(run)).toBe(false);
    expect(run.activities).toBe(part.activities);
    expect(run.drawer).toBe(part.drawer);
    expect(run.displayName).toBe(app.displayName);
    // Reading fields, asking isWhole and listening start no load; the first whenWhole does.
    expect(loads).toHaveLength(0);
    const first = whenWhole(run);
    const second = whenWhole(run);
    expect(loads).toHaveLength(1);
    loads[0]?.resolve(app);
    await Promise.all([first, second]);
    expect(isWhole(run)).toBe(true);
    // Lets pending promise callbacks finish first, so a late second call to the listener would be
    // counted.
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toBe(1);
    expect(run.activities).toBe(app.activities);
    expect(run.drawer).toBe(app.drawer);
    expect(Object.isFrozen(run)).toBe(true);
  });

  it('asks again after a failed load', async () => {
    const { app, run, loads } = inParts();
    const failed = whenWhole(run);
    loads[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(isWhole(run)).toBe(false);
    const again = whenWhole(run);
    // The rejected promise is not reused: a call after a failure starts a new load.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(app);
    await again;
    expect(isWhole(run)).toBe(true);
  });

  it('becomes whole by itself after a failed load once the retry brings the rest, and tells its listeners', async () => {
    const online = onlineTrigger();
    const { app, part, run, loads } = inParts(online.triggers);
    let heard = 0;
    onWhole(run, () => heard++);
    const failed = whenWhole(run);
    loads[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    online.comeOnline();
    // No whenWhole call came in between, so this second load was started by the online trigger
    // alone.
    expect(loads).toHaveLength(2);
    // Data that is no definition is a failed load: the first part stays, and it is tried again.
    const joined = whenWhole(run);
    loads[1]?.resolve(JSON.parse('null'));
    await expect(joined).rejects.toThrow('no activity list');
    expect(run.activities).toBe(part.activities);
    online.comeOnline();
    // Three, not four: the joined call shared the second load instead of starting its own.
    expect(loads).toHaveLength(3);
    loads[2]?.resolve(app);
    await whenWhole(run);
    await new Promise((done) => setTimeout(done, 0));
    // Two failed loads and one good one give a single call, so failures do not reach the listener.
    expect(heard).toBe(1);
    expect(run.drawer).toBe(app.drawer);
  });

  it('treats a definition that never came in parts as whole', async () => {
    const app = constructAppDefinition(example);
    expect(isWhole(app)).toBe(true);
    await expect(whenWhole(app)).resolves.toBeUndefined();
  });
});
