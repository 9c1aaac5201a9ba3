import type { ActivityDefinition, ActivityEntry } from '../../definition/model';

/** Joined tag text → the activities carrying exactly those tags, in activity-list order. */
export type TagIndex = ReadonlyMap<string, readonly ActivityDefinition[]>;

/** Activities without tags are left out; a Map keeps the keys in insertion order. */
export function buildTagIndex(activities: readonly ActivityEntry[]): TagIndex {
  const index = new Map<string, ActivityDefinition[]>();
  for (const { definition } of activities) {
    if (definition.tags.length === 0) continue;
    const key = definition.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(definition);
    else index.set(key, [definition]);
  }
  return index;
}
