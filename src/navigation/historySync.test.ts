/*
 * Runs HistorySync between a real Navigator and an in-memory history, so a test can act on either
 * side and check the other. Pushes and pops on the navigator become entry writes and moves; a back
 * press on the fake comes back as a popstate that the sync turns into `navigator.back()`. Moves
 * land on a timer and the back action is async, so a test awaits `settle()` before checking their
 * outcome. The later groups delay the entry writes until a frame is shown, or drop older entries
 * from the history.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryPort, HistorySync } from './historySync';
import { Navigator } from './navigator';

/** A browser history: entries, an index, and popstate delivered asynchronously like a browser does. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;

  get state() {
    return this.entries[this.index]?.state;
  }
  get url() {
    return this.entries[this.index]?.url;
  }
  pushState(state: unknown, _: string, url: string) {
    // Pushing from the middle drops the entries ahead, so a page pushed after a back step replaces
    // the old forward entry.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    // The target is fixed when `go` is called, so two calls made before the timer fires start from
    // the same index and do not add up. A move past either end is clamped and still notifies the
    // listener.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      // The index moves before the listener runs, because the sync may push its queued entries
      // from inside that call and they must land above the new position.
      this.index = target;
      this.listener?.(this.state);
    }, 1);
  }
  /** The user presses the browser's back button. */
  pressBack() {
    this.go(-1);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

/**
 * Outlasts the 1 ms timer of `go`, including a second move started by the first one's popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator<string>((name) => name);
  // The first route has to be there before `start()`, which writes two entries for it: depth 0 at
  // index 0 and depth 1 at index 1, where the tests begin.
  navigator.pushNamed('/home');
  const sync = new HistorySync(navigator, history, (route) => route?.name ?? null);
  sync.start();
  return { history, navigator };
}

describe('HistorySync', () => {
  it('gives every route an entry whose address is the top named page', () => {
    const { history, navigator } = setup();
    navigator.pushNamed('/gallery');
    navigator.push({ content: 'viewer' });
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home', '/gallery', '/gallery']);
  });

  it('turns the browser back button into the system back action', async () => {
    const { history, navigator } = setup();
    navigator.pushNamed('/a');
    history.pressBack();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('keeps history in step when the app pops and pushes at once', async () => {
    const { history, navigator } = setup();
    navigator.push({ kind: 'dialog', content: 'drawer' });
    navigator.pop();
    navigator.pushNamed('/b');
    await settle();
    // The drawer took index 2 and its pop asked for a step back, so the push of /b waited in the
    // queue. The popstate brought the depth to 1, and /b was then written at index 2 in the
    // drawer's place.
    expect(history.index).toBe(2);
    expect(history.entries.slice(1, 3).map((e) => e.url)).toEqual(['/home', '/b']);
    history.pressBack();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('restores the entry when the page keeps itself on back', async () => {
    const { history, navigator } = setup();
    const page = navigator.pushNamed('/web');
    let steps = 1;
    // Refuses once, then agrees: the first call compares 1 with 0 and keeps the page, the second
    // compares 0 with 0 and lets it close.
    navigator.setBackInterceptor(page, () => steps-- <= 0);
    history.pressBack();
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(history.index).toBe(1);
  });

  it('lets the first page keep itself on back, and leaves the app when it does not', async () => {
    const history = new FakeHistory();
    history.entries = [
      { state: null, url: 'https://elsewhere.test/' },
      { state: null, url: '/web' },
    ];
    // `start()` rewrites index 1 as depth 0 and pushes depth 1 at index 2, so the first back press
    // stays within the app's own entries.
    history.index = 1;
    const navigator = new Navigator<string>((name) => name);
    const first = navigator.pushNamed('/web');
    new HistorySync(navigator, history, (route) => route?.name ?? null).start();
    let webHistory = 1;
    navigator.setBackInterceptor(first, () => webHistory-- <= 0);
    history.pressBack();
    await settle();
    expect([navigator.routes.length, history.url]).toEqual([1, '/web']);
    history.pressBack();
    await settle();
    expect(history.url).toBe('https://elsewhere.test/');
  });
});

/** Frames the test shows one at a time: entries written after a frame wait for `show()`. */
function frames() {
  const waiting: (() => void)[] = [];
  return {
    writePushes: (write: () => void) => void waiting.push(write),
    show: () => {
      // `splice(0)` empties the list before the writes run, so one registered meanwhile waits for
      // the next `show()`.
      for (const write of waiting.splice(0)) write();
    },
  };
}

function setupWrittenAfterFrame() {
  const history = new FakeHistory();
  const navigator = new Navigator<string>((name) => name);
  navigator.pushNamed('/home');
  const frame = frames();
  let exits = 0;
  new HistorySync(navigator, history, (route) => route?.name ?? null, {
    writePushes: frame.writePushes,
    onExit: () => exits++,
  }).start();
  return { history, navigator, frame, exits: () => exits };
}

describe('HistorySync writing entries after the frame', () => {
  it('writes a push’s entry once its frame is shown, each with the address it had', () => {
    const { history, navigator, frame } = setupWrittenAfterFrame();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home']);
    frame.show();
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home', '/a', '/b']);
    expect(history.index).toBe(3);
  });

  it('takes nothing back from the history for a page closed before its entry was written', async () => {
    const { history, navigator, frame } = setupWrittenAfterFrame();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.pop();
    frame.show();
    await settle();
    // The pop only discarded the waiting address of /b; a step back here would have left the entry
    // of a page that is still open.
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home', '/a']);
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('closes the top page on a back press before its entry was written, and writes the entries again', async () => {
    const { history, navigator, frame, exits } = setupWrittenAfterFrame();
    navigator.pushNamed('/a');
    frame.show();
    navigator.pushNamed('/b');
    history.pressBack();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    frame.show();
    // The press moved from /a's entry at index 2 to index 1 while /b was the page that closed. One
    // push is therefore registered again, now with the address /a, and showing the frame puts it
    // back at index 2.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['/home', '/home', '/a']);
    history.pressBack();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(exits()).toBe(0);
    history.pressBack();
    await settle();
    expect(exits()).toBe(1);
  });
});

describe('HistorySync when a frame has filled the browser’s history', () => {
  /**
   * The browser dropped the app's older entries: only the current one is left, and a step back
   * moves within the frame's entries, so no popstate reaches the page.
   */
  class EvictedHistory extends FakeHistory {
    override go(delta: number) {
      if (delta >= 0) super.go(delta);
    }
    backToOwnEntry(steps: number) {
      // From the newest entry any step back meets this condition: the list shrinks to that entry,
      // and false tells the sync to rewrite it in place.
      if (this.index - steps < this.entries.length - 1) {
        this.entries = this.entries.slice(-1);
        this.index = 0;
      }
      return false;
    }
  }

  it('turns the entry it is on into the page below when the entry below is gone', async () => {
    const history = new EvictedHistory();
    const navigator = new Navigator<string>((name) => name);
    navigator.pushNamed('/home');
    new HistorySync(navigator, history, (route) => route?.name ?? null).start();
    navigator.pushNamed('/website');
    navigator.pop();
    await settle();
    expect(history.url).toBe('/home');
    // Later pages are written as usual, not held behind a move that never ends.
    navigator.pushNamed('/about');
    expect(history.url).toBe('/about');
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/about']);
  });
});
