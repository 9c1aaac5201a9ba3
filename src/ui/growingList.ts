import { useCallback, useState } from 'react';

/**
 * Long lists (a dashboard of thousands of tiles, a drawer of thousands of rows) draw their
 * first items only, and more each time the drawn end comes within a screen of the view: what
 * nobody has scrolled near costs neither the first frame nor any later one. A list drawn in
 * full grows as far as it is scrolled.
 */

/** Items drawn at first, and added at each step; the example app's lists fit in the first. */
export const GROWING_LIST_STEP = 40;

/**
 * How many items to draw: `step` more when the drawn list ends less than `viewHeight` below
 * the bottom of the view (`endBelowView`, negative when the end is in view), at most `total`.
 */
export function grownCount(
  shown: number,
  total: number,
  step: number,
  endBelowView: number,
  viewHeight: number,
): number {
  return shown < total && endBelowView < viewHeight ? Math.min(total, shown + step) : shown;
}

/**
 * The count of items a list of `total` draws, starting from `initial`, and `check`, to be called
 * when the list may have come near its end (a scroll, a resize), with where that end is.
 */
export function useGrowingCount(
  total: number,
  initial = GROWING_LIST_STEP,
): readonly [number, (endBelowView: number, viewHeight: number) => void] {
  const [shown, setShown] = useState(initial);
  const check = useCallback(
    (endBelowView: number, viewHeight: number) =>
      setShown((current) => grownCount(current, total, GROWING_LIST_STEP, endBelowView, viewHeight)),
    [total],
  );
  return [Math.min(shown, total), check] as const;
}
