import { createFuzzyMatcher, type FuzzyMatcher } from './fuzzyMatcher';

let pending: Promise<FuzzyMatcher> | null = null;

/**
 * The matcher's code is fetched on the first search, not at start-up. A failed fetch is not
 * kept, so the next keystroke tries again.
 */
export function loadFuzzyMatcher(): Promise<FuzzyMatcher> {
  pending ??= import('fuse.js/basic').then(
    (module) => createFuzzyMatcher(module.default),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
