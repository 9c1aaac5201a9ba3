/*
 * Runs applyPingAnswer on generated answers and checks what reaches its two targets. Recording
 * setters log each applied key and value, and a throw is caught and kept, so one input can show
 * both values applied and an error. The checks then look at the error's class, the type of each
 * applied value, and whether a bad "isEnabled" stopped the delay.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyData, anyText, checkProperty } from '../testing/properties';
import { applyPingAnswer } from './pingAnswer';

describe('applyPingAnswer on any answer', () => {
  it('applies only a boolean "isEnabled" and an integer delay, in order, or throws a type error', async () => {
    // Plain garbage seldom gets past the object check, so the record with two optional keys is
    // what reaches the field checks, with right and wrong types mixed.
    const answer = fc.oneof(
      anyData(3),
      fc.record(
        {
          isEnabled: fc.oneof(fc.boolean(), anyData(1)),
          interstitialDelay: fc.oneof(fc.integer(), anyData(1)),
        },
        { requiredKeys: [] },
      ),
      anyText().map((text) => ({ isEnabled: text })),
    );
    await checkAll(answer);
  });
});

async function checkAll(arbitrary: fc.Arbitrary<unknown>) {
  await checkProperty(
    fc.property(arbitrary, (value) => {
      const applied: [string, unknown][] = [];
      let failure: unknown;
      try {
        applyPingAnswer(value, {
          setRemoteEnabled: (enabled) => applied.push(['isEnabled', enabled]),
          setInterstitialDelay: (delay) => applied.push(['interstitialDelay', delay]),
        });
      } catch (error) {
        failure = error;
      }
      if (failure !== undefined) expect(failure).toBeInstanceOf(TypeError);
      for (const [key, applies] of applied) {
        if (key === 'isEnabled') expect(typeof applies).toBe('boolean');
        else expect(Number.isSafeInteger(applies)).toBe(true);
      }
      // A delay is applied only once "isEnabled" has passed its check.
      const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
      // For { isEnabled: 'yes', interstitialDelay: 5 } the first check throws before the delay is
      // read, so nothing may have been applied.
      const enabled = record.isEnabled;
      if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean')
        expect(applied).toEqual([]);
    }),
    500,
  );
}
