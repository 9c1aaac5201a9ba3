// Text fonts by the family names the builder writes into themes. The families are bundled
// (see fonts.css): nothing is fetched from a font service at run time.
import './fonts.css';
import { bundledFontFamily } from './fontFamilies';
import { type AppTheme, TEXT_ROLES, type TextStyle } from './model';

const FALLBACK = 'system-ui, sans-serif';
/** What text is drawn with when a family is unknown. */
export const DEFAULT_FONT_STACK = `Roboto, ${FALLBACK}`;

export class UnknownFontFamilyError extends Error {
  override name = 'UnknownFontFamilyError';
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
  }
}

/** The CSS family for a definition family name; fails with UnknownFontFamilyError. */
export function cssFontFamily(family: string): string {
  const css = bundledFontFamily(family);
  if (css === undefined) throw new UnknownFontFamilyError(family);
  return css;
}

const isBundled = (family: string): boolean => bundledFontFamily(family) !== undefined;

/**
 * The CSS font-family list for a definition family. An unknown family draws with the default
 * font instead of failing the page; `unknownFontFamilies` finds those so they can be reported.
 */
export function fontStack(family: string): string {
  return isBundled(family) ? `"${cssFontFamily(family)}", ${DEFAULT_FONT_STACK}` : DEFAULT_FONT_STACK;
}

/** The distinct families of these styles that are not bundled, in first-seen order. */
export function unknownFontFamilies(styles: Iterable<TextStyle>): string[] {
  const unknown = new Set<string>();
  for (const style of styles) if (!isBundled(style.fontFamily)) unknown.add(style.fontFamily);
  return [...unknown];
}

/** Every text style of a theme (both sets). */
export function themeTextStyles(theme: AppTheme): TextStyle[] {
  return TEXT_ROLES.flatMap((role) => [theme.textTheme[role], theme.primaryTextTheme[role]]);
}

const reportedFamilies = new Set<string>();

/**
 * Reports each unknown family of these styles, once per family for the whole run (every page
 * of a theme would otherwise report it again). The text keeps its default font meanwhile.
 */
export function reportUnknownFontFamilies(
  styles: Iterable<TextStyle>,
  report: (error: UnknownFontFamilyError) => void,
): void {
  for (const family of unknownFontFamilies(styles)) {
    if (reportedFamilies.has(family)) continue;
    reportedFamilies.add(family);
    report(new UnknownFontFamilyError(family));
  }
}
