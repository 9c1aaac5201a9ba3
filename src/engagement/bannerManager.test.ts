/*
 * Checks how a page's banner unit is chosen, with random draws supplied by the test in place of
 * Math.random. That makes the shuffle repeatable, so its evenness can be counted exactly instead
 * of estimated.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { BannerManager } from './bannerManager';

const app = makeApp([
  rawWebPage({ showBanner: true }),
  rawWebPage({ showBanner: true, bannerNetworks: ['otherBanner'] }),
]);
const [page, otherNetwork] = app.activities.map((e) => e.definition) as ActivityDefinition[];
const UNITS = ['unit-a', 'unit-b', 'unit-c'];

describe('BannerManager.unitFor', () => {
  it('gives no unit without units or when the page does not take the banner network', () => {
    const manager = new BannerManager();
    expect(manager.unitFor(page as ActivityDefinition)).toBeNull();
    manager.setUnits(UNITS);
    expect(manager.unitFor(otherNetwork as ActivityDefinition)).toBeNull();
  });

  it('picks every unit equally often over all the shuffle draws, and leaves its list as it was', () => {
    const manager = new BannerManager();
    const units = [...UNITS];
    manager.setUnits(units);
    const picks = new Map<string, number>();
    // Every combination of the shuffle's two draws (3 choices, then 2), given as random values.
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // Each value sits in the middle of its slot, so rounding cannot shift the choice: for
        // first = 1, 1.5 / 3 is 0.5, and floor(0.5 * 3) gives 1 again.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const unit = manager.unitFor(page as ActivityDefinition, () => draws.shift() ?? 0) as string;
        picks.set(unit, (picks.get(unit) ?? 0) + 1);
      }
    }
    expect(Object.fromEntries(picks)).toEqual({ 'unit-a': 2, 'unit-b': 2, 'unit-c': 2 });
    // Draws close to 1 swap each element with itself: floor(0.999 * 3) is 2 and floor(0.999 * 2)
    // is 1, so the first unit stays first.
    expect(manager.unitFor(page as ActivityDefinition, () => 0.999)).toBe('unit-a');
    expect(units).toEqual(UNITS);
  });

  it('never takes charge of an open', async () => {
    expect(await new BannerManager().intercept()).toBe(false);
  });
});
