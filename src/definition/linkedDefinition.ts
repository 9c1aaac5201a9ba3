import type { AppDefinition } from './model';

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

/** Build time: the definition's records with every shared record written once. */
export function packDefinition(app: AppDefinition): PackedDefinition {
  const seen = new Map<object, number>();
  const count = (value: unknown) => {
    if (!isRecord(value)) return;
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
  const write = (value: unknown, asShared = false): unknown => {
    if (!isRecord(value)) return value;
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
  const { shared, root } = data as { shared: Record<string, unknown>[]; root: Record<string, unknown> };
  const linked = new Set<number>();
  const record = (at: number): object => {
    const value = shared[at] as Record<string, unknown>;
    if (!linked.has(at)) {
      linked.add(at);
      link(value);
    }
    return value;
  };
  /** The linked value of one field: a shared record for a reference, else the value itself, linked. */
  const linkedValue = (item: unknown): unknown => {
    if (!isRecord(item)) return item;
    if (isRef(item)) return record(item[REF]);
    link(item as Record<string, unknown>);
    return item;
  };
  const link = (value: Record<string, unknown> | unknown[]): void => {
    if (Array.isArray(value)) for (let i = 0; i < value.length; i++) value[i] = linkedValue(value[i]);
    else for (const key in value) value[key] = linkedValue(value[key]);
    Object.freeze(value);
  };
  if (isRef(root)) return record(root[REF]) as AppDefinition;
  link(root);
  return root as unknown as AppDefinition;
}
