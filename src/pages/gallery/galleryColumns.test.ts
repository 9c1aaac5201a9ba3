/*
 * Tables column counts against the drawn result: usable counts pass through, while zero, negative,
 * fractional and NaN counts give three.
 */
import { describe, expect, it } from 'vitest';
import { galleryColumns } from './GalleryGrid';

describe('the gallery grid columns', () => {
  it.each([
    [3, 3],
    [2, 2],
    [5, 5],
    [0, 3],
    [-1, 3],
    [2.5, 3],
    [Number.NaN, 3],
  ])('a column count of %d draws %d columns', (count, columns) => {
    expect(galleryColumns(count)).toBe(columns);
  });
});
