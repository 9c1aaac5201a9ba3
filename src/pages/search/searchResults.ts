import type { ActivityDefinition, ActivityEntry } from '../../definition/model';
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
  /** The matcher once loaded: later searches answer in the same task, with no loading state drawn first. */
  private matcher: FuzzyMatcher | null = null;

  constructor(private readonly loadMatcher: () => Promise<FuzzyMatcher>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchResultsState => this.state;

  /**
   * Fetches the matcher ahead of the first query, so that the first one too is answered in its
   * own task. A failed fetch answers null and is left to the next query to try again and report.
   */
  preload(): Promise<FuzzyMatcher | null> {
    return this.loadMatcher().then(
      (matcher) => {
        this.matcher ??= matcher;
        return matcher;
      },
      () => null,
    );
  }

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
    const loaded = this.matcher;
    if (loaded) {
      this.emit(this.searchWith(loaded, query, activities));
      return;
    }
    this.emit(Object.freeze({ kind: 'results', results: this.previous, loading: true }));
    let matcher: FuzzyMatcher;
    try {
      matcher = await this.loadMatcher();
    } catch {
      if (generation === this.generation) this.emit(SEARCH_FAILED);
      return;
    }
    this.matcher = matcher;
    if (generation === this.generation) this.emit(this.searchWith(matcher, query, activities));
  }

  private searchWith(
    matcher: FuzzyMatcher,
    query: string,
    activities: readonly ActivityEntry[],
  ): SearchResultsState {
    try {
      const found = findActivities(query, activities, matcher);
      // The same results as those shown keep their state, so that nothing is drawn again.
      const shown = this.state;
      if (shown.kind === 'results' && !shown.loading && sameItems(shown.results, found)) return shown;
      const results = Object.freeze(found);
      this.previous = results;
      return Object.freeze({ kind: 'results', results, loading: false });
    } catch {
      return SEARCH_FAILED;
    }
  }

  private emit(state: SearchResultsState) {
    if (state === this.state) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);
