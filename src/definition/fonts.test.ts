/*
 * Checks how family names from a definition become CSS families and font stacks, and how unknown
 * names are reported. An unknown name makes `cssFontFamily` throw, while `fontStack` quietly falls
 * back to the default stack. The reporting test depends on a set that lives as long as the fonts
 * module, so a family reported once stays silent for the tests that run after it here.
 */
import { describe, expect, it } from 'vitest';
import {
  cssFontFamily,
  DEFAULT_FONT_STACK,
  fontStack,
  reportUnknownFontFamilies,
  UnknownFontFamilyError,
} from './fonts';
import type { TextStyle } from './model';

const style = (fontFamily: string): TextStyle => ({
  fontFamily,
  fontSize: 14,
  fontWeight: 400,
  color: 0xff000000,
});

describe('fonts by family name', () => {
  it.each([
    ['Roboto', 'Roboto'],
    ['Lato', 'Lato'],
    ['TitilliumWeb', 'Titillium Web'],
    ['Titillium Web', 'Titillium Web'],
  ])('%s is the bundled family %s', (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
    expect(fontStack(family)).toBe(`"${css}", ${DEFAULT_FONT_STACK}`);
  });

  it('fails on an unknown family with the family in the message, and draws it with the default font', () => {
    expect(() => cssFontFamily('Comic Neue')).toThrow(new UnknownFontFamilyError('Comic Neue').message);
    expect(new UnknownFontFamilyError('Comic Neue').message).toBe(
      "No font family by name 'Comic Neue' was found.",
    );
    expect(fontStack('Comic Neue')).toBe(DEFAULT_FONT_STACK);
  });

  it('reports each unknown family once for the whole run', () => {
    const reported: string[] = [];
    const report = (error: UnknownFontFamilyError) => reported.push(error.message);
    reportUnknownFontFamilies(
      [style('Roboto'), style('Pacifico'), style('Pacifico'), style('Lobster')],
      report,
    );
    // Pacifico is already in the module's set from the call above, so this call adds nothing and
    // the list stays at two messages.
    reportUnknownFontFamilies([style('Pacifico'), style('Lato')], report);
    expect(reported).toEqual([
      "No font family by name 'Pacifico' was found.",
      "No font family by name 'Lobster' was found.",
    ]);
  });
});
