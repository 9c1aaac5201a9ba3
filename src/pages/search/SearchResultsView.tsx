import { memo, useEffect, useRef, useState } from 'react';
import type { ActivityDefinition } from '../../definition/model';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './searchResults';
import './search.css';
import { useFrameLabels } from '../../navigation/frameLabels';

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
  const labels = useFrameLabels();
  return (
    <section class="search-results" aria-label={labels.searchResults} onPointerDown={releaseKeyboard}>
      <SearchResultsContent state={state} onOpen={onOpen} />
    </section>
  );
}

function SearchResultsContent({ state, onOpen }: SearchResultsViewProps) {
  const labels = useFrameLabels();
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
            <span class="search-spinner" role="progressbar" aria-label={labels.searching} />
          </div>
        ) : (
          <p class="search-results-message">No matches found</p>
        );
      }
      return (
        <div class="search-results-list-box">
          {loading ? (
            <div class="search-progress-bar" role="progressbar" aria-label={labels.searching} />
          ) : (
            <div class="search-progress-space" />
          )}
          <ResultRows results={results} onOpen={onOpen} />
        </div>
      );
    }
  }
}

/** A row is at least this tall (see .search-result). */
const MIN_ROW_HEIGHT_PX = 56;
/** How far below the screen the list's end starts drawing more rows. */
const GROW_MARGIN_PX = 400;

/**
 * Rows drawn at first, and added each time the list's end comes near: enough to fill the screen
 * and the margin below it, so that the rows of a new query are drawn in one frame and the end
 * stays out of reach until the user scrolls. Drawing rows nobody can see would cost every
 * keystroke time.
 */
export function firstRows(): number {
  viewRows ??= rowsForView();
  return viewRows;
}

const rowsForView = () => {
  const height = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 800;
  return Math.ceil((height + GROW_MARGIN_PX) / MIN_ROW_HEIGHT_PX) + 1;
};

/**
 * Read once and again after a resize: reading the view's height while a keystroke has changed
 * the page lays the page out there and then, which the first keystroke of a search would pay.
 */
let viewRows: number | null = null;
if (typeof addEventListener === 'function')
  addEventListener('resize', () => {
    viewRows = null;
  });

/**
 * The whole result list, drawn in slices: a large app can match hundreds of activities on one
 * keystroke, and drawing rows nobody has scrolled to would cost every keystroke a frame.
 */
export function ResultRows({
  results,
  onOpen,
}: {
  results: readonly ActivityDefinition[];
  onOpen: (definition: ActivityDefinition) => void;
}) {
  const canGrow = typeof IntersectionObserver !== 'undefined';
  const [step] = useState(canGrow ? firstRows : Number.POSITIVE_INFINITY);
  // How far the list has grown, for the results it grew for: a new query starts again from the
  // top, without drawing the list twice.
  const [grown, setGrown] = useState({ results, count: step });
  const shown = grown.results === results ? grown.count : step;
  const end = useRef<HTMLLIElement>(null);
  const more = shown < results.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` re-observes after each slice, see below
  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setGrown({ results, count: shown + step });
      },
      { rootMargin: `${GROW_MARGIN_PX}px` },
    );
    // Observed anew after each slice: a sentinel that stays in view reports only when first observed.
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, shown, results]);
  return (
    <ul class="search-results-list">
      {results.slice(0, shown).map((definition) => (
        <ResultRow key={definition.path} definition={definition} onOpen={onOpen} />
      ))}
      {more && <li ref={end} class="search-results-more" aria-hidden="true" />}
    </ul>
  );
}

/** One row; a row that stays in the list from one keystroke to the next is not drawn again. */
const ResultRow = memo(function ResultRow({
  definition,
  onOpen,
}: {
  definition: ActivityDefinition;
  onOpen: (definition: ActivityDefinition) => void;
}) {
  return (
    <li>
      <button type="button" class="search-result" onClick={() => onOpen(definition)}>
        {resultTitle(definition.title)}
      </button>
    </li>
  );
});
