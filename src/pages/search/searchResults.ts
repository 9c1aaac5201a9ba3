import type { ActivityDefinition, ActivityEntry } from '../../app/model';
import { findActivities } from './findActivities';
import type { FuzzyMatcher } from './fuzzyMatcher';

export type SearchResultsState =
  /** No query: the page shows its own content. */
  | { readonly kind: 'idle' }
  /** While `loading`, `results` are those of the last completed search. */
  | { readonly kind: 'results'; readonly results: readonly ActivityDefinition[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

export const SEARCH_IDLE: SearchResultsState = Object.freeze({ kind: 'idle' });
const SEARCH_FAILED: SearchResultsState = Object.freeze({ kind: 'failed' });

/** Whether the results view replaces the page's own content. */
export const showsResults = (state: SearchResultsState): boolean => state.kind !== 'idle';

/**
 * The search results of one page. Framework-free: `subscribe`/`getSnapshot` feed
 * useSyncExternalStore, and every state is a new frozen value.
 */
export class SearchResultsStore {
  private state: SearchResultsState = SEARCH_IDLE;
  private previous: readonly ActivityDefinition[] = [];
  /** Counts searches, so that one overtaken by a later query (or by clearing) does not land. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loadMatcher: () => Promise<FuzzyMatcher>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchResultsState => this.state;

  /**
   * Runs on every change of the query. A query that ends in a space after other characters
   * waits for the next word (nothing changes); an empty one returns to idle.
   */
  async search(query: string, activities: readonly ActivityEntry[]): Promise<void> {
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    if (query.length === 0) {
      this.emit(SEARCH_IDLE);
      return;
    }
    this.emit(Object.freeze({ kind: 'results', results: this.previous, loading: true }));
    let next: SearchResultsState;
    try {
      const matcher = await this.loadMatcher();
      if (generation !== this.generation) return;
      const results = Object.freeze(findActivities(query, activities, matcher));
      this.previous = results;
      next = Object.freeze({ kind: 'results', results, loading: false });
    } catch {
      if (generation !== this.generation) return;
      next = SEARCH_FAILED;
    }
    this.emit(next);
  }

  private emit(state: SearchResultsState) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
