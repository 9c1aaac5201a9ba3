import type { ActivityDefinition, ActivityEntry } from '../../app/model';
import type { FuzzyMatcher } from './fuzzyMatcher';
import { buildTagIndex } from './tagIndex';

/**
 * The activities whose joined tags match the query: best match first, each activity once (its
 * first occurrence kept), activities sharing a tag text in activity-list order.
 */
export function findActivities(
  query: string,
  activities: readonly ActivityEntry[],
  matcher: FuzzyMatcher,
): ActivityDefinition[] {
  const index = buildTagIndex(activities);
  const keys = [...index.keys()];
  const found = new Set<ActivityDefinition>();
  for (const match of matcher(keys, query)) {
    const key = keys[match.index];
    for (const definition of (key !== undefined && index.get(key)) || []) found.add(definition);
  }
  return [...found];
}
