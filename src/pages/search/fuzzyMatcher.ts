import type Fuse from 'fuse.js/basic';
import type { IFuseOptions } from 'fuse.js/basic';

/** One matching text: its position in the searched list and its score (0 = perfect, 1 = none). */
export interface FuzzyMatch {
  readonly index: number;
  readonly score: number;
}

/** Matches a pattern against a list of texts; best score first, ties in list order. */
export type FuzzyMatcher = ((texts: readonly string[], pattern: string) => readonly FuzzyMatch[]) & {
  /** Builds what searching `texts` needs ahead of the first search (optional: searches build it too). */
  readonly prepare?: (texts: readonly string[]) => void;
};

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
 * keystroke of one search does. Patterns long enough to rule texts out by their letter pairs
 * (see {@link mayMatch}) are matched only against the texts that pass.
 */
export function createFuzzyMatcher(FuseClass: typeof Fuse): FuzzyMatcher {
  const collections = new WeakMap<readonly string[], Fuse<string>>();
  const lowered = new WeakMap<readonly string[], readonly string[]>();
  const collection = (texts: readonly string[]) => {
    let fuse = collections.get(texts);
    if (!fuse) {
      fuse = new FuseClass(texts, FUZZY_OPTIONS);
      collections.set(texts, fuse);
    }
    return fuse;
  };
  const lowerCased = (texts: readonly string[]) => {
    let lower = lowered.get(texts);
    if (!lower) {
      lower = texts.map((text) => text.toLowerCase());
      lowered.set(texts, lower);
    }
    return lower;
  };
  const match = (texts: readonly string[], pattern: string): readonly FuzzyMatch[] => {
    if (pattern.length > MAX_BITAP_PATTERN_LENGTH) return matchLongPattern(texts, pattern);
    // A collection search answers a blank pattern with every text unscored; a query of spaces
    // is a real pattern here (it finds texts with a space near the start), so match one by one.
    if (pattern.trim() === '') return matchEachText(FuseClass, texts, pattern);
    const query = pattern.toLowerCase();
    if (query.length <= MAX_BITAP_PATTERN_LENGTH && requiredPairs(query) > 0) {
      const candidates: number[] = [];
      // Fuse's index leaves blank texts out, so they never match a collection search.
      lowerCased(texts).forEach((text, index) => {
        if (text.trim() !== '' && mayMatch(query, text)) candidates.push(index);
      });
      return matchEachText(FuseClass, texts, pattern, candidates);
    }
    return collection(texts)
      .search(pattern)
      .map((result) => ({ index: result.refIndex, score: result.score ?? 0 }));
  };
  return Object.assign(match, {
    prepare: (texts: readonly string[]) => {
      collection(texts);
      lowerCased(texts);
    },
  });
}

/**
 * The most errors (typed, missing or extra characters) a match of a pattern this long may
 * have: a match scores errors / length plus its distance from the start / `distance`, and
 * must score at most `threshold`.
 */
function allowedErrors(length: number): number {
  let errors = 0;
  while (errors + 1 < length && (errors + 1) / length <= FUZZY_OPTIONS.threshold) errors++;
  return errors;
}

/**
 * How many of the pattern's adjacent letter pairs a matching text must contain. One error
 * breaks at most two pairs of the pattern, so a match with `errors` errors keeps at least
 * (length - 1) - 2 × errors of them intact, side by side in the text. Zero or less: no pair
 * is needed, and nothing can be ruled out this way.
 */
function requiredPairs(query: string): number {
  return query.length - 1 - 2 * allowedErrors(query.length);
}

/**
 * Whether a text (lower-cased) may match the lower-cased query: false only when no match can
 * exist, so skipping such texts changes no result. A match starts within threshold × distance
 * characters of the start (30) and spans at most the query's length plus its errors, so the
 * pairs must lie in that stretch of the text.
 */
export function mayMatch(query: string, text: string): boolean {
  const errors = allowedErrors(query.length);
  const needed = query.length - 1 - 2 * errors;
  if (needed <= 0) return true;
  const reach = Math.floor(FUZZY_OPTIONS.threshold * FUZZY_OPTIONS.distance) + query.length + errors + 1;
  let found = 0;
  for (let i = 0; i + 1 < query.length; i++) {
    const at = text.indexOf(query.slice(i, i + 2));
    if (at >= 0 && at + 2 <= reach) found++;
    else if (query.length - 2 - i < needed - found) return false;
    if (found >= needed) return true;
  }
  return false;
}

/** Matches each text (or each of `only`, positions in `texts`) on its own; best first, ties in list order. */
function matchEachText(
  FuseClass: typeof Fuse,
  texts: readonly string[],
  pattern: string,
  only?: readonly number[],
): FuzzyMatch[] {
  const matches: FuzzyMatch[] = [];
  const consider = (index: number) => {
    const text = texts[index];
    if (text === undefined) return;
    const { isMatch, score } = FuseClass.match(pattern, text, FUZZY_OPTIONS);
    if (isMatch) matches.push({ index, score });
  };
  if (only) for (const index of only) consider(index);
  else for (let index = 0; index < texts.length; index++) consider(index);
  return matches.sort((a, b) => a.score - b.score);
}
