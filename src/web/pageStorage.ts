import { nextTask } from '../platform/nextTask';
import { STORAGE_LIMIT, type StorageArea, type StoredValues } from './frameMessages';

/** Where the values are kept: the app's own DOM storage in the app, a map in tests. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The prefix of the app's keys that hold the pages' values, one key per page folder. */
const KEY_PREFIX = 'webPage_storage:';

/** Runs the write of changes made in one burst; the default waits for the current task to end. */
export type WriteScheduler = (write: () => void) => void;

const afterThisTask: WriteScheduler = (write) => {
  void nextTask().then(write);
};

interface Held {
  readonly values: Record<string, string>;
  size: number;
}

/**
 * The `localStorage` and `sessionStorage` of the app's pages, kept for them by the web view: a
 * page's frame runs in an origin of its own, which has no storage. Each activity's folder has
 * its own values (its sub-pages share them, as files of one site do); a page never sees the
 * app's keys or another activity's. Local values outlive the app; session values last as long
 * as the app's own session does.
 *
 * A page can send thousands of changes in a row: the values are read from the app's storage
 * once and held, and the changes of a burst are written once, after it.
 */
export class PageStorage {
  private readonly held = new Map<string, Held>();
  private readonly dirty = new Set<string>();
  private writing = false;

  constructor(
    private readonly backends: Readonly<Record<StorageArea, StorageBackend | null>>,
    private readonly schedule: WriteScheduler = afterThisTask,
  ) {}

  /** The values of the page folder, read defensively: a damaged entry reads as empty. */
  read(folder: string, area: StorageArea): StoredValues {
    return { ...this.hold(folder, area).values };
  }

  /**
   * One change a page asked for. A change that would take the page past its limit is refused,
   * as the page's own storage refuses it.
   */
  change(
    folder: string,
    area: StorageArea,
    op: 'set' | 'remove' | 'clear',
    key: string,
    value: string,
  ): void {
    if (!this.backends[area]) return;
    const held = this.hold(folder, area);
    const { values } = held;
    if (op === 'clear') {
      for (const name of Object.keys(values)) delete values[name];
      held.size = 0;
    } else {
      const before = Object.hasOwn(values, key) ? key.length + (values[key] ?? '').length : 0;
      const after = op === 'set' ? key.length + value.length : 0;
      if (held.size - before + after > STORAGE_LIMIT) return;
      if (op === 'set') values[key] = value;
      else delete values[key];
      held.size += after - before;
    }
    this.dirty.add(areaKey(area, folder));
    if (!this.writing) {
      this.writing = true;
      this.schedule(() => this.write());
    }
  }

  /** Writes every change not yet written (also when the app is about to be hidden or closed). */
  write(): void {
    this.writing = false;
    for (const entry of this.dirty) {
      const held = this.held.get(entry);
      const [area, folder] = splitAreaKey(entry);
      const backend = this.backends[area];
      if (!held || !backend) continue;
      try {
        if (Object.keys(held.values).length === 0) backend.removeItem(KEY_PREFIX + folder);
        else backend.setItem(KEY_PREFIX + folder, JSON.stringify(held.values));
      } catch {
        // The app's own storage is full or refused: the page keeps its values for this session.
      }
    }
    this.dirty.clear();
  }

  private hold(folder: string, area: StorageArea): Held {
    const entry = areaKey(area, folder);
    let held = this.held.get(entry);
    if (!held) {
      const values = readStored(this.backends[area], folder);
      let size = 0;
      for (const [k, v] of Object.entries(values)) size += k.length + v.length;
      held = { values, size };
      this.held.set(entry, held);
    }
    return held;
  }
}

const areaKey = (area: StorageArea, folder: string) => `${area}:${folder}`;
const splitAreaKey = (entry: string): [StorageArea, string] => {
  const at = entry.indexOf(':');
  return [entry.slice(0, at) as StorageArea, entry.slice(at + 1)];
};

function readStored(backend: StorageBackend | null, folder: string): Record<string, string> {
  let raw: string | null = null;
  try {
    raw = backend?.getItem(KEY_PREFIX + folder) ?? null;
  } catch {
    return {};
  }
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') values[key] = value;
    return values;
  } catch {
    return {};
  }
}

/** The folder of an app page's address ("/downloaded_assets/custompage_…/sub/a.html" → "custompage_…"); null for other addresses. */
export function pageFolderOf(pathname: string): string | null {
  const match = /^\/downloaded_assets\/([^/]+)\//.exec(pathname);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

const browserArea = (name: 'localStorage' | 'sessionStorage'): StorageBackend | null => {
  try {
    return typeof window === 'undefined' ? null : window[name];
  } catch {
    return null;
  }
};

let shared: PageStorage | null = null;
/** The pages' storage of this app, kept in the app's own DOM storage. */
export const browserPageStorage = (): PageStorage => {
  if (!shared) {
    const storage = new PageStorage({
      local: browserArea('localStorage'),
      session: browserArea('sessionStorage'),
    });
    // What a burst changed reaches the app's storage before the app may be closed.
    window.addEventListener('pagehide', () => storage.write());
    document.addEventListener('visibilitychange', () => document.hidden && storage.write());
    shared = storage;
  }
  return shared;
};
