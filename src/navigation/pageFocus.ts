// Keeps keyboard and screen-reader focus with the page the user sees: a newly shown page takes
// the focus on its main landmark (so its name is announced), and coming back to a page returns
// the focus to the control that had it when the page was left.

export class PageFocus {
  private readonly saved = new Map<number, Element>();
  private shown: { id: number; index: number } | null = null;

  /** Call after the shown page may have changed; `root(id)` finds a page's element. */
  update(id: number | null, index: number, root: (id: number) => HTMLElement | null): void {
    const previous = this.shown;
    this.shown = id === null ? null : { id, index };
    if (id === null || previous?.id === id) return;
    if (previous && index > previous.index) {
      const active = document.activeElement;
      if (active && active !== document.body) this.saved.set(previous.id, active);
    }
    const restore = this.saved.get(id);
    this.saved.delete(id);
    if (previous === null) return; // the first page: leave focus where the browser put it
    if (restore?.isConnected && restore instanceof HTMLElement) {
      restore.focus({ preventScroll: true });
      return;
    }
    const main = root(id)?.querySelector<HTMLElement>('main') ?? root(id);
    if (!main) return;
    if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
    main.focus({ preventScroll: true });
  }

  forget(id: number): void {
    this.saved.delete(id);
  }
}
