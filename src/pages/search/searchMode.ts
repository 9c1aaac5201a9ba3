/**
 * Holds the open or closed mode of one search field and notifies its subscribers on each actual
 * change.
 */
export type SearchMode = 'closed' | 'open';

/** Whether a page's search field covers its app bar. Framework-free, for useSyncExternalStore. */
export class SearchModeStore {
  private mode: SearchMode = 'closed';
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow fields keep `this` when handed over as bare functions, as `useSearchSlot` does.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchMode => this.mode;

  open(): void {
    this.set('open');
  }

  close(): void {
    this.set('closed');
  }

  private set(mode: SearchMode) {
    if (mode === this.mode) return;
    this.mode = mode;
    for (const listener of this.listeners) listener();
  }
}
