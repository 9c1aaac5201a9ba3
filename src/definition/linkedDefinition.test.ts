/*
 * Checks that a definition survives being packed into JSON and linked back: equal in value,
 * frozen, and with shared records still shared. One group sends the app's own definition through
 * `roundTrip`, then small hand-made records for the cases real data lacks. The other reads a
 * generated large definition in slices, with the test holding the queue of tasks so that it
 * decides when each step may go on. Equality in value is checked with `toEqual` and identity with
 * `toBe`, since copies of a record would pass the first but not the second.
 */
import { describe, expect, it } from 'vitest';
import data from '../../apps/lumivar/definition.json';
// @ts-expect-error plain JavaScript module without types
import { generateDefinition } from '../../scripts/bench/generate.mjs';
import { constructAppDefinition } from './construct';
import {
  packDefinition,
  packDefinitionInSlices,
  unpackDefinition,
  unpackDefinitionInSlices,
} from './linkedDefinition';
import type { AppDefinition } from './model';

/** Through the build and back: packed, written as JSON text, read and linked. */
const roundTrip = (app: AppDefinition) => unpackDefinition(JSON.parse(JSON.stringify(packDefinition(app))));

/**
 * A record already in `seen` counts as frozen here because its first visit gives the real answer;
 * this also ends the walk on records that refer to each other.
 */
function everyObjectFrozen(value: unknown, seen = new Set<unknown>()): boolean {
  if (typeof value !== 'object' || value === null || seen.has(value)) return true;
  seen.add(value);
  return Object.isFrozen(value) && Object.values(value).every((child) => everyObjectFrozen(child, seen));
}

/**
 * Counts by identity, not value: two equal records count as two, one record reached twice as one.
 * The nested calls fill the same `seen`, so their own results can be ignored.
 */
function distinctObjects(value: unknown, seen = new Set<unknown>()): number {
  if (typeof value !== 'object' || value === null || seen.has(value)) return seen.size;
  seen.add(value);
  for (const child of Object.values(value)) distinctObjects(child, seen);
  return seen.size;
}

describe('the definition embedded as linked records', () => {
  const checked = constructAppDefinition(data);
  const linked = roundTrip(checked);

  it('gives the records the checked definition has, all frozen', () => {
    expect(linked).toEqual(checked);
    expect(everyObjectFrozen(linked)).toBe(true);
  });

  it('keeps shared records shared: the drawer and the tiles refer to the very activities of the list', () => {
    const byPath = new Map(linked.activities.map((entry) => [entry.definition.path, entry.definition]));
    const drawerActivities = linked.drawer.entries.flatMap((entry) =>
      entry.kind === 'entry' ? [entry.activity] : [],
    );
    expect(drawerActivities.length).toBeGreaterThan(0);
    // `toBe` is needed here: an equal copy of the activity would satisfy `toEqual` even if linking
    // had lost the sharing.
    for (const activity of drawerActivities) expect(activity).toBe(byPath.get(activity.path));
    const tiles = linked.activities.flatMap((entry) => Object.values(entry.tiles));
    expect(tiles.length).toBe(27 + 1);
    for (const tile of tiles) expect(tile.activity).toBe(byPath.get(tile.activity.path));
  });

  it('writes records of equal value once: the tiles share one title style, each activity keeps its own record', () => {
    expect(distinctObjects(linked)).toBeLessThan(distinctObjects(checked));
    const tiles = linked.activities.flatMap((entry) => Object.values(entry.tiles));
    const styles = new Set(tiles.map((tile) => tile.titleStyle));
    const texts = new Set(tiles.map((tile) => JSON.stringify(tile.titleStyle)));
    // As many style records as distinct style texts means no two equal styles stayed apart; the
    // next check makes sure some tiles really do share one.
    expect(styles.size).toBe(texts.size);
    expect(styles.size).toBeLessThan(tiles.length);
    expect(new Set(linked.activities.map((entry) => entry.definition)).size).toBe(linked.activities.length);
    // A short record costs less written out than referred to.
    const packed = JSON.stringify(packDefinition(checked));
    // An empty list's comparison text is the single character "[", under the 16 needed for sharing
    // by value, so it is written in place.
    expect(packed).toContain('"extraActions":[]');
  });

  it('refuses a record that could be taken for a reference', () => {
    // Written out, this record would read as a pointer to shared record 1 when linked, so packing
    // has to stop at it.
    const odd = { ...checked, extra: { '@': 1 } } as unknown as AppDefinition;
    expect(() => packDefinition(odd)).toThrow('shape of a reference');
  });

  it('links a record that refers to itself', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    // The loop is reached more than once, so it becomes shared record 0, and its index is noted
    // before its fields are written. `self` and `again` then both come out as `{ "@": 0 }`, which
    // is what lets JSON hold the cycle.
    const back = roundTrip({ loop, again: loop } as unknown as AppDefinition) as unknown as {
      loop: Record<string, unknown>;
      again: unknown;
    };
    expect(back.loop.self).toBe(back.loop);
    expect(back.again).toBe(back.loop);
  });
});

describe('the whole of a large definition, read in slices', () => {
  const grown = constructAppDefinition(generateDefinition(data, 1000));

  it('gives the same linked records, read one slice per task the test hands out', async () => {
    const texts = packDefinitionInSlices(grown);
    // More than four texts means the root and at least four slices, so over 750 shared records at
    // 250 a slice.
    expect(texts.length).toBeGreaterThan(4);
    const waiting: (() => void)[] = [];
    let done = false;
    const reading = unpackDefinitionInSlices(
      texts,
      () => new Promise<void>((next) => waiting.push(next)),
    ).then((app) => {
      done = true;
      return app;
    });
    let tasks = 0;
    while (!done) {
      // A timer runs after the pending promise callbacks, so by then the reader has either
      // finished or queued its next request in `waiting`.
      await new Promise((settle) => setTimeout(settle, 0));
      if (done) break;
      // Nothing goes on until the next task is handed out.
      expect(waiting).toHaveLength(1);
      waiting.shift()?.();
      tasks++;
    }
    // Each slice read, then the root, then each slice linked, then the path index made a
    // thousand activities per task.
    expect(tasks).toBe(2 * (texts.length - 1) + 1 + Math.ceil(grown.activities.length / 1000));
    const linked = await reading;
    expect(linked).toEqual(grown);
    expect(everyObjectFrozen(linked)).toBe(true);
    const byPath = new Map(linked.activities.map((entry) => [entry.definition.path, entry.definition]));
    for (const entry of linked.drawer.entries)
      if (entry.kind === 'entry') expect(entry.activity).toBe(byPath.get(entry.activity.path));
  });
});
