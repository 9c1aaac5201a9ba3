import type { AssetReader } from '../platform/assetReader';
import { assetHref } from '../platform/assetReader';
import { type DocumentHost, hookDocument } from './documentHooks';
import { FrameHistory } from './frameHistory';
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
import { assetNameOf, classifyUrl, type LoadTarget } from './loadTarget';
import { blockPinch, hookPinchZoom } from './pinchZoom';
import type { PullToRefresh } from './pullToRefresh';
import { fetchProbe, type Probe } from './reachability';
import type { InitialLoad, LoadErrorCode, ScriptHandler, WebViewEvents, WebViewHandle } from './webView';

export interface IframeWebViewOptions {
  readonly container: HTMLElement;
  /** The frame's accessible name. */
  readonly title: string;
  readonly zoomEnabled: boolean;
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
}

/** A frame that never reports a load is given up after this long. */
const LOAD_TIMEOUT_MS = 45_000;
/** A step through the browser's history that does not reach the frame loads nothing. */
const STEP_WAIT_MS = 2000;

/**
 * A web view made of an iframe. It keeps its own history and loads every document with
 * `location.replace` (or in a fresh frame), so that the browser's joint history gets no entry
 * from it and the back button walks this history instead. Documents of the app's origin are
 * hooked from their first script (see framePrologue.ts): every navigation they start is put to
 * `onNavigationRequested` before it happens. A remote site is cross-origin, so its own
 * navigations can only be noticed afterwards; every frame is sandboxed, so no page can replace
 * the app or open windows.
 */
export class IframeWebView implements WebViewHandle {
  private readonly joint: JointHistory;
  private readonly history: FrameHistory;
  private readonly slot: FrameSlot;
  private readonly host: DocumentHost;
  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly hooked = new WeakSet<Document>();
  private readonly origin: string;
  private readonly probe: Probe;
  private state: LoadState<HTMLIFrameElement> = { kind: 'idle' };
  /** The bound of the current load or step; cleared whenever the state changes. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private token = 0;
  /** The URL of the navigation the web view itself is starting, which its own hook lets pass. */
  private ownTarget: string | null = null;
  private destroyed = false;

  constructor(private readonly options: IframeWebViewOptions) {
    this.joint = options.jointHistory ?? browserJointHistory;
    this.history = new FrameHistory(this.joint);
    this.origin = options.origin ?? location.origin;
    this.probe = options.probe ?? fetchProbe();
    this.slot = new FrameSlot({
      container: options.container,
      title: options.title,
      zoomEnabled: options.zoomEnabled,
      onLoad: (frame) => this.onFrameLoad(frame),
      onConnect: (frame, win) => this.onConnect(frame, win),
      markOwn: (url) => {
        this.ownTarget = url;
      },
    });
    this.host = this.makeHost();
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
    const frame = this.slot.frame;
    if (frame && this.slot.mode === 'local' && this.slot.readableUrl() === entry.url) {
      this.beginLoad(startLoading(this.nextToken(), entry.url, frame, false));
      this.slot.reload(entry.url);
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
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.destroyed) return;
    const move = this.history.go(steps);
    if (move?.kind === 'step') this.traverse(move.steps);
    else if (move) this.unwindThen(move.unwind, () => this.load(move.url));
  }

  addScriptHandler(name: string, callback: ScriptHandler): void {
    this.handlers.set(name, callback);
  }

  // --- what a document of the app's origin may ask ---

  private makeHost(): DocumentHost {
    return {
      request: (text, base) => {
        if (this.destroyed || this.decide(text) !== 'allow') return;
        let url = text;
        try {
          url = new URL(text, base).href;
        } catch {
          // Loading fails with a clear code.
        }
        this.open(url);
      },
      passSubmission: (url) => {
        const frame = this.slot.frame;
        if (this.destroyed || !frame || this.decide(url) !== 'allow') return false;
        const remote = classifyUrl(url, this.origin, () => true).kind !== 'local';
        this.beginLoad(startSubmission(this.nextToken(), url, frame, remote));
        return true;
      },
      allowsScriptLink: (text) => this.decide(text) === 'allow',
      isOwnNavigation: (url) => this.ownTarget !== null && url === this.ownTarget,
      pageGo: (steps) => {
        if (steps === 0) this.reload();
        else if (this.canGoBackOrForward(steps)) this.goBackOrForward(steps);
      },
      callHandler: (name, args) => this.callHandler(name, args),
      pullToRefresh: this.options.pullToRefresh ?? null,
    };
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

  /** Loads the current entry's URL. */
  private load(url: string) {
    if (this.destroyed) return;
    const token = this.nextToken();
    this.setState({ kind: 'idle' });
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
    const frame = this.slot.navigate(target.kind, target.href);
    if (!frame) {
      // Only the fragment changed: the document stays and no load follows.
      this.setState({ kind: 'shown' });
      this.progress(10);
      this.progress(100);
      this.options.events.onLoadStop?.(url);
      return;
    }
    const loading = startLoading(token, url, frame, target.kind === 'remote');
    this.beginLoad(loading);
    if (loading.remote) {
      frame.classList.add('web-view-frame-pending');
      this.probe(target.href).then((result) => this.step(token, { type: 'probed', result }));
    }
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
    this.slot.settle(loading.frame);
    if (loading.submitted) {
      this.recordMove(this.slot.readableUrl(loading.frame) ?? loading.url);
      return;
    }
    this.history.settle();
    this.progress(100);
    this.options.events.onLoadStop?.(loading.url);
  }

  private failed(url: string, code: LoadErrorCode, message: string) {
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

  /** A document of the app's origin started in the frame: hook it before its own scripts run. */
  private onConnect(frame: HTMLIFrameElement, win: Window) {
    if (frame !== this.slot.frame || this.destroyed) return;
    // Whatever moved the frame here (a remote site too), the document is now the app's own.
    this.slot.mode = 'local';
    this.hook(frame, win);
    const state = this.state;
    // The document exists: a slow picture may hold its load back, but it will come.
    if (state.kind === 'loading' && state.frame === frame && !state.remote && this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private onFrameLoad(frame: HTMLIFrameElement) {
    if (frame !== this.slot.frame || this.destroyed) return;
    const state = this.state;
    if (this.slot.isInitialBlank(frame) && !(state.kind === 'loading' && state.url === 'about:blank')) return;
    const url = this.slot.readableUrl(frame);
    this.slot.mode = url === null ? 'remote' : 'local';
    if (url !== null) this.hook(frame, frame.contentWindow);
    if (state.kind === 'stepping') {
      this.setState({ kind: 'shown' });
      this.history.settle();
      state.done();
      return;
    }
    if (state.kind === 'loading' && state.frame === frame) {
      // A site that sent its frame to a page of the app that is no file: the app's page itself.
      const strayAppPage = state.remote && url !== null && this.classify(url).kind === 'fail';
      this.step(state.token, { type: 'frameLoaded', readable: url !== null && !strayAppPage });
      return;
    }
    this.slot.settle(frame);
    if (url !== null && url !== 'about:srcdoc' && this.classify(url).kind === 'fail') {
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

  private hook(frame: HTMLIFrameElement, win: Window | null) {
    let doc: Document | null;
    try {
      doc = win?.document ?? null;
    } catch {
      return;
    }
    if (!win || !doc || this.hooked.has(doc) || this.slot.isInitialBlank(frame)) return;
    this.hooked.add(doc);
    hookDocument(win, doc, this.host);
    if (this.options.zoomEnabled) hookPinchZoom(win, doc);
    else blockPinch(doc);
  }

  /** Pages of other origins reach the script handlers by message: {callHandler: name, args: [...]}. */
  private onMessage = (event: MessageEvent) => {
    const frame = this.slot.frame;
    if (!frame || event.source !== frame.contentWindow) return;
    const data = event.data as { callHandler?: unknown; args?: unknown } | null;
    if (typeof data !== 'object' || data === null || typeof data.callHandler !== 'string') return;
    const args = Array.isArray(data.args) ? data.args : [];
    this.callHandler(data.callHandler, args).catch(() => {});
  };
}
