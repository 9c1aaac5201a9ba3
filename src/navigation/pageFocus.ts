// Keeps keyboard and screen-reader focus with the page the user sees: a newly shown page takes
// the focus on its main landmark (so its name is announced), and coming back to a page returns
// the focus to the control that had it when the page was left.

export class PageFocus {
  private readonly saved = new Map<number, Element>();
  private shown: { id: number; index: number } | null = null;
  private pending: { id: number; restore: Element | undefined } | null = null;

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
    if (pending.restore?.isConnected && pending.restore instanceof HTMLElement) {
      pending.restore.focus({ preventScroll: true });
      return;
    }
    const frame = root(pending.id);
    const main = frame?.querySelector<HTMLElement>('main') ?? frame;
    if (!main) return;
    if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
    main.focus({ preventScroll: true });
  }

  forget(id: number): void {
    this.saved.delete(id);
  }
}
