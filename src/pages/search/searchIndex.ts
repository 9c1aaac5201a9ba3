import type { ActivityDefinition, ActivityEntry } from '../../definition/model';

/** Joined tag text → the activities carrying exactly those tags, in activity-list order. */
export type TagIndex = ReadonlyMap<string, readonly ActivityDefinition[]>;

/** What every search of an activity list reads, made once per list. */
export interface SearchIndex {
  readonly index: TagIndex;
  /** The index's keys in its order (the activity list's). */
  readonly keys: readonly string[];
  /** For each key of `keys`, its activities (each activity under one key only). */
  readonly entries: readonly (readonly ActivityDefinition[])[];
  /** Every distinct text the search matches: joined tag texts and single tags, each once. */
  readonly texts: readonly string[];
  /** For each text of `texts`, the positions in `keys` of the entries carrying it. */
  readonly owners: readonly (readonly number[])[];
}

/** A build of the index that can be done a slice at a time. */
export interface SearchIndexBuild {
  /** Does one slice; answers whether the index is complete. */
  step(): boolean;
  /** Does what is left and answers the index. */
  finish(): SearchIndex;
}

/** Activities, then index entries, handled per slice: about a millisecond of a slowed phone's time. */
const SLICE = 250;

/**
 * The index of the activities' tags. Activities without tags are left out; a Map keeps the
 * keys in insertion order. Apps repeat their tags across many pages, so each distinct text is
 * listed once, with the entries carrying it: a text's score does not depend on the other texts
 * searched, so matching it once and handing its score to every carrier gives the results of
 * matching every copy.
 */
function* indexSlices(activities: readonly ActivityEntry[]): Generator<void, SearchIndex, void> {
  const index = new Map<string, ActivityDefinition[]>();
  // A definition listed twice is found once, at its first place.
  const listed = new Set<ActivityDefinition>();
  for (let i = 0; i < activities.length; i++) {
    if (i % SLICE === SLICE - 1) yield;
    const { definition } = activities[i] as ActivityEntry;
    if (definition.tags.length === 0 || listed.has(definition)) continue;
    listed.add(definition);
    const key = definition.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(definition);
    else index.set(key, [definition]);
  }
  const keys = [...index.keys()];
  const positions = new Map<string, number[]>();
  for (let position = 0; position < keys.length; position++) {
    if (position % SLICE === SLICE - 1) yield;
    const key = keys[position] as string;
    const own = index.get(key)?.[0]?.tags ?? [];
    for (const text of own.length > 1 ? [key, ...own] : [key]) {
      const carriers = positions.get(text);
      if (!carriers) positions.set(text, [position]);
      else if (carriers[carriers.length - 1] !== position) carriers.push(position);
    }
  }
  return {
    index,
    keys: Object.freeze(keys),
    entries: keys.map((key) => index.get(key) ?? []),
    texts: Object.freeze([...positions.keys()]),
    owners: [...positions.values()],
  };
}

/** Starts a build of the index of `activities`; nothing is done until a step or `finish`. */
export function searchIndexBuild(activities: readonly ActivityEntry[]): SearchIndexBuild {
  const slices = indexSlices(activities);
  let built: SearchIndex | null = null;
  const step = (): boolean => {
    if (built) return true;
    const next = slices.next();
    if (next.done) built = next.value;
    return next.done === true;
  };
  return {
    step,
    finish: () => {
      while (!step());
      return built as SearchIndex;
    },
  };
}
