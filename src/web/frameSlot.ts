import { STOP_MEDIA_EVENT } from '../navigation/stopMedia';
import { createFrame, type FrameSpec } from './frameSandbox';

/** A frame for the app's own documents or for a remote site. */
export type FrameMode = 'local' | 'remote';

export interface FrameSlotOptions extends FrameSpec {
  readonly container: HTMLElement;
  readonly onLoad: (frame: HTMLIFrameElement) => void;
  /** The page around the frame leaves: its document should stop its media. */
  readonly onStopMedia: (frame: HTMLIFrameElement) => void;
}

/**
 * The place of the web view's one frame. A page of the app always gets a fresh frame, whose
 * name hands the page its baton (see frameMessages.ts) before its first script runs; a remote
 * site is loaded in the current frame where it can be (so that the site's own history stays)
 * and in a fresh one where it cannot. A fresh frame's first document replaces its empty one, so
 * it adds no entry to the browser's joint history.
 */
export class FrameSlot {
  private current: HTMLIFrameElement | null = null;
  private currentMode: FrameMode | null = null;
  /** The frame inside a host document that shows a packed page (see showPacked). */
  private inner: HTMLIFrameElement | null = null;

  constructor(private readonly options: FrameSlotOptions) {}

  get frame(): HTMLIFrameElement | null {
    return this.current;
  }

  /** What the frame shows now: a document of the app, or one of another site. */
  set mode(mode: FrameMode) {
    this.currentMode = mode;
  }

  /** A page of the app, in a fresh frame named `name`. */
  loadPage(href: string, name: string): HTMLIFrameElement {
    return this.fresh('local', (frame) => {
      frame.name = name;
      frame.src = href;
    });
  }

  /** A remote site, or an empty page. */
  navigate(mode: FrameMode, href: string): HTMLIFrameElement {
    const frame = this.current;
    if (
      frame &&
      mode === 'remote' &&
      this.currentMode === mode &&
      frame.contentWindow &&
      !frame.hasAttribute('srcdoc')
    ) {
      try {
        // Allowed across origins: the frame's history keeps the site's pages.
        frame.contentWindow.location.replace(href);
        return frame;
      } catch {
        // A fresh frame takes over.
      }
    }
    return this.fresh(mode, (fresh) => {
      fresh.src = href;
    });
  }

  /**
   * A page packed into one document (offline), in a fresh frame named `name`. Documents of a
   * frame's own source inherit the policy of the document around them, and the app's allows no
   * page scripts: the packed page is shown inside a host document of the app, which carries the
   * pages' policy and nothing else, in a frame with the same sandbox as every page's. A null
   * document (the page could not be read) reports a load with nothing in it.
   */
  showPacked(
    hostHref: string,
    name: string,
    pack: (host: Window) => Promise<string | null>,
  ): HTMLIFrameElement {
    const outer = this.fresh(
      'local',
      (frame) => {
        // The host runs no script of its own; the page inside it has its own sandbox.
        frame.removeAttribute('sandbox');
        frame.src = hostHref;
      },
      false,
    );
    new Promise<void>((resolve) => outer.addEventListener('load', () => resolve(), { once: true }))
      .then(() => {
        const host = outer.contentWindow;
        return host && this.current === outer ? pack(host).catch(() => null) : null;
      })
      .then((packed) => {
        if (this.current !== outer) return;
        const doc = outer.contentDocument;
        if (!doc?.body || packed === null) {
          this.options.onLoad(outer);
          return;
        }
        const inner = createFrame(doc, this.options);
        inner.name = name;
        inner.srcdoc = packed;
        inner.addEventListener('load', () => this.options.onLoad(outer));
        doc.body.append(inner);
        this.inner = inner;
      });
    return outer;
  }

  /** The window of the document the frame shows: the packed page's, inside its host. */
  windowOf(frame: HTMLIFrameElement): Window | null {
    if (frame !== this.current) return frame.contentWindow;
    return this.inner ? this.inner.contentWindow : frame.contentWindow;
  }

  /** Shows the given document in a fresh frame. */
  show(html: string): HTMLIFrameElement {
    return this.fresh('local', (frame) => {
      frame.srcdoc = html;
    });
  }

  destroy(): void {
    this.current?.remove();
    this.current = null;
  }

  private fresh(
    mode: FrameMode,
    source: (frame: HTMLIFrameElement) => void,
    reportsLoad = true,
  ): HTMLIFrameElement {
    const frame = createFrame(document, this.options);
    // The source is set before the frame is in the document: its empty first document then
    // reports no load of its own.
    source(frame);
    if (reportsLoad) frame.addEventListener('load', () => this.options.onLoad(frame));
    frame.addEventListener(STOP_MEDIA_EVENT, () => this.options.onStopMedia(frame));
    this.current?.remove();
    this.inner = null;
    this.options.container.append(frame);
    this.current = frame;
    this.currentMode = mode;
    return frame;
  }
}
