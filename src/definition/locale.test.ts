import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locale';

describe('chooseLocale', () => {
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
