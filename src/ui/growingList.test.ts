/*
 * Pins down when a partly drawn list grows and where it stops.
 */
import { describe, expect, it } from 'vitest';
import { grownCount } from './growingList';

describe('grownCount', () => {
  // 799 is just under the 800 view height, so 40 grows to 80; 4980 + 40 is capped at 5000.
  it.each([
    // shown, total, end below the view, view height → count
    [40, 5000, 2000, 800, 40],
    [40, 5000, 799, 800, 80],
    [40, 5000, -100, 800, 80],
    [4980, 5000, 0, 800, 5000],
    [27, 27, -500, 800, 27],
  ])('%i of %i, the end %i px below a view of %i px: %i', (shown, total, below, view, expected) => {
    expect(grownCount(shown, total, 40, below, view)).toBe(expected);
  });
});
