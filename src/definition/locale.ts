// Only the first preferred locale counts: right-to-left languages keep the device's locale (so
// the whole interface is mirrored); everything else is drawn in English (United States).

/** Deprecated ISO 639 language codes and the codes that replaced them. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * Every language code the app reads as right to left, the deprecated ones included, with the
 * language it stands for ("iw" → "he").
 */
export const rightToLeftLanguages = (): Record<string, string> =>
  Object.fromEntries([
    ...[...RTL_LANGUAGES].map((code) => [code, code]),
    ...Object.entries(DEPRECATED_LANGUAGES).filter(([, current]) => RTL_LANGUAGES.has(current)),
  ]);

/**
 * The language a page is drawn in for a locale the app chose: two locales that give the same
 * one ("ar-JO" and "ar") draw the same page, with the same direction and frame labels.
 */
export function drawingLanguage(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

export interface LocaleChoice {
  /** The one supported locale, as a BCP 47 tag. */
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
}

export const DEFAULT_LOCALE: LocaleChoice = { locale: 'en-US', direction: 'ltr' };

export function chooseLocale(preferred: readonly string[]): LocaleChoice {
  const first = preferred[0];
  if (!first) return DEFAULT_LOCALE;
  const [language = '', ...rest] = first.replace(/_/g, '-').split('-');
  const lower = language.toLowerCase();
  const current = DEPRECATED_LANGUAGES[lower] ?? lower;
  if (!RTL_LANGUAGES.has(current)) return DEFAULT_LOCALE;
  return { locale: [current, ...rest].join('-'), direction: 'rtl' };
}
