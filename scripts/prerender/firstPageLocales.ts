// Which locales the first page is drawn for at build time. A phone shows the drawn page only
// when it was drawn in the language the app will choose on it (its direction and the frame's
// labels differ), and otherwise a plain frame until the app has drawn its page. Every app meets
// phones that get English (all that are not right to left); an app written in a right-to-left
// language is mostly met by phones in that language, so its page is drawn in that language
// first; a build setting names further languages for an app whose users are right to left.

const HEBREW = /[\u0590-\u05FF]/;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
// Letters of the Arabic script that Persian and Urdu have and Arabic does not.
const PERSIAN = /[پچژگ]/;
const URDU = /[ٹڈڑںےھ]/;

/** The right-to-left language the app's own texts are written in, when they are; null otherwise. */
export function rightToLeftLanguageOf(texts: readonly string[]): string | null {
  const letters = texts.join(' ');
  let hebrew = 0;
  let arabic = 0;
  let latin = 0;
  for (const character of letters) {
    if (HEBREW.test(character)) hebrew++;
    else if (ARABIC.test(character)) arabic++;
    else if (/\p{L}/u.test(character)) latin++;
  }
  if (hebrew + arabic <= latin) return null;
  if (hebrew > arabic) return 'he';
  if (URDU.test(letters)) return 'ur';
  if (PERSIAN.test(letters)) return 'fa';
  return 'ar';
}

/**
 * The locales to draw, the one drawn into the page first: the app's own right-to-left
 * language when it has one, English (United States), and the languages the build names
 * (`PRERENDER_LOCALES`, comma-separated), each once.
 */
export function firstPageLocales(texts: readonly string[], named = ''): string[] {
  const own = rightToLeftLanguageOf(texts);
  const extra = named
    .split(',')
    .map((code) => code.trim())
    .filter((code) => /^[a-zA-Z]{2,3}([-_][a-zA-Z0-9]+)*$/.test(code));
  const locales = [...(own ? [own] : []), 'en-US', ...extra];
  const seen = new Set<string>();
  return locales.filter((locale) => {
    const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (seen.has(language)) return false;
    seen.add(language);
    return true;
  });
}

/** The texts of a definition file that tell its language: the app's name and its pages' titles. */
export function definitionTexts(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const record = data as { displayName?: unknown; activities?: unknown };
  const titles = Array.isArray(record.activities)
    ? record.activities.map((activity) => (activity as { title?: unknown } | null)?.title)
    : [];
  return [record.displayName, ...titles].filter((text): text is string => typeof text === 'string');
}
