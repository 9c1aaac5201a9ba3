import type Fuse from 'fuse.js/basic';
import type { IFuseOptions } from 'fuse.js/basic';

/** One matching text: its position in the searched list and its score (0 = perfect, 1 = none). */
export interface FuzzyMatch {
  readonly index: number;
  readonly score: number;
}

/** Matches a pattern against a list of texts; best score first, ties in list order. */
export type FuzzyMatcher = (texts: readonly string[], pattern: string) => readonly FuzzyMatch[];

/** Bitap works on a bit mask per pattern character; longer patterns take the word-matching path. */
export const MAX_BITAP_PATTERN_LENGTH = 32;

/** With these settings Fuse 7 scores like the classic Bitap matcher (an exact text scores 0). */
export const FUZZY_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  includeScore: true,
  ignoreFieldNorm: true,
} as const satisfies IFuseOptions<string>;

const LONG_PATTERN_SCORE = 0.5;

/**
 * Patterns over 32 characters are matched word by word: any of the query's words found in the
 * text scores 0.5, the exact text 0. Empty words are dropped, or a leading space would put an
 * empty alternative into the expression and match every text.
 */
export function matchLongPattern(texts: readonly string[], pattern: string): FuzzyMatch[] {
  const query = pattern.toLowerCase();
  const words = query
    .split(/ +/)
    .filter((word) => word.length > 0)
    .map((word) => word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'));
  const expression = words.length > 0 ? new RegExp(words.join('|')) : null;
  const matches: FuzzyMatch[] = [];
  texts.forEach((text, index) => {
    const lower = text.toLowerCase();
    if (lower === query) matches.push({ index, score: 0 });
    else if (expression?.test(lower)) matches.push({ index, score: LONG_PATTERN_SCORE });
  });
  // Array.prototype.sort is stable, so equal scores keep list order.
  return matches.sort((a, b) => a.score - b.score);
}

/**
 * The search's matcher around the Fuse class (passed in, so that Fuse itself loads on demand).
 * Fuse's own index of a text list is kept while the same list is searched again, as every
 * keystroke of one search does.
 */
export function createFuzzyMatcher(FuseClass: typeof Fuse): FuzzyMatcher {
  const collections = new WeakMap<readonly string[], Fuse<string>>();
  return (texts, pattern) => {
    if (pattern.length > MAX_BITAP_PATTERN_LENGTH) return matchLongPattern(texts, pattern);
    // A collection search answers a blank pattern with every text unscored; a query of spaces
    // is a real pattern here (it finds texts with a space near the start), so match one by one.
    if (pattern.trim() === '') return matchEachText(FuseClass, texts, pattern);
    let fuse = collections.get(texts);
    if (!fuse) {
      fuse = new FuseClass(texts, FUZZY_OPTIONS);
      collections.set(texts, fuse);
    }
    return fuse.search(pattern).map((result) => ({ index: result.refIndex, score: result.score ?? 0 }));
  };
}

function matchEachText(FuseClass: typeof Fuse, texts: readonly string[], pattern: string): FuzzyMatch[] {
  const matches: FuzzyMatch[] = [];
  texts.forEach((text, index) => {
    const { isMatch, score } = FuseClass.match(pattern, text, FUZZY_OPTIONS);
    if (isMatch) matches.push({ index, score });
  });
  return matches.sort((a, b) => a.score - b.score);
}
