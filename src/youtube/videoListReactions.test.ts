/*
 * Checks which list states scroll, show a message or do nothing, and which scroll changes ask for
 * another page. The reactions run against a real Snackbar with mocked callbacks, so how long a
 * message stays is measured with fake timers instead of being read from the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from '../ui/snackbar';
import { VIDEO_LIST_TEXTS, type VideoListState } from './videoListController';
import { isPaginationTrigger, reactToVideoListState } from './videoListReactions';
import { entryOf } from './youtubeFixtures';

const entries = [entryOf(1)];

describe('reactions to video list states', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  function react(state: VideoListState) {
    const snackbar = new Snackbar();
    const refresh = vi.fn();
    const scrollToTop = vi.fn();
    reactToVideoListState(state, { snackbar, refresh, scrollToTop });
    return { snackbar, refresh, scrollToTop };
  }

  it('jumps to the top on a refresh', () => {
    const { scrollToTop, snackbar } = react({ kind: 'refreshing', entries });
    expect(scrollToTop).toHaveBeenCalledOnce();
    expect(snackbar.getSnapshot()).toBeNull();
  });

  it('tells a failed load more for 4 s, and a failed refresh not at all', () => {
    // Must come before the message is shown, so that its hide timer is a fake one.
    vi.useFakeTimers();
    const { snackbar } = react({ kind: 'loadMoreFailed', entries, ...VIDEO_LIST_TEXTS.network });
    expect(snackbar.getSnapshot()).toMatchObject({
      text: VIDEO_LIST_TEXTS.network.message,
      action: undefined,
    });
    // One millisecond either side of the limit pins the duration exactly.
    vi.advanceTimersByTime(3999);
    expect(snackbar.getSnapshot()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(snackbar.getSnapshot()).toBeNull();
    expect(
      react({ kind: 'refreshFailed', entries, ...VIDEO_LIST_TEXTS.network }).snackbar.getSnapshot(),
    ).toBeNull();
  });

  it('offers REFRESH for 20 s when the network is back', () => {
    vi.useFakeTimers();
    const { snackbar, refresh } = react({ kind: 'connectionRestored', entries: [] });
    const message = snackbar.getSnapshot();
    expect(message?.text).toBe('Network connection restored');
    expect(message?.action?.label).toBe('REFRESH');
    // Called directly, the action refreshes but leaves the message up, as the check at 19,999 ms
    // shows.
    message?.action?.onSelect();
    expect(refresh).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(19_999);
    expect(snackbar.getSnapshot()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(snackbar.getSnapshot()).toBeNull();
  });
});

describe('pagination trigger', () => {
  const loaded: VideoListState = { kind: 'loaded', entries };
  // 499.5 is half a pixel from 500 and counts as the end; 490 is 10 away and does not. The last
  // case repeats the first scroll, so only the running load makes the difference.
  it.each([
    ['at the end, moving towards it', { top: 500, previousTop: 480, maxTop: 500 }, loaded, true],
    ['at the end, within a fraction of a pixel', { top: 499.5, previousTop: 480, maxTop: 500 }, loaded, true],
    ['short of the end', { top: 490, previousTop: 480, maxTop: 500 }, loaded, false],
    ['at the end, moving away from it', { top: 500, previousTop: 520, maxTop: 500 }, loaded, false],
    ['a list that does not scroll', { top: 0, previousTop: 0, maxTop: 0 }, loaded, false],
    [
      'while a load more runs',
      { top: 500, previousTop: 480, maxTop: 500 },
      { kind: 'loadingMore', entries },
      false,
    ],
  ] as const)('%s: %s', (_case, scroll, state, expected) => {
    expect(isPaginationTrigger(scroll, state)).toBe(expected);
  });
});
