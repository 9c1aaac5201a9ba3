import { type RefObject, useLayoutEffect } from 'react';

/** The custom property on the document that lifts snack bars above the shown page's bottom area. */
const SNACKBAR_INSET_PROPERTY = '--snackbar-bottom-inset';

/**
 * While its page is the one shown, keeps snack bars above the page's bottom area (banner and
 * bottom navigation), following its height as the banner arrives or goes. A snack bar is drawn
 * once for the whole app, so the shown page tells it where its own bottom area ends; a page
 * without one says 0.
 */
export function useSnackbarInset(bottomArea: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    const root = document.documentElement;
    const element = bottomArea.current;
    const apply = () => root.style.setProperty(SNACKBAR_INSET_PROPERTY, `${element?.offsetHeight ?? 0}px`);
    apply();
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bottomArea, shown]);
}
