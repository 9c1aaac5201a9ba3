/*
 * Checks growthPerStep on made-up heap curves: the result is a fraction of the heap per 100
 * cycles, and one odd reading must not hide or fake the trend.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { growthPerStep } from './stats.mjs';

/**
 * Readings sit 100 cycles apart from cycle 200, so the second is at 300.
 */
const curve = (readings: number[]) => readings.map((bytes, i) => ({ cycles: 200 + i * 100, bytes }));

describe('heap growth per 100 cycles', () => {
  it.each([
    {
      name: 'steady growth of 1 % of the heap per step',
      readings: [100, 101, 102, 103, 104],
      expected: 0.01,
    },
    { name: 'a flat curve', readings: [100, 100, 100, 100, 100], expected: 0 },
    // The first reading caught a spike: the growth after it still shows.
    { name: 'one high first reading', readings: [109, 100, 102, 104, 106], expected: 0.02 },
    { name: 'one low reading', readings: [100, 102, 90, 106, 108], expected: 0.02 },
  ])('$name', ({ readings, expected }) => {
    // Three digits means within 0.0005 of the expected value.
    expect(growthPerStep(curve(readings), 200, 100)).toBeCloseTo(expected, 3);
  });

  it('reads only the curve from the given cycle on, and answers null without two readings', () => {
    const warmUp = [
      { cycles: 0, bytes: 10 },
      { cycles: 100, bytes: 60 },
    ];
    // The steep 10 to 60 before cycle 200 must not count.
    expect(growthPerStep([...warmUp, ...curve([100, 100, 100])], 200, 100)).toBe(0);
    expect(growthPerStep(curve([100]), 200, 100)).toBeNull();
  });
});
