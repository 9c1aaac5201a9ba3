/*
 * Pins the locale chosen for given device lists, and the language a page is drawn in, with fixed
 * examples.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale, drawingLanguage, rightToLeftLanguages } from './locale';

describe('chooseLocale', () => {
  // A right-to-left locale counts only in first place, so "pt-BR" before "ar" gives English.
  // "in-ID" also does, since its replacement "id" is read left to right.
  it.each([
    [[], 'en-US', 'ltr'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['ar_EG'], 'ar-EG', 'rtl'],
    [['fa-IR', 'en-US'], 'fa-IR', 'rtl'],
    [['pt-BR', 'ar'], 'en-US', 'ltr'],
    [['en-GB'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [['UR'], 'ur', 'rtl'],
  ])('%j gives %s %s', (preferred, locale, direction) => {
    expect(chooseLocale(preferred)).toEqual({ locale, direction });
  });
});

describe('the language a first page is drawn in', () => {
  it.each([
    ['en-US', 'en'],
    ['ar-JO', 'ar'],
    ['ar', 'ar'],
    ['iw-IL', 'he'],
    ['fa_IR', 'fa'],
  ])('%s draws the page of %s', (locale, language) => {
    expect(drawingLanguage(locale)).toBe(language);
  });

  it('knows every right-to-left code, the old Hebrew one as Hebrew', () => {
    // The exact match also shows that no other deprecated code leads to a right-to-left language.
    expect(rightToLeftLanguages()).toEqual({ ar: 'ar', fa: 'fa', he: 'he', ps: 'ps', ur: 'ur', iw: 'he' });
  });
});
