import { STORAGE_LIMIT, type StorageArea, type StoredValues } from './frameMessages';

/** Where the values are kept: the app's own DOM storage in the app, a map in tests. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The prefix of the app's keys that hold the pages' values, one key per page folder. */
const KEY_PREFIX = 'webPage_storage:';

/**
 * The `localStorage` and `sessionStorage` of the app's pages, kept for them by the web view: a
 * page's frame runs in an origin of its own, which has no storage. Each activity's folder has
 * its own values (its sub-pages share them, as files of one site do); a page never sees the
 * app's keys or another activity's. Local values outlive the app; session values last as long
 * as the app's own session does.
 */
export class PageStorage {
  constructor(private readonly backends: Readonly<Record<StorageArea, StorageBackend | null>>) {}

  /** The values of the page folder, read defensively: a damaged entry reads as empty. */
  read(folder: string, area: StorageArea): StoredValues {
    const backend = this.backends[area];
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
    const backend = this.backends[area];
    if (!backend) return;
    const values: Record<string, string> = op === 'clear' ? {} : { ...this.read(folder, area) };
    if (op === 'set') values[key] = value;
    else if (op === 'remove') delete values[key];
    let size = 0;
    for (const [k, v] of Object.entries(values)) size += k.length + v.length;
    if (size > STORAGE_LIMIT) return;
    try {
      if (Object.keys(values).length === 0) backend.removeItem(KEY_PREFIX + folder);
      else backend.setItem(KEY_PREFIX + folder, JSON.stringify(values));
    } catch {
      // The app's own storage is full or refused: the page keeps its value for this document.
    }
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
  shared ??= new PageStorage({ local: browserArea('localStorage'), session: browserArea('sessionStorage') });
  return shared;
};
