import type { Color } from './model';

/** CSS form of an ARGB colour: #rrggbb when opaque, rgba() otherwise. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const isOpaque = (color: Color): boolean => ((color >>> 24) & 0xff) === 0xff;

export class ColorTextError extends Error {
  override name = 'ColorTextError';
  constructor(readonly text: string) {
    super(`Invalid colour text "${text}"`);
  }
}

/**
 * Reads a colour text as the builder writes it: hexadecimal digits with any "#" removed, as
 * RRGGBB, RRGGBBAA (alpha last), RGB or RGBA (each digit doubled). Any other length, or any
 * other character (a space too), fails with ColorTextError.
 */
export function parseColorText(text: string): Color {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorTextError(text);
  const full =
    digits.length === 3 || digits.length === 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  if (full.length === 6) return (0xff000000 | Number.parseInt(full, 16)) >>> 0;
  if (full.length === 8) {
    const rgb = Number.parseInt(full.slice(0, 6), 16);
    const alpha = Number.parseInt(full.slice(6), 16);
    return ((alpha << 24) | rgb) >>> 0;
  }
  throw new ColorTextError(text);
}
