import { useRef, useSyncExternalStore } from 'react';
import type { ActivityDefinition } from '../../definition/model';
import { SearchResultsView } from './SearchResultsView';
import { type SearchResultsState, type SearchResultsStore, showsResults } from './searchResults';

export interface StoreResultsViewProps {
  readonly store: SearchResultsStore;
  readonly onOpen: (definition: ActivityDefinition) => void;
}

/**
 * The results view fed by the store itself, so that a keystroke redraws the results and not the
 * whole page frame. While the view fades out after search closes, it keeps the last results.
 */
export function StoreResultsView({ store, onOpen }: StoreResultsViewProps) {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const shown = useRef<SearchResultsState>(state);
  if (showsResults(state)) shown.current = state;
  return <SearchResultsView state={shown.current} onOpen={onOpen} />;
}
