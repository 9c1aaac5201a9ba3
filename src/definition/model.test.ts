/*
 * Checks that the path index built slice by slice gives the same answers as a plain lookup, and
 * that it gives way to an index made by a lookup in the meantime. The indexer stops at each
 * `nextTask` promise, the test releases those promises singly through `run`, and the number of
 * releases shows how many slices were asked for. Indexes are kept per list object, so each test
 * builds a list of its own.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { type ActivityEntry, findActivityByPath, indexByPathInSlices } from './model';

const appOf = (count: number) =>
  makeApp(
    Array.from({ length: count }, (_, i) =>
      rawWebPage({ path: `/custompage_1700000000_${String(i).padStart(10, '0')}`, title: `P${i}` }),
    ),
  );

/** Tasks the test hands out one at a time. */
function controlledTasks() {
  const waiting: (() => void)[] = [];
  return {
    nextTask: () => new Promise<void>((next) => waiting.push(next)),
    async run() {
      // A zero timeout lets queued promise callbacks finish first, so the indexer has done its
      // slice and asked for the next one before the queue is read. `run` then answers false only
      // when nothing is waiting.
      await new Promise((settle) => setTimeout(settle, 0));
      const next = waiting.shift();
      next?.();
      return next !== undefined;
    },
  };
}

describe('the index of activities by path, made ahead in slices', () => {
  it('answers as a lookup would, the first of two entries of one path included', async () => {
    const app = appOf(2500);
    const [first, second] = app.activities as [ActivityEntry, ActivityEntry];
    // The list carries the first page's path twice: the first entry is the one found.
    const activities = [first, ...app.activities, { ...second, definition: first.definition }];
    const tasks = controlledTasks();
    const made = indexByPathInSlices(activities, tasks.nextTask);
    let slices = 0;
    while (await tasks.run()) slices++;
    await made;
    // The list holds 2502 entries, so slices start at 0, 1000 and 2000. The copied entry at index
    // 2501 falls in the last slice, which shows that the first entry wins across slices too.
    expect(slices).toBe(3);
    const listed = { ...app, activities };
    expect(findActivityByPath(listed, first.definition.path)).toBe(first);
    expect(findActivityByPath(listed, app.activities[2499]?.definition.path as string)).toBe(
      app.activities[2499],
    );
    expect(findActivityByPath(listed, '/custompage_missing')).toBeUndefined();
  });

  it('keeps the index a lookup made meanwhile and stops making its own', async () => {
    const app = appOf(2500);
    const tasks = controlledTasks();
    const made = indexByPathInSlices(app.activities, tasks.nextTask);
    await tasks.run();
    const last = app.activities[2499] as ActivityEntry;
    expect(findActivityByPath(app, last.definition.path)).toBe(last);
    let slices = 0;
    while (await tasks.run()) slices++;
    await made;
    // The second release wakes the indexer, which finds the lookup's index and returns without
    // asking for the third slice.
    expect(slices).toBe(1);
    expect(findActivityByPath(app, last.definition.path)).toBe(last);
  });
});
