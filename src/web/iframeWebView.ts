import type { AssetReader } from '../platform/assetReader';
import { assetHref } from '../platform/assetReader';
import type { PullToRefresh } from './pullToRefresh';
import { WebHistory } from './webHistory';
import type { InitialLoad, LoadErrorCode, ScriptHandler, WebViewEvents, WebViewHandle } from './webView';

/**
 * The browser's joint session history as the web view needs it. A frame's own navigations add
 * entries there, after the app's; only `go` can step over them.
 */
export interface JointHistory {
  /** Entries added by frames: the joint length minus the top page's own entries. */
  frameEntries(): number;
  /** The key of the top page's current entry; null where the browser does not tell. */
  topEntryKey(): string | null;
  go(delta: number): void;
}

export const browserJointHistory: JointHistory = {
  frameEntries: () => history.length - (window.navigation?.entries().length ?? 0),
  topEntryKey: () => window.navigation?.currentEntry?.key ?? null,
  go: (delta) => history.go(delta),
};

export interface IframeWebViewOptions {
  readonly container: HTMLElement;
  /** The frame's accessible name. */
  readonly title: string;
  readonly zoomEnabled: boolean;
  readonly assets: Pick<AssetReader, 'has'>;
  readonly events: WebViewEvents;
  readonly pullToRefresh?: PullToRefresh | null;
  readonly jointHistory?: JointHistory;
  /** Fails when the site cannot be reached; a frame gives no sign of a failed cross-origin load. */
  readonly probe?: (url: string) => Promise<unknown>;
  readonly origin?: string;
}

type FrameMode = 'local' | 'remote';

type Target =
  | { readonly kind: 'local' | 'remote'; readonly href: string }
  | { readonly kind: 'fail'; readonly code: LoadErrorCode; readonly message: string };

interface PendingLoad {
  readonly token: number;
  readonly url: string;
  readonly frame: HTMLIFrameElement;
  /** Remote loads also wait for the probe: null while it runs. */
  reachable: boolean | null;
  frameLoaded: boolean;
}

/** Script-written URLs that carry a scheme are passed on as written (the policy is case-sensitive). */
const hasScheme = (text: string): boolean => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);

const probeByFetch = (url: string) =>
  fetch(url, { mode: 'no-cors', method: 'HEAD', cache: 'no-store', credentials: 'include' });

// A remote site may run scripts, keep storage in its own origin and submit forms, but neither
// navigate the app's page nor open windows; its origin differs from the app's, so it cannot
// reach the app either. The app's own pages are files of the build and need no sandbox: the
// web view reaches into them to ask before each navigation.
const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

const TRAVERSAL_WAIT_MS = 2000;

/**
 * A web view made of an iframe. It keeps its own history and loads every document with
 * `location.replace` (or in a fresh frame), so that the browser's joint history gets no entry
 * from it and the back button walks this history instead. In documents of the app's own origin
 * it sees every navigation before it happens (link clicks, form submissions, script navigations
 * through the Navigation API, window.open) and puts it to `onNavigationRequested`; a remote site
 * is cross-origin, so its own navigations can only be noticed afterwards.
 */
export class IframeWebView implements WebViewHandle {
  private readonly history = new WebHistory();
  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly hooked = new WeakSet<Document>();
  /** Frames that have shown a document of their own, past their empty first one. */
  private readonly settled = new WeakSet<HTMLIFrameElement>();
  private readonly joint: JointHistory;
  private readonly origin: string;
  private frame: HTMLIFrameElement | null = null;
  private mode: FrameMode | null = null;
  private pending: PendingLoad | null = null;
  private traversal: { readonly done: () => void; readonly timer: ReturnType<typeof setTimeout> } | null =
    null;
  private token = 0;
  private frameEntries = 0;
  /** The URL of the navigation the web view itself is starting, which its own hook lets pass. */
  private ownTarget: string | null = null;
  private watcher: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  constructor(private readonly options: IframeWebViewOptions) {
    this.joint = options.jointHistory ?? browserJointHistory;
    this.origin = options.origin ?? location.origin;
    window.addEventListener('message', this.onMessage);
  }

  start(initial: InitialLoad): void {
    this.options.events.onCreated?.(this);
    this.open('url' in initial ? initial.url : this.assetUrl(initial.asset));
  }

  destroy(): void {
    this.destroyed = true;
    this.token++;
    this.stopWatching();
    if (this.traversal) clearTimeout(this.traversal.timer);
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
  }

  // --- the handle ---

  reload(): void {
    const entry = this.history.current;
    if (!entry || this.destroyed) return;
    if (entry.url === null) {
      // A remote site's own page: its address is unknown, so step off it and back again.
      this.traverse(-1, () => this.traverse(1));
      return;
    }
    const frame = this.frame;
    if (this.mode === 'local' && frame?.contentWindow && readableUrl(frame) === entry.url) {
      this.startPending(entry.url, frame);
      this.ownTarget = entry.url;
      frame.contentWindow.location.reload();
      this.ownTarget = null;
      return;
    }
    this.load(entry.url);
  }

  loadAsset(name: string): void {
    this.open(this.assetUrl(name));
  }

  currentUrl(): string | null {
    return this.history.current?.url ?? null;
  }

  canGoBackOrForward(steps: number): boolean {
    this.forgetUnreachable();
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    this.forgetUnreachable();
    if (!this.history.canGo(steps) || steps === 0 || this.destroyed) return;
    const from = this.history.index;
    const target = from + steps;
    const entries = this.history.entries;
    const withinFrame =
      steps < 0
        ? target >= this.history.ownBase(from)
        : entries.slice(from + 1, target + 1).every((entry) => entry.joint);
    this.history.go(steps);
    if (withinFrame) {
      this.traverse(steps);
      return;
    }
    const url = entries[target]?.url ?? null;
    if (url !== null) this.unwindThen(from, () => this.load(url));
  }

  addScriptHandler(name: string, callback: ScriptHandler): void {
    this.handlers.set(name, callback);
  }

  /**
   * A site's own pages can be stepped over only while the browser is still on the app's entry
   * they followed. Once the browser's back button has left that entry (it walks the frame first,
   * then the app's entries), stepping through the joint history would leave the page or the
   * app: those pages are gone for this web view.
   */
  private forgetUnreachable() {
    const key = this.joint.topEntryKey();
    if (key === null) return;
    if (this.history.jointRun().some((entry) => entry.anchor !== key)) this.history.dropJointRun();
  }

  // --- loading ---

  private assetUrl(name: string): string {
    return new URL(assetHref(name), this.origin).href;
  }

  /** A new history entry for the URL, loaded in place of the current document. */
  private open(url: string) {
    const from = this.history.index;
    this.unwindThen(from, () => {
      this.history.push({ url, joint: false });
      this.load(url);
    });
  }

  /**
   * Entries the current frame added to the joint history lie behind its current page: step back
   * over them before the frame shows anything else, or they would stay behind the app's own.
   */
  private unwindThen(from: number, then: () => void) {
    const steps = this.history.ownBase(from) - from;
    if (steps < 0) this.traverse(steps, then);
    else then();
  }

  private classify(url: string): Target {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { kind: 'fail', code: 'badUrl', message: `Not a URL: ${url}` };
    }
    if (parsed.origin === this.origin) {
      let name: string;
      try {
        name = decodeURIComponent(parsed.pathname).slice(1);
      } catch {
        name = parsed.pathname.slice(1);
      }
      // A page address of the app would load the app itself; only bundled files are documents.
      if (!this.options.assets.has(name)) return { kind: 'fail', code: 'fileNotFound', message: name };
      return { kind: 'local', href: parsed.href };
    }
    if (parsed.protocol === 'about:') return { kind: 'local', href: parsed.href };
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:')
      return { kind: 'remote', href: parsed.href };
    return { kind: 'fail', code: 'unsupportedScheme', message: parsed.protocol };
  }

  /** Loads the current entry's URL. */
  private load(url: string) {
    if (this.destroyed) return;
    this.cancelTraversal();
    const token = ++this.token;
    this.pending = null;
    this.progress(10);
    const target = this.classify(url);
    if (target.kind === 'fail') {
      // Reported after the caller has returned, as a real load failure would be.
      setTimeout(() => {
        if (token === this.token) this.options.events.onLoadError?.(url, target.code, target.message);
      });
      return;
    }
    const frame = this.navigateFrame(target.kind, target.href);
    if (!frame) {
      // Only the fragment changed: the document stays and no load follows.
      this.progress(100);
      this.options.events.onLoadStop?.(url);
      return;
    }
    const pending: PendingLoad = {
      token,
      url,
      frame,
      reachable: target.kind === 'local',
      frameLoaded: false,
    };
    this.pending = pending;
    if (target.kind === 'local') this.watchForDocument(frame);
    else {
      frame.classList.add('web-view-frame-pending');
      (this.options.probe ?? probeByFetch)(target.href).then(
        () => {
          if (this.pending !== pending) return;
          pending.reachable = true;
          pending.frame.classList.remove('web-view-frame-pending');
          this.progress(60);
          this.finishIfDone(pending);
        },
        (error: unknown) => {
          if (this.pending !== pending) return;
          pending.reachable = false;
          this.pending = null;
          this.options.events.onLoadError?.(url, 'hostUnreachable', String(error));
        },
      );
    }
  }

  /** Loads the href in the current frame when it can, else in a new one; null for a fragment move. */
  private navigateFrame(mode: FrameMode, href: string): HTMLIFrameElement | null {
    const frame = this.frame;
    if (frame && this.mode === mode && frame.contentWindow) {
      try {
        const win = frame.contentWindow;
        if (mode === 'local') {
          const fragmentOnly = isFragmentMove(win.location.href, href);
          this.ownTarget = href;
          win.location.replace(href);
          this.ownTarget = null;
          return fragmentOnly ? null : frame;
        }
        win.location.replace(href);
        return frame;
      } catch {
        // The document moved to another origin on its own; a fresh frame takes over.
        this.ownTarget = null;
      }
    }
    return this.replaceFrame(mode, href);
  }

  private replaceFrame(mode: FrameMode, href: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = this.options.title;
    if (mode === 'remote') frame.setAttribute('sandbox', REMOTE_SANDBOX);
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    if (!this.options.zoomEnabled) frame.classList.add('web-view-frame-no-zoom');
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    // The first document of a new frame replaces its empty one: no joint history entry.
    frame.src = href;
    this.frame?.remove();
    this.options.container.append(frame);
    this.frame = frame;
    this.mode = mode;
    return frame;
  }

  private startPending(url: string, frame: HTMLIFrameElement) {
    this.cancelTraversal();
    this.progress(10);
    this.pending = { token: ++this.token, url, frame, reachable: true, frameLoaded: false };
    this.watchForDocument(frame);
  }

  private isInitialBlank(frame: HTMLIFrameElement): boolean {
    if (this.settled.has(frame)) return false;
    try {
      return frame.contentDocument?.URL === 'about:blank';
    } catch {
      return false;
    }
  }

  private finishIfDone(pending: PendingLoad) {
    if (this.pending !== pending || !pending.frameLoaded || pending.reachable !== true) return;
    this.pending = null;
    this.stopWatching();
    this.frameEntries = this.joint.frameEntries();
    this.settled.add(pending.frame);
    this.progress(100);
    this.options.events.onLoadStop?.(pending.url);
  }

  private onFrameLoad(frame: HTMLIFrameElement) {
    if (frame !== this.frame || this.destroyed) return;
    const pending = this.pending;
    // A new frame reports its empty first document on some engines; the real load follows.
    if (this.isInitialBlank(frame) && pending?.url !== 'about:blank') return;
    if (this.mode === 'local') this.hook(frame);
    if (this.traversal) {
      const { done, timer } = this.traversal;
      clearTimeout(timer);
      this.traversal = null;
      this.frameEntries = this.joint.frameEntries();
      done();
      return;
    }
    if (pending && pending.frame === frame) {
      pending.frameLoaded = true;
      this.finishIfDone(pending);
      return;
    }
    this.noticeOwnMove(frame);
  }

  /**
   * The frame loaded a document nobody here asked for: a remote site moved on by itself (or, in
   * the app's own pages, a browser without navigation events did). When the joint history grew,
   * that is a new page; otherwise the page replaced itself (a redirect) or the browser's own
   * back button stepped through the frame, which looks the same from outside.
   */
  private noticeOwnMove(frame: HTMLIFrameElement) {
    const entries = this.joint.frameEntries();
    const grew = entries > this.frameEntries;
    this.frameEntries = entries;
    const url = readableUrl(frame);
    this.settled.add(frame);
    if (url === null) this.mode = 'remote';
    const current = this.history.current;
    if (grew) this.history.push({ url, joint: true, anchor: this.joint.topEntryKey() });
    else if (current && url !== null) this.history.replaceCurrent({ ...current, url });
    this.progress(100);
    this.options.events.onLoadStop?.(url ?? '');
  }

  /** Steps through the joint history, where the frame's own pages are; `done` runs once it has loaded. */
  private traverse(steps: number, done: () => void = () => this.traversalLoaded()) {
    this.cancelTraversal();
    this.token++;
    this.pending = null;
    this.progress(10);
    // A step that does not reach the frame loads nothing: do not wait for ever.
    const timer = setTimeout(() => {
      if (this.traversal?.timer !== timer) return;
      this.traversal = null;
      done();
    }, TRAVERSAL_WAIT_MS);
    this.traversal = { done, timer };
    this.joint.go(steps);
  }

  private traversalLoaded() {
    this.progress(100);
    this.options.events.onLoadStop?.(this.history.current?.url ?? '');
  }

  private cancelTraversal() {
    if (!this.traversal) return;
    clearTimeout(this.traversal.timer);
    this.traversal = null;
  }

  private progress(percent: number) {
    if (!this.destroyed) this.options.events.onProgress?.(percent);
  }

  // --- documents of the app's origin ---

  /** Hooks the frame's new document as soon as it exists, before the page's scripts get far. */
  private watchForDocument(frame: HTMLIFrameElement) {
    this.stopWatching();
    this.watcher = setInterval(() => {
      if (!this.pending || this.pending.frame !== frame) this.stopWatching();
      else this.hook(frame);
    }, 10);
  }

  private stopWatching() {
    if (this.watcher !== null) clearInterval(this.watcher);
    this.watcher = null;
  }

  private hook(frame: HTMLIFrameElement) {
    let win: Window | null;
    let doc: Document | null;
    try {
      win = frame.contentWindow;
      doc = frame.contentDocument;
    } catch {
      return;
    }
    if (!win || !doc || this.hooked.has(doc) || this.isInitialBlank(frame)) return;
    this.hooked.add(doc);
    hookDocument(win, doc, this);
  }

  /** A navigation the page wants; `text` is the URL as the page wrote it where it can be known. */
  request(text: string, base: string): void {
    if (this.destroyed) return;
    const decision = this.options.events.onNavigationRequested?.(text) ?? 'allow';
    if (decision !== 'allow') return;
    let url = text;
    try {
      url = new URL(text, base).href;
    } catch {
      // Loading fails with a clear code.
    }
    this.open(url);
  }

  /** Asks before a link with a script URL runs; true lets it run. */
  allowsScriptLink(text: string): boolean {
    return (this.options.events.onNavigationRequested?.(text) ?? 'allow') === 'allow';
  }

  isOwnNavigation(url: string): boolean {
    return this.ownTarget !== null && url === this.ownTarget;
  }

  pageGo(steps: number): void {
    if (steps === 0) this.reload();
    else if (this.canGoBackOrForward(steps)) this.goBackOrForward(steps);
  }

  callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new Error(`No script handler "${name}"`));
    return Promise.resolve().then(() => handler(...args));
  }

  get zoomEnabled(): boolean {
    return this.options.zoomEnabled;
  }

  get pullToRefresh(): PullToRefresh | null {
    return this.options.pullToRefresh ?? null;
  }

  /** Pages of other origins reach the script handlers by message: {callHandler: name, args: [...]}. */
  private onMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as { callHandler?: unknown; args?: unknown } | null;
    if (typeof data !== 'object' || data === null || typeof data.callHandler !== 'string') return;
    const args = Array.isArray(data.args) ? data.args : [];
    this.callHandler(data.callHandler, args).catch(() => {});
  };
}

function isFragmentMove(from: string, to: string): boolean {
  try {
    const a = new URL(from);
    const b = new URL(to);
    if (b.hash === '') return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

function readableUrl(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The web view's hooks in one document of the app's origin. */
function hookDocument(win: Window, doc: Document, view: IframeWebView) {
  win.addEventListener('click', (event) => {
    // Last in the bubbling order: a page's own handler may have taken the click.
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const written = (anchor.getAttribute('href') ?? '').trim();
    if (/^javascript:/i.test(written)) {
      if (!view.allowsScriptLink(written)) event.preventDefault();
      return;
    }
    event.preventDefault();
    const resolved = (anchor as HTMLAnchorElement).href || written;
    view.request(hasScheme(written) ? written : resolved, doc.baseURI);
  });

  const navigation = (win as Window & { navigation?: Navigation }).navigation;
  navigation?.addEventListener('navigate', (event: NavigateEvent) => {
    const url = event.destination.url;
    if (view.isOwnNavigation(url) || !event.cancelable || event.navigationType === 'traverse') return;
    if (event.downloadRequest !== null) return;
    event.preventDefault();
    if (event.navigationType === 'reload') view.reload();
    else view.request(url, doc.baseURI);
  });

  const open = (url?: string | URL) => {
    // Scripts may not open windows by themselves; a tap can still open a page here.
    if (win.navigator.userActivation && !win.navigator.userActivation.isActive) return null;
    const written = String(url ?? '').trim();
    if (written !== '')
      view.request(hasScheme(written) ? written : new URL(written, doc.baseURI).href, doc.baseURI);
    return null;
  };
  Object.defineProperty(win, 'open', { configurable: true, writable: true, value: open });

  const steps = (n: unknown) => Math.trunc(Number(n) || 0);
  Object.defineProperties(win.history, {
    back: { configurable: true, value: () => view.pageGo(-1) },
    forward: { configurable: true, value: () => view.pageGo(1) },
    go: { configurable: true, value: (n?: unknown) => view.pageGo(steps(n)) },
  });

  Object.defineProperty(win, 'webViewBridge', {
    configurable: true,
    value: Object.freeze({
      callHandler: (name: string, ...args: unknown[]) => view.callHandler(String(name), args),
    }),
  });

  if (!view.zoomEnabled) {
    const noPinch = () => doc.documentElement?.style.setProperty('touch-action', 'pan-x pan-y');
    noPinch();
    doc.addEventListener('DOMContentLoaded', noPinch);
  }

  const pull = view.pullToRefresh;
  if (pull) hookPullToRefresh(win, doc, pull);
}

/** A downward drag that starts at the top of the page pulls the refresh indicator. */
function hookPullToRefresh(win: Window, doc: Document, pull: PullToRefresh) {
  let startY: number | null = null;
  win.addEventListener(
    'touchstart',
    (event) => {
      const atTop = (doc.scrollingElement?.scrollTop ?? 0) <= 0;
      startY = atTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      pull.drag(y - startY);
    },
    { passive: true },
  );
  const end = () => {
    if (startY === null) return;
    startY = null;
    pull.release();
  };
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', end, { passive: true });
}
