import { connectFrame } from './frameConnector';
import { createFrame, type FrameSpec } from './frameSandbox';
import { isFragmentMove } from './loadTarget';

/** A frame for the app's own documents (hooked from the parent) or for a remote site. */
export type FrameMode = 'local' | 'remote';

export interface FrameSlotOptions extends FrameSpec {
  readonly container: HTMLElement;
  readonly onLoad: (frame: HTMLIFrameElement) => void;
  /** A document of the app's origin in the frame handed itself over from its first script. */
  readonly onConnect: (frame: HTMLIFrameElement, win: Window) => void;
  /** Told the URL of a navigation the web view starts itself while it starts it (null after). */
  readonly markOwn: (url: string | null) => void;
}

/**
 * The place of the web view's one frame: it loads a URL in the current frame where it can (so
 * the document's window and history stay) and in a fresh frame where it cannot, and tells the
 * frame's first empty document from a real one.
 */
export class FrameSlot {
  private current: HTMLIFrameElement | null = null;
  private currentMode: FrameMode | null = null;
  private disconnect: (() => void) | null = null;
  /** Frames that have shown a document of their own, past their empty first one. */
  private readonly settled = new WeakSet<HTMLIFrameElement>();

  constructor(private readonly options: FrameSlotOptions) {}

  get frame(): HTMLIFrameElement | null {
    return this.current;
  }

  get mode(): FrameMode | null {
    return this.currentMode;
  }

  /** What the frame shows now: a document of the app's origin, or one the app cannot read. */
  set mode(mode: FrameMode) {
    this.currentMode = mode;
  }

  /** Loads the href; null when only the fragment moved and no load follows. */
  navigate(mode: FrameMode, href: string): HTMLIFrameElement | null {
    const frame = this.current;
    if (frame && this.currentMode === mode && frame.contentWindow && !frame.hasAttribute('srcdoc')) {
      try {
        const win = frame.contentWindow;
        const fragmentOnly = mode === 'local' && isFragmentMove(win.location.href, href);
        this.options.markOwn(href);
        win.location.replace(href);
        return fragmentOnly ? null : frame;
      } catch {
        // The document moved to another origin on its own; a fresh frame takes over.
      } finally {
        this.options.markOwn(null);
      }
    }
    const fresh = this.fresh(mode);
    // The first document of a new frame replaces its empty one: no joint history entry.
    fresh.src = href;
    return fresh;
  }

  /** Shows the given document in a fresh frame of the app's origin. */
  show(html: string): HTMLIFrameElement {
    const frame = this.fresh('local');
    frame.srcdoc = html;
    return frame;
  }

  /**
   * Reloads the frame's document, the app's own at `url` (the caller has checked that it is),
   * as the app's own navigation.
   */
  reload(url: string): void {
    const win = this.current?.contentWindow;
    if (!win) return;
    this.options.markOwn(url);
    try {
      win.location.reload();
    } finally {
      this.options.markOwn(null);
    }
  }

  /** The frame's address where the app may read it (its own origin), else null. */
  readableUrl(frame: HTMLIFrameElement | null = this.current): string | null {
    try {
      return frame?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  /** A new frame reports its empty first document on some engines; the real load follows. */
  isInitialBlank(frame: HTMLIFrameElement): boolean {
    if (this.settled.has(frame)) return false;
    try {
      return frame.contentDocument?.URL === 'about:blank';
    } catch {
      return false;
    }
  }

  settle(frame: HTMLIFrameElement): void {
    this.settled.add(frame);
  }

  destroy(): void {
    this.disconnect?.();
    this.current?.remove();
    this.current = null;
  }

  private fresh(mode: FrameMode): HTMLIFrameElement {
    const frame = createFrame(document, this.options);
    frame.addEventListener('load', () => this.options.onLoad(frame));
    this.disconnect?.();
    this.disconnect = connectFrame(frame, (win) => this.options.onConnect(frame, win));
    this.current?.remove();
    this.options.container.append(frame);
    this.current = frame;
    this.currentMode = mode;
    return frame;
  }
}
