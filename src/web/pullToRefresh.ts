export interface PullToRefreshState {
  /** How far the indicator has been pulled down, in pixels. */
  readonly pull: number;
  readonly refreshing: boolean;
}

/** How far the indicator must be pulled to ask for a refresh (the finger travels twice as far). */
export const REFRESH_PULL = 48;
const MAX_PULL = 80;

/**
 * The pull-to-refresh handle: enabled when created, it turns a long enough downward pull at the
 * top of the page into one refresh request and shows the indicator until told the load is over.
 */
export class PullToRefresh {
  enabled = true;
  private state: PullToRefreshState = { pull: 0, refreshing: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onRefresh: () => void) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PullToRefreshState => this.state;

  /** The finger has moved `distance` pixels down from where the pull started. */
  drag(distance: number): void {
    if (!this.enabled || this.state.refreshing) return;
    // Resistance: the indicator follows at half the finger's speed.
    this.set({ pull: Math.max(0, Math.min(MAX_PULL, distance / 2)), refreshing: false });
  }

  release(): void {
    if (!this.enabled || this.state.refreshing) return;
    if (this.state.pull >= REFRESH_PULL) {
      this.set({ pull: REFRESH_PULL, refreshing: true });
      this.onRefresh();
    } else {
      this.set({ pull: 0, refreshing: false });
    }
  }

  /** Only false is meaningful: it hides the indicator once the load is over. */
  setRefreshing(refreshing: false): void {
    if (this.state.pull !== 0 || this.state.refreshing !== refreshing) this.set({ pull: 0, refreshing });
  }

  private set(state: PullToRefreshState) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
