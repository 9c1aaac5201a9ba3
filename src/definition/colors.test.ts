/*
 * Checks colours in both directions: cssColor writes an ARGB number as CSS, and parseColorText
 * reads hexadecimal text into such a number, moving alpha from the end of the text to the top
 * byte.
 */
import { describe, expect, it } from 'vitest';
import { ColorTextError, cssColor, isOpaque, parseColorText } from './colors';

describe('cssColor', () => {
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

describe('parseColorText', () => {
  // "#1234" doubles to 11223344; its last pair, 44, becomes the alpha, giving 0x44112233.
  it.each([
    ['#FFF', 0xffffffff],
    ['FF000080', 0x80ff0000],
    ['#1234', 0x44112233],
    ['2773FF', 0xff2773ff],
    ['2773ff', 0xff2773ff],
    ['##00C64F', 0xff00c64f],
    ['00000000', 0x00000000],
  ])('%s reads as %i', (text, color) => {
    expect(parseColorText(text)).toBe(color);
  });

  it.each(['12345', 'GGGGGG', ' FFFFFF', '', '#', '1234567', 'FFFFFF0', '0x12345'])(
    '%j is an error',
    (text) => {
      expect(() => parseColorText(text)).toThrow(ColorTextError);
    },
  );
});
