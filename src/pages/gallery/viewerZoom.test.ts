import { describe, expect, it } from 'vitest';
import { viewerZoomLevels } from './viewerZoom';

describe('viewerZoomLevels', () => {
  it.each([
    // A landscape picture on a portrait phone: fits by width, covers by height.
    [{ x: 800, y: 600 }, { x: 360, y: 800 }, 0.45, 800 / 600],
    // A picture smaller than the screen is scaled up to fit, not left at its natural size.
    [{ x: 100, y: 50 }, { x: 400, y: 400 }, 4, 8],
    [{ x: 1000, y: 1000 }, { x: 500, y: 500 }, 0.5, 0.5],
  ])('%o on %o: contain %d, cover %d, at most twice the cover', (picture, screen, contain, cover) => {
    const levels = viewerZoomLevels(picture, screen);
    expect(levels.contain).toBeCloseTo(contain);
    expect(levels.cover).toBeCloseTo(cover);
    expect(levels.max).toBeCloseTo(2 * cover);
  });
});
