import { createElement, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isWhole, onWhole, whenWhole } from '../../definition/definitionParts';
import type { ActivityDefinition } from '../../definition/model';
import { NO_SEARCH, type SearchSlot } from '../../navigation/frameSlots';
import { RouteContext, useServices } from '../../navigation/services';
import { afterNextFrame } from '../../platform/afterFrame';
import { prepareSearch } from './findActivities';
import { loadFuzzyMatcher } from './loadFuzzyMatcher';
import { SearchField } from './SearchField';
import { firstRows } from './SearchResultsView';
import { StoreResultsView } from './StoreResultsView';
import { SearchModeStore } from './searchMode';
import { SearchResultsStore, showsResults } from './searchResults';

/**
 * The search of one page frame. Its mode and results live in hook state, so they last as long
 * as the page. Every search type but none shows the action and opens the field; only
 * activityTags runs a query: this runtime has no product catalogue, so an ecommerce field
 * searches nothing and its submit only closes it.
 */
export function useSearchSlot(definition: ActivityDefinition): SearchSlot {
  const { app, router, navigator } = useServices();
  const [stores] = useState(() => {
    const results = new SearchResultsStore(loadFuzzyMatcher);
    return {
      mode: new SearchModeStore(),
      results,
      // The frame follows only whether results show; the results view follows the rest.
      showsResults: () => showsResults(results.getSnapshot()),
      /** The query last typed, and whether a search ran on the first part only since the last arrival. */
      typed: { query: '', onPart: false },
    };
  });
  const mode = useSyncExternalStore(stores.mode.subscribe, stores.mode.getSnapshot);
  const resultsShown = useSyncExternalStore(stores.results.subscribe, stores.showsResults);
  const enabled = definition.searchType !== 'none';
  const searches = definition.searchType === 'activityTags';

  const actions = useMemo(() => {
    const search = (query: string) => {
      if (!searches) return;
      stores.typed.query = query;
      if (isWhole(app)) {
        void stores.results.search(query, app.activities);
        return;
      }
      // A large app's search waits for its whole definition, queries in the order typed; should
      // the rest not come, it searches what it has, and the query last typed again once the
      // rest is in (a later try brings it).
      const run = () => {
        if (!isWhole(app)) stores.typed.onPart = true;
        void stores.results.search(query, app.activities);
      };
      whenWhole(app).then(run, run);
    };
    // Leaving search always clears it, so the page's own content comes back.
    const close = () => {
      stores.mode.close();
      search('');
    };
    return {
      open: () => {
        stores.mode.open();
        // Read while the page is laid out already, not on the first keystroke.
        firstRows();
        // The matcher's code is fetched while the field opens and its index built once the open
        // field is painted, not on the first keystroke; a failed fetch is tried again by the
        // first search, which reports it.
        if (searches)
          void stores.results.preload().then((matcher) => {
            // Once the opening frame is painted: soon enough that the first keystroke, which may
            // follow the tap within a few frames, finds the index made.
            if (matcher && isWhole(app)) afterNextFrame(() => prepareSearch(app.activities, matcher));
          });
      },
      search,
      close,
      submit: (query: string) => {
        search(query);
        close();
      },
      openResult: (result: ActivityDefinition) => void router.open(result, navigator),
    };
  }, [stores, app, router, navigator, searches]);

  useEffect(
    () =>
      onWhole(app, () => {
        const { typed } = stores;
        if (!typed.onPart) return;
        typed.onPart = false;
        if (typed.query !== '') void stores.results.search(typed.query, app.activities);
      }),
    [app, stores],
  );

  const route = useContext(RouteContext);
  const isOpen = enabled && mode === 'open';
  // While the field is open, the system back action closes it instead of leaving the page.
  useEffect(() => {
    if (!isOpen || !route) return;
    return navigator.setBackInterceptor(route, () => {
      actions.close();
      return false;
    });
  }, [isOpen, route, navigator, actions]);

  if (!enabled) return NO_SEARCH;
  return {
    isOpen,
    open: actions.open,
    field: isOpen
      ? createElement(SearchField, {
          onQuery: actions.search,
          onClose: actions.close,
          onSubmit: actions.submit,
        })
      : null,
    results: resultsShown
      ? createElement(StoreResultsView, { store: stores.results, onOpen: actions.openResult })
      : null,
  };
}
