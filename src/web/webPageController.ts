import { BUILDER_ERROR_PAGE, BUILDER_ERROR_PAGE_MARK } from './errorPages';
import { PullToRefresh } from './pullToRefresh';
import type { ScriptHandler, WebViewEvents, WebViewHandle } from './webView';

/** The load state of one web view: before the first progress report, during a load, after it. */
export type WebPageState = 'idle' | 'loading' | 'loaded';

export interface WebPageControllerOptions {
  /** The asset loaded in place of a document that failed to load. */
  readonly errorPage?: string;
  /** Web pages have pull-to-refresh; the dialog's web view has none. */
  readonly pullToRefresh?: boolean;
  /** Registered on the web view as soon as it exists. */
  readonly scriptHandlers?: readonly (readonly [string, ScriptHandler])[];
}

/**
 * The state holder of one web view screen: its load state, the web view's handle once it has
 * been reported, pull-to-refresh, and the back step that walks the web history first.
 */
export class WebPageController {
  private current: WebPageState = 'idle';
  private webView: WebViewHandle | null = null;
  /** The error page has been asked for and has not loaded yet. */
  private errorPageAsked = false;
  private readonly listeners = new Set<() => void>();
  private readonly errorPage: string;
  private readonly scriptHandlers: readonly (readonly [string, ScriptHandler])[];
  readonly pullToRefresh: PullToRefresh | null;

  constructor(options: WebPageControllerOptions = {}) {
    this.errorPage = options.errorPage ?? BUILDER_ERROR_PAGE;
    this.scriptHandlers = options.scriptHandlers ?? [];
    this.pullToRefresh = (options.pullToRefresh ?? true) ? new PullToRefresh(() => this.refresh()) : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WebPageState => this.current;

  get handle(): WebViewHandle | null {
    return this.webView;
  }

  /** The web view's event handlers; the policy's answer is added by the screen. */
  readonly events: Required<Omit<WebViewEvents, 'onNavigationRequested'>> = {
    onCreated: (handle) => {
      this.webView = handle;
      for (const [name, callback] of this.scriptHandlers) handle.addScriptHandler(name, callback);
    },
    onProgress: (percent) => {
      if (percent === 100) this.loaded();
      else this.setState('loading');
    },
    onLoadStop: () => {
      this.errorPageAsked = false;
      this.loaded();
    },
    onLoadError: () => {
      // Once per failure: the error page failing as well would otherwise load it again and
      // again. The failed address says nothing here (a page whose location is the error page's
      // name fails as a URL and must still get the error page).
      if (!this.errorPageAsked && this.webView) {
        this.errorPageAsked = true;
        this.webView.loadAsset(this.errorPage);
      }
      this.loaded();
    },
  };

  /** Reloads the current document; after a load error that is the error page. */
  refresh = (): void => {
    this.webView?.reload();
  };

  /** The back interceptor: true lets the screen close. */
  mayClose = (): boolean => {
    const webView = this.webView;
    if (!webView) return true;
    const url = String(webView.currentUrl());
    // The failed document's entry lies under the error page: skip both.
    const steps = url.includes(BUILDER_ERROR_PAGE_MARK) ? -2 : -1;
    if (!webView.canGoBackOrForward(steps)) return true;
    webView.goBackOrForward(steps);
    return false;
  };

  private loaded() {
    this.pullToRefresh?.setRefreshing(false);
    this.setState('loaded');
  }

  private setState(state: WebPageState) {
    if (state === this.current) return;
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
