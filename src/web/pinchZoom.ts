/**
 * Pinch zoom inside the page alone. The browser's own pinch enlarges the whole app, its bar
 * included, so the app turns it off and the page's document is scaled here instead. It runs in
 * the page's own frame, from the prologue.
 */
export function hookPinchZoom(win: Window, doc: Document): void {
  // Everything is inside the function: the page's prologue carries it as its source text.
  const MAX_SCALE = 4;
  let scale = 1;
  let start: { distance: number; scale: number } | null = null;
  const distance = (touches: TouchList) => {
    const a = touches[0];
    const b = touches[1];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  const apply = () => {
    const root = doc.documentElement;
    if (!root) return;
    root.style.setProperty('transform-origin', '0 0');
    root.style.setProperty('transform', scale === 1 ? '' : `scale(${scale})`);
  };
  win.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 2) start = { distance: distance(event.touches) || 1, scale };
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (!start || event.touches.length !== 2) return;
      scale = Math.min(MAX_SCALE, Math.max(1, (start.scale * distance(event.touches)) / start.distance));
      apply();
    },
    { passive: true },
  );
  const end = (event: TouchEvent) => {
    if (event.touches.length < 2) start = null;
  };
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', end, { passive: true });
}

/** A page that may not zoom: pinches do nothing, scrolling still works. */
export function blockPinch(doc: Document): void {
  const set = () => doc.documentElement?.style.setProperty('touch-action', 'pan-x pan-y');
  set();
  doc.addEventListener('DOMContentLoaded', set);
}
