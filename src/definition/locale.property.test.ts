/*
 * Runs `chooseLocale` on generated lists of preferred locales. The first property feeds it
 * arbitrary text and checks only what must hold for every input. The second builds well-formed
 * tags and works out the exact answer independently, with its own short list of right-to-left
 * languages, so a change to that set in locale.ts must be repeated here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, checkProperty, PROTOTYPE_KEYS } from '../testing/properties';
import { chooseLocale, DEFAULT_LOCALE } from './locale';

const RTL = ['ar', 'fa', 'he', 'ps', 'ur'];

/** Language codes as devices report them: right-to-left ones, deprecated ones, others, in any case. */
const language = fc
  .constantFrom(...RTL, 'iw', 'in', 'ji', 'mo', 'jw', 'drw', 'en', 'pt', 'de', 'zh', 'yi', 'arc', 'a', '')
  .chain((code) => fc.mixedCase(fc.constant(code)));

const subtags = fc.array(fc.stringMatching(/^[A-Za-z0-9]{1,8}$/), { maxLength: 3 });

describe('chooseLocale on any preferred-locale list', () => {
  it('never throws; gives English (United States) or a right-to-left locale, from the first entry alone', async () => {
    const entry = fc.oneof(
      anyText(),
      fc.constantFrom(...PROTOTYPE_KEYS),
      fc.constantFrom('ar', 'iw_IL', 'fa-IR'),
    );
    await checkProperty(
      fc.property(fc.array(entry, { maxLength: 4 }), (preferred) => {
        const choice = chooseLocale(preferred);
        // Cutting the list to its first entry must not change the answer, which shows that later
        // entries have no say.
        expect(choice).toEqual(preferred.length > 0 ? chooseLocale(preferred.slice(0, 1)) : DEFAULT_LOCALE);
        if (choice.direction === 'ltr') expect(choice).toEqual(DEFAULT_LOCALE);
        else expect(RTL).toContain(choice.locale.split('-')[0]);
      }),
      3000,
    );
  });

  it('keeps the device locale, deprecated code replaced, exactly for right-to-left languages', async () => {
    const tag = fc.tuple(language, subtags, fc.constantFrom('-', '_'));
    await checkProperty(
      fc.property(tag, fc.array(fc.string(), { maxLength: 2 }), ([code, rest, separator], later) => {
        const lower = code.toLowerCase();
        // Of the deprecated codes generated here, only "iw" stands for a right-to-left language,
        // so the others need no mapping: they end in the default either way. For example "IW",
        // "IL" and "_" make "IW_IL", expected as "he-IL".
        const current = lower === 'iw' ? 'he' : lower;
        const expected = RTL.includes(current)
          ? { locale: [current, ...rest].join('-'), direction: 'rtl' }
          : DEFAULT_LOCALE;
        expect(chooseLocale([[code, ...rest].join(separator), ...later])).toEqual(expected);
      }),
      2000,
    );
  });
});
