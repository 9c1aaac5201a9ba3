import fc from 'fast-check';
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { checkProperty } from '../../testing/properties';
import { createFuzzyMatcher, FUZZY_OPTIONS } from './fuzzyMatcher';

/** Fuse's own collection search over every text: what the matcher must answer. */
const plainSearch = (texts: readonly string[], pattern: string) =>
  new Fuse(texts, FUZZY_OPTIONS)
    .search(pattern)
    .map((result) => ({ index: result.refIndex, score: result.score }));

// Few letters, so that near misses (one or two errors) are common, and cases mixed.
const letters = fc.constantFrom('a', 'b', 'c', 'A', ' ', 'é', 'İ');
const text = (maxLength: number) => fc.string({ unit: letters, maxLength });

describe('the fuzzy matcher on any texts', () => {
  it('answers every pattern as a search of the whole list would: the same texts, scores and order', async () => {
    await checkProperty(
      fc.property(
        fc.array(fc.oneof(text(12), text(60)), { maxLength: 12 }),
        fc.oneof(text(6), text(14), text(33)),
        (texts, pattern) => {
          fc.pre(pattern.trim() !== '' && pattern.length <= 32);
          expect(createFuzzyMatcher(Fuse)(texts, pattern)).toEqual(plainSearch(texts, pattern));
        },
      ),
      1500,
    );
  });

  it('finds a text with the query typed wrongly deep inside it, as the whole-list search does', async () => {
    // Long patterns hidden at every position of a long text, with one letter changed.
    await checkProperty(
      fc.property(
        text(40),
        fc.string({ unit: fc.constantFrom('a', 'b', 'c'), minLength: 6, maxLength: 20 }),
        fc.nat(),
        (padding, word, at) => {
          const typo = `${word.slice(0, at % word.length)}x${word.slice((at % word.length) + 1)}`;
          const texts = [`${padding}${typo}`, typo, `${padding.slice(0, at % 35)}${word}${padding}`];
          expect(createFuzzyMatcher(Fuse)(texts, word)).toEqual(plainSearch(texts, word));
        },
      ),
      1500,
    );
  });

  it('finds a query of up to three letters, which allows no typo, only as near the start as the whole-list search does', async () => {
    // The query itself placed at every position of a text of other letters, and once mistyped.
    await checkProperty(
      fc.property(
        fc.string({ unit: fc.constantFrom('x', 'y', ' '), minLength: 40, maxLength: 50 }),
        fc.string({ unit: fc.constantFrom('a', 'b', 'A'), minLength: 1, maxLength: 3 }),
        fc.integer({ min: 0, max: 40 }),
        (padding, word, cut) => {
          const texts = [
            `${padding.slice(0, cut)}${word}${padding.slice(cut)}`,
            `${padding.slice(0, cut)}${word.slice(1)}y${padding.slice(cut)}`,
            word,
          ];
          expect(createFuzzyMatcher(Fuse)(texts, word)).toEqual(plainSearch(texts, word));
        },
      ),
      1500,
    );
  });
});
