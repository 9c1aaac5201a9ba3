/*
 * Pins the thresholds of the drawer's swipe rules with plain numbers, so no DOM or pointer events
 * are needed. Side 1 is a drawer from the left, -1 one from the right.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease, sideOf, startsAtEdge, swipeDistance } from './swipe';

describe('drawer swipes', () => {
  it('opens only from the edge the drawer comes from', () => {
    // The strip is 20 wide: 5 is inside, 30 is not. From the right it starts at 360 - 20 = 340, so
    // 350 counts.
    expect([startsAtEdge(5, 360, 1), startsAtEdge(30, 360, 1)]).toEqual([true, false]);
    expect([startsAtEdge(5, 360, sideOf('rtl')), startsAtEdge(350, 360, sideOf('rtl'))]).toEqual([
      false,
      true,
    ]);
  });

  it('ignores small and mostly vertical moves, and measures towards the opening side', () => {
    const start = { x: 100, y: 100 };
    expect(swipeDistance(start, { x: 105, y: 100 }, 1)).toBeNull();
    // Sideways 40 against 60 down reads as a scroll.
    expect(swipeDistance(start, { x: 140, y: 160 }, 1)).toBeNull();
    expect(swipeDistance(start, { x: 140, y: 110 }, 1)).toBe(40);
    expect(swipeDistance(start, { x: 60, y: 110 }, 1)).toBe(-40);
    // Right to left: moving left opens.
    expect(swipeDistance(start, { x: 60, y: 110 }, -1)).toBe(40);
  });

  it('closes after a third of the width or a quick flick, and springs back otherwise', () => {
    // A third of 300 is 100, so 110 closes and 90 does not; 40 closes only through its speed, as
    // -1.2 is below -0.5.
    expect(closesOnRelease(-110, 300, 0)).toBe(true);
    expect(closesOnRelease(-90, 300, 0)).toBe(false);
    expect(closesOnRelease(-40, 300, -1.2)).toBe(true);
  });
});
