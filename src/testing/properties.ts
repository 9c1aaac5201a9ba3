// Shared pieces of the property tests of parsers of outside data: one runner that checks a
// property a fixed number of times and says how many inputs it ran, and arbitraries for the
// kinds of garbage every such parser meets.
import fc from 'fast-check';
import { expect } from 'vitest';

/** FC_RUNS_SCALE multiplies every property's count of inputs (`npm run test:properties:deep`). */
const runsScale = (): number => {
  const scale = Number(process.env.FC_RUNS_SCALE ?? 1);
  return Number.isInteger(scale) && scale >= 1 ? scale : 1;
};

/**
 * Runs `property` on `numRuns` generated inputs (times FC_RUNS_SCALE) and prints the count, so
 * a test run shows how much each property covered. A failure reports fast-check's shrunk
 * counterexample and its seed; set FC_SEED to replay one.
 */
export async function checkProperty<Ts>(property: fc.IRawProperty<Ts>, ciRuns: number): Promise<void> {
  const numRuns = ciRuns * runsScale();
  const seed = process.env.FC_SEED ? Number(process.env.FC_SEED) : undefined;
  const details = await fc.check(property, { numRuns, seed });
  if (details.failed) {
    const error = new Error(fc.defaultReportMessage(details));
    error.cause = details.errorInstance;
    throw error;
  }
  // Inputs skipped by preconditions are not runs: make sure the property did not quietly shrink.
  expect(details.numRuns).toBe(numRuns);
  console.log(
    `property "${expect.getState().currentTestName}": ${details.numRuns} inputs (seed ${details.seed})`,
  );
}

/** Texts that name members of every object's prototype: a lookup in a plain object finds them. */
export const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  'prototype',
  'length',
] as const;

/** Any text: unicode, control characters, prototype member names, and texts of other JSON values. */
export const anyText = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.constantFrom(...PROTOTYPE_KEYS, '', ' ', '\u0000', '\uFEFF', 'null', 'undefined', 'NaN'),
    fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value) ?? ''),
  );

/** Any JSON-like value (plus NaN and infinities), with texts from {@link anyText} and object keys that include prototype names. */
export const anyData = (maxDepth = 3): fc.Arbitrary<unknown> =>
  fc.anything({
    maxDepth,
    maxKeys: 6,
    key: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom(...PROTOTYPE_KEYS)),
    values: [
      fc.boolean(),
      fc.integer(),
      fc.double(),
      anyText(),
      fc.constant(null),
      fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, Number.MAX_SAFE_INTEGER + 2),
    ],
  });
