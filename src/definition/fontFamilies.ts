// The text font families this runtime bundles, by the names the builder writes into themes.
// Kept apart from fonts.ts (which pulls in the font files' CSS) so that the build's definition
// check can read it in Node.

/** Definition family name (spaces ignored) → the CSS family declared in fonts.css. */
const BUNDLED_FONT_FAMILIES: Readonly<Record<string, string>> = {
  Roboto: 'Roboto',
  Lato: 'Lato',
  TitilliumWeb: 'Titillium Web',
};

/** The CSS family of a definition family name, or undefined when it is not bundled. */
export const bundledFontFamily = (family: string): string | undefined =>
  BUNDLED_FONT_FAMILIES[family.replace(/\s+/g, '')];
