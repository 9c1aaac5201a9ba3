import type { ActivityDefinition } from '../../app/model';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './searchResults';
import './search.css';

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
  readonly onOpen: (definition: ActivityDefinition) => void;
}

/** Releases the keyboard when the user touches the results, as a native list would. */
function releaseKeyboard() {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/** What replaces the page body while there is a query: the results or why there are none. */
export function SearchResultsView({ state, onOpen }: SearchResultsViewProps) {
  return (
    <section class="search-results" aria-label="Search results" onPointerDown={releaseKeyboard}>
      <SearchResultsContent state={state} onOpen={onOpen} />
    </section>
  );
}

function SearchResultsContent({ state, onOpen }: SearchResultsViewProps) {
  switch (state.kind) {
    case 'idle':
      return null;
    case 'failed':
      return <p class="search-results-message">Error retrieving search data</p>;
    case 'results': {
      const { results, loading } = state;
      if (results.length === 0) {
        return loading ? (
          <div class="search-results-message">
            <span class="search-spinner" role="progressbar" aria-label="Searching" />
          </div>
        ) : (
          <p class="search-results-message">No matches found</p>
        );
      }
      return (
        <div class="search-results-list-box">
          {loading ? (
            <div class="search-progress-bar" role="progressbar" aria-label="Searching" />
          ) : (
            <div class="search-progress-space" />
          )}
          <ul class="search-results-list">
            {results.map((definition) => (
              <li key={definition.path}>
                <button type="button" class="search-result" onClick={() => onOpen(definition)}>
                  {resultTitle(definition.title)}
                </button>
              </li>
            ))}
          </ul>
        </div>
      );
    }
  }
}
