/*
 * Checks the moves FrameHistory plans, without a browser. A double takes the place of the joint
 * history, and the tests change its state by hand to play a frame adding entries or the browser
 * leaving the app's entry. The entry count has to be raised before noteMove runs, because noteMove
 * compares it with the count it last saw.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frameHistory';
import type { JointHistory } from './jointHistory';

/** The browser's joint history as the test sets it: how many entries frames added, and the app's entry. */
function jointDouble() {
  const state = { frameEntries: 0, topKey: 'app-1' as string | null };
  const joint: JointHistory = {
    frameEntries: () => state.frameEntries,
    topEntryKey: () => state.topKey,
    go: () => {
      throw new Error('FrameHistory only plans moves; the web view makes them');
    },
  };
  return { joint, state };
}

/** A web view's history: a page it loaded, then a site that moved on twice by itself. */
function withSitePages() {
  const { joint, state } = jointDouble();
  const history = new FrameHistory(joint);
  history.push('https://site.test/');
  history.settle();
  // The count rises from 0 to 1, so noteMove adds a joint entry instead of rewriting the current
  // one; null is the URL of a page whose address cannot be read.
  state.frameEntries = 1;
  history.noteMove(null);
  state.frameEntries = 2;
  history.noteMove(null);
  return { history, state };
}

describe('FrameHistory', () => {
  it('steps through the joint history over the pages the site added, both ways', () => {
    const { history } = withSitePages();
    expect(history.go(-1)).toEqual({ kind: 'step', steps: -1 });
    expect(history.go(-1)).toEqual({ kind: 'step', steps: -1 });
    expect(history.current?.url).toBe('https://site.test/');
    expect(history.go(-1)).toBeNull();
    // The position is back at 0, and entries 1 and 2 are both joint, so a single step of 2 reaches
    // the last page.
    expect(history.go(2)).toEqual({ kind: 'step', steps: 2 });
  });

  it('steps back over the site’s pages before it loads a page of its own, which replaces them', () => {
    const { history } = withSitePages();
    expect(history.unwind()).toBe(-2);
    history.push('https://other.test/');
    expect(history.go(-1)).toEqual({ kind: 'load', unwind: 0, url: 'https://site.test/' });
    expect(history.canGo(-1)).toBe(false);
  });

  it('loads a page of its own further back only after stepping back over the site’s pages', () => {
    const { joint, state } = jointDouble();
    const history = new FrameHistory(joint);
    history.push('https://first.test/');
    history.push('https://site.test/');
    history.settle();
    state.frameEntries = 1;
    history.noteMove(null);
    state.frameEntries = 2;
    history.noteMove(null);
    // Position 3 minus 3 gives entry 0, before the site's own entry at 1, so it must be loaded,
    // after unwinding 1 - 3 = -2.
    expect(history.go(-3)).toEqual({ kind: 'load', unwind: -2, url: 'https://first.test/' });
  });

  it('takes a move without a new joint entry for a redirect of the current page', () => {
    const { joint, state } = jointDouble();
    const history = new FrameHistory(joint);
    history.push('https://site.test/old');
    history.settle();
    // The count is still 0, so the current entry's URL is rewritten and nothing is added to go
    // back to.
    history.noteMove('https://site.test/new');
    expect(history.current?.url).toBe('https://site.test/new');
    expect(history.canGo(-1)).toBe(false);
    state.frameEntries = 1;
    history.noteMove('https://site.test/next');
    expect(history.canGo(-1)).toBe(true);
  });

  it('forgets the site’s pages once the browser has left the app entry they followed', () => {
    const { history, state } = withSitePages();
    expect(history.canGo(-2)).toBe(true);
    // Both joint entries carry the anchor 'app-1', so the next canGo finds them stale and drops
    // them.
    state.topKey = 'app-0';
    expect(history.canGo(-1)).toBe(false);
    expect(history.current?.url).toBe('https://site.test/');
  });
});
