import { type RefObject, useLayoutEffect } from 'react';

/** The custom property that lifts snack bars above the shown page's bottom area. */
const SNACKBAR_INSET_PROPERTY = '--snackbar-bottom-inset';

/** The class of the one element that holds the app's snack bars (SnackbarHost). */
export const SNACKBAR_REGION_CLASS = 'snackbar-region';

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
    const element = bottomArea.current;
    // Until the observer reports (before this frame is painted), the previous page's inset
    // must not stay: an area of no height reports nothing at all.
    setInset(0);
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setInset(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [bottomArea, shown]);
}

/**
 * Writes the inset on the snack bar region, and only when it changes: the region's own style is
 * all it touches, where a custom property on the document root would restyle every element of
 * every page. Without a region (a page drawn on its own) the root carries it.
 */
function setInset(px: number): void {
  const target = document.querySelector<HTMLElement>(`.${SNACKBAR_REGION_CLASS}`) ?? document.documentElement;
  const value = `${px}px`;
  if (target.style.getPropertyValue(SNACKBAR_INSET_PROPERTY) !== value)
    target.style.setProperty(SNACKBAR_INSET_PROPERTY, value);
}
