// Draws the pictures of the second example app, apps/qamar (a neighbourhood reading circle):
// the dashboard's night sky, the drawer and contact headers, link-button icons, one tile
// picture and the four gallery pictures. Flat shapes only, so the files stay small.
//
//   node scripts/make-qamar-pictures.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './make-pictures.mjs';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const ASSETS = path.resolve(import.meta.dirname, '../apps/qamar/downloaded_assets');
const GALLERY = 'photogallery_1700100500_5e6f7a8b9c';
const CONTACT = 'contact_1700100600_6f7a8b9c0d';

/**
 * Reads two hex digits at offsets 1, 3 and 5, so '#1f2a5c' gives [31, 42, 92]. The colour must
 * have the full '#rrggbb' form: with '#abc' the last slice is empty and parses to NaN.
 */
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * An opaque RGB raster, three bytes per pixel, stored row by row from the top left. Nothing
 * blends: a later shape overwrites an earlier one, so the order of calls in each picture is its
 * layering.
 */
class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }
  set(x, y, color) {
    // Without this check, an x equal to the width would colour the first pixel of the next row. It
    // also lets circle run over the edges without clamping.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(color, (y * this.width + x) * 3);
  }
  rect(x0, y0, w, h, hex) {
    const color = rgb(hex);
    // Both edges are rounded rather than the size, so fractional positions, as stars and bands
    // pass, still give whole pixel indexes.
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++)
        this.set(x, y, color);
  }
  circle(cx, cy, r, hex) {
    const color = rgb(hex);
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
  }
  /** A crescent: a disc with a disc of the sky colour cut out of it. */
  crescent(cx, cy, r, hex, sky) {
    this.circle(cx, cy, r, hex);
    // The cut reaches past the disc, to 1.3 r right of cx, and paints over whatever is there. With
    // cx 290 and r 60 it is centred at x 317 with radius 51 and ends at 368.
    this.circle(cx + r * 0.45, cy - r * 0.2, r * 0.85, sky);
  }
  /** Horizontal bands from one colour to another (a banded gradient compresses well). */
  bands(top, height, from, to, count) {
    const a = rgb(from);
    const b = rgb(to);
    for (let i = 0; i < count; i++) {
      // Runs from exactly 0 to exactly 1, in steps of 1/7 for 8 bands. The Math.max keeps a single
      // band from dividing zero by zero.
      const t = i / Math.max(1, count - 1);
      const c = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      // The padding matters because rgb reads fixed positions: a channel below 16 would otherwise
      // shift the rest.
      const hex = `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      // The extra pixel of height closes rounding gaps. The next band covers it, while the last
      // one spills a row below the area.
      this.rect(0, top + (i * height) / count, this.width, height / count + 1, hex);
    }
  }
  png() {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function stars(c, count, maxY, seed) {
  let s = seed;
  const next = () => {
    // A fixed seed repeats the same sky on every run. Seed 7 gives 1282168116, or about 0.597,
    // which puts the first star at x 239 on a 400 pixel canvas.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  for (let i = 0; i < count; i++) c.rect(next() * c.width, next() * maxY, 2, 2, '#fff6d5');
}

function books(c, x, base, colors, width = 18) {
  colors.forEach((color, i) => {
    // Varied but repeatable heights from 60 to 99: the first four books are 60, 97, 94 and 91
    // tall.
    const h = 60 + ((i * 37) % 40);
    c.rect(x + i * (width + 2), base - h, width, h, color);
    c.rect(x + i * (width + 2), base - h + 10, width, 4, '#f4e9cf');
  });
}

const SKY = '#1f2a5c';
const pictures = {
  'file_1700100900001.png': () => {
    const c = new Canvas(400, 800, SKY);
    c.bands(0, 560, '#141c44', '#35447f', 8);
    stars(c, 60, 480, 7);
    c.crescent(290, 150, 60, '#f6d67a', '#17204a');
    c.rect(0, 560, 400, 240, '#0f1533');
    for (let i = 0; i < 6; i++) c.rect(20 + i * 64, 500 - (i % 3) * 30, 50, 300, '#19214a');
    return c;
  },
  'file_1700100900002.png': () => {
    const c = new Canvas(320, 160, SKY);
    stars(c, 25, 150, 3);
    c.crescent(250, 60, 34, '#f6d67a', SKY);
    books(c, 24, 160, ['#c8553d', '#f28f3b', '#588b8b', '#ffd5c2', '#8e5572']);
    return c;
  },
  [`${CONTACT}/file_1700100900003.png`]: () => {
    const c = new Canvas(360, 180, '#f4e9cf');
    c.rect(0, 140, 360, 40, '#c8553d');
    books(c, 40, 140, ['#1f2a5c', '#588b8b', '#f28f3b', '#8e5572', '#c8553d', '#35447f'], 24);
    c.circle(290, 70, 40, '#f6d67a');
    return c;
  },
  [`${CONTACT}/file_1700100900004.png`]: () => {
    const c = new Canvas(64, 64, '#588b8b');
    c.rect(14, 18, 36, 28, '#f4e9cf');
    c.rect(14, 18, 36, 6, '#1f2a5c');
    return c;
  },
  [`${CONTACT}/file_1700100900005.png`]: () => {
    const c = new Canvas(64, 64, '#c8553d');
    c.crescent(32, 32, 18, '#f6d67a', '#c8553d');
    return c;
  },
  'file_1700100900006.png': () => {
    const c = new Canvas(60, 60, '#f4e9cf');
    // Both books are taller than the 58 pixels above their base, so their tops are clipped.
    books(c, 6, 58, ['#c8553d', '#1f2a5c'], 20);
    return c;
  },
  [`${GALLERY}/file_1700100900011.png`]: () => {
    const c = new Canvas(480, 360, '#f4e9cf');
    c.rect(0, 280, 480, 80, '#8e5572');
    books(c, 60, 280, ['#c8553d', '#f28f3b', '#588b8b', '#1f2a5c', '#35447f', '#ffd5c2', '#c8553d'], 40);
    return c;
  },
  [`${GALLERY}/file_1700100900012.png`]: () => {
    const c = new Canvas(480, 360, SKY);
    stars(c, 40, 220, 11);
    c.crescent(360, 90, 50, '#f6d67a', SKY);
    for (let i = 0; i < 8; i++) c.rect(i * 60, 240 - (i % 3) * 25, 54, 200, '#141c44');
    // Uses the same (i % 3) * 25 step as the buildings, which keeps each window 30 pixels below
    // its own roof.
    for (let i = 0; i < 8; i++) c.rect(i * 60 + 18, 270 - (i % 3) * 25, 12, 16, '#f6d67a');
    return c;
  },
  [`${GALLERY}/file_1700100900013.png`]: () => {
    const c = new Canvas(480, 360, '#588b8b');
    c.rect(0, 250, 480, 110, '#3c6464');
    c.rect(150, 200, 180, 20, '#f4e9cf');
    c.rect(170, 150, 60, 50, '#ffd5c2');
    c.circle(300, 175, 26, '#c8553d');
    c.circle(300, 175, 18, '#8e5572');
    return c;
  },
  [`${GALLERY}/file_1700100900014.png`]: () => {
    const c = new Canvas(480, 360, '#ffd5c2');
    for (let row = 0; row < 3; row++)
      for (let seat = 0; seat < 5; seat++)
        c.circle(80 + seat * 80, 120 + row * 80, 22, ['#1f2a5c', '#c8553d', '#588b8b'][row]);
    c.rect(0, 320, 480, 40, '#8e5572');
    return c;
  },
};

for (const [name, draw] of Object.entries(pictures)) {
  const file = path.join(ASSETS, name);
  // Some names include a gallery or contact folder, which must exist before the write; an existing
  // folder is no error.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, draw().png());
}
console.log(`Wrote ${Object.keys(pictures).length} pictures into ${path.relative(process.cwd(), ASSETS)}/`);
