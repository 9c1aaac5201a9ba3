import type { Navigator, NavigatorObserver, Route } from './navigator';

/** The part of the browser's History the sync needs; a fake stands in for it in tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  /**
   * Goes back to the page's own entry `steps` before the current one, over any entries a frame
   * added in between; false when that entry is no longer in the browser's history (a frame's
   * entries pushed it out: the browser keeps fifty). Without it, `go` is used.
   */
  backToOwnEntry?(steps: number): boolean;
  onPopState(listener: (state: unknown) => void): () => void;
}

export const browserHistoryPort = (): HistoryPort => ({
  get state() {
    return history.state;
  },
  pushState: (state, unused, url) => history.pushState(state, unused, url),
  replaceState: (state, unused, url) => history.replaceState(state, unused, url),
  go: (delta) => history.go(delta),
  backToOwnEntry(steps) {
    const navigation = window.navigation;
    const current = navigation?.currentEntry;
    if (!navigation || !current) {
      history.go(-steps);
      return true;
    }
    const target = navigation.entries()[current.index - steps];
    if (!target) return false;
    void navigation.traverseTo(target.key).finished?.catch(() => {});
    return true;
  },
  onPopState(listener) {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
});

interface EntryState {
  readonly lumivarDepth: number;
}

/** The depth of one of the app's own entries; null for any other state (NaN or -1 must not move the stack). */
const depthOf = (state: unknown): number | null => {
  const depth = typeof state === 'object' && state !== null ? (state as EntryState).lumivarDepth : null;
  return Number.isSafeInteger(depth) && (depth as number) >= 0 ? (depth as number) : null;
};

/**
 * Keeps the browser's history in step with the navigator: one history entry per route, the
 * address showing the top named page (so a reload or a shared address opens it), and the
 * browser's back button acting as the system back action.
 *
 * History moves are asynchronous (`go` answers with a later popstate), so the sync keeps its
 * own depth and applies changes one at a time: a push that follows an app-initiated pop waits
 * until the browser has finished going back.
 *
 * A push's entry may be written later than the push (`writePushes`): a new entry costs the
 * browser a few milliseconds that need not delay the page's first frame. Until it is written,
 * closing that page takes nothing back from the history, and a back press (the browser then
 * steps back from the entry below) closes the top page and writes the entries again.
 */
export class HistorySync implements NavigatorObserver {
  /** Depth of the history entry the browser is on, counted from the app's first entry (0, below the first page). */
  private depth = 0;
  private pendingPops = 0;
  private queue: (() => void)[] = [];
  private detach: (() => void) | null = null;
  /** The addresses of pushes whose entries are not written yet, oldest first. */
  private unwritten: string[] = [];
  private readonly onExit: () => void;
  private readonly writePushes: (write: () => void) => void;

  constructor(
    private readonly navigator: Navigator,
    private readonly port: HistoryPort,
    private readonly urlFor: (route: Route | null) => string | null,
    options: {
      /** Leaves the app: by default the browser goes on back to whatever came before it. */
      readonly onExit?: () => void;
      /** When the entries of pushes are written: by default at once. */
      readonly writePushes?: (write: () => void) => void;
    } = {},
  ) {
    this.onExit = options.onExit ?? (() => port.go(-1));
    this.writePushes = options.writePushes ?? ((write) => write());
  }

  /**
   * Call after the first route has been pushed. The first page sits one entry above the app's
   * first history entry, so that the back button on it reaches the app too: a web page shown
   * first walks its own history before the app is left.
   */
  start(): void {
    this.port.replaceState({ lumivarDepth: 0 }, '', this.currentUrl());
    this.depth = 1;
    this.port.pushState({ lumivarDepth: 1 }, '', this.currentUrl());
    this.navigator.addObserver(this);
    this.detach = this.port.onPopState((state) => this.onPopState(state));
  }

  stop(): void {
    this.detach?.();
    this.unwritten = [];
  }

  didPush(): void {
    this.unwritten.push(this.currentUrl());
    if (this.unwritten.length === 1) this.writePushes(() => this.writeUnwritten());
  }

  private writeUnwritten() {
    const urls = this.unwritten;
    this.unwritten = [];
    for (const url of urls)
      this.enqueue(() => {
        this.depth += 1;
        this.port.pushState({ lumivarDepth: this.depth }, '', url);
      });
  }

  didPop(): void {
    if (this.poppingFromBrowser) return;
    // The page's entry was never written: there is nothing to take back.
    if (this.unwritten.pop() !== undefined) return;
    this.enqueue(() => {
      this.pendingPops += 1;
      if (this.port.backToOwnEntry) {
        if (this.port.backToOwnEntry(1)) return;
        // The entry below is gone from the browser's history: this one becomes it.
        this.pendingPops -= 1;
        this.depth = Math.max(1, this.depth - 1);
        this.port.replaceState({ lumivarDepth: this.depth }, '', this.currentUrl());
        return;
      }
      this.port.go(-1);
    });
  }

  private poppingFromBrowser = false;

  private currentUrl(): string {
    return this.urlFor(this.navigator.topNamed) ?? `${location.pathname}${location.search}`;
  }

  private enqueue(step: () => void) {
    this.queue.push(step);
    if (this.pendingPops === 0) this.drain();
  }

  private drain() {
    while (this.pendingPops === 0 && this.queue.length > 0) {
      const step = this.queue.shift() as () => void;
      step();
    }
  }

  private onPopState(state: unknown) {
    const target = depthOf(state);
    if (this.pendingPops > 0) {
      // The browser finished a move the app asked for.
      this.pendingPops -= 1;
      this.depth = target ?? Math.max(0, this.depth - 1);
      this.drain();
      return;
    }
    if (target === null) return;
    if (target > this.depth) {
      // Forward moves cannot re-create pages that were closed: undo them.
      this.pendingPops += 1;
      this.port.go(this.depth - target);
      return;
    }
    const steps = this.depth - target;
    this.depth = target;
    // The browser stepped back from below the pages whose entries were not written yet: they
    // are written again once the back steps are done.
    const unwritten = this.unwritten.length;
    this.unwritten = [];
    void this.systemBack(steps, unwritten);
  }

  /**
   * The user pressed the browser's back button `steps` times, with `unwritten` pages above the
   * entry the browser stepped back from.
   */
  private async systemBack(steps: number, unwritten: number) {
    for (let i = 0; i < steps; i++) {
      this.poppingFromBrowser = true;
      let result: Awaited<ReturnType<Navigator['back']>>;
      try {
        result = await this.navigator.back();
      } finally {
        this.poppingFromBrowser = false;
      }
      if (result === 'exit') {
        this.onExit();
        return;
      }
      if (result === 'intercepted') {
        // The page kept itself (a web page stepped back in its own history): put back the
        // entries the browser dropped so that the stack and the history stay the same depth.
        for (let j = i; j < steps + unwritten; j++) this.didPush();
        return;
      }
    }
    for (let j = 0; j < unwritten; j++) this.didPush();
  }
}
