/*
 * Checks the CSS text made from ARGB numbers, and that only full alpha is opaque.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, isOpaque } from './colors';

describe('cssColor', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff206150, '#206150'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('tells opaque colours from translucent ones', () => {
    expect([isOpaque(0xff000000), isOpaque(0xfe000000)]).toEqual([true, false]);
  });
});
