import type { AssetReader } from '../platform/assetReader';
import { assetHref } from '../platform/assetReader';
import { isAppUrl } from './appUrl';
import { FrameHistory } from './frameHistory';
import {
  type Baton,
  batonName,
  CHANNEL,
  type FrameMessage,
  readFrameMessage,
  type WebViewMessage,
} from './frameMessages';
import { FrameSlot } from './frameSlot';
import { browserJointHistory, type JointHistory } from './jointHistory';
import {
  type LoadEvent,
  type Loading,
  type LoadState,
  startLoading,
  startSubmission,
  stepLoad,
} from './loadState';
import { assetNameOf, classifyUrl, isFragmentMove, type LoadTarget } from './loadTarget';
import { fetchFile, PACKED_PAGE_HOST, packPageAt } from './offlinePage';
import { browserPageStorage, type PageStorage, pageFolderOf } from './pageStorage';
import type { PullToRefresh } from './pullToRefresh';
import { fetchProbe, type Probe } from './reachability';
import { RequestBudget } from './requestBudget';
import type { InitialLoad, LoadErrorCode, ScriptHandler, WebViewEvents, WebViewHandle } from './webView';

export interface IframeWebViewOptions {
  readonly container: HTMLElement;
  /** The frame's accessible name. */
  readonly title: string;
  readonly zoomEnabled: boolean;
  /** Whether windows the frame opens may open outside the app (see webViewHost.ts). */
  readonly windowsOutside?: boolean;
  /** Whether a page whose address cannot be loaded is packed from the kept files (see webViewHost.ts). */
  readonly packsPagesOffline?: boolean;
  readonly assets: Pick<AssetReader, 'has'>;
  readonly events: WebViewEvents;
  readonly pullToRefresh?: PullToRefresh | null;
  readonly jointHistory?: JointHistory;
  /** Tells a host that answers from one that cannot be reached; a frame gives no sign of it. */
  readonly probe?: Probe;
  readonly origin?: string;
  /**
   * Copies of assets by name, shown when the asset itself cannot be fetched (the web build
   * offline before its worker has cached the files): the error pages must show even then.
   */
  readonly offlineCopies?: ReadonlyMap<string, string>;
  /** Where the pages' own storage is kept. */
  readonly pageStorage?: PageStorage;
}

/** A document of the app in the frame that said who it is. */
interface Connected {
  readonly frame: HTMLIFrameElement;
  /** The baton's token; null for a page of the app nobody here loaded (a site moved to it). */
  readonly token: string | null;
  readonly folder: string | null;
  href: string;
}

/** A frame that never reports a load is given up after this long. */
const LOAD_TIMEOUT_MS = 45_000;
/** A step through the browser's history that does not reach the frame loads nothing. */
const STEP_WAIT_MS = 2000;
/**
 * A page of the app says hello while it parses, before its frame's load; should the two cross,
 * the frame's load waits this long for the hello before the load counts as failed.
 */
const HELLO_WAIT_MS = 1000;
/** Requests a page may make at once, and how many more per second after that. */
const REQUEST_BURST = 10;
const REQUESTS_PER_SECOND = 2;

const randomToken = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

/**
 * A web view made of an iframe. It keeps its own history and loads every document in a fresh
 * frame (or a remote one with `location.replace`), so that the browser's joint history gets no
 * entry from it and the back button walks this history instead. Every document in the frame
 * runs in an origin that is not the app's (see frameSandbox.ts). Pages of the app carry a
 * prologue (framePrologue.ts) that asks by message before every navigation they start; the web
 * view takes only the messages it knows, only from its own frame, and weighs each as it would a
 * plain link. A remote site's own navigations can only be noticed afterwards; no page can
 * replace the app or open windows.
 */
export class IframeWebView implements WebViewHandle {
  private readonly joint: JointHistory;
  private readonly history: FrameHistory;
  private readonly slot: FrameSlot;
  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly origin: string;
  private readonly probe: Probe;
  private readonly storage: PageStorage;
  private readonly budget = new RequestBudget(REQUEST_BURST, REQUESTS_PER_SECOND);
  /** The baton handed to the page of the app the current frame is loading. */
  private expected: {
    readonly frame: HTMLIFrameElement;
    readonly token: string;
    readonly folder: string | null;
  } | null = null;
  /** The document of the app the frame shows, once it has said hello. */
  private connected: Connected | null = null;
  /** Whether the current load is of a page that must say hello to count as loaded. */
  private awaitsHello = false;
  /** Whether the current load shows the page packed into one document (see offlinePage.ts). */
  private packed = false;
  private helloTimer: ReturnType<typeof setTimeout> | null = null;
  private state: LoadState<HTMLIFrameElement> = { kind: 'idle' };
  /** The bound of the current load or step; cleared whenever the state changes. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private token = 0;
  private destroyed = false;

  constructor(private readonly options: IframeWebViewOptions) {
    this.joint = options.jointHistory ?? browserJointHistory;
    this.history = new FrameHistory(this.joint);
    this.origin = options.origin ?? location.origin;
    this.probe = options.probe ?? fetchProbe();
    this.storage = options.pageStorage ?? browserPageStorage();
    this.slot = new FrameSlot({
      container: options.container,
      title: options.title,
      zoomEnabled: options.zoomEnabled,
      windowsOutside: options.windowsOutside ?? false,
      onLoad: (frame) => this.onFrameLoad(frame),
      onStopMedia: (frame) => this.tell(frame, { channel: CHANNEL, kind: 'pause' }),
    });
    window.addEventListener('message', this.onMessage);
  }

  start(initial: InitialLoad): void {
    this.options.events.onCreated?.(this);
    this.open('url' in initial ? initial.url : this.assetUrl(initial.asset));
  }

  destroy(): void {
    this.destroyed = true;
    this.token++;
    this.setState({ kind: 'idle' });
    this.clearHelloTimer();
    window.removeEventListener('message', this.onMessage);
    this.slot.destroy();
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
    this.load(entry.url, true);
  }

  loadAsset(name: string): void {
    this.open(this.assetUrl(name));
  }

  currentUrl(): string | null {
    return this.history.current?.url ?? null;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.destroyed) return;
    const move = this.history.go(steps);
    if (move?.kind === 'step') {
      // Back onto a page of the app behind a site's pages (a form it sent): the browser brings
      // that document back without its baton, so it is loaded afresh once the step is made.
      const entry = this.history.current;
      const page = entry && !entry.joint && entry.url !== null ? entry.url : null;
      if (page !== null && this.classify(page).kind === 'local' && isAppPage(page, this.origin))
        this.traverse(move.steps, () => this.load(page, true));
      else this.traverse(move.steps);
    } else if (move) this.unwindThen(move.unwind, () => this.load(move.url));
  }

  /** Asks the shown page to pause its audio and video. */
  pauseMedia(): void {
    const frame = this.slot.frame;
    if (frame && !this.destroyed) this.tell(frame, { channel: CHANNEL, kind: 'pause' });
  }

  addScriptHandler(name: string, callback: ScriptHandler): void {
    this.handlers.set(name, callback);
  }

  // --- what a page in the frame may ask ---

  /** A navigation the page asks for, weighed as a plain link to `text` would be. */
  private request(text: string) {
    if (this.destroyed || this.decide(text) !== 'allow') return;
    let url = text;
    try {
      url = new URL(text, this.connected?.href ?? this.history.current?.url ?? undefined).href;
    } catch {
      // Loading fails with a clear code.
    }
    this.open(url);
  }

  /** A form with a body: true lets the page send it as submitted, and the web view waits for the document it brings. */
  private passSubmission(url: string): boolean {
    const frame = this.slot.frame;
    if (this.destroyed || !frame || this.decide(url) !== 'allow') return false;
    const remote = classifyUrl(url, this.origin, () => true).kind !== 'local';
    this.connected = null;
    this.expected = null;
    this.awaitsHello = false;
    this.beginLoad(startSubmission(this.nextToken(), url, frame, remote));
    return true;
  }

  private pageGo(steps: number) {
    if (steps === 0) this.reload();
    else if (this.canGoBackOrForward(steps)) this.goBackOrForward(steps);
  }

  private decide(url: string) {
    return this.options.events.onNavigationRequested?.(url) ?? 'allow';
  }

  private callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new Error(`No script handler "${name}"`));
    return Promise.resolve().then(() => handler(...args));
  }

  // --- loading ---

  private assetUrl(name: string): string {
    return new URL(assetHref(name), this.origin).href;
  }

  private classify(url: string): LoadTarget {
    return classifyUrl(url, this.origin, (name) => this.options.assets.has(name));
  }

  private nextToken(): number {
    return ++this.token;
  }

  private setState(state: LoadState<HTMLIFrameElement>) {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state = state;
  }

  /** A new history entry for the URL, loaded in place of the current document. */
  private open(url: string) {
    this.unwindThen(this.history.unwind(), () => {
      this.history.push(url);
      this.load(url);
    });
  }

  private unwindThen(steps: number, then: () => void) {
    if (steps < 0) this.traverse(steps, then);
    else then();
  }

  /** Loads the current entry's URL; `again` loads it even where only its fragment differs. */
  private load(url: string, again = false) {
    if (this.destroyed) return;
    const token = this.nextToken();
    this.setState({ kind: 'idle' });
    this.clearHelloTimer();
    const target = this.classify(url);
    if (target.kind === 'fail') {
      this.setState({ kind: 'failed' });
      this.progress(10);
      // Reported after the caller has returned, as a real load failure would be.
      setTimeout(() => {
        if (token === this.token) this.failed(url, target.code, target.message);
      });
      return;
    }
    const shown = this.connected;
    if (
      !again &&
      target.kind === 'local' &&
      shown?.frame === this.slot.frame &&
      shown.token !== null &&
      isFragmentMove(shown.href, target.href)
    ) {
      // Only the fragment changed: the page moves there itself and no load follows.
      shown.href = target.href;
      this.tell(shown.frame, { channel: CHANNEL, kind: 'fragment', url: target.href });
      this.setState({ kind: 'shown' });
      this.progress(10);
      this.progress(100);
      this.options.events.onLoadStop?.(url);
      return;
    }
    const frame = this.startFrame(target);
    const loading = startLoading(token, url, frame, target.kind === 'remote');
    this.beginLoad(loading);
    if (loading.remote) {
      frame.classList.add('web-view-frame-pending');
      this.probe(target.href).then((result) => this.step(token, { type: 'probed', result }));
    }
  }

  /** Puts the target in the frame: a page of the app with its baton, a copy, or a remote site. */
  private startFrame(target: {
    readonly kind: 'local' | 'remote';
    readonly href: string;
  }): HTMLIFrameElement {
    this.connected = null;
    this.expected = null;
    this.awaitsHello = false;
    this.packed = false;
    if (target.kind === 'remote') return this.slot.navigate('remote', target.href);
    const copy = this.offlineCopy(target.href);
    // The error pages are shown from their copies at once: they carry no prologue.
    if (copy !== null) return this.slot.show(copy);
    if (!isAppPage(target.href, this.origin)) return this.slot.navigate('local', target.href);
    // Known to be offline: the frame could only show the browser's error page.
    if (this.options.packsPagesOffline && navigator.onLine === false) return this.startPacked(target.href);
    return this.startPage(target.href, (name) => this.slot.loadPage(target.href, name));
  }

  /** A page of the app, handed its baton (its storage, and a token for its messages). */
  private startPage(
    href: string,
    place: (name: string) => HTMLIFrameElement,
    packed = false,
  ): HTMLIFrameElement {
    const folder = pageFolderOf(new URL(href).pathname);
    const baton: Baton = {
      token: randomToken(),
      zoom: this.options.zoomEnabled,
      local: folder === null ? {} : this.storage.read(folder, 'local'),
      session: folder === null ? {} : this.storage.read(folder, 'session'),
      ...(packed ? { href } : {}),
    };
    const frame = place(batonName(baton));
    this.connected = null;
    this.expected = { frame, token: baton.token, folder };
    this.awaitsHello = true;
    this.packed = packed;
    return frame;
  }

  /** The page packed into one document from the files the offline worker keeps. */
  private startPacked(href: string): HTMLIFrameElement {
    const host = new URL(`/${PACKED_PAGE_HOST}`, this.origin).href;
    return this.startPage(
      href,
      (name) => this.slot.showPacked(host, name, (win) => this.pack(href, win)),
      true,
    );
  }

  /**
   * Reads the page and its files. It is parsed in the host document: a document parsed under the
   * app's policy would report the page's inline styles as refused.
   */
  private pack(href: string, host: Window): Promise<string | null> {
    return packPageAt(href, {
      read: fetchFile,
      parse: (html) =>
        new (host as Window & typeof globalThis).DOMParser().parseFromString(html, 'text/html'),
      // The page's files, and the app's own scripts it starts with (the prologue).
      ownFile: (url) =>
        url.origin === this.origin &&
        (url.pathname.startsWith('/assets/') || this.classify(url.href).kind !== 'fail'),
    });
  }

  private beginLoad(loading: Loading<HTMLIFrameElement>) {
    this.setState(loading);
    this.progress(10);
    this.timer = setTimeout(() => this.step(loading.token, { type: 'timedOut' }), LOAD_TIMEOUT_MS);
  }

  private step(token: number, event: LoadEvent) {
    const state = this.state;
    if (this.destroyed || state.kind !== 'loading' || state.token !== token) return;
    const { next, outcome } = stepLoad(state, event);
    // A load that goes on keeps its bound.
    if (outcome === 'wait' || outcome === 'reveal') this.state = next;
    else this.setState(next);
    if (outcome === 'reveal') {
      state.frame.classList.remove('web-view-frame-pending');
      this.progress(60);
    } else if (outcome === 'finish') this.finished(state);
    else if (outcome === 'fail') {
      const code: LoadErrorCode =
        event.type === 'timedOut' ? 'timedOut' : event.type === 'probed' ? 'hostUnreachable' : 'loadFailed';
      this.failed(state.url, code, state.url);
    }
  }

  private finished(loading: Loading<HTMLIFrameElement>) {
    loading.frame.classList.remove('web-view-frame-pending');
    if (loading.submitted) {
      this.recordMove(loading.url);
      return;
    }
    this.history.settle();
    this.progress(100);
    this.options.events.onLoadStop?.(loading.url);
  }

  private failed(url: string, code: LoadErrorCode, message: string) {
    if (
      code === 'loadFailed' &&
      this.options.packsPagesOffline &&
      !this.packed &&
      this.awaitsHello &&
      isAppPage(url, this.origin)
    ) {
      // The page's own address could not be loaded (offline): its files may still be kept.
      this.beginLoad(startLoading(this.nextToken(), url, this.startPacked(url), false));
      return;
    }
    const copy = code === 'loadFailed' ? this.offlineCopy(url) : null;
    if (copy !== null) {
      // The history entry keeps the asset's address; only the frame shows the copy.
      this.beginLoad(startLoading(this.nextToken(), url, this.slot.show(copy), false));
      return;
    }
    this.options.events.onLoadError?.(url, code, message);
  }

  private offlineCopy(url: string): string | null {
    try {
      const parsed = new URL(url);
      if (parsed.origin !== this.origin) return null;
      return this.options.offlineCopies?.get(assetNameOf(parsed.pathname)) ?? null;
    } catch {
      return null;
    }
  }

  private onFrameLoad(frame: HTMLIFrameElement) {
    if (frame !== this.slot.frame || this.destroyed) return;
    const state = this.state;
    if (state.kind === 'stepping') {
      this.setState({ kind: 'shown' });
      this.history.settle();
      state.done();
      return;
    }
    if (state.kind === 'loading' && state.frame === frame) {
      if (!this.awaitsHello || state.submitted || this.connected?.frame === frame) {
        this.step(state.token, { type: 'frameLoaded', readable: true });
        return;
      }
      // The page has not said hello: the frame shows something else (the browser's error page).
      const token = state.token;
      this.clearHelloTimer();
      this.helloTimer = setTimeout(() => {
        this.helloTimer = null;
        this.step(token, { type: 'frameLoaded', readable: this.connected?.frame === frame });
      }, HELLO_WAIT_MS);
      return;
    }
    const connected = this.connected?.frame === frame ? this.connected : null;
    const url = connected?.href ?? null;
    // Nothing said hello: the page moved its frame to another site by a script of its own.
    if (connected === null) this.slot.mode = 'remote';
    if (url !== null && isAppUrl(url, this.origin) && this.classify(url).kind === 'fail') {
      // A remote site moved the frame to an address of the app that is no file.
      this.recordMove(url, false);
      this.options.events.onLoadError?.(url, 'fileNotFound', url);
      return;
    }
    this.recordMove(url);
  }

  /** The frame shows a document nobody here loaded: a site moved on, or a form was sent. */
  private recordMove(url: string | null, report = true) {
    this.history.noteMove(url);
    this.setState({ kind: 'shown' });
    if (!report) return;
    this.progress(100);
    this.options.events.onLoadStop?.(url ?? '');
  }

  /** Steps through the joint history, where the frame's own pages are; `done` runs once it has loaded. */
  private traverse(steps: number, done: () => void = () => this.stepped()) {
    const token = this.nextToken();
    this.setState({ kind: 'stepping', token, done });
    this.progress(10);
    this.timer = setTimeout(() => {
      if (this.state.kind !== 'stepping' || this.state.token !== token) return;
      this.setState({ kind: 'shown' });
      done();
    }, STEP_WAIT_MS);
    this.joint.go(steps);
  }

  private stepped() {
    this.progress(100);
    this.options.events.onLoadStop?.(this.history.current?.url ?? '');
  }

  private progress(percent: number) {
    if (!this.destroyed) this.options.events.onProgress?.(percent);
  }

  private clearHelloTimer() {
    if (this.helloTimer !== null) clearTimeout(this.helloTimer);
    this.helloTimer = null;
  }

  private tell(frame: HTMLIFrameElement, message: WebViewMessage, transfer: Transferable[] = []) {
    try {
      // Opaque origins cannot be named as a target: the frame is the only receiver.
      this.slot.windowOf(frame)?.postMessage(message, '*', transfer);
    } catch {
      // A handler's value that cannot be cloned: the page's promise is left waiting.
    }
  }

  /**
   * Messages from the frame. Only the frame's own window is heard; the page is hostile input, so
   * each message is read field by field, navigations are put to the policy like links, requests
   * beyond a burst are dropped, and only the document the web view loaded (it holds the baton's
   * token) may change the page's storage.
   */
  private onMessage = (event: MessageEvent) => {
    const frame = this.slot.frame;
    if (!frame || this.destroyed || event.source === null || event.source !== this.slot.windowOf(frame))
      return;
    const message = readFrameMessage(event.data);
    if (message) this.heard(frame, message);
  };

  private heard(frame: HTMLIFrameElement, message: FrameMessage) {
    switch (message.kind) {
      case 'hello':
        this.hello(frame, message.token, message.href);
        return;
      case 'navigate':
        if (this.budget.take()) this.request(message.url);
        return;
      case 'open':
        // Only after a tap: the app's own activation tells, which a tap in the frame also sets.
        if (navigator.userActivation?.isActive !== false && this.budget.take()) this.request(message.url);
        return;
      case 'submit': {
        const go = this.budget.take() && this.passSubmission(message.url);
        this.tell(frame, { channel: CHANNEL, kind: 'submitted', id: message.id, go });
        return;
      }
      case 'go':
        if (this.budget.take()) this.pageGo(message.steps);
        return;
      case 'storage': {
        const page = this.connected;
        if (
          page?.frame !== frame ||
          page.token === null ||
          message.token !== page.token ||
          page.folder === null
        )
          return;
        this.storage.change(page.folder, message.area, message.op, message.key, message.value);
        return;
      }
      case 'fetch':
        this.readForPage(frame, message.url, message.id);
        return;
      case 'pull':
        this.options.pullToRefresh?.drag(message.distance);
        return;
      case 'release':
        this.options.pullToRefresh?.release();
        return;
      case 'callHandler': {
        const { id } = message;
        this.callHandler(message.name, message.args).then(
          (value) => {
            if (id !== null) this.tell(frame, { channel: CHANNEL, kind: 'handled', id, ok: true, value });
          },
          (error: unknown) => {
            if (id !== null)
              this.tell(frame, { channel: CHANNEL, kind: 'handled', id, ok: false, value: String(error) });
          },
        );
        return;
      }
    }
  }

  /** A page's GET of one of the app's page files: read here, where the offline worker answers. */
  private readForPage(frame: HTMLIFrameElement, url: string, id: number) {
    const fail = () =>
      this.tell(frame, { channel: CHANNEL, kind: 'fetched', id, status: null, type: '', body: null });
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      fail();
      return;
    }
    // Only the bundled page files, which anyone may read anyway.
    if (
      parsed.origin !== this.origin ||
      pageFolderOf(parsed.pathname) === null ||
      this.classify(parsed.href).kind !== 'local'
    ) {
      fail();
      return;
    }
    fetch(parsed.href, { credentials: 'omit' })
      .then(async (response) => {
        const body = await response.arrayBuffer();
        const type = response.headers.get('content-type') ?? '';
        this.tell(frame, { channel: CHANNEL, kind: 'fetched', id, status: response.status, type, body }, [
          body,
        ]);
      })
      .catch(fail);
  }

  private hello(frame: HTMLIFrameElement, token: string | null, href: string) {
    const expected = this.expected;
    if (token !== null) {
      // A token that is not the one handed to this frame: forged, and ignored.
      if (expected?.frame !== frame || token !== expected.token) return;
      this.expected = null;
      this.connected = { frame, token, folder: expected.folder, href };
    } else {
      const before = this.connected;
      if (
        before?.frame === frame &&
        before.token !== null &&
        this.state.kind !== 'stepping' &&
        isAppPage(href, this.origin) &&
        this.classify(href).kind === 'local'
      ) {
        // A page moved itself to a page of the app (or reloaded itself) by a script of its own,
        // which the web view could not see coming: that page came without its baton, so it is
        // loaded afresh, as if by a link.
        if (href === this.history.current?.url) this.load(href, true);
        else this.open(href);
        return;
      }
      // A page of the app that nobody here loaded (a site moved its frame there): it may ask as
      // a link would, but it has no storage of its own here.
      this.connected = { frame, token: null, folder: null, href };
    }
    const state = this.state;
    if (state.kind === 'loading' && state.frame === frame && !state.remote) {
      // The document exists: a slow picture may hold its load back, but it will come.
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      if (this.helloTimer !== null) {
        this.clearHelloTimer();
        this.step(state.token, { type: 'frameLoaded', readable: true });
      }
    }
  }
}

/** A page of the app: an HTML file of its own origin, which carries the prologue. */
function isAppPage(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && /\.html?$/i.test(parsed.pathname);
  } catch {
    return false;
  }
}
