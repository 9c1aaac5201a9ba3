// Keeps keyboard and screen-reader focus with the page the user sees: a newly shown page takes
// the focus on its main landmark (so its name is announced), and coming back to a page returns
// the focus to the control that had it when the page was left.

export class PageFocus {
  private readonly saved = new Map<number, Element>();
  private shown: { id: number; index: number } | null = null;
  private pending: { id: number; restore: Element | undefined } | null = null;
  /** Where the focus was last sent, which it may not have reached (under an ad, say). */
  private intended: { id: number; element: HTMLElement } | null = null;

  /**
   * Call as soon as the shown page may have changed, before the browser draws: a control in a
   * page that has just been made inert loses its focus at the next frame, so it is noted now.
   */
  noteShown(id: number | null, index: number): void {
    const previous = this.shown;
    this.shown = id === null ? null : { id, index };
    if (id === null || previous?.id === id) return;
    if (previous && index > previous.index) {
      const active = document.activeElement;
      if (active && active !== document.body) this.saved.set(previous.id, active);
    }
    const restore = this.saved.get(id);
    this.saved.delete(id);
    // The first page keeps focus where the browser put it.
    this.pending = previous === null ? null : { id, restore };
  }

  /** Call once the page is drawn: moving focus forces a layout, which should not delay the frame. */
  applyFocus(root: (id: number) => HTMLElement | null): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending || this.shown?.id !== pending.id) return;
    const target =
      pending.restore?.isConnected && pending.restore instanceof HTMLElement
        ? pending.restore
        : pageLandmark(root(pending.id));
    if (!target) return;
    this.intended = { id: pending.id, element: target };
    target.focus({ preventScroll: true });
  }

  /**
   * Sends the focus again where the shown page last wanted it: it could not go there while
   * something over the whole app (an interstitial) held it.
   */
  refocus(root: (id: number) => HTMLElement | null): void {
    const shown = this.shown;
    if (!shown) return;
    const intended = this.intended;
    const target =
      intended?.id === shown.id && intended.element.isConnected
        ? intended.element
        : pageLandmark(root(shown.id));
    target?.focus({ preventScroll: true });
  }

  forget(id: number): void {
    this.saved.delete(id);
  }
}

/** The page's main landmark, made focusable from script, where the page's name is announced. */
function pageLandmark(frame: HTMLElement | null): HTMLElement | null {
  const main = frame?.querySelector<HTMLElement>('main') ?? frame;
  if (main && !main.hasAttribute('tabindex')) main.tabIndex = -1;
  return main ?? null;
}
