/*
 * Checks that a locale tag is looked up by its language subtag alone, with English as the
 * fallback, and that the right-to-left tables are complete.
 */
import { describe, expect, it } from 'vitest';
import { frameLabelsFor } from './frameLabels';

describe('frameLabelsFor', () => {
  // 'constructor' is inherited by every plain object, so a lookup without the own-key check would
  // not reach English.
  it.each([
    ['en-US', 'Menu', 'Back', 'More', 'Search'],
    ['ar-EG', 'القائمة', 'رجوع', 'المزيد', 'بحث'],
    ['he', 'תפריט', 'חזרה', 'עוד', 'חיפוש'],
    // A language without labels of its own, and garbage, fall back to English.
    ['ur-PK', 'Menu', 'Back', 'More', 'Search'],
    ['constructor', 'Menu', 'Back', 'More', 'Search'],
  ])('%s: %s, %s, %s, %s', (locale, menu, back, more, search) => {
    expect(frameLabelsFor(locale)).toMatchObject({ menu, back, more, search });
  });
});

describe('the runtime’s own names in right-to-left languages', () => {
  const english = frameLabelsFor('en-US');
  it.each(['ar', 'he', 'fa'])('%s has its own text for every name', (language) => {
    const labels = frameLabelsFor(language);
    expect(Object.keys(labels).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(labels)) {
      expect(text, key).not.toBe('');
      // A label left in English fails here, and the message names its key.
      expect(text, key).not.toBe(english[key as keyof typeof english]);
    }
  });
});
