import type { ActivityDefinition, ActivityEntry } from '../../definition/model';
import type { FuzzyMatcher } from './fuzzyMatcher';
import { buildTagIndex, type TagIndex } from './tagIndex';

interface PreparedIndex {
  readonly index: TagIndex;
  readonly keys: readonly string[];
  /** Every distinct text the search matches: joined tag texts and single tags, each once. */
  readonly texts: readonly string[];
  /** For each text of `texts`, the positions in `keys` of the entries carrying it. */
  readonly owners: readonly (readonly number[])[];
}

/**
 * The app's activity list is constant for the whole run, so its index is built on the first
 * search and kept for the list; the matcher can then keep its own index of the same tags.
 */
const prepared = new WeakMap<readonly ActivityEntry[], PreparedIndex>();

function preparedIndex(activities: readonly ActivityEntry[]): PreparedIndex {
  let entry = prepared.get(activities);
  if (!entry) {
    const index = buildTagIndex(activities);
    const keys = [...index.keys()];
    // Apps repeat their tags across many pages, so each distinct text is matched once per
    // keystroke and its score handed to every entry carrying it. A text's score does not depend
    // on the other texts searched, so the results are those of matching every copy.
    const positions = new Map<string, number[]>();
    keys.forEach((key, position) => {
      const own = index.get(key)?.[0]?.tags ?? [];
      for (const text of own.length > 1 ? [key, ...own] : [key]) {
        const carriers = positions.get(text);
        if (!carriers) positions.set(text, [position]);
        else if (carriers[carriers.length - 1] !== position) carriers.push(position);
      }
    });
    entry = {
      index,
      keys: Object.freeze(keys),
      texts: Object.freeze([...positions.keys()]),
      owners: [...positions.values()],
    };
    prepared.set(activities, entry);
  }
  return entry;
}

/** Builds the index of the app's tags and the matcher's own, so that the first keystroke finds them made. */
export function prepareSearch(activities: readonly ActivityEntry[], matcher: FuzzyMatcher): void {
  matcher.prepare?.(preparedIndex(activities).texts);
}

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
  const { index, keys, texts, owners } = preparedIndex(activities);
  const best = new Map<number, number>();
  for (const match of matcher(texts, query)) {
    for (const owner of owners[match.index] ?? []) {
      const score = best.get(owner);
      if (score === undefined || match.score < score) best.set(owner, match.score);
    }
  }
  // Equal scores keep the index's order, which is the activity list's.
  const ranked = [...best].sort(([a, scoreA], [b, scoreB]) => scoreA - scoreB || a - b);
  const found = new Set<ActivityDefinition>();
  for (const [position] of ranked) {
    const key = keys[position];
    for (const definition of (key !== undefined && index.get(key)) || []) found.add(definition);
  }
  return [...found];
}
