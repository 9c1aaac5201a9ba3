/** The device's preferred locales as BCP 47 tags, most preferred first. */
export type PreferredLocales = () => readonly string[];

export const browserPreferredLocales: PreferredLocales = () =>
  typeof navigator === 'undefined'
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language].filter(Boolean);

export const fixedLocales =
  (...tags: string[]): PreferredLocales =>
  () =>
    tags;
