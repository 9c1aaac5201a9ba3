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

/** Texts a rehearsal searches: enough for the engine to make its fast code, few enough for a short task. */
const REHEARSAL_TEXTS = 400;

/**
 * Matches a query of `length` letters against a few of the app's own texts, the results unused.
 * The engine makes a function's fast code only once it has run a while, so for a large app the
 * first search of each kind (up to three letters, which allows no typo, and longer) takes twice
 * as long as the next; rehearsed when idle, the first keystroke does not pay for that.
 */
export function rehearseSearch(
  activities: readonly ActivityEntry[],
  matcher: FuzzyMatcher,
  length: number,
): void {
  const texts = searchIndexOf(activities).texts.slice(0, REHEARSAL_TEXTS);
  const sample = texts.find((text) => text.trim().length >= length);
  if (sample) matcher(texts, sample.trim().slice(0, length));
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
  // first met at one score, the index's order (the activity list's) decides.
  const met = new Uint8Array(keys.length);
  const found: ActivityDefinition[] = [];
  for (let at = 0; at < matches.length; ) {
    const score = (matches[at] as FuzzyMatch).score;
    const level: number[] = [];
    for (; at < matches.length && (matches[at] as FuzzyMatch).score === score; at++) {
      for (const owner of owners[(matches[at] as FuzzyMatch).index] ?? []) {
        if (met[owner]) continue;
        met[owner] = 1;
        level.push(owner);
      }
    }
    // A typed array sorts as numbers, and without a comparator to call.
    for (const position of Int32Array.from(level).sort()) found.push(...(entries[position] ?? []));
  }
  return found;
}
