import { type AppDefinition, indexByPathInSlices } from './model';

// The build checks the builder's data and builds the definition's records once
// (constructAppDefinition). It then embeds those records as they are, shared records included,
// so that the app only links and freezes them at start instead of checking every field again:
// every object reached more than once (an activity that the drawer, the tiles and the bottom
// navigation all refer to) is written once into a table and replaced by a reference
// `{ "@": index }` wherever it occurs.

const REF = '@';

/** The linked records as JSON-ready data. */
export interface PackedDefinition {
  readonly shared: readonly unknown[];
  readonly root: unknown;
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

const isRef = (value: unknown): value is { readonly [REF]: number } =>
  isRecord(value) && !Array.isArray(value) && Object.keys(value).length === 1 && REF in value;

/** A reference's own length in the written text, give or take: shorter records are not shared for their value. */
const SHORTEST_SHARED_BY_VALUE = 16;

/**
 * For each record, the first record of equal value (same fields in the same order, equal
 * values): the builder writes the same styles, paddings and icons into thousands of tiles and
 * activities, and the app reads every byte before its first page answers. Records are frozen
 * and compared by value, so equal ones may be one; records of a cycle keep their own.
 */
function equalRecords(app: unknown): Map<object, object> {
  const first = new Map<object, object>();
  const ids = new Map<object, number>();
  const byText = new Map<string, object>();
  const open = new Set<object>();
  const part = (value: unknown): string => {
    if (!isRecord(value)) return JSON.stringify(value) ?? 'undefined';
    const found = visit(value);
    return found === null ? `!${value}` : `#${ids.get(found)}`;
  };
  /** The record's first equal, or null for a record on a cycle (it stays itself). */
  const visit = (value: object): object | null => {
    const known = first.get(value);
    if (known) return known;
    if (open.has(value)) return null;
    open.add(value);
    const parts = Array.isArray(value)
      ? value.map(part)
      : Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${part(item)}`);
    open.delete(value);
    const text = `${Array.isArray(value) ? '[' : '{'}${parts.join(',')}`;
    let equal = parts.some((p) => p.startsWith('!')) ? value : (byText.get(text) ?? value);
    if (equal === value && text.length >= SHORTEST_SHARED_BY_VALUE) byText.set(text, value);
    if (text.length < SHORTEST_SHARED_BY_VALUE) equal = value;
    if (!ids.has(equal)) ids.set(equal, ids.size);
    first.set(value, equal);
    return equal;
  };
  if (isRecord(app)) visit(app);
  return first;
}

/**
 * Build time: the definition's records with every shared record written once; records of equal
 * value count as one.
 */
export function packDefinition(app: AppDefinition): PackedDefinition {
  const equals = equalRecords(app);
  const one = (value: object): object => equals.get(value) ?? value;
  const seen = new Map<object, number>();
  const count = (recordOrValue: unknown) => {
    if (!isRecord(recordOrValue)) return;
    const value = one(recordOrValue);
    const times = seen.get(value) ?? 0;
    seen.set(value, times + 1);
    if (times > 0) return;
    if (isRef(value))
      throw new Error(`A record of the definition has the shape of a reference: ${JSON.stringify(value)}`);
    for (const child of Object.values(value)) count(child);
  };
  count(app);

  const index = new Map<object, number>();
  const shared: unknown[] = [];
  const write = (recordOrValue: unknown, asShared = false): unknown => {
    if (!isRecord(recordOrValue)) return recordOrValue;
    const value = one(recordOrValue);
    if (!asShared && (seen.get(value) ?? 0) > 1) {
      let at = index.get(value);
      if (at === undefined) {
        at = shared.length;
        index.set(value, at);
        shared.push(null);
        shared[at] = write(value, true);
      }
      return { [REF]: at };
    }
    if (Array.isArray(value)) return value.map((item) => write(item));
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, write(item)]));
  };
  return { root: write(app), shared };
}

/**
 * Start: links the packed records (every reference becomes the one shared record) and freezes
 * them, in place: the data is fresh from JSON.parse and trusted, as the build made it from a
 * checked definition.
 */
export function unpackDefinition(data: unknown): AppDefinition {
  const { shared, root } = data as { shared: Record<string, unknown>[]; root: unknown };
  return recordLinker(shared).root(root);
}

/** Links and freezes records in place, each shared record once, whichever reaches it first. */
function recordLinker(shared: Record<string, unknown>[]) {
  const linked = new Uint8Array(shared.length);
  const record = (at: number): object => {
    const value = shared[at] as Record<string, unknown>;
    if (!linked[at]) {
      linked[at] = 1;
      link(value);
    }
    return value;
  };
  // Called for every record of a large definition: a field that is no record costs no call,
  // and only a record with a "@" field is looked at more closely.
  const linkedRecord = (item: object): unknown => {
    if ((item as Record<string, unknown>)[REF] !== undefined && isRef(item)) return record(item[REF]);
    link(item as Record<string, unknown>);
    return item;
  };
  const link = (value: Record<string, unknown> | unknown[]): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (typeof item === 'object' && item !== null) value[i] = linkedRecord(item);
      }
    } else {
      for (const key in value) {
        const item = value[key];
        if (typeof item === 'object' && item !== null) value[key] = linkedRecord(item);
      }
    }
    Object.freeze(value);
  };
  return {
    record,
    root: (root: unknown): AppDefinition => {
      if (isRef(root)) return record(root[REF]) as AppDefinition;
      link(root as Record<string, unknown>);
      return root as unknown as AppDefinition;
    },
  };
}

/** Shared records per text of a definition written in slices: about a millisecond of a slowed phone's reading each. */
const RECORDS_PER_SLICE = 250;

/**
 * Build time: the packed definition as JSON texts to be read one at a time, so that no single
 * read of a large definition holds the app: the root first, then the shared records in slices.
 */
export function packDefinitionInSlices(app: AppDefinition): string[] {
  const { root, shared } = packDefinition(app);
  // The long lists of the root (an entry per activity, a row per drawer entry) go to the shared
  // records too, so that the root is read in a moment and the lists a slice at a time.
  const sliced = shared.slice();
  const byReference = (list: unknown) =>
    Array.isArray(list)
      ? list.map((item) => (isRecord(item) && !isRef(item) ? { [REF]: sliced.push(item) - 1 } : item))
      : list;
  let top = root;
  if (isRecord(root) && !isRef(root) && !Array.isArray(root)) {
    const { activities, drawer } = root as { activities?: unknown; drawer?: unknown };
    top = { ...root, activities: byReference(activities) };
    if (isRecord(drawer) && !isRef(drawer))
      (top as Record<string, unknown>).drawer = {
        ...drawer,
        entries: byReference((drawer as { entries?: unknown }).entries),
      };
  }
  const texts = [JSON.stringify(top)];
  for (let at = 0; at < sliced.length; at += RECORDS_PER_SLICE)
    texts.push(JSON.stringify(sliced.slice(at, at + RECORDS_PER_SLICE)));
  return texts;
}

/**
 * Start of the whole of a large definition: reads the texts of `packDefinitionInSlices` one
 * per `nextTask`, and links the records a slice at a time the same way, so that a tap meanwhile
 * waits for one slice at most.
 */
export async function unpackDefinitionInSlices(
  texts: readonly string[],
  nextTask: () => Promise<void>,
): Promise<AppDefinition> {
  const [rootText = 'null', ...sliceTexts] = texts;
  const shared: unknown[] = [];
  for (const text of sliceTexts) {
    await nextTask();
    for (const record of JSON.parse(text) as unknown[]) shared.push(record);
  }
  await nextTask();
  const root = JSON.parse(rootText) as unknown;
  const link = recordLinker(shared as Record<string, unknown>[]);
  for (let at = 0; at < shared.length; at += RECORDS_PER_SLICE) {
    await nextTask();
    for (let i = at; i < Math.min(shared.length, at + RECORDS_PER_SLICE); i++) link.record(i);
  }
  const app = link.root(root);
  // Every page that reads the whole looks its activities up by path first.
  await indexByPathInSlices(app.activities, nextTask);
  return app;
}
