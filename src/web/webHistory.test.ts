/*
 * Builds small histories from entries the web view loaded itself (`own`) and entries a site added
 * (`joint`), then checks how moves, pushes and dropped runs change the list and the position.
 */
import { describe, expect, it } from 'vitest';
import { WebHistory, type WebHistoryEntry } from './webHistory';

const own = (url: string): WebHistoryEntry => ({ url, joint: false });
const joint = (anchor: string): WebHistoryEntry => ({ url: null, joint: true, anchor });

function history(entries: WebHistoryEntry[], index: number) {
  const list = new WebHistory();
  for (const entry of entries) list.push(entry);
  // Pushing leaves the position on the last entry, so the move is relative to it: three entries
  // and index 0 give go(-2).
  list.go(index - (entries.length - 1));
  return list;
}

describe('WebHistory', () => {
  it('drops the entries ahead when it goes somewhere new', () => {
    const list = history([own('a'), own('b'), own('c')], 0);
    list.push(own('d'));
    expect(list.entries.map((entry) => entry.url)).toEqual(['a', 'd']);
    expect([list.canGo(-1), list.canGo(1), list.canGo(-2)]).toEqual([true, false, false]);
  });

  it('finds the entry a site’s own pages follow, and forgets them around the current one only', () => {
    const list = history([own('a'), own('b'), joint('k'), joint('k'), own('c'), joint('m')], 3);
    // From position 3 the search passes the joint entries at 3 and 2 and stops at "b", position 1.
    // The run ends before "c", so "m" survives the drop.
    expect(list.ownBase()).toBe(1);
    expect(list.jointRun()).toHaveLength(2);
    list.dropJointRun();
    expect(list.index).toBe(1);
    expect(list.entries.map((entry) => entry.url ?? entry.anchor)).toEqual(['a', 'b', 'c', 'm']);
  });

  it('counts the site’s pages ahead of the entry they follow as its run', () => {
    const list = history([own('a'), joint('k'), joint('k')], 0);
    expect(list.jointRun()).toHaveLength(2);
    list.dropJointRun();
    expect([list.index, list.entries.length]).toEqual([0, 1]);
  });
});
