// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import Fuse from 'fuse.js/basic';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, rawWebPage } from '../../testing/definitionBuilders';
import { createFuzzyMatcher } from './fuzzyMatcher';
import { StoreResultsView } from './StoreResultsView';
import { SearchResultsStore } from './searchResults';

/**
 * Each query below matches the tag of just one page, so the rows tell which search is on show.
 */
const { activities } = makeApp([
  rawWebPage({ title: 'Lantern workshop', tags: ['lantern'] }),
  rawWebPage({ title: 'Weather', tags: ['weather'] }),
]);

describe('the results view of a store', () => {
  afterEach(cleanup);

  it('follows every search, and keeps the last results while search closes', async () => {
    const matcher = createFuzzyMatcher(Fuse);
    const store = new SearchResultsStore(async () => matcher);
    const view = render(<StoreResultsView store={store} onOpen={() => {}} />);
    const rows = () => [...view.container.querySelectorAll('button')].map((row) => row.textContent);
    // The matcher comes through a promise, so the rows are read only after act has awaited the
    // search.
    await act(() => store.search('lantern', activities));
    expect(rows()).toEqual(['Lantern workshop']);
    await act(() => store.search('weather', activities));
    expect(rows()).toEqual(['Weather']);
    // StoreResultsView replaces the state it holds only when showsResults accepts the new one, so
    // the rows of the previous search stay after an empty query.
    await act(() => store.search('', activities));
    expect(rows()).toEqual(['Weather']);
  });
});
