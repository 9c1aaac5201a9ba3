import type { ActivityDefinition, ActivityEntry } from '../../app/model';
import type { FuzzyMatcher } from './fuzzyMatcher';
import { buildTagIndex, type TagIndex } from './tagIndex';

interface PreparedIndex {
  readonly index: TagIndex;
  readonly keys: readonly string[];
}

/**
 * The app's activity list is constant for the whole run, so its index is built on the first
 * search and kept for the list; the matcher can then keep its own index of the same keys.
 */
const prepared = new WeakMap<readonly ActivityEntry[], PreparedIndex>();

function preparedIndex(activities: readonly ActivityEntry[]): PreparedIndex {
  let entry = prepared.get(activities);
  if (!entry) {
    const index = buildTagIndex(activities);
    entry = { index, keys: Object.freeze([...index.keys()]) };
    prepared.set(activities, entry);
  }
  return entry;
}

/**
 * The activities whose joined tags match the query: best match first, each activity once (its
 * first occurrence kept), activities sharing a tag text in activity-list order.
 */
export function findActivities(
  query: string,
  activities: readonly ActivityEntry[],
  matcher: FuzzyMatcher,
): ActivityDefinition[] {
  const { index, keys } = preparedIndex(activities);
  const found = new Set<ActivityDefinition>();
  for (const match of matcher(keys, query)) {
    const key = keys[match.index];
    for (const definition of (key !== undefined && index.get(key)) || []) found.add(definition);
  }
  return [...found];
}
