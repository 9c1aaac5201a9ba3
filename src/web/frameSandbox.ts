/**
 * Every frame of the web view, the app's own pages included, gets these sandbox tokens: scripts,
 * forms and alert dialogs, and nothing else. Without allow-same-origin every document in the
 * frame runs in an opaque origin of its own, pages of the app too: it cannot reach the app's
 * document, its storage, its offline cache, its history or the native bridge, and the app cannot
 * reach into it (the page's prologue talks to the web view by messages). No navigation of the
 * app's page (no allow-top-navigation of any kind) and no window of its own (no allow-popups).
 * Frames nested inside a page inherit the same limits, so a widget embedded in a custom page
 * cannot replace the app or open windows either.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';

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
}

export function createFrame(doc: Document, spec: FrameSpec): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = spec.title;
  // Set before the frame has a source: sandbox flags are fixed when a navigation starts.
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_PERMISSIONS);
  frame.allowFullscreen = true;
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  if (!spec.zoomEnabled) frame.classList.add('web-view-frame-no-zoom');
  return frame;
}
