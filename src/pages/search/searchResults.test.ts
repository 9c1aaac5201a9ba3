/*
 * Checks which states a search store emits, and in what order, as queries, matcher loads and
 * failures interleave, plus where long titles are cut. Most tests build a store around a gate: a
 * search started before the release stays in its loading state, so the test decides what happens
 * meanwhile. The fuzzy matching is real, run over three small pages, so expected titles depend on
 * the library's ranking as well as on the store.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { makeApp, rawWebPage } from '../../testing/definitionBuilders';
import { createFuzzyMatcher, type FuzzyMatcher } from './fuzzyMatcher';
import { resultTitle } from './resultTitle';
import { SEARCH_IDLE, type SearchResultsState, SearchResultsStore } from './searchResults';

const app = makeApp([
  rawWebPage({ title: 'Contact', tags: ['contact', 'email'] }),
  rawWebPage({ title: 'Spaced', tags: ['dark sky'] }),
  rawWebPage({ title: 'One word', tags: ['weather'] }),
]);
const { activities } = app;
const realMatcher = createFuzzyMatcher(Fuse);

/** A store whose matcher load the test releases by hand, recording every state it emits. */
function storeWithGate(matcher: FuzzyMatcher = realMatcher) {
  // A promise executor runs at once, so this placeholder is replaced before a test can call it.
  let release: () => void = () => {};
  let gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store = new SearchResultsStore(async () => {
    await gate;
    return matcher;
  });
  const seen: SearchResultsState[] = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
  return {
    store,
    seen,
    release: () => release(),
    reopenGate: () => {
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  };
}
const titlesOf = (state: SearchResultsState) =>
  state.kind === 'results' ? state.results.map((definition) => definition.title) : state.kind;

describe('search results state', () => {
  it('shows loading while the matcher loads, then answers every later query at once', async () => {
    const { store, seen, release } = storeWithGate();
    // Not awaited: the search emits its loading state synchronously and then stops at the gate,
    // which the next assertion relies on.
    const first = store.search('contact', activities);
    expect(store.getSnapshot()).toEqual({ kind: 'results', results: [], loading: true });
    release();
    await first;
    // Loaded, the matcher answers in the same call: no loading state is drawn before the results.
    void store.search('dark', activities);
    expect(titlesOf(store.getSnapshot())).toEqual(['Spaced']);
    expect(seen.map((state) => [titlesOf(state), state.kind === 'results' && state.loading])).toEqual([
      [[], true],
      [['Contact'], false],
      [['Spaced'], false],
    ]);
  });

  it('answers the first query at once once the matcher is preloaded, and leaves a failed preload to the query', async () => {
    const { store, seen, release } = storeWithGate();
    const preloaded = store.preload();
    release();
    await expect(preloaded).resolves.toBe(realMatcher);
    // No await is needed: with the matcher kept by the preload, the search emits its results
    // before returning. The preload itself emitted nothing, so one state is seen.
    void store.search('contact', activities);
    expect(seen.map(titlesOf)).toEqual([['Contact']]);

    let attempts = 0;
    const failing = new SearchResultsStore(() => {
      attempts += 1;
      return Promise.reject(new Error('offline'));
    });
    await expect(failing.preload()).resolves.toBeNull();
    await failing.search('contact', activities);
    // One attempt from the preload, whose rejection became null and changed no state, and one from
    // the query, which reports the failure.
    expect(attempts).toBe(2);
    expect(failing.getSnapshot()).toEqual({ kind: 'failed' });
  });

  it('keeps its state when a query finds the same results, and changes it when their order changes', async () => {
    const ordered = makeApp([
      rawWebPage({ title: 'Lantern', tags: ['lantern'] }),
      rawWebPage({ title: 'Lanterns', tags: ['lanterns'] }),
    ]).activities;
    const { store, seen, release } = storeWithGate();
    release();
    await store.search('lantern', ordered);
    const shown = store.getSnapshot();
    expect(titlesOf(shown)).toEqual(['Lantern', 'Lanterns']);
    // The capital letter makes a different query with the same matches, so the store hands back
    // the state it already shows; `toBe` checks that identity.
    await store.search('Lantern', ordered);
    expect(store.getSnapshot()).toBe(shown);
    await store.search('lanterns', ordered);
    expect(titlesOf(store.getSnapshot())).toEqual(['Lanterns', 'Lantern']);
    // Loading, the first results and the reordered ones. Results are compared position by
    // position, so a new order counts as a change.
    expect(seen).toHaveLength(3);
  });

  it('returns to idle on an empty query and ignores a query ending in a space after other characters', async () => {
    const { store, seen, release } = storeWithGate();
    release();
    await store.search('dark', activities);
    const before = store.getSnapshot();
    await store.search('dark ', activities);
    // Two spaces also count as a query ending in a space after another character, so the store
    // returns early; only a lone space is searched.
    await store.search('  ', activities);
    expect(store.getSnapshot()).toBe(before);
    expect(seen).toHaveLength(2);
    await store.search('', activities);
    expect(store.getSnapshot()).toBe(SEARCH_IDLE);
  });

  it('searches a query made of a single space: texts with a space near the start, nearest first', async () => {
    const { store, release } = storeWithGate();
    release();
    // Joined tags are the searched text: "dark sky" has its space at index 4, "contact email" at
    // index 7, and "weather" has none.
    await store.search(' ', activities);
    expect(titlesOf(store.getSnapshot())).toEqual(['Spaced', 'Contact']);
  });

  it('fails when the search throws and recovers on the next query', async () => {
    let broken = true;
    const { store, release } = storeWithGate((texts, pattern) => {
      if (broken) throw new Error('matcher broke');
      return realMatcher(texts, pattern);
    });
    release();
    await store.search('contact', activities);
    expect(store.getSnapshot()).toEqual({ kind: 'failed' });
    broken = false;
    // The throw came from matching, not loading, so the store still holds its matcher and this
    // query needs no second load.
    await store.search('contac', activities);
    expect(titlesOf(store.getSnapshot())).toEqual(['Contact']);
  });

  it('fails when the matcher cannot be loaded', async () => {
    const store = new SearchResultsStore(() => Promise.reject(new Error('offline')));
    await store.search('contact', activities);
    expect(store.getSnapshot()).toEqual({ kind: 'failed' });
  });

  it('stays idle when the query is cleared before a pending search completes', async () => {
    const { store, release } = storeWithGate();
    const pending = store.search('contact', activities);
    // Clearing raises the search counter from 1 to 2. When the load ends, the pending search still
    // holds 1 and drops its results.
    await store.search('', activities);
    release();
    await pending;
    expect(store.getSnapshot()).toBe(SEARCH_IDLE);
  });

  it('lets a pending search land when a trailing space follows it', async () => {
    const { store, release } = storeWithGate();
    const pending = store.search('contact', activities);
    // Returns before the counter is raised, so the pending search is still the latest and may
    // land.
    await store.search('contact ', activities);
    release();
    await pending;
    expect(titlesOf(store.getSnapshot())).toEqual(['Contact']);
  });
});

describe('result titles', () => {
  // Lengths 70 and 71 sit on either side of the limit: the first comes back unchanged, the second
  // loses two letters to the dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), `${'b'.repeat(69)}...`],
    ['Short', 'Short'],
  ])('shows %s as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
