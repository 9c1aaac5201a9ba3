import type { AppDefinition } from '../../definition/model';
import { type IdleWait, inIdleSlices, whenIdle } from '../../platform/whenIdle';
import { prepareSearch, prepareSearchSlice, rehearseSearch } from './findActivities';
import type { FuzzyMatcher } from './fuzzyMatcher';
import { loadFuzzyMatcher } from './loadFuzzyMatcher';

export interface IdlePreparation {
  /** Runs a step (true when done) again and again in idle periods until it is done. */
  readonly inSlices: (step: () => boolean) => void;
  /** Runs once in an idle period. */
  readonly whenIdle: (run: () => void) => void;
  readonly loadMatcher: () => Promise<FuzzyMatcher>;
}

/** Late enough to leave the first page's own idle work first, soon enough for a search a few seconds in. */
const SEARCH_PREPARATION_WAIT: IdleWait = { timeoutMs: 4000, fallbackMs: 800 };

/** The kinds of query rehearsed (one letter, and long enough to allow a typo), three rounds of each. */
const REHEARSALS = [1, 4, 1, 4, 1, 4];

const browserIdle: IdlePreparation = {
  inSlices: (step) => inIdleSlices(step, SEARCH_PREPARATION_WAIT),
  whenIdle: (run) => whenIdle(run, SEARCH_PREPARATION_WAIT),
  loadMatcher: loadFuzzyMatcher,
};

/**
 * Readies the tag search of an app whose pages search tags, once the browser is idle after the
 * first page: the index of the tags in short slices, then the matcher's code and its own index
 * of the same texts. For a large app that is tens of milliseconds of a phone's time, which the
 * first keystroke would otherwise pay. A failed fetch of the matcher is left to the first search,
 * which tries again and reports it.
 */
export function prepareSearchWhenIdle(app: AppDefinition, idle: IdlePreparation = browserIdle): void {
  const { activities } = app;
  if (!activities.some((entry) => entry.definition.searchType === 'activityTags')) return;
  idle.inSlices(() => {
    if (!prepareSearchSlice(activities)) return false;
    idle.loadMatcher().then(
      (matcher) =>
        idle.whenIdle(() => {
          prepareSearch(activities, matcher);
          // Each in an idle period of its own: together they are long for a slowed phone.
          const rehearse = (rounds: readonly number[]) => {
            const [length, ...rest] = rounds;
            if (length === undefined) return;
            idle.whenIdle(() => {
              rehearseSearch(activities, matcher, length);
              rehearse(rest);
            });
          };
          rehearse(REHEARSALS);
        }),
      () => undefined,
    );
    return true;
  });
}
