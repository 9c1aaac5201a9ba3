// Horizontal swipe decisions for the drawer, free of the DOM so that the rules stand on their own.

/** Width of the strip at the leading edge where a swipe opens the drawer. */
export const EDGE_WIDTH = 20;
/** How far a finger must travel, mostly sideways, before the move counts as a swipe. */
export const SWIPE_SLOP = 12;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** +1 when the drawer comes from the left, -1 when it comes from the right (right to left). */
export type Side = 1 | -1;

export const sideOf = (dir: string): Side => (dir === 'rtl' ? -1 : 1);

/** Whether a press at x (in a page `width` wide) is on the edge the drawer comes from. */
export function startsAtEdge(x: number, width: number, side: Side): boolean {
  return side === 1 ? x <= EDGE_WIDTH : x >= width - EDGE_WIDTH;
}

/**
 * Distance moved towards the drawer's opening direction (negative: towards closing), or null
 * while the move is too small or mostly vertical (a scroll, not a swipe).
 */
export function swipeDistance(start: Point, now: Point, side: Side): number | null {
  const dx = (now.x - start.x) * side;
  const dy = now.y - start.y;
  if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx;
}

/** A drag that closes the drawer: past a third of its width, or a quick flick towards the edge. */
export function closesOnRelease(distance: number, width: number, velocity: number): boolean {
  return -distance > width / 3 || velocity < -0.5;
}
