// A page of the app runs in a frame of an origin of its own (the frame's sandbox has no
// allow-same-origin): it cannot reach the app's document, storage, offline cache, history or
// native bridge, and the app cannot reach into it either. The build puts this prologue at the
// top of every bundled HTML page. It runs before any of the page's scripts, hooks the page's
// navigations and hands them to the web view as messages, and gives the page storage of its own,
// which the web view keeps for it. The page can undo all of this in its own document; what it
// can never do is more than its frame allows, and every message it sends is a request the web
// view weighs as it would a plain link.

import { BATON_MARK, CHANNEL, PAGE_LOCATION, STORAGE_LIMIT } from './frameMessages';
import { blockPinch, hookPinchZoom } from './pinchZoom';
import { hookPullGesture } from './pullGesture';

interface PrologueConfig {
  readonly channel: string;
  readonly locationName: string;
  readonly batonMark: string;
  readonly storageLimit: number;
}

type Helpers = {
  readonly hookPinchZoom: typeof hookPinchZoom;
  readonly blockPinch: typeof blockPinch;
  readonly hookPullGesture: typeof hookPullGesture;
};

/**
 * The prologue. It is shipped as its source text, so it uses nothing from outside itself but
 * its arguments (the helpers are shipped the same way).
 */
function pagePrologue(config: PrologueConfig, helpers: Helpers): void {
  const win = window;
  const doc = document;
  // The build renamed the page's own uses of `location` to this name. Until the stand-in below
  // exists (and on a page opened by itself, where nothing asks) it is the page's own location.
  let pageLocation: object | null = null;
  let moveTo: ((url: string) => void) | null = null;
  Object.defineProperty(win, config.locationName, {
    configurable: false,
    get: () => pageLocation ?? win.location,
    set: (url: unknown) => {
      if (moveTo) moveTo(String(url));
      else win.location.href = String(url);
    },
  });
  if (win.parent === win) return;

  let baton: {
    token?: unknown;
    zoom?: unknown;
    local?: unknown;
    session?: unknown;
    href?: unknown;
  } | null = null;
  try {
    if (win.name.startsWith(config.batonMark)) {
      baton = JSON.parse(win.name.slice(config.batonMark.length));
      // Read once: a document the frame shows later (another site) must not find it.
      win.name = '';
    }
  } catch {
    baton = null;
  }
  const token = baton && typeof baton.token === 'string' ? baton.token : null;
  // A page the web view packed into one document (offline) lives at about:srcdoc; the baton says
  // where its files are, and its links and reads resolve against that.
  const packedAt =
    win.location.protocol === 'about:' && typeof baton?.href === 'string'
      ? baton.href.replace(/#.*$/, '')
      : null;
  const address = () => (packedAt === null ? win.location.href : packedAt + win.location.hash);
  // The web view is the window around the frame; a packed page has a host document between.
  const up = packedAt === null ? win.parent : win.parent.parent;
  const post = (message: Record<string, unknown>) => {
    try {
      up.postMessage({ ...message, channel: config.channel, token }, '*');
    } catch {
      // A message that cannot be cloned is dropped.
    }
  };

  // --- storage of its own, kept by the web view for this page's activity ---
  const makeStorage = (area: 'local' | 'session', initial: unknown) => {
    const data = new Map<string, string>();
    let size = 0;
    if (initial && typeof initial === 'object')
      for (const [key, value] of Object.entries(initial))
        if (typeof value === 'string') {
          data.set(key, value);
          size += key.length + value.length;
        }
    // Without a baton (a document nobody here loaded) the values last as long as the document.
    const persist = (message: Record<string, unknown>) => {
      if (token !== null) post({ kind: 'storage', area, ...message });
    };
    const api = {
      getItem(key: unknown): string | null {
        return data.get(String(key)) ?? null;
      },
      setItem(key: unknown, value: unknown): void {
        const k = String(key);
        const v = String(value);
        const before = data.get(k);
        const next = size - (before === undefined ? 0 : k.length + before.length) + k.length + v.length;
        if (next > config.storageLimit)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        data.set(k, v);
        size = next;
        persist({ op: 'set', key: k, value: v });
      },
      removeItem(key: unknown): void {
        const k = String(key);
        const before = data.get(k);
        if (before === undefined) return;
        data.delete(k);
        size -= k.length + before.length;
        persist({ op: 'remove', key: k });
      },
      clear(): void {
        data.clear();
        size = 0;
        persist({ op: 'clear' });
      },
      key(index: unknown): string | null {
        const n = Math.trunc(Number(index));
        return n >= 0 ? ([...data.keys()][n] ?? null) : null;
      },
      get length(): number {
        return data.size;
      },
    };
    const own = (prop: string | symbol): prop is string => typeof prop === 'string' && !(prop in api);
    // Values are reachable as properties too (`localStorage.score`), as in the browser's own.
    return new Proxy(api, {
      get: (target, prop) => (own(prop) ? data.get(prop) : Reflect.get(target, prop)),
      set: (_target, prop, value) => {
        if (!own(prop)) return false;
        api.setItem(prop, value);
        return true;
      },
      deleteProperty: (_target, prop) => {
        if (own(prop)) api.removeItem(prop);
        return true;
      },
      has: (target, prop) => (own(prop) ? data.has(prop) : prop in target),
      ownKeys: () => [...data.keys()],
      getOwnPropertyDescriptor: (_target, prop) =>
        own(prop) && data.has(prop)
          ? { value: data.get(prop), writable: true, enumerable: true, configurable: true }
          : undefined,
    });
  };
  const localArea = makeStorage('local', baton?.local);
  const sessionArea = makeStorage('session', baton?.session);
  Object.defineProperty(win, 'localStorage', { configurable: true, enumerable: true, get: () => localArea });
  Object.defineProperty(win, 'sessionStorage', {
    configurable: true,
    enumerable: true,
    get: () => sessionArea,
  });

  // --- navigations ---
  // An opaque origin has no Navigation API events, and `location` cannot be replaced: what a
  // page's own scripts do to `location` is out of reach. Links, forms (sent by the user or by
  // `form.submit()`), `window.open`, a meta refresh and `location` in inline event handlers (the
  // usual `onclick="location.href = …"`) are hooked here and asked about first.
  const hasScheme = (text: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
  const resolve = (text: string): string | null => {
    if (hasScheme(text)) return text;
    try {
      return new URL(text, doc.baseURI).href;
    } catch {
      return null;
    }
  };
  const ask = (written: string) => {
    const url = resolve(written.trim());
    if (url !== null) post({ kind: 'navigate', url });
  };
  let seq = 0;
  const submissions = new Map<number, { url: string; data: FormData; enctype: string }>();
  const nativeSubmit = HTMLFormElement.prototype.submit;

  win.addEventListener('click', (event) => {
    // Last in the bubbling order: a page's own handler may have taken the click.
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const written = (anchor.getAttribute('href') ?? '').trim();
    // A script link runs in the page itself, which is all it can reach.
    if (/^javascript:/i.test(written)) return;
    // Whatever its target (_top, _blank, a <base target>), the link loads here or not at all.
    event.preventDefault();
    // The text as written where it carries a scheme (the policy is case-sensitive).
    post({
      kind: 'navigate',
      url: hasScheme(written) ? written : (anchor as HTMLAnchorElement).href || written,
    });
  });

  /** Asks before a form is sent: a GET form is a link to its query; a body waits for the answer. */
  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const button = submitter as HTMLButtonElement | null;
    const method = (button?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return false;
    const action = button?.hasAttribute('formaction') ? button.formAction : form.action;
    let data: FormData;
    try {
      data = new FormData(form, submitter);
    } catch {
      data = new FormData(form);
    }
    if (method !== 'post') {
      const query = new URLSearchParams();
      for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
      let url: URL;
      try {
        url = new URL(action, doc.baseURI);
      } catch {
        return true;
      }
      const hash = url.hash;
      url.hash = '';
      url.search = '';
      post({ kind: 'navigate', url: `${url.href}?${query.toString()}${hash}` });
      return true;
    }
    const enctype =
      (button?.getAttribute('formenctype') ?? form.enctype) || 'application/x-www-form-urlencoded';
    const id = ++seq;
    submissions.set(id, { url: action, data, enctype });
    post({ kind: 'submit', url: action, id });
    return true;
  };
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    if (submitForm(event.target as HTMLFormElement, (event as SubmitEvent).submitter)) event.preventDefault();
  });
  Object.defineProperty(HTMLFormElement.prototype, 'submit', {
    configurable: true,
    writable: true,
    value(this: HTMLFormElement) {
      if (!submitForm(this, null)) nativeSubmit.call(this);
    },
  });

  // Inline handlers look names up on their element before the document and the window, so a
  // `location` there is this stand-in, and so is the page's own scripts' (renamed by the build):
  // reading it reads the page's address, moving it asks first. A fragment moves in place.
  const real = () => new URL(address());
  const standIn: Record<string, unknown> = {
    assign: (url: unknown) => ask(String(url)),
    replace: (url: unknown) => ask(String(url)),
    reload: () => post({ kind: 'go', steps: 0 }),
    toString: () => real().href,
    valueOf: () => standIn,
  };
  // Each part of the address reads the page's own; setting one asks for the address it makes.
  for (const part of [
    'href',
    'protocol',
    'host',
    'hostname',
    'port',
    'pathname',
    'search',
    'hash',
    'origin',
  ] as const)
    Object.defineProperty(standIn, part, {
      enumerable: true,
      get: () => real()[part],
      set:
        part === 'origin'
          ? undefined
          : (value: unknown) => {
              if (part === 'hash') {
                win.location.hash = String(value);
                return;
              }
              if (part === 'href') {
                ask(String(value));
                return;
              }
              const url = real();
              url[part] = String(value);
              ask(url.href);
            },
    });
  Object.freeze(standIn);
  pageLocation = standIn;
  moveTo = ask;
  Object.defineProperty(Element.prototype, 'location', {
    configurable: true,
    get: () => standIn,
    set: (url: unknown) => ask(String(url)),
  });

  // The build renames a page's meta refresh so that it is asked about as well.
  doc.addEventListener('DOMContentLoaded', () => {
    const meta = doc.querySelector('meta[data-web-view-refresh]');
    const match = /^\s*(\d+(?:\.\d+)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(
      meta?.getAttribute('data-web-view-refresh') ?? '',
    );
    if (!match) return;
    const target = match[2]?.trim() ?? '';
    win.setTimeout(
      () => (target === '' ? post({ kind: 'go', steps: 0 }) : ask(target)),
      Number(match[1]) * 1000,
    );
  });

  const send = (held: { url: string; data: FormData; enctype: string }) => {
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = held.url;
    form.enctype = held.enctype;
    form.target = '_self';
    form.hidden = true;
    for (const [name, value] of held.data) {
      const input = doc.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.append(input);
    }
    (doc.body ?? doc.documentElement).append(form);
    nativeSubmit.call(form);
  };

  // A page's requests for its own files are cross-origin requests from an opaque origin, which a
  // host need not answer (the Android shell's asset server sends no CORS headers) and which no
  // offline worker sees: its GETs of the app's page files are read by the web view instead.
  const appOrigin = new URL(address()).origin;
  const nativeFetch = win.fetch.bind(win);
  const fetched = new Map<
    number,
    { resolve: (response: Response) => void; reject: (error: Error) => void }
  >();
  win.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    let request: Request;
    try {
      request = new Request(input, init);
    } catch {
      return nativeFetch(input, init);
    }
    const url = new URL(request.url);
    if (
      request.method !== 'GET' ||
      url.origin !== appOrigin ||
      !url.pathname.startsWith('/downloaded_assets/')
    )
      return nativeFetch(input, init);
    return new Promise<Response>((resolve, reject) => {
      const id = ++seq;
      fetched.set(id, { resolve, reject });
      post({ kind: 'fetch', url: url.href, id });
    });
  };

  const handled = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  win.addEventListener('message', (event) => {
    if (event.source !== up) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || data.channel !== config.channel) return;
    if (data.kind === 'fragment' && typeof data.url === 'string') {
      if (packedAt === null) win.location.replace(data.url);
      else win.location.hash = new URL(data.url).hash;
    } else if (data.kind === 'pause') {
      for (const media of doc.querySelectorAll('audio, video')) (media as HTMLMediaElement).pause();
      // Embedded players are other origins: they are asked in the words their own APIs take.
      for (const frame of doc.querySelectorAll('iframe')) {
        const player = frame.contentWindow;
        if (!player) continue;
        player.postMessage(JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), '*');
        player.postMessage(JSON.stringify({ method: 'pause' }), '*');
      }
    } else if (data.kind === 'submitted' && typeof data.id === 'number') {
      const held = submissions.get(data.id);
      submissions.delete(data.id);
      if (held && data.go === true) send(held);
    } else if (data.kind === 'fetched' && typeof data.id === 'number') {
      const waiting = fetched.get(data.id);
      fetched.delete(data.id);
      if (typeof data.status === 'number' && data.body instanceof ArrayBuffer)
        waiting?.resolve(
          new Response(data.body, { status: data.status, headers: { 'Content-Type': String(data.type) } }),
        );
      else waiting?.reject(new TypeError('Failed to fetch'));
    } else if (data.kind === 'handled' && typeof data.id === 'number') {
      const waiting = handled.get(data.id);
      handled.delete(data.id);
      if (data.ok) waiting?.resolve(data.value);
      else waiting?.reject(new Error(String(data.value)));
    }
  });

  // Scripts may not open windows by themselves; a tap in this very document can still open a
  // page here. The browser's own activation alone is not enough: it may come from a tap in the
  // app before this document existed.
  let tapped = false;
  for (const type of ['pointerdown', 'touchend', 'click', 'keydown'])
    win.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) tapped = true;
      },
      { capture: true, passive: true },
    );
  const open = (url?: string | URL) => {
    if (!tapped || !win.navigator.userActivation?.isActive) return null;
    const written = String(url ?? '').trim();
    if (written === '') return null;
    const text = resolve(written);
    if (text !== null) post({ kind: 'open', url: text });
    return null;
  };
  Object.defineProperty(win, 'open', { configurable: false, writable: false, value: open });

  const steps = (n: unknown) => Math.trunc(Number(n) || 0);
  // Entries the frame pushes join the browser's history, which keeps fifty: a page pushing many
  // would push the app's own entries out. Its pushes replace its current entry instead.
  const replaceEntry = win.history.replaceState.bind(win.history);
  Object.defineProperties(win.history, {
    pushState: {
      configurable: true,
      value: (state: unknown, unused: string, url?: string | URL | null) => replaceEntry(state, unused, url),
    },
    back: { configurable: true, value: () => post({ kind: 'go', steps: -1 }) },
    forward: { configurable: true, value: () => post({ kind: 'go', steps: 1 }) },
    go: { configurable: true, value: (n?: unknown) => post({ kind: 'go', steps: steps(n) }) },
  });

  Object.defineProperty(win, 'webViewBridge', {
    configurable: false,
    value: Object.freeze({
      callHandler: (name: string, ...args: unknown[]) =>
        new Promise((resolve, reject) => {
          const id = ++seq;
          handled.set(id, { resolve, reject });
          post({ kind: 'callHandler', name: String(name), args, id });
        }),
    }),
  });

  if (baton?.zoom === true) helpers.hookPinchZoom(win, doc);
  else helpers.blockPinch(doc);
  helpers.hookPullGesture(win, doc, {
    drag: (distance) => post({ kind: 'pull', distance }),
    release: () => post({ kind: 'release' }),
  });

  post({ kind: 'hello', href: address() });
}

const PROLOGUE_CONFIG: PrologueConfig = {
  channel: CHANNEL,
  locationName: PAGE_LOCATION,
  batonMark: BATON_MARK,
  storageLimit: STORAGE_LIMIT,
};

/** The prologue script, as shipped. */
export const FRAME_PROLOGUE_SOURCE = `(${pagePrologue.toString()})(${JSON.stringify(PROLOGUE_CONFIG)}, {
  hookPinchZoom: ${hookPinchZoom.toString()},
  blockPinch: ${blockPinch.toString()},
  hookPullGesture: ${hookPullGesture.toString()}
});
`;

/**
 * The policy of the app's own pages: they are the builder's, with inline scripts and styles and
 * widgets from anywhere, so it keeps them working and shuts what no page needs (plugins, a base
 * URL elsewhere, forms sent to script URLs). The frame's sandbox does the rest.
 */
export const PAGE_CSP = [
  "default-src 'self' https: data: blob:",
  "script-src 'self' https: 'unsafe-inline' 'unsafe-eval'",
  "style-src 'self' https: 'unsafe-inline'",
  "img-src 'self' https: http: data: blob:",
  "media-src 'self' https: http: data: blob:",
  "font-src 'self' https: data:",
  "connect-src 'self' https: http: wss:",
  "frame-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' https: http:",
].join('; ');

/**
 * Puts the page policy and the prologue first in an HTML document. The prologue goes right after
 * the policy, before anything of the page: a script earlier in the page would run unhooked.
 */
export function withPrologue(page: string, scriptSrc: string): string {
  // A meta refresh would move the frame unasked: the prologue carries it out instead.
  const html = page.replace(/<meta\s[^>]*http-equiv\s*=\s*["']?refresh["']?[^>]*>/gi, (tag) =>
    tag
      .replace(/http-equiv\s*=\s*["']?refresh["']?/i, '')
      .replace(/\scontent\s*=/i, ' data-web-view-refresh='),
  );
  const head = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}"><script src="${scriptSrc}"></script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening)
    return (
      html.slice(0, opening.index + opening[0].length) + head + html.slice(opening.index + opening[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
}
