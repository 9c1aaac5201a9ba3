import { cssColor } from '../definition/colors';
import type { FontIcon, IconStyle } from '../definition/model';
import './fontIcon.css';

/** The bundled font face of each icon family the builder writes. */
const FACES: Readonly<Record<string, { readonly family: string; readonly weight: number }>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  FontAwesome5_Brands: { family: '"Font Awesome 5 Brands"', weight: 400 },
};

export const iconFontFace = (fontFamily: string) => FACES[fontFamily] ?? null;

export interface FontIconGlyphProps {
  readonly icon: FontIcon;
  /** Size, colour and opacity; the colour defaults to the surrounding text colour. */
  readonly style?: Partial<IconStyle>;
}

/**
 * An icon of the definition (drawer rows, icon tiles, bottom tabs), drawn from its icon font by
 * code point in a square box of its size. Decorative: the row or tab around it has the name.
 * An icon of an unknown font keeps its box empty.
 */
export function FontIconGlyph({ icon, style = {} }: FontIconGlyphProps) {
  const size = style.size ?? 24;
  const face = iconFontFace(icon.fontFamily);
  return (
    <i
      class={icon.matchTextDirection ? 'font-icon font-icon-mirror' : 'font-icon'}
      aria-hidden="true"
      // Drawn by CSS, so the glyph never joins the text around it (names, copied text).
      data-glyph={face ? String.fromCodePoint(icon.codePoint) : undefined}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        fontSize: `${size}px`,
        fontFamily: face?.family,
        fontWeight: face?.weight,
        color: style.color === undefined ? undefined : cssColor(style.color),
        opacity: style.opacity,
      }}
    />
  );
}
