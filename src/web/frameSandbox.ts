/**
 * Every frame of the web view, the app's own pages included, gets these sandbox tokens: scripts,
 * forms and alert dialogs, and nothing else. Without allow-same-origin every document in the
 * frame runs in an opaque origin of its own, pages of the app too: it cannot reach the app's
 * document, its storage, its offline cache, its history or the native bridge, and the app cannot
 * reach into it (the page's prologue talks to the web view by messages). No navigation of the
 * app's page (no allow-top-navigation of any kind). Frames nested inside a page inherit the same
 * limits, so a widget embedded in a custom page cannot replace the app either.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';
/**
 * Where windows can open outside the app: a window a widget opens becomes a tab of its own,
 * outside the sandbox (a map site works there as on its own), with no way back into the app. A
 * page's own links and windows are still put to the link policy by its prologue.
 */
const OUTSIDE_WINDOWS = 'allow-popups allow-popups-to-escape-sandbox';

/**
 * Features a page may use without asking again: media plays without a tap, and the page may go
 * full screen and ask for the position. The position is granted to the frame's own source only:
 * a site that moves on to another origin does not inherit what the user gave the app.
 */
const FRAME_PERMISSIONS = "autoplay *; fullscreen *; geolocation 'src'";

export interface FrameSpec {
  /** The frame's accessible name. */
  readonly title: string;
  readonly zoomEnabled: boolean;
  /** Whether windows the frame opens may open outside the app (see webViewHost.ts). */
  readonly windowsOutside?: boolean;
}

export function createFrame(doc: Document, spec: FrameSpec): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = spec.title;
  // Set before the frame has a source: sandbox flags are fixed when a navigation starts.
  frame.setAttribute('sandbox', spec.windowsOutside ? `${FRAME_SANDBOX} ${OUTSIDE_WINDOWS}` : FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_PERMISSIONS);
  frame.allowFullscreen = true;
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  if (!spec.zoomEnabled) frame.classList.add('web-view-frame-no-zoom');
  return frame;
}
