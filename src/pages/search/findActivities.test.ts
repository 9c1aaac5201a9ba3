import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { makeApp, rawAbout, rawWebPage } from '../../testing/definitionBuilders';
import { findActivities } from './findActivities';
import { createFuzzyMatcher, matchLongPattern } from './fuzzyMatcher';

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
    expect(titles('lantern', app)).toEqual(['Workshop', 'Makers']);
  });

  it('returns every activity sharing a tag text, in list order', () => {
    expect(titles('music stage', app)).toEqual(['Stage A', 'Stage B']);
  });

  it('tolerates a typing error', () => {
    expect(titles('contcat', app)).toEqual(['Contact']);
  });

  it.each(['e', ' ', `${'x '.repeat(20)}e`])('never returns an activity without tags (query %j)', (query) => {
    const found = titles(query, app);
    expect(found.length).toBeGreaterThan(0);
    expect(found).not.toContain('Untagged');
    expect(found).not.toContain('About');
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
    expect(titles(` ${long.toUpperCase()}`, longApp)).toEqual(['Word', 'Exact', 'Other word']);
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
    expect(matchLongPattern(texts, '  c++   (basics)  ')).toEqual([{ index: 0, score: 0.5 }]);
    expect(matchLongPattern(texts, ' '.repeat(40))).toEqual([]);
  });
});
