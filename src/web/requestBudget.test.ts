/*
 * Checks the token arithmetic of `RequestBudget` against a clock the test moves by hand, so no
 * real time passes.
 */
import { describe, expect, it } from 'vitest';
import { RequestBudget } from './requestBudget';

describe('the request budget', () => {
  it('lets a burst through, drops the rest, and gives the allowance back with time', () => {
    let now = 0;
    const budget = new RequestBudget(3, 2, () => now);
    const taken = () => Array.from({ length: 10 }, () => budget.take()).filter(Boolean).length;
    expect(taken()).toBe(3);
    // Half a second at 2 per second gives back one token.
    now = 500;
    expect(taken()).toBe(1);
    now = 60_000;
    // Never more than a burst, however long the page waited.
    expect(taken()).toBe(3);
  });
});
