/*
 * Checks the tag search with the real Fuse class, first as a whole and then by the scores its
 * ranking rests on. The first group sends queries through findActivities, which matches each
 * distinct tag text once and hands its score to the entries carrying it; the later groups call the
 * matcher or its long-pattern path directly. Up to 32 characters a match scores errors / length
 * plus start / 100 and must stay within 0.3; longer queries score 0 or 0.5. One matcher serves all
 * the tests, since it keeps its index per text list object.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { makeApp, rawAbout, rawWebPage } from '../../testing/definitionBuilders';
import { findActivities, prepareSearch } from './findActivities';
import { createFuzzyMatcher, type FuzzyMatcher, matchLongPattern } from './fuzzyMatcher';

const matcher = createFuzzyMatcher(Fuse);
const page = (title: string, tags: string[]) => rawWebPage({ title, tags });
const titles = (query: string, app: ReturnType<typeof makeApp>) =>
  findActivities(query, app.activities, matcher).map((definition) => definition.title);

describe('finding activities by their tags', () => {
  const app = makeApp([
    page('Makers', ['the lantern makers']),
    page('Workshop', ['lantern']),
    page('Contact', ['contact', 'phone', 'email']),
    page('Untagged', []),
    page('Stage A', ['music', 'stage']),
    page('Other', ['weather']),
    page('Stage B', ['music', 'stage']),
    rawAbout(),
  ]);

  it('puts the best match first, whatever the list order', () => {
    // The whole tag scores 0; in "the lantern makers" the word starts 4 characters in and scores
    // 0.04.
    expect(titles('lantern', app)).toEqual(['Workshop', 'Makers']);
  });

  it('returns every activity sharing a tag text, in list order', () => {
    // Both pages have the same joined text, so they share one index entry, which lists its
    // activities in order.
    expect(titles('music stage', app)).toEqual(['Stage A', 'Stage B']);
  });

  it('finds every page carrying a tag that other tag lists share, each ranked by its own best text', () => {
    // "map" is a whole tag of Harbour and Route; Quay has it only later in its joined text.
    const shared = makeApp([
      page('Quay', ['quay', 'map']),
      page('Route', ['map']),
      page('Harbour', ['harbour', 'map', 'boat']),
      page('Mapping', ['mapping']),
      page('Tide', ['tide']),
    ]);
    // The first three entries carry the text "map" and tie at 0, so they keep list order;
    // "mapping" only starts with it and scores 0.001.
    expect(titles('map', shared)).toEqual(['Quay', 'Route', 'Harbour', 'Mapping']);
    // Only the joined text can match here: the tag "harbour" alone lacks 4 of the 11 characters,
    // and 4/11 is above 0.3.
    expect(titles('harbour map', shared)).toEqual(['Harbour']);
  });

  it('prepares, ahead of the first search, the very text list every search then matches', () => {
    const shared = makeApp([page('Quay', ['quay', 'map']), page('Route', ['map']), page('Tide', ['tide'])]);
    const prepared: (readonly string[])[] = [];
    const searched: (readonly string[])[] = [];
    const recording: FuzzyMatcher = Object.assign(
      (texts: readonly string[], pattern: string) => {
        searched.push(texts);
        return matcher(texts, pattern);
      },
      { prepare: (texts: readonly string[]) => void prepared.push(texts) },
    );
    prepareSearch(shared.activities, recording);
    // "map" belongs to two pages but is listed once, where it first occurs.
    expect(prepared).toEqual([['quay map', 'quay', 'map', 'tide']]);
    expect(searched).toEqual([]);
    findActivities('tide', shared.activities, recording);
    // Identity matters, not equal content: the matcher looks its index up by the array object, so
    // a copy would be indexed again.
    expect(searched[0]).toBe(prepared[0]);
  });

  it('tolerates a typing error', () => {
    // Two swapped letters count as two errors: 2/7 is about 0.29, just within 0.3.
    expect(titles('contcat', app)).toEqual(['Contact']);
  });

  // The three queries take the matcher's three paths: Fuse's list search, text by text for a blank
  // pattern, and word by word for 41 characters.
  it.each(['e', ' ', `${'x '.repeat(20)}e`])('never returns an activity without tags (query %j)', (query) => {
    const found = titles(query, app);
    expect(found.length).toBeGreaterThan(0);
    expect(found).not.toContain('Untagged');
    expect(found).not.toContain('About');
  });

  it('finds a tag however late it comes in a long tag list, ranking an entry by its best tag', () => {
    const gallery = page('Gallery', [
      'gallery',
      'photos',
      'pictures',
      'lanterns',
      'quayhollow',
      'harbour',
      'Fireworks over the bay',
      'fireworks-bay',
    ]);
    const lateApp = makeApp([
      gallery,
      page('Harbour walk', ['walk', 'harbour loop']),
      page('Rain', ['rain']),
    ]);
    // In the joined text these tags start well beyond 30 characters.
    expect(titles('fireworks', lateApp)).toEqual(['Gallery']);
    // The gallery's tag is exact (0); the walk's is a prefix of a longer tag (0.001).
    expect(titles('harbour', lateApp)).toEqual(['Gallery', 'Harbour walk']);
    // One error in 6 characters gives both tags about 0.17, so the tie falls back to list order.
    expect(titles('harbor', lateApp)).toEqual(['Gallery', 'Harbour walk']);
  });

  it('matches a query over 32 characters word by word, the exact tag text first', () => {
    const long = 'harbour lights and lanterns tonight';
    const longApp = makeApp([
      page('Word', ['lanterns']),
      page('None', ['weather']),
      page('Exact', [long]),
      page('Other word', ['tonight only']),
    ]);
    expect(long.length).toBeGreaterThan(32);
    expect(titles(long, longApp)).toEqual(['Exact', 'Word', 'Other word']);
    // The leading space makes the query differ from the tag, so "Exact" also scores 0.5 and all
    // three keep list order.
    expect(titles(` ${long.toUpperCase()}`, longApp)).toEqual(['Word', 'Exact', 'Other word']);
  });
});

describe('the matcher settings, by their scores', () => {
  // A score of 0 is a real result, so only a missing match may fall through to the text.
  const score = (text: string, pattern: string) => matcher([text], pattern)[0]?.score ?? 'no match';

  it.each([
    ['an exact text scores 0', 'harbour', 'harbour', 0],
    ['case does not count', 'harbour', 'HARBOUR', 0],
    ['one error in 8 characters costs 1/8', 'fireworks', 'fireworx', 0.125],
    ['a match 10 characters in costs 10/100', `${'x'.repeat(10)}harbour`, 'harbour', 0.1],
    ['30 characters in is still within the threshold of 0.3', `${'x'.repeat(30)}harbour`, 'harbour', 0.3],
    ['31 characters in is beyond it', `${'x'.repeat(31)}harbour`, 'harbour', 'no match'],
    ['two errors in 5 characters (0.4) are beyond it', 'lantern', 'lxnxe', 'no match'],
  ])('%s', (_case, text, pattern, expected) => {
    expect(score(text, pattern)).toBe(expected);
  });

  it('takes Bitap up to 32 characters and words beyond', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz012345';
    // 32 characters with one error: fuzzy, 1/32.
    expect(score(text, 'abcdefghijklmnopqrstuvwxyz01234X')).toBe(1 / 32);
    // 33 characters: the word path, which wants the word itself.
    expect(score(text, 'abcdefghijklmnopqrstuvwxyz012345X')).toBe('no match');
    // The 36-character pattern has three words, all within the text, yet the score stays 0.5: it
    // does not grow with the words found.
    expect(score(`${text}x go`, 'abcdefghijklmnopqrstuvwxyz 012345 go')).toBe(0.5);
  });
});

describe('the word-matching path for long patterns', () => {
  it('scores 0.5 per matching text and 0 for the exact text, ignoring case', () => {
    expect(matchLongPattern(['Dark Sky', 'rain', 'dark sky'], 'DARK SKY')).toEqual([
      { index: 0, score: 0 },
      { index: 2, score: 0 },
    ]);
    expect(matchLongPattern(['solar', 'rain'], 'solar power for the whole festival site')).toEqual([
      { index: 0, score: 0.5 },
    ]);
  });

  it('takes special characters literally and drops empty words', () => {
    const texts = ['c++ (basics)', 'cplusplus', 'anything'];
    // Unescaped, "c++" would not even compile as an expression. The extra spaces keep the query
    // from equalling the first text, hence 0.5 and not 0.
    expect(matchLongPattern(texts, '  c++   (basics)  ')).toEqual([{ index: 0, score: 0.5 }]);
    // No words are left, so there is no expression to test; an empty one would match every text.
    expect(matchLongPattern(texts, ' '.repeat(40))).toEqual([]);
  });
});
