import type { LinkDecision } from './linkPolicy';

/** Why a load failed; never shown to the user. */
export type LoadErrorCode =
  | 'fileNotFound'
  | 'hostUnreachable'
  | 'unsupportedScheme'
  | 'badUrl'
  /** The frame shows a document the app cannot read where it expected its own: the browser's error page. */
  | 'loadFailed'
  /** The frame never reported a load. */
  | 'timedOut';

export type ScriptHandler = (...args: unknown[]) => unknown;

/** What a screen can ask of its web view once the web view has reported that it exists. */
export interface WebViewHandle {
  /** Loads the current document again. */
  reload(): void;
  /** Loads an app asset ("assets/x.html") in place of the current document, as a new history entry. */
  loadAsset(name: string): void;
  /** The URL of the current history entry; null before the first load or when the page cannot be seen. */
  currentUrl(): string | null;
  /** Negative steps go back. */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /** Makes `callback` callable by the page's scripts under `name`. */
  addScriptHandler(name: string, callback: ScriptHandler): void;
}

export interface WebViewEvents {
  onCreated?(handle: WebViewHandle): void;
  /** An integer percentage; 100 ends a load. */
  onProgress?(percent: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, code: LoadErrorCode, message: string): void;
  /**
   * Asked before each navigation the web view can see; it loads the URL only on "allow".
   * Without it, every navigation loads in the web view.
   */
  onNavigationRequested?(url: string): LinkDecision;
}

/** What to load first: a URL, or an app asset by name. */
export type InitialLoad = { readonly url: string } | { readonly asset: string };
