/*
 * Pins how the build picks the languages of the pre-drawn first page, going from the script of the
 * app's texts to the final locale list. Literal texts test the language guess alone, while the
 * example apps' definition files run the whole path, so retitling those apps in another script
 * changes the results expected here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { definitionTexts, firstPageLocales, rightToLeftLanguageOf } from './firstPageLocales';

const definition = (app: string) =>
  JSON.parse(readFileSync(path.resolve(import.meta.dirname, `../../apps/${app}/definition.json`), 'utf8'));

describe('the locales a first page is drawn for', () => {
  // The Urdu row also holds گ, which counts as Persian, so it passes only while the Urdu letters
  // are tested first.
  it.each([
    [['Lumivar', 'Welcome', 'Map and routes'], null],
    [['نادي قمر', 'عن النادي', 'About'], 'ar'],
    [['کتابخانه', 'گالری'], 'fa'],
    [['کتاب گھر', 'رابطہ'], 'ur'],
    [['מועדון', 'גלריה'], 'he'],
    // Mostly Latin letters with a right-to-left name among them: the app is left to right.
    [['Harbour guide', 'Programme', 'Café', 'قمر'], null],
    [[], null],
  ])('texts %j are written in %s', (texts, language) => {
    expect(rightToLeftLanguageOf(texts)).toBe(language);
  });

  // In the last row ar-EG and en-GB drop out because ar and en-US already took their languages.
  it.each([
    ['lumivar', '', ['en-US']],
    ['qamar', '', ['ar', 'en-US']],
    // Named by the build: added once each, malformed names left out.
    ['lumivar', 'ar, he-IL,ar-EG, en-GB,<x>', ['en-US', 'ar', 'he-IL']],
  ])('draws %s (with "%s" named) for %j', (app, named, locales) => {
    expect(firstPageLocales(definitionTexts(definition(app)), named)).toEqual(locales);
  });

  it('reads nothing from a definition of the wrong shape', () => {
    expect(definitionTexts(null)).toEqual([]);
    expect(
      definitionTexts({ displayName: 7, activities: [null, { title: ['x'] }, { title: 'Map' }] }),
    ).toEqual(['Map']);
  });
});
