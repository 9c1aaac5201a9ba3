/*
 * Cuts the icon fonts down for the example app's definition, then reads the files back to see
 * which characters they carry. mappedCodePoints parses the raw character map, so each woff2 file
 * is first converted to plain TrueType. A second group shapes text with HarfBuzz to tie the
 * Material icon names to their code points.
 */
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error no types: converts between font formats
import fontverter from 'fontverter';
import { Face, Font, Blob as FontBlob, Buffer as ShapingBuffer, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import data from '../apps/lumivar/definition.json';
import { MATERIAL_ICONS } from '../src/definition/materialIcons';
import { collectIcons, writeIconFontSubsets } from './iconFontSubsets';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Repeats the table that iconFontSubsets.ts keeps to itself; a font added there needs its file
 * name here too.
 */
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
    // Table records start at byte 12 and take 16 bytes each: the tag first, the table's offset in
    // the file at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 4) {
      const segments = font.readUInt16BE(offset + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(offset + 14 + s * 2);
        // Two padding bytes separate the end codes from the start codes: with 3 segments the ends
        // take bytes 14 to 19 and the starts begin at 22.
        const start = font.readUInt16BE(offset + 16 + segments * 2 + s * 2);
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

const SOURCES = {
  fontAwesome: path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts'),
  materialIcons: path.join(root, 'node_modules/material-icons/iconfont/material-icons.woff2'),
};

describe('icon font subsets', () => {
  it('keep every icon the example app draws, and little else', async () => {
    const icons = collectIcons(data);
    expect([...icons.keys()].sort()).toEqual(['FontAwesome5', 'FontAwesome5_Brands', 'FontAwesome5_Solid']);
    // A fresh folder holds no finished fonts, so they are cut anew here and not taken from an
    // earlier run's cache.
    const out = await writeIconFontSubsets(data, SOURCES, mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-')));
    for (const [family, points] of icons) {
      const file = await readFile(path.join(out, FILES[family] as string));
      const mapped = mappedCodePoints(await fontverter.convert(file, 'truetype'));
      for (const point of points) expect(mapped, `${family} U+${point.toString(16)}`).toContain(point);
      const whole = await readFile(
        path.join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts', FILES[family] as string),
      );
      const unused = [...mappedCodePoints(await fontverter.convert(whole, 'truetype'))].filter(
        (p) => p > 0xff && !points.has(p),
      );
      // Keeps the next check from passing on an empty list, as it would if the full font were read
      // wrongly.
      expect(unused.length).toBeGreaterThan(100);
      expect(unused.filter((p) => mapped.has(p))).toEqual([]);
      expect(file.length).toBeLessThan(10_000);
    }
  });
});

describe('Material icons by code point', () => {
  it('name the glyph that the icon font draws for the icon name', async () => {
    const font = new Font(
      new Face(new FontBlob(await fontverter.convert(await readFile(SOURCES.materialIcons), 'truetype'))),
    );
    const glyphsOf = (text: string) => {
      const buffer = new ShapingBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      // After shaping, codepoint holds the glyph's index in the font, no longer a character code.
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    };
    for (const [name, codePoint] of Object.entries(MATERIAL_ICONS)) {
      const byName = glyphsOf(name);
      // One glyph means the font joined the letters of the name into a ligature.
      expect(byName, name).toHaveLength(1);
      expect(glyphsOf(String.fromCodePoint(codePoint)), name).toEqual(byName);
    }
  });

  it('are all the cut-down font carries', async () => {
    const out = await writeIconFontSubsets(data, SOURCES, mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-')));
    const file = await readFile(path.join(out, 'material-icons.woff2'));
    const mapped = [...mappedCodePoints(await fontverter.convert(file, 'truetype'))].filter(
      (p) => p >= 0xe000,
    );
    // Both sides sort as strings, so equal numbers land in equal order. The mapped points come
    // from a set, so two names sharing a code point would fail here.
    expect(mapped.sort()).toEqual(Object.values(MATERIAL_ICONS).sort());
    expect(file.length).toBeLessThan(10_000);
  });
});
