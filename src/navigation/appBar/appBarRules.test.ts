/*
 * Table-driven checks of the two pure rules behind the page's top bar, run without rendering
 * anything. The first maps a navigation mode and the presence of a page below to a leading
 * control; the second divides actions between icons and overflow.
 */
import { describe, expect, it } from 'vitest';
import { leadingControl } from './leadingControl';
import { splitActions } from './splitActions';

describe('leadingControl', () => {
  it.each([
    ['drawer', true, 'menu'],
    ['drawer', false, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    // The about page carries the text "null": it behaves like "backButton".
    ['null', true, 'back'],
    ['none', true, 'none'],
    // Only the exact text "drawer" gives the drawer.
    ['Drawer', true, 'back'],
  ])('navigation mode %j with a page below: %s → %s', (mode, canGoBack, expected) => {
    expect(leadingControl(mode, canGoBack)).toBe(expected);
  });
});

describe('splitActions', () => {
  // Three is the last count that keeps every icon; zero gives two empty lists.
  it.each([0, 1, 3])('%i actions are all icons', (count) => {
    const actions = ['a', 'b', 'c'].slice(0, count);
    expect(splitActions(actions)).toEqual({ icons: actions, overflow: [] });
  });

  // A fourth action also costs the third its icon: three icons become two.
  it('four actions: the first two as icons, the third and fourth in the overflow', () => {
    expect(splitActions(['search', 'refresh', 'share', 'open'])).toEqual({
      icons: ['search', 'refresh'],
      overflow: ['share', 'open'],
    });
  });

  it('five actions: still two icons, three in the overflow', () => {
    expect(splitActions([1, 2, 3, 4, 5])).toEqual({ icons: [1, 2], overflow: [3, 4, 5] });
  });
});
