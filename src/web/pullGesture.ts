import type { PullToRefresh } from './pullToRefresh';

/**
 * A downward drag that starts at the top of the page pulls the refresh indicator. It runs in the
 * page's own frame, from the prologue, and tells the web view by message.
 */
export function hookPullGesture(
  win: Window,
  doc: Document,
  pull: Pick<PullToRefresh, 'drag' | 'release'>,
): void {
  let startY: number | null = null;
  win.addEventListener(
    'touchstart',
    (event) => {
      const atTop = (doc.scrollingElement?.scrollTop ?? 0) <= 0;
      startY = atTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      // A second finger makes it a pinch, not a pull.
      if (event.touches.length > 1) {
        startY = null;
        pull.release();
        return;
      }
      const y = event.touches[0]?.clientY ?? startY;
      pull.drag(y - startY);
    },
    { passive: true },
  );
  const end = () => {
    if (startY === null) return;
    startY = null;
    pull.release();
  };
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', end, { passive: true });
}
