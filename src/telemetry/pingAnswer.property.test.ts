/*
 * Checks applyPingAnswer against a second, table-driven model of the same rule over generated
 * answers. For each value the property records the setter calls in order and whatever was thrown,
 * then compares both with what expectedEffect predicts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyData, anyText, checkProperty } from '../testing/properties';
import { applyPingAnswer } from './pingAnswer';

/**
 * What an answer should change, read from the rule itself: the two keys in order, a missing or
 * null one skipped, the first of the wrong type ending the reading with a type error.
 */
function expectedEffect(value: unknown): { applied: [string, unknown][]; fails: boolean } {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { applied: [], fails: true };
  const record = value as Record<string, unknown>;
  const applied: [string, unknown][] = [];
  // Listed in the order applyPingAnswer reads the keys, since the calls are compared as a
  // sequence. The bound on the delay is the safe-integer limit: 2 ** 53 is an integer, yet it
  // fails.
  const rules: [string, (v: unknown) => boolean][] = [
    ['isEnabled', (v) => v === true || v === false],
    ['interstitialDelay', (v) => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 2 ** 53 - 1],
  ];
  for (const [key, valid] of rules) {
    const v = record[key];
    if (v === undefined || v === null) continue;
    // Keys accepted earlier stay in the result: { isEnabled: true, interstitialDelay: 1.5 } gives
    // applied [['isEnabled', true]] with fails true.
    if (!valid(v)) return { applied, fails: true };
    applied.push([key, v]);
  }
  return { applied, fails: false };
}

describe('applyPingAnswer on any answer', () => {
  it('applies exactly the valid keys before the first wrong one, in order, and throws a type error at a wrong one', async () => {
    // The record branch aims at the keys the function reads, and its empty requiredKeys lets any
    // of them be missing, so skipping is exercised too.
    const answer = fc.oneof(
      anyData(3),
      fc.record(
        {
          isEnabled: fc.oneof(fc.boolean(), fc.constant(null), anyData(1)),
          interstitialDelay: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(null), anyData(1)),
          splashDelayMin: anyData(1),
          splashDelayMax: anyData(1),
        },
        { requiredKeys: [] },
      ),
      anyText().map((text) => ({ isEnabled: text })),
    );
    await checkProperty(
      fc.property(answer, (value) => {
        const applied: [string, unknown][] = [];
        let failure: unknown;
        try {
          applyPingAnswer(value, {
            setRemoteEnabled: (enabled) => applied.push(['isEnabled', enabled]),
            setInterstitialDelay: (delay) => applied.push(['interstitialDelay', delay]),
          });
        } catch (error) {
          // Kept instead of rethrown, so that the calls made before the throw can still be
          // compared.
          failure = error;
        }
        const expected = expectedEffect(value);
        expect(applied).toEqual(expected.applied);
        if (expected.fails) expect(failure).toBeInstanceOf(TypeError);
        else expect(failure).toBeUndefined();
      }),
      500,
    );
  });
});
