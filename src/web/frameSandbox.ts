/**
 * Every frame of the web view, the app's own pages included, gets these sandbox tokens: scripts,
 * storage in its own origin, forms and alert dialogs, but never a navigation of the app's page
 * (no allow-top-navigation of any kind) and never a window of its own (no allow-popups). Frames
 * nested inside a page inherit the same limits, so a widget embedded in a custom page cannot
 * replace the app or open windows either.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * Features a page may use without asking again: media plays without a tap, and the page may ask
 * for the position and for full screen. `*` keeps them for a site that moves on to another origin.
 */
const FRAME_PERMISSIONS = 'autoplay *; fullscreen *; geolocation *';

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
