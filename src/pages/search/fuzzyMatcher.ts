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

/** Fuse's index of a text list, with each indexed text lower-cased alongside. */
interface PreparedTexts {
  readonly records: readonly { readonly v: string; readonly i: number; readonly n: number }[];
  readonly lowered: readonly string[];
}

/**
 * The search's matcher around the Fuse class (passed in, so that Fuse itself loads on demand).
 * Fuse's index of a text list is kept while the same list is searched again, as every
 * keystroke of one search does. Each search is Fuse's collection search over that index, less
 * the texts that cannot match at all (see {@link mayMatch}): the same texts, scores and order.
 */
export function createFuzzyMatcher(FuseClass: typeof Fuse): FuzzyMatcher {
  const prepared = new WeakMap<readonly string[], PreparedTexts>();
  const prepare = (texts: readonly string[]) => {
    let entry = prepared.get(texts);
    if (!entry) {
      // Fuse's own index of a text list, made here without its field norms (the searches
      // ignore them) and their word counting, which took most of the time for a large app:
      // each text that is not blank, with its place. Blank texts never match a collection search.
      const records: { v: string; i: number; n: number }[] = [];
      texts.forEach((text, i) => {
        if (text.trim().length > 0) records.push({ v: text, i, n: 1 });
      });
      entry = { records, lowered: records.map((record) => record.v.toLowerCase()) };
      prepared.set(texts, entry);
    }
    return entry;
  };
  const match = (texts: readonly string[], pattern: string): readonly FuzzyMatch[] => {
    if (pattern.length > MAX_BITAP_PATTERN_LENGTH) return matchLongPattern(texts, pattern);
    // A collection search answers a blank pattern with every text unscored; a query of spaces
    // is a real pattern here (it finds texts with a space near the start), so match one by one.
    if (pattern.trim() === '') return matchEachText(FuseClass, texts, pattern);
    const query = pattern.toLowerCase();
    const { records, lowered } = prepare(texts);
    if (allowedErrors(query.length) === 0) return matchWithoutErrors(records, lowered, query);
    const possible = mayMatch(query);
    const candidates = records.filter((_, position) => possible(lowered[position] ?? ''));
    const index = FuseClass.parseIndex<string>({ keys: [], records: candidates });
    return new FuseClass(texts, FUZZY_OPTIONS, index)
      .search(pattern)
      .map((result) => ({ index: result.refIndex, score: result.score ?? 0 }));
  };
  return Object.assign(match, { prepare: (texts: readonly string[]) => void prepare(texts) });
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
 * Whether a text (lower-cased) may match the lower-cased query, as a test made once per query:
 * false only when no match can exist, so skipping such texts changes no result. A match starts within threshold × distance
 * characters of the start (30) and spans at most the query's length plus its errors, so what
 * it needs must lie in that stretch of the text. A query short enough to allow no error must
 * be there whole. Otherwise, one error breaks at most two of the query's adjacent letter pairs,
 * so a match with `errors` errors keeps at least (length - 1) - 2 × errors of them intact, side
 * by side in the text; when that is zero or less, nothing can be ruled out.
 */
function mayMatch(query: string): (text: string) => boolean {
  if (query.length > MAX_BITAP_PATTERN_LENGTH) return () => true;
  const errors = allowedErrors(query.length);
  const reach = Math.floor(FUZZY_OPTIONS.threshold * FUZZY_OPTIONS.distance) + query.length + errors + 1;
  if (errors === 0)
    return (text) => {
      const at = text.indexOf(query);
      return at >= 0 && at + query.length <= reach;
    };
  const needed = query.length - 1 - 2 * errors;
  if (needed <= 0) return () => true;
  const pairs = Array.from({ length: query.length - 1 }, (_, i) => query.slice(i, i + 2));
  return (text) => {
    let found = 0;
    for (let i = 0; i < pairs.length; i++) {
      const at = text.indexOf(pairs[i] as string);
      if (at >= 0 && at + 2 <= reach) found++;
      else if (pairs.length - 1 - i < needed - found) return false;
      if (found >= needed) return true;
    }
    return false;
  };
}

/**
 * A query too short to allow an error (up to three letters), scored as Fuse's Bitap search
 * scores it, without running it: the text that is the query scores 0; otherwise its first
 * occurrence at `at` scores at / distance (at least 0.001) and matches while that is within the
 * threshold. Such queries are the first keystrokes of every search, and match most texts of a
 * large app.
 */
function matchWithoutErrors(
  records: PreparedTexts['records'],
  lowered: readonly string[],
  query: string,
): FuzzyMatch[] {
  // Scores take one value per place of the match (the exact text first, then places 0 to 30),
  // so the matches are put in order by place: list order within one place, as a stable sort.
  const places: FuzzyMatch[][] = [[]];
  const lastPlace = Math.floor(FUZZY_OPTIONS.threshold * FUZZY_OPTIONS.distance);
  for (let at = 0; at <= lastPlace; at++) places.push([]);
  for (let position = 0; position < records.length; position++) {
    const text = lowered[position] ?? '';
    const index = (records[position] as PreparedTexts['records'][number]).i;
    if (text === query) {
      places[0]?.push({ index, score: 0 });
      continue;
    }
    const at = text.indexOf(query);
    if (at < 0) continue;
    const score = at / FUZZY_OPTIONS.distance;
    if (score <= FUZZY_OPTIONS.threshold) places[at + 1]?.push({ index, score: Math.max(0.001, score) });
  }
  return places.flat();
}

/** Matches each text on its own; best first, ties in list order. */
function matchEachText(FuseClass: typeof Fuse, texts: readonly string[], pattern: string): FuzzyMatch[] {
  const matches: FuzzyMatch[] = [];
  texts.forEach((text, index) => {
    const { isMatch, score } = FuseClass.match(pattern, text, FUZZY_OPTIONS);
    if (isMatch) matches.push({ index, score });
  });
  return matches.sort((a, b) => a.score - b.score);
}
