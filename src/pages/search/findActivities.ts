import type { ActivityDefinition, ActivityEntry } from '../../definition/model';
import type { FuzzyMatch, FuzzyMatcher } from './fuzzyMatcher';
import { type SearchIndex, type SearchIndexBuild, searchIndexBuild } from './searchIndex';

/**
 * The app's activity list is constant for the whole run, so its index is built once for the
 * list (ahead of the first search, or by it) and kept; the matcher can then keep its own index
 * of the same texts.
 */
const builds = new WeakMap<readonly ActivityEntry[], SearchIndexBuild>();

function buildOf(activities: readonly ActivityEntry[]): SearchIndexBuild {
  let build = builds.get(activities);
  if (!build) {
    build = searchIndexBuild(activities);
    builds.set(activities, build);
  }
  return build;
}

/** The index of the list, finished now if a build ahead of the search has not done so yet. */
const searchIndexOf = (activities: readonly ActivityEntry[]): SearchIndex => buildOf(activities).finish();

/** Builds the index of the app's tags and the matcher's own, so that the first keystroke finds them made. */
export function prepareSearch(activities: readonly ActivityEntry[], matcher: FuzzyMatcher): void {
  matcher.prepare?.(searchIndexOf(activities).texts);
}

/** Texts a rehearsal takes its query from: the first of the app's own. */
const SAMPLE_TEXTS = 400;

/**
 * Searches the whole list once for the start (`length` letters) of one of the app's own texts,
 * the results unused. The engine makes a function's fast code only once it has run a while on
 * data of the real size, so for a large app the first search of each kind (up to three
 * letters, which allows no typo, and longer) takes two to three times as long as the next;
 * rehearsed a few times when idle, the first keystroke does not pay for that.
 */
export function rehearseSearch(
  activities: readonly ActivityEntry[],
  matcher: FuzzyMatcher,
  length: number,
): void {
  const texts = searchIndexOf(activities).texts;
  const sample = texts.slice(0, SAMPLE_TEXTS).find((text) => text.trim().length >= length);
  if (sample) findActivities(sample.trim().slice(0, length), activities, matcher);
}

/**
 * One slice of the index build ahead of any search; answers whether the index is complete.
 * The build is the one searches use, so a search before it ends finishes it.
 */
export const prepareSearchSlice = (activities: readonly ActivityEntry[]): boolean =>
  buildOf(activities).step();

/**
 * The activities whose tags match the query: best match first, each activity once (its first
 * occurrence kept), activities sharing a tag list in activity-list order.
 *
 * Each tag is matched on its own, and so is the joined tag text (a query of two tags, "music
 * stage", finds the page tagged with both); an entry scores as its best text. The matcher
 * expects a match near the start of the text and gives up on one that lies more than about 30
 * characters in, so the joined text alone would never find the later tags of a long list.
 */
export function findActivities(
  query: string,
  activities: readonly ActivityEntry[],
  matcher: FuzzyMatcher,
): ActivityDefinition[] {
  const { keys, entries, texts, owners } = searchIndexOf(activities);
  const matches = matcher(texts, query);
  // The matches come best first, so an entry's first match is its best; among the entries
  // first met at one score, the index's order (the activity list's) decides. A one-letter query
  // of a large app matches thousands of texts: the entries of a score are gathered in one
  // buffer, sorted as numbers (a typed array needs no comparator), and copied out by loops.
  const met = new Uint8Array(keys.length);
  const level = new Int32Array(keys.length);
  const found: ActivityDefinition[] = [];
  for (let at = 0; at < matches.length; ) {
    const score = (matches[at] as FuzzyMatch).score;
    let count = 0;
    for (; at < matches.length && (matches[at] as FuzzyMatch).score === score; at++) {
      const carriers = owners[(matches[at] as FuzzyMatch).index] ?? [];
      for (let i = 0; i < carriers.length; i++) {
        const owner = carriers[i] as number;
        if (met[owner]) continue;
        met[owner] = 1;
        level[count++] = owner;
      }
    }
    const positions = level.subarray(0, count).sort();
    for (let i = 0; i < positions.length; i++) {
      const entry = entries[positions[i] as number] ?? [];
      for (let j = 0; j < entry.length; j++) found.push(entry[j] as ActivityDefinition);
    }
  }
  return found;
}
