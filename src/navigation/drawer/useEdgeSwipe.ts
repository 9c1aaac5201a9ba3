import { useRef } from 'react';
import { type Point, sideOf, startsAtEdge, swipeDistance } from './swipe';

/** The release of a swipe is no tap on whatever control it started on. */
export function swallowNextClick(): void {
  const swallow = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 400);
}

/**
 * Pointer handlers for the page: a swipe that starts at the leading edge (the right edge in a
 * right-to-left layout) and moves inwards opens the drawer. Scroll containers under the handlers
 * need `touch-action: pan-y` so that a sideways finger reaches them.
 */
export function useEdgeSwipe(enabled: boolean, open: () => void) {
  const start = useRef<Point | null>(null);
  if (!enabled) return {};
  const reset = () => {
    start.current = null;
  };
  return {
    onPointerDown(event: PointerEvent) {
      const atEdge = startsAtEdge(event.clientX, document.documentElement.clientWidth, sideOf(document.dir));
      start.current = atEdge ? { x: event.clientX, y: event.clientY } : null;
    },
    onPointerMove(event: PointerEvent) {
      if (!start.current) return;
      const distance = swipeDistance(
        start.current,
        { x: event.clientX, y: event.clientY },
        sideOf(document.dir),
      );
      if (distance === null) return;
      start.current = null;
      if (distance > 0) {
        swallowNextClick();
        open();
      }
    },
    onPointerUp: reset,
    onPointerCancel: reset,
  };
}
