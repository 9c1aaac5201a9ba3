/*
 * Checks the boolean and integer readers against generated texts, each compared with a small model
 * of the expected answer. Every run puts one text, or nothing, into a fresh in-memory store and
 * reads it back. The generators lean towards near-numbers, such as signs, odd white space,
 * exponents and non-ASCII digits, where a loose parser would accept too much.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, checkProperty } from '../testing/properties';
import { MemoryPreferences, readBool, readInt } from './preferences';

/**
 * Null leaves the key unset, so the readers also meet a missing value.
 */
const storing = (text: string | null) => {
  const store = new MemoryPreferences();
  if (text !== null) store.values.set('key', text);
  return store;
};

/** Texts that look more or less like numbers, as another version or another app may have left them. */
const numberish = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.maxSafeInteger().map(String),
    fc.bigInt().map(String),
    fc.double().map(String),
    fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '+', '-', '--', '0x', '0b', '00'),
        fc.stringMatching(/^[0-9]{0,20}$/),
        fc.constantFrom('', ' ', '\n', '.', '.0', 'e3', 'n', 'px', '\u0663'),
      )
      .map((parts) => parts.join('')),
    fc.constantFrom('-0', ' -00 ', 'Infinity', '-Infinity', 'NaN', '1_000', '١٢', '９'),
  );

describe('typed preference readers on stored values of any type', () => {
  it('readBool gives true and false for their own texts and absent for every other text', async () => {
    await checkProperty(
      fc.asyncProperty(
        fc.option(fc.oneof(fc.constantFrom('true', 'false'), anyText(), numberish())),
        async (text) => {
          const expected = text === 'true' ? true : text === 'false' ? false : null;
          await expect(readBool(storing(text), 'key')).resolves.toBe(expected);
        },
      ),
      2000,
    );
  });

  it('readInt gives the integer a text spells out, and absent for anything else or out of safe range', async () => {
    // The model: optional surrounding white space, an optional minus, decimal digits, and a value
    // a double holds exactly.
    const model = (text: string | null): number | null => {
      const trimmed = text?.trim();
      if (trimmed === undefined || !/^-?[0-9]+$/.test(trimmed)) return null;
      // BigInt compares the exact value before any rounding: 9007199254740992 is one above the
      // largest safe integer and gives null. It also has no negative zero, so "-0" becomes 0.
      const value = BigInt(trimmed);
      return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
        ? Number(value)
        : null;
    };
    await checkProperty(
      fc.asyncProperty(fc.option(fc.oneof(numberish(), anyText())), async (text) => {
        // toBe tells 0 from -0, so a reader that returned negative zero for "-0" would fail here.
        await expect(readInt(storing(text), 'key')).resolves.toBe(model(text));
      }),
      3000,
    );
  });
});
