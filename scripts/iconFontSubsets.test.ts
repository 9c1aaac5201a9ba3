/*
 * Runs the icon font cutter on the example app and reads the resulting fonts back. The icons are
 * collected from the definition, the subsets written to a fresh temporary folder, and each file
 * converted to TrueType so that its character map can be parsed by hand. The whole fonts go
 * through the same parser, to show which unused icons were dropped.
 */
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error no types: converts between font formats
import fontverter from 'fontverter';
import { describe, expect, it } from 'vitest';
import data from '../apps/lumivar/definition.json';
import { collectIcons, writeIconFontSubsets } from './iconFontSubsets';

const root = path.resolve(import.meta.dirname, '..');
const FILES: Record<string, string> = {
  FontAwesome5_Solid: 'fa-solid-900.woff2',
  FontAwesome5: 'fa-regular-400.woff2',
  FontAwesome5_Brands: 'fa-brands-400.woff2',
};

/** The code points a font maps to glyphs (its cmap, formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: tag, checksum, offset,
    // length.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 4) {
      // Format 4 stores twice the segment count.
      const segments = font.readUInt16BE(offset + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(offset + 14 + s * 2);
        // Two padding bytes separate the end codes from the start codes, hence 16 and not 14.
        const start = font.readUInt16BE(offset + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const group = offset + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('icon font subsets', () => {
  it('keep every icon the example app draws, and little else', async () => {
    const icons = collectIcons(data);
    expect([...icons.keys()].sort()).toEqual(['FontAwesome5', 'FontAwesome5_Brands', 'FontAwesome5_Solid']);
    const out = await writeIconFontSubsets(
      data,
      path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts'),
      mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-')),
    );
    for (const [family, points] of icons) {
      const file = await readFile(path.join(out, FILES[family] as string));
      const mapped = mappedCodePoints(await fontverter.convert(file, 'truetype'));
      for (const point of points) expect(mapped, `${family} U+${point.toString(16)}`).toContain(point);
      const whole = await readFile(
        path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts', FILES[family] as string),
      );
      // Code points up to 0xff are left out, so only icons count as unused.
      const unused = [...mappedCodePoints(await fontverter.convert(whole, 'truetype'))].filter(
        (p) => p > 0xff && !points.has(p),
      );
      expect(unused.length).toBeGreaterThan(100);
      expect(unused.filter((p) => mapped.has(p))).toEqual([]);
      expect(file.length).toBeLessThan(10_000);
    }
  });
});
