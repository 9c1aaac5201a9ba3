import { describe, expect, it } from 'vitest';
import { frameLabelsFor } from './frameLabels';

describe('frameLabelsFor', () => {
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
