import { type ActivityDefinition, type ActivityEntry, type AppDefinition, findActivityByPath } from './model';
import { type RetryTriggers, retryingLoad } from './retryingLoad';

// A large app's definition comes in two parts: the first, in the entry script, carries what the
// first page needs (its activity, the first tiles of its dashboard, the first rows of the
// drawer and every app-wide setting); the whole follows, fetched as data of its own, once the
// first page is drawn, and is tried again until it arrives. Until then the run's definition is
// the first part: every lookup answers from it, and what needs the whole activity list (search,
// a page named by no tile or row drawn) waits for the whole.

/** Tiles of the first dashboard and rows of the drawer the first part carries: two batches of a growing list. */
export const FIRST_PART_ITEMS = 80;

/** Apps of up to this many activities come whole: their definition is small, and parts would gain nothing. */
export const WHOLE_UP_TO = 300;

/**
 * Build time: the part of the definition the first page needs, of the very records of the whole
 * (the first dashboard's own with its first tiles only), or null for an app that comes whole.
 */
export function firstPart(app: AppDefinition): AppDefinition | null {
  if (app.activities.length <= WHOLE_UP_TO) return null;
  const needed = new Set<ActivityEntry>();
  const add = (path: string) => {
    const entry = findActivityByPath(app, path);
    if (entry) needed.add(entry);
  };
  const homeEntry = findActivityByPath(app, app.initialRoute);
  const home = homeEntry?.definition;
  if (homeEntry) needed.add(homeEntry);
  let firstHome: ActivityDefinition | undefined;
  if (home?.kind === 'dashboard') {
    const references = home.tileList.slice(0, FIRST_PART_ITEMS);
    for (const reference of references) add(reference.target);
    firstHome = { ...home, tileList: references };
  }
  // The first part's own copy of the dashboard wherever the whole names that dashboard's record.
  const own = (definition: ActivityDefinition) => (firstHome && definition === home ? firstHome : definition);
  const rows = app.drawer.entries
    .slice(0, FIRST_PART_ITEMS)
    .map((row) => (row.kind === 'entry' ? { ...row, activity: own(row.activity) } : row));
  for (const row of rows) if (row.kind === 'entry') add(row.activity.path);
  // The bottom navigation of every page the first part can open, and of those pages in turn (a
  // Set's iteration visits what is added during it).
  for (const entry of needed) for (const item of entry.definition.bottomNavigation ?? []) add(item.path);
  return {
    ...app,
    activities: app.activities
      .filter((entry) => needed.has(entry))
      .map((entry) => (entry === homeEntry && firstHome ? { ...entry, definition: firstHome } : entry)),
    drawer: { ...app.drawer, entries: rows },
  };
}

interface Arrival {
  whole: boolean;
  /** Joins the try in flight or starts one. */
  readonly attempt: () => Promise<void>;
  readonly listeners: Set<() => void>;
}

const arrivals = new WeakMap<AppDefinition, Arrival>();

/**
 * The run's definition, starting from its first part: its activity list and drawer are the
 * first part's until `loadWhole` has answered the whole (asked for by `whenWhole`), then the
 * whole's. Every other field is the same in both. With `retry`, a failed load is tried again by
 * itself (see retryingLoad.ts) until the whole is in, and `onWhole`'s listeners hear it then.
 */
export function definitionInParts(
  first: AppDefinition,
  loadWhole: () => Promise<AppDefinition>,
  retry?: RetryTriggers,
): AppDefinition {
  let current = first;
  const app: AppDefinition = Object.freeze(
    Object.defineProperties(
      { ...first },
      {
        activities: { get: () => current.activities, enumerable: true },
        drawer: { get: () => current.drawer, enumerable: true },
      },
    ),
  );
  const arrival: Arrival = {
    whole: false,
    listeners: new Set(),
    attempt: retryingLoad(
      () =>
        loadWhole().then((whole) => {
          // Whatever came must at least have the lists every page reads, or the first part stays.
          if (!Array.isArray(whole?.activities) || !Array.isArray(whole.drawer?.entries))
            throw new Error("The app's whole definition has no activity list or drawer");
          current = whole;
          arrival.whole = true;
          // In a task of their own: a large whole has just taken a long one to read, and what
          // its listeners draw anew can wait for a tap that came meanwhile.
          setTimeout(() => {
            for (const listener of arrival.listeners) listener();
          }, 0);
        }),
      retry,
    ),
  };
  arrivals.set(app, arrival);
  return app;
}

/** Whether the definition is whole (always, for one that never came in parts). */
export const isWhole = (app: AppDefinition): boolean => arrivals.get(app)?.whole ?? true;

/**
 * Settles once the definition is whole, asking for the rest if no try is in flight; fails when
 * the try it joined or started fails. A failed load is not kept: the next call tries again.
 */
export function whenWhole(app: AppDefinition): Promise<void> {
  const arrival = arrivals.get(app);
  if (!arrival || arrival.whole) return Promise.resolve();
  return arrival.attempt();
}

/** Calls `listener` when the definition becomes whole; answers the unsubscribe (for useSyncExternalStore). */
export function onWhole(app: AppDefinition, listener: () => void): () => void {
  const arrival = arrivals.get(app);
  if (!arrival || arrival.whole) return () => {};
  arrival.listeners.add(listener);
  return () => arrival.listeners.delete(listener);
}
