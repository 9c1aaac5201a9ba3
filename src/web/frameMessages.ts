// What a page in the web view's frame and the web view say to each other. The frame runs in an
// origin of its own, so messages are all there is between them; whatever arrives from the frame
// is read here field by field, and anything else is dropped.

/** Every message of the web view's channel carries this as its `channel`. */
export const CHANNEL = 'web-view';

/**
 * A new frame's name starts with this, followed by the baton as JSON: the one thing a page can
 * read synchronously before its first script, so its stored values are there from the start.
 */
export const BATON_MARK = 'web-view-baton:';

/** What the build renames a page's own `location` to; the prologue defines it. */
export const PAGE_LOCATION = 'webViewLocation';

/** Characters (keys and values) a page may keep in each of its two storage areas. */
export const STORAGE_LIMIT = 1_000_000;

/** The longest URL the web view takes from a page. */
const MAX_URL = 65_536;
/** The furthest a page's own history call may step. */
const MAX_STEPS = 100;

export type StorageArea = 'local' | 'session';
export type StoredValues = Readonly<Record<string, string>>;

/** Handed to a page of the app in its frame's name. */
export interface Baton {
  /** Proves that later messages come from this document, which the web view loaded. */
  readonly token: string;
  readonly zoom: boolean;
  readonly local: StoredValues;
  readonly session: StoredValues;
  /** Where the page lives, for a page the web view packed into one document. */
  readonly href?: string;
}

export type FrameMessage =
  /** The document started; `href` is where it says it is. */
  | { readonly kind: 'hello'; readonly token: string | null; readonly href: string }
  /** A link, a script navigation, a GET form, a meta refresh. */
  | { readonly kind: 'navigate'; readonly url: string }
  /** `window.open` after a tap in the document. */
  | { readonly kind: 'open'; readonly url: string }
  /** A form with a body; answered with `submitted`. */
  | { readonly kind: 'submit'; readonly url: string; readonly id: number }
  /** The page's own history calls; 0 reloads. */
  | { readonly kind: 'go'; readonly steps: number }
  | {
      readonly kind: 'storage';
      readonly token: string | null;
      readonly area: StorageArea;
      readonly op: 'set' | 'remove' | 'clear';
      readonly key: string;
      readonly value: string;
    }
  /** A GET of one of the app's page files, which the app reads for the page. */
  | { readonly kind: 'fetch'; readonly url: string; readonly id: number }
  | { readonly kind: 'pull'; readonly distance: number }
  | { readonly kind: 'release' }
  | {
      readonly kind: 'callHandler';
      readonly name: string;
      readonly args: readonly unknown[];
      readonly id: number | null;
    };

export type WebViewMessage =
  | { readonly channel: typeof CHANNEL; readonly kind: 'fragment'; readonly url: string }
  | {
      readonly channel: typeof CHANNEL;
      readonly kind: 'fetched';
      readonly id: number;
      /** Null when the file could not be read. */
      readonly status: number | null;
      readonly type: string;
      readonly body: ArrayBuffer | null;
    }
  /** The page around the frame left: stop the media. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'pause' }
  | {
      readonly channel: typeof CHANNEL;
      readonly kind: 'submitted';
      readonly id: number;
      readonly go: boolean;
    }
  | {
      readonly channel: typeof CHANNEL;
      readonly kind: 'handled';
      readonly id: number;
      readonly ok: boolean;
      readonly value: unknown;
    };

type Fields = Record<string, unknown>;

const text = (value: unknown, max = MAX_URL): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/**
 * Reads a message from the frame. The older form `{callHandler, args}` (pages of other origins in
 * a dialog) is still understood. Null for anything that is not exactly a message the web view knows.
 */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Fields;
  if (fields.channel !== CHANNEL) {
    const name = text(fields.callHandler, 256);
    if (name === null) return null;
    return { kind: 'callHandler', name, args: Array.isArray(fields.args) ? fields.args : [], id: null };
  }
  const token = typeof fields.token === 'string' ? fields.token : null;
  switch (fields.kind) {
    case 'hello': {
      const href = text(fields.href);
      return href === null ? null : { kind: 'hello', token, href };
    }
    case 'navigate':
    case 'open': {
      const url = text(fields.url);
      return url === null || url.trim() === '' ? null : { kind: fields.kind, url };
    }
    case 'submit':
    case 'fetch': {
      const url = text(fields.url);
      const id = wholeNumber(fields.id);
      return url === null || id === null ? null : { kind: fields.kind, url, id };
    }
    case 'go': {
      const steps = wholeNumber(fields.steps);
      return steps === null || Math.abs(steps) > MAX_STEPS ? null : { kind: 'go', steps };
    }
    case 'storage': {
      const area = fields.area;
      const op = fields.op;
      if (area !== 'local' && area !== 'session') return null;
      if (op === 'clear') return { kind: 'storage', token, area, op, key: '', value: '' };
      const key = text(fields.key, STORAGE_LIMIT);
      if (key === null || (op !== 'set' && op !== 'remove')) return null;
      const value = op === 'set' ? text(fields.value, STORAGE_LIMIT) : '';
      return value === null ? null : { kind: 'storage', token, area, op, key, value };
    }
    case 'pull': {
      const distance = fields.distance;
      return typeof distance === 'number' && Number.isFinite(distance) ? { kind: 'pull', distance } : null;
    }
    case 'release':
      return { kind: 'release' };
    case 'callHandler': {
      const name = text(fields.name, 256);
      const id = wholeNumber(fields.id);
      return name === null || id === null
        ? null
        : { kind: 'callHandler', name, args: Array.isArray(fields.args) ? fields.args : [], id };
    }
    default:
      return null;
  }
}

/** The frame name that hands the baton over. */
export const batonName = (baton: Baton): string => BATON_MARK + JSON.stringify(baton);
