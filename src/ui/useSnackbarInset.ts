import { type RefObject, useLayoutEffect } from 'react';

/** The custom property on the document that lifts snack bars above the shown page's bottom area. */
const SNACKBAR_INSET_PROPERTY = '--snackbar-bottom-inset';

/**
 * While its page is the one shown, keeps snack bars above the page's bottom area (banner and
 * bottom navigation), following its height as the banner arrives or goes. A snack bar is drawn
 * once for the whole app, so the shown page tells it where its own bottom area ends; a page
 * without one says 0.
 *
 * The height is read only when the resize observer reports it, after layout: reading it while
 * the page is being drawn would force a layout of the whole page before its first frame.
 */
export function useSnackbarInset(bottomArea: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    const root = document.documentElement;
    const element = bottomArea.current;
    const set = (height: number) => root.style.setProperty(SNACKBAR_INSET_PROPERTY, `${height}px`);
    // Until the observer reports (before this frame is painted), the previous page's inset
    // must not stay: an area of no height reports nothing at all.
    set(0);
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => set(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [bottomArea, shown]);
}
