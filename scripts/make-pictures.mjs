// Draws every picture of the example app (gallery, dashboard background, drawer and contact
// headers, link-button icons, tile pictures, page illustrations) and writes them as PNG files
// into apps/lumivar/downloaded_assets/. No dependencies: a tiny rasteriser and a PNG encoder
// on top of node:zlib. Flat colour areas and banded gradients keep the files small.
//
//   node scripts/make-pictures.mjs
//
// Imported as a module it only exposes the list of pictures (used to write the definition).

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Paths start from this script's own folder, so the working directory does not matter.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.resolve(HERE, '../apps/lumivar/downloaded_assets');

/**
 * These keys are folder names under downloaded_assets/ and part of the image paths built further
 * down. Changing one moves the files to a new folder, and whatever names the old path no longer
 * finds them.
 */
export const GALLERY_KEY = 'photogallery_1673366303_cf7489e1e0';
export const CONTACT_KEY = 'contact_1673364771_41258ea23c';
export const MAP_PAGE_KEY = 'custompage_1673355012_3c9e1f0a7b';
export const WORKSHOP_PAGE_KEY = 'custompage_1673358840_a4d21c9e3f';

// ---------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  // Entry n is the CRC-32 of the single byte n, worked out bit by bit with the reflected
  // polynomial 0xedb88320. With the table, crc32 needs one lookup per byte instead of eight
  // shifts.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  // CRC-32 starts from all ones and inverts the result at the end. The final unsigned shift
  // matters: the bit operators give signed numbers, and writeUInt32BE throws on a negative one.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
  // more than the data. The length counts the data alone, so the empty IEND chunk is 12 bytes long
  // with a length of 0.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers type and data but not the length, so it must be computed after both have
  // been written into the buffer.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  // Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. For 10,
  // 20 and 12 the target is 18, the distances are 8, 2 and 6, and the answer is 20. Ties go to a,
  // then b, as the PNG format demands; another order would make decoders rebuild wrong pixels.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Encodes an RGB (3 channels) or RGBA (4 channels) image; each row gets the filter of least cost. */
export function encodePng(width, height, pixels, channels = 3) {
  // Each row in raw is one filter byte followed by its stride of filtered bytes, which is why
  // offsets into raw use stride + 1 while offsets into pixels use stride.
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The row above the first one counts as all zeros by the PNG rules. Both rows come from the
    // unfiltered pixels, since a decoder predicts from bytes it has already restored.
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    let bestFilter = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    let best = null;
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // The left neighbour is the same channel of the previous pixel, so it lies 3 or 4 bytes
        // back; the first pixel of a row has none and uses 0.
        const a = i >= channels ? row[i - channels] : 0;
        const b = up[i];
        const c = i >= channels ? up[i - channels] : 0;
        const predictor =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        // Differences wrap modulo 256: a pixel of 5 predicted as 10 is stored as 251. The cost
        // reads that byte as signed, so 251 adds 5 and not 251. A low sum means many values near
        // zero, which usually deflate well.
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie. The row has to be copied
      // here, because the next filter overwrites candidate.
      if (cost < bestCost) {
        bestCost = cost;
        bestFilter = filter;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  // The bytes left at zero are the compression, filter and interlace methods. Byte 8 is the bit
  // depth per channel, byte 9 the colour type: 6 for RGBA, 2 for RGB.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Drawing

const hex = (text) => {
  // Gives [r, g, b, a] from 0 to 255. Six digits are opaque, so "#0d1b2a" becomes [13, 27, 42,
  // 255]; with eight digits the last pair is the alpha.
  const v = Number.parseInt(text.replace('#', ''), 16);
  return text.replace('#', '').length === 8
    ? [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]
    : [(v >>> 16) & 255, (v >>> 8) & 255, v & 255, 255];
};

/**
 * Blends all four channels, alpha included: t = 0 gives a, t = 1 gives b, and a quarter of the way
 * from 0 to 100 gives 25. It does not clamp t, so callers keep it between 0 and 1.
 */
const mix = (a, b, t) => [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));

/** A small deterministic random source, so that every run draws the same pictures. */
function random(seed) {
  // A state of 0 would stay 0 through every shift and xor, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The result runs from 0 to 0.999999 and never reaches 1, so Math.floor(rnd() * n) stays below
    // n. Each call moves the shared state on: adding or removing one call in a drawing changes
    // every random value after it.
    return ((s >>> 0) % 1_000_000) / 1_000_000;
  };
}

/**
 * A pixel buffer with drawing methods, x to the right and y downwards from the top left. Nothing
 * is layered: each call paints over what is there, so scenes draw from back to front. Shapes are
 * reduced to rows or columns of dots, and dot does the clipping and blending, so shapes may reach
 * past the edges. A new canvas is black, or fully transparent when it has an alpha channel.
 */
class Canvas {
  constructor(width, height, alpha = false) {
    this.width = width;
    this.height = height;
    this.channels = alpha ? 4 : 3;
    this.pixels = new Uint8Array(width * height * this.channels);
  }

  /** Paints one pixel; the colour's alpha blends it over what is there. */
  dot(x, y, color) {
    // Points outside are dropped here, so callers need no checks of their own. Coordinates must be
    // whole numbers, because a fractional index into the typed array writes nothing.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * this.channels;
    const p = this.pixels;
    const a = color[3] / 255;
    if (a >= 1) {
      p[i] = color[0];
      p[i + 1] = color[1];
      p[i + 2] = color[2];
      if (this.channels === 4) p[i + 3] = 255;
      return;
    }
    if (this.channels === 4) {
      // Source-over blending for colours that are not premultiplied. Half-opaque red over a
      // transparent pixel stays pure red with half alpha, instead of darkening towards the black
      // stored underneath. Leaving when the combined alpha is 0 avoids dividing by it.
      const da = p[i + 3] / 255;
      const oa = a + da * (1 - a);
      if (oa === 0) return;
      for (let k = 0; k < 3; k++) p[i + k] = Math.round((color[k] * a + p[i + k] * da * (1 - a)) / oa);
      p[i + 3] = Math.round(oa * 255);
      return;
    }
    // Without an alpha channel the pixel below counts as opaque, so the colour moves part of the
    // way: white at alpha 51 over 100 gives 100 + 155 × 0.2 = 131.
    for (let k = 0; k < 3; k++) p[i + k] = Math.round(p[i + k] + (color[k] - p[i + k]) * a);
  }

  span(y, x0, x1, color) {
    // Both ends are included, and a pixel is painted when its whole-number x lies between them:
    // 2.3 to 5.8 paints 3, 4 and 5. A reversed range paints nothing.
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    for (let x = from; x <= to; x++) this.dot(x, y, color);
  }

  fill(color) {
    this.rect(0, 0, this.width, this.height, color);
  }

  rect(x, y, w, h, color) {
    // Rows are rounded and the last one is excluded. The width loses 1 because span includes its
    // right end. A fractional x can cost a column: x = 28.3 with width 14 paints 29 to 41, which
    // is 13 pixels.
    for (let yy = Math.max(0, Math.round(y)); yy < Math.min(this.height, Math.round(y + h)); yy++) {
      this.span(yy, x, x + w - 1, color);
    }
  }

  /** Vertical gradient in flat bands (one colour per row is what the PNG filters like best). */
  vGradient(y0, y1, top, bottom, bands = 0) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // The last row, y1 - 1, reaches t = 1. The fraction is measured from the unclipped y0, so a
      // gradient starting above the picture keeps its slope. Math.max avoids a division by zero
      // when there is a single row.
      let t = (y - y0) / Math.max(1, y1 - y0 - 1);
      // Snaps t to steps: with 4 bands the values are 0, 1/3, 2/3 and 1. The last row alone would
      // give 4/3, which the Math.min below brings back to 1. With bands = 0 the gradient stays
      // smooth.
      if (bands > 0) t = Math.floor(t * bands) / Math.max(1, bands - 1);
      this.span(y, 0, this.width - 1, mix(top, bottom, Math.min(1, t)));
    }
  }

  /** Gradient across the picture in flat diagonal bands. */
  diagonalBands(colors, bands, angle = 0.6) {
    // Projects each pixel on the direction of the angle and divides by the projected size of the
    // picture, so t goes from 0 at the top left towards 1 at the bottom right for angles between 0
    // and a right angle.
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const extent = Math.abs(this.width * cos) + Math.abs(this.height * sin);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * cos + y * sin) / extent;
        const band = Math.min(bands - 1, Math.floor(t * bands));
        // Spreads the bands over the whole list of colours. With 3 colours and 5 bands, band 3
        // gives f = 0.75 and seg = 1.5, which is halfway between the second and third colour. At
        // least two bands and two colours are needed.
        const f = band / (bands - 1);
        const seg = f * (colors.length - 1);
        const k = Math.min(colors.length - 2, Math.floor(seg));
        this.dot(x, y, mix(colors[k], colors[k + 1], seg - k));
      }
    }
  }

  ellipse(cx, cy, rx, ry, color) {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      // The chord of each row follows from the ellipse equation: at 0.6 of the height the half
      // width is 0.8 of rx. Rounding outwards can add a row beyond the edge, where the root would
      // be NaN, so such rows are skipped.
      const d = (y - cy) / ry;
      if (Math.abs(d) > 1) continue;
      const half = rx * Math.sqrt(1 - d * d);
      this.span(y, cx - half, cx + half, color);
    }
  }

  circle(cx, cy, r, color) {
    this.ellipse(cx, cy, r, r, color);
  }

  ring(cx, cy, r, width, color) {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      const dy = y - cy;
      if (Math.abs(dy) > r) continue;
      const outer = Math.sqrt(r * r - dy * dy);
      const ri = r - width;
      // Rows above and below the hole get one full chord, rows that cross it get a piece on each
      // side. With radius 18 and width 7 the hole has radius 11, so the row at distance 12 is
      // solid. A width of at least the radius gives a full disc.
      if (Math.abs(dy) >= ri) {
        this.span(y, cx - outer, cx + outer, color);
      } else {
        const inner = Math.sqrt(ri * ri - dy * dy);
        this.span(y, cx - outer, cx - inner, color);
        this.span(y, cx + inner, cx + outer, color);
      }
    }
  }

  /** A glowing light: a few concentric translucent discs around a bright core. */
  glow(cx, cy, r, color, core = [255, 250, 225, 255]) {
    // The widest halo comes first, and the discs overlap, so the light grows stronger inwards. For
    // r = 16 the halos have radii 59.2, 44.8 and 30.4 and the core 7.2. The halos replace the
    // colour's own alpha with 40.
    for (let k = 3; k >= 1; k--) this.circle(cx, cy, r * (1 + k * 0.9), [...color.slice(0, 3), 40]);
    this.circle(cx, cy, r, color);
    this.circle(cx, cy, r * 0.45, core);
  }

  /** Filled polygon, even-odd rule. */
  polygon(points, color) {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      // Rows are sampled at their middle. An edge counts when its ends lie on different sides of
      // that line, with the comparison taking in one side only: a corner shared by two edges is
      // not counted twice, and level edges drop out before they could divide by zero.
      const yc = y + 0.5;
      const xs = [];
      for (let i = 0; i < points.length; i++) {
        const [x0, y0] = points[i];
        const [x1, y1] = points[(i + 1) % points.length];
        if (y0 <= yc !== y1 <= yc) xs.push(x0 + ((yc - y0) / (y1 - y0)) * (x1 - x0));
      }
      // Crossings are paired left to right, and the space inside each pair is filled. Without the
      // comparator the numbers would sort as text, 100 before 20. The right end loses 1, so shapes
      // that share an edge do not both paint it.
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(y, xs[i], xs[i + 1] - 1, color);
    }
  }

  /** A thick straight line drawn as a quadrilateral. */
  line(x0, y0, x1, y1, width, color) {
    // (nx, ny) is the line's normal, half the width long. A level line of width 4 gets corners 2
    // above and 2 below it. The fallback length of 1 keeps a line between two equal points from
    // dividing by zero; it then paints nothing.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
    );
  }

  /** Fills everything below the curve y = f(x). */
  below(f, color, to = this.height) {
    for (let x = 0; x < this.width; x++) {
      // Works column by column, with the curve rounded to a whole row. The row given by the third
      // argument is left out, and a curve above the picture starts at row 0.
      const from = Math.max(0, Math.round(f(x)));
      for (let y = from; y < Math.min(this.height, to); y++) this.dot(x, y, color);
    }
  }

  /** A band between two curves. */
  between(f, g, color) {
    for (let x = 0; x < this.width; x++) {
      const a = Math.round(f(x));
      const b = Math.round(g(x));
      // Either curve may be the upper one, so ribbons can cross. Where both round to the same row,
      // nothing is painted.
      for (let y = Math.max(0, Math.min(a, b)); y < Math.min(this.height, Math.max(a, b)); y++)
        this.dot(x, y, color);
    }
  }

  star(cx, cy, outer, inner, points, color, turn = -Math.PI / 2) {
    // Corners alternate between the outer and the inner radius: 5 points make 10 corners, 36
    // degrees apart. The default turn puts the first tip straight up, as y grows downwards.
    const pts = [];
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = turn + (i * Math.PI) / points;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(pts, color);
  }

  /** Makes everything outside the circle transparent (pictures with an alpha channel only). */
  clipCircle(cx, cy, r) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Measures from the middle of each pixel. The factor 4 is fixed, so the canvas must have
        // been made with alpha. It wipes what is already drawn, so it belongs after all drawing.
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r)
          this.pixels.fill(0, (y * this.width + x) * 4, (y * this.width + x) * 4 + 4);
      }
    }
  }

  png() {
    return encodePng(this.width, this.height, this.pixels, this.channels);
  }
}

// Reusable pieces of scenery ------------------------------------------------------------------

const C = {
  night: hex('#0d1b2a'),
  deep: hex('#13294b'),
  dusk: hex('#3c2f63'),
  rose: hex('#e07a8b'),
  peach: hex('#f6b38e'),
  gold: hex('#f9c74f'),
  amber: hex('#f08a24'),
  sea: hex('#1d4e6b'),
  seaDeep: hex('#123548'),
  teal: hex('#206150'),
  tealDark: hex('#15473a'),
  mint: hex('#b5daea'),
  foam: hex('#f1f7f5'),
  sand: hex('#e9d3a7'),
  cliff: hex('#4a4e69'),
  cliffDark: hex('#2f3147'),
  white: hex('#ffffff'),
  black: hex('#000000'),
  red: hex('#c8553d'),
  blue: hex('#265795'),
  sky: hex('#8ecae6'),
  grass: hex('#6a994e'),
  grassDark: hex('#386641'),
};

/**
 * Keeps the red, green and blue and sets the alpha anew, from 0 (invisible) to 255 (opaque). It
 * returns a new array, so the shared palette stays as it is.
 */
const shade = (color, alpha) => [color[0], color[1], color[2], alpha];

function stars(c, rnd, count, maxY, color = C.white) {
  // Takes four random numbers per star: x, y, size and brightness. About 15 % get radius 2; radius
  // 1 is a plus of five pixels. The alpha lies between 180 and 254, so the sky shows through a
  // little.
  for (let i = 0; i < count; i++) {
    const x = Math.floor(rnd() * c.width);
    const y = Math.floor(rnd() * maxY);
    const r = rnd() < 0.15 ? 2 : 1;
    c.circle(x, y, r, shade(color, 180 + Math.floor(rnd() * 75)));
  }
}

function sea(c, top, color, lineColor, rnd, rows = 7) {
  // Fills from the horizon to the bottom edge and so covers whatever was drawn there; scenes rely
  // on this to cut off a sun or hills at the water line.
  c.rect(0, top, c.width, c.height - top, color);
  for (let i = 0; i < rows; i++) {
    const y = top + 8 + ((c.height - top) * i) / rows;
    // One base length of 30 to 110 per row, which each of the five dashes scales by 0.4 to 1.4. A
    // row uses 16 random numbers, so a change of rows also shifts the numbers for anything drawn
    // afterwards from the same source.
    const len = 30 + rnd() * 80;
    for (let k = 0; k < 5; k++) {
      const x = rnd() * c.width;
      c.rect(x, y + rnd() * 10, len * (0.4 + rnd()), 3, lineColor);
    }
  }
}

function lighthouse(c, x, base, height, body = C.white, stripe = C.red, lamp = C.gold) {
  // Half widths of the tower at its foot and at its top. x is the middle and base the foot; with
  // lamp room and roof the whole thing stands 1.26 times height tall.
  const w0 = height * 0.16;
  const w1 = height * 0.1;
  c.polygon(
    [
      [x - w0, base],
      [x + w0, base],
      [x + w1, base - height],
      [x - w1, base - height],
    ],
    body,
  );
  // Two stripes, from 1/4 and from 3/4 of the height. Their half widths are interpolated so that
  // the sides follow the taper: at height 200 the lower stripe runs from 50 to 88 above the foot,
  // 29 wide per side at its lower edge and 26 at its upper one.
  for (let k = 1; k < 4; k += 2) {
    const ya = base - (height * k) / 4;
    const yb = base - (height * (k + 1)) / 4 + height * 0.06;
    const wa = w0 + ((w1 - w0) * k) / 4;
    const wb = w0 + ((w1 - w0) * (k + 1)) / 4;
    c.polygon(
      [
        [x - wa, ya],
        [x + wa, ya],
        [x + wb, yb],
        [x - wb, yb],
      ],
      stripe,
    );
  }
  c.rect(x - w1 * 1.3, base - height - 6, w1 * 2.6, 6, C.cliffDark);
  // The lamp room starts 0.14 of the height above the tower and ends on the 6-pixel gallery. The
  // height has to be above about 43 for any of it to remain.
  c.rect(x - w1 * 0.8, base - height - height * 0.14, w1 * 1.6, height * 0.14 - 6, lamp);
  c.polygon(
    [
      [x - w1 * 1.1, base - height - height * 0.14],
      [x + w1 * 1.1, base - height - height * 0.14],
      [x, base - height - height * 0.26],
    ],
    stripe,
  );
}

function boat(c, x, y, size, hull, sail) {
  // x is the middle of the boat and y its deck line; the hull hangs below y and narrows to 0.7 of
  // its width.
  c.polygon(
    [
      [x - size, y],
      [x + size, y],
      [x + size * 0.7, y + size * 0.35],
      [x - size * 0.7, y + size * 0.35],
    ],
    hull,
  );
  c.rect(x - 2, y - size * 1.3, 4, size * 1.3, C.cliffDark);
  // Passing null for the sail leaves a bare mast.
  if (sail) {
    c.polygon(
      [
        [x + 3, y - size * 1.25],
        [x + 3, y - 6],
        [x + size * 0.85, y - 6],
      ],
      sail,
    );
  }
}

function house(c, x, base, w, h, wall, roof, windowColor) {
  // Here x is the left wall and base the ground line, unlike the lighthouse and the boat, which
  // take their middle. The roof juts out 6 pixels on each side and rises 0.45 of the width above
  // h.
  c.rect(x, base - h, w, h, wall);
  c.polygon(
    [
      [x - 6, base - h],
      [x + w + 6, base - h],
      [x + w / 2, base - h - w * 0.45],
    ],
    roof,
  );
  // Without a window colour the house is a plain silhouette. Otherwise two windows sit the same
  // distance from the walls, at least 6 pixels wide, and a door of the same width reaches the
  // ground.
  if (windowColor) {
    const ww = Math.max(6, w * 0.18);
    c.rect(x + w * 0.18, base - h * 0.7, ww, ww, windowColor);
    c.rect(x + w * 0.82 - ww, base - h * 0.7, ww, ww, windowColor);
    c.rect(x + w / 2 - ww / 2, base - h * 0.35, ww, h * 0.35, windowColor);
  }
}

function lantern(c, x, y, r, color) {
  // The cord reaches up to 2.4 radii above the centre, so a caller leaves that much room above y.
  // The pale highlight comes last, as it is translucent and must lie over the body.
  c.line(x, y - r * 2.4, x, y - r, 2, shade(C.black, 200));
  c.ellipse(x, y, r * 0.85, r, color);
  c.rect(x - r * 0.5, y - r - 3, r, 5, C.cliffDark);
  c.rect(x - r * 0.5, y + r - 2, r, 5, C.cliffDark);
  c.ellipse(x, y, r * 0.35, r * 0.6, shade(C.white, 150));
}

function hills(c, base, amp, freq, phase, color) {
  // The second, faster wave keeps the ridge from looking regular. The ridge strays at most 1.4 ×
  // amp from base. Everything below is filled to the bottom edge, so far hills must be drawn
  // before near ones.
  c.below(
    (x) => base + amp * Math.sin(x * freq + phase) + amp * 0.4 * Math.sin(x * freq * 2.7 + phase * 1.3),
    color,
  );
}

// Gallery scenes ------------------------------------------------------------------------------

const W = 800;
/**
 * The scenes below use fixed coordinates for an 800 × 600 picture; changing the size here would
 * leave them cropped or with empty margins.
 */
const H = 600;

/**
 * One function per gallery picture, looked up by the scene name in GALLERY, so a key renamed here
 * must be renamed there too. Each receives a blank W × H canvas and a random source of its own,
 * and paints from back to front.
 */
const scenes = {
  harbourDawn(c, rnd) {
    c.vGradient(0, 360, C.dusk, C.peach, 12);
    // The sun reaches down to y = 400, but the sea drawn next starts at 340 and hides its lower
    // part.
    c.circle(560, 330, 70, C.gold);
    sea(c, 340, C.sea, shade(C.peach, 120), rnd);
    c.rect(0, 300, 300, 60, C.cliffDark);
    for (let i = 0; i < 6; i++)
      house(c, 10 + i * 48, 310, 38, 40 + (i % 3) * 12, C.cliff, C.cliffDark, shade(C.gold, 220));
    boat(c, 420, 420, 40, C.red, C.foam);
    boat(c, 640, 470, 30, C.blue, C.foam);
  },
  lanternParade(c, rnd) {
    c.vGradient(0, H, C.night, C.dusk, 10);
    c.rect(0, 470, W, 130, C.cliffDark);
    const colors = [C.amber, C.gold, C.rose, hex('#90be6d'), hex('#4cc9f0')];
    for (let i = 0; i < 14; i++) {
      const x = 40 + i * 55;
      // The lamps follow a wave between y = 260 and 340, and each post is as long as needed to
      // reach the ground at 470.
      const y = 300 + 40 * Math.sin(i * 0.7);
      c.rect(x - 2, y, 4, 470 - y, C.black);
      c.glow(x, y, 16, colors[i % colors.length]);
    }
    stars(c, rnd, 60, 200);
  },
  lighthouseDusk(c, rnd) {
    c.vGradient(0, 380, C.deep, C.rose, 14);
    stars(c, rnd, 40, 160);
    sea(c, 380, C.seaDeep, shade(C.rose, 90), rnd);
    c.polygon(
      [
        [430, 380],
        [520, 300],
        [700, 290],
        [800, 330],
        [800, 380],
      ],
      C.cliffDark,
    );
    lighthouse(c, 600, 300, 200);
    // The beam's tip at y = 72 is the top of the lamp room: foot 300, less 200 of tower, less 28.
    // Moving the lighthouse means moving these points too.
    c.polygon(
      [
        [600, 72],
        [0, 20],
        [0, 130],
      ],
      shade(C.gold, 60),
    );
  },
  pierLights(c, rnd) {
    c.vGradient(0, 320, C.night, C.deep, 8);
    sea(c, 320, C.seaDeep, shade(C.gold, 70), rnd, 10);
    c.polygon(
      [
        [0, 360],
        [800, 300],
        [800, 318],
        [0, 384],
      ],
      C.cliff,
    );
    for (let i = 0; i < 12; i++) {
      const x = 30 + i * 68;
      // The top edge of the pier climbs from y = 360 to 300 over the 800 pixels, and this puts
      // each post's foot on it: at x = 370 that is 332.25. The reflections start 30 lower, below
      // the deck.
      const y = 360 - (x / 800) * 60;
      c.rect(x, y - 50, 3, 50, C.black);
      c.glow(x + 1, y - 54, 6, C.gold);
      c.rect(x - 2, y + 30, 6, 30, shade(C.gold, 90));
    }
  },
  boatsBay(c, rnd) {
    c.vGradient(0, 260, C.sky, C.foam, 10);
    c.circle(140, 90, 40, C.white);
    // The hills fill down to the bottom edge, so they have to come before the sea, which covers
    // them from 280 on.
    hills(c, 250, 20, 0.008, 1, C.grassDark);
    sea(c, 280, hex('#2a9d8f'), shade(C.white, 120), rnd, 8);
    const sails = [C.red, C.gold, C.white, C.blue, C.rose];
    for (let i = 0; i < 7; i++)
      boat(c, 80 + i * 105, 360 + (i % 3) * 60, 26 + (i % 2) * 10, C.tealDark, sails[i % 5]);
  },
  moonriseCliffs(c, rnd) {
    c.vGradient(0, 420, C.night, C.dusk, 10);
    stars(c, rnd, 120, 300);
    c.circle(250, 200, 60, hex('#fdf0d5'));
    // A faint night-coloured disc, set off to the upper right, shades part of the moon.
    c.circle(275, 185, 55, shade(C.night, 60));
    sea(c, 420, C.seaDeep, shade(C.white, 60), rnd);
    c.polygon(
      [
        [480, 420],
        [560, 220],
        [660, 200],
        [800, 180],
        [800, 420],
      ],
      C.cliffDark,
    );
    c.polygon(
      [
        [0, 420],
        [0, 330],
        [90, 350],
        [160, 420],
      ],
      C.cliff,
    );
  },
  paperLanterns(c) {
    c.fill(hex('#241734'));
    const colors = [C.red, C.amber, C.gold, C.rose, hex('#f94144'), hex('#f3722c')];
    for (let row = 0; row < 3; row++) {
      c.between(
        (x) => 80 + row * 170 + 30 * Math.sin(x / 130 + row),
        (x) => 83 + row * 170 + 30 * Math.sin(x / 130 + row),
        C.cliffDark,
      );
      for (let i = 0; i < 7; i++) {
        const x = 60 + i * 115 + (row % 2) * 40;
        // Repeats the formula of the wire above with 50 added, so the lanterns follow its sag. A
        // change to one formula has to be made in the other. Odd rows are moved 40 to the right so
        // that the lanterns do not line up.
        const y = 80 + row * 170 + 30 * Math.sin(x / 130 + row) + 50;
        lantern(c, x, y, 26, colors[(i + row) % colors.length]);
      }
    }
  },
  marketSquare(c) {
    c.vGradient(0, 300, hex('#1b263b'), hex('#415a77'), 8);
    c.rect(0, 300, W, 300, hex('#8d99ae'));
    for (let i = 0; i < 8; i++) c.rect(0, 330 + i * 36, W, 2, hex('#7b8599'));
    const awnings = [C.red, C.teal, C.gold, C.blue];
    for (let i = 0; i < 4; i++) {
      const x = 30 + i * 195;
      c.rect(x, 260, 170, 140, hex('#f4f1de'));
      // Six stripes 28.3 apart fill the 170 pixels of the stall; each is about half a step wide,
      // which leaves gaps of the same size.
      for (let s = 0; s < 6; s++) c.rect(x + s * 28.3, 230, 14, 40, awnings[i]);
      c.rect(x, 230, 170, 6, C.cliffDark);
      c.rect(x + 20, 330, 130, 10, hex('#bc6c25'));
      for (let k = 0; k < 5; k++) c.circle(x + 35 + k * 25, 320, 9, [C.gold, C.red, C.grass][k % 3]);
      c.glow(x + 85, 220, 7, C.gold);
    }
  },
  fireworksFinale(c, rnd) {
    c.vGradient(0, H, C.night, hex('#1f1b3a'), 6);
    const colors = [C.gold, C.rose, hex('#4cc9f0'), hex('#90be6d'), C.amber];
    for (let b = 0; b < 6; b++) {
      const cx = 100 + rnd() * 600;
      const cy = 100 + rnd() * 250;
      const col = colors[b % colors.length];
      for (let k = 0; k < 18; k++) {
        // Eighteen rays, 20 degrees apart. Each has its own length of 50 to 90 and starts 10 from
        // the centre, so the middle stays open.
        const a = (k / 18) * Math.PI * 2;
        const r = 50 + rnd() * 40;
        c.line(
          cx + Math.cos(a) * 10,
          cy + Math.sin(a) * 10,
          cx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          3,
          col,
        );
        c.circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 4, C.white);
      }
    }
    c.rect(0, 520, W, 80, C.black);
    // Black walls and roofs with no windows merge with the black ground into one skyline.
    for (let i = 0; i < 10; i++) house(c, i * 82, 540, 60, 30 + (i % 4) * 15, C.black, C.black, null);
  },
  tidePools(c, rnd) {
    c.fill(C.sand);
    for (let i = 0; i < 9; i++) {
      // A grid of three by three, with each pool pushed up to 60 right and 30 down so that the
      // grid does not show.
      const x = 80 + (i % 3) * 260 + rnd() * 60;
      const y = 90 + Math.floor(i / 3) * 190 + rnd() * 30;
      c.ellipse(x, y, 100, 55, C.cliff);
      c.ellipse(x, y, 80, 40, hex('#48cae4'));
      c.ellipse(x - 20, y - 10, 30, 12, shade(C.white, 120));
      c.star(x + 35, y + 10, 14, 6, 5, C.amber);
    }
  },
  oldTownRooftops(c) {
    c.vGradient(0, 350, hex('#ffd6a5'), hex('#ffadad'), 10);
    const walls = [hex('#e9c46a'), hex('#f4a261'), hex('#e76f51'), hex('#2a9d8f'), hex('#f1faee')];
    for (let row = 0; row < 3; row++) {
      for (let i = 0; i < 8; i++) {
        const w = 90;
        // Each nearer row is shifted 30 to the left and stands 110 lower, so its roofs overlap the
        // walls behind. The front row ends below the picture and is clipped.
        const x = i * 100 - row * 30;
        const base = 340 + row * 110;
        house(
          c,
          x,
          base + 110,
          w,
          110 + ((i + row) % 3) * 20,
          walls[(i + row) % 5],
          hex('#9b2226'),
          shade(C.night, 170),
        );
      }
    }
  },
  lightTunnel(c) {
    c.fill(C.night);
    const colors = [hex('#4361ee'), hex('#7209b7'), hex('#f72585'), hex('#4cc9f0')];
    for (let k = 0; k < 12; k++) {
      // The scale falls from 1 to 1/12, so the rings shrink from radius 420 to 35 and grow
      // thinner, which gives the depth.
      const s = 1 - k / 12;
      c.ring(400, 300, 420 * s, 14 * s + 3, colors[k % 4]);
    }
    c.circle(400, 300, 30, C.white);
  },
  dunePath(c) {
    c.vGradient(0, 300, C.sky, C.foam, 8);
    hills(c, 260, 30, 0.006, 0.5, hex('#e9d8a6'));
    hills(c, 340, 40, 0.009, 2, hex('#dda15e'));
    hills(c, 440, 30, 0.011, 4, hex('#bc6c25'));
    // The path narrows from 100 pixels at the bottom edge to 15 at y = 330; it is drawn after the
    // dunes because they would cover it.
    c.polygon(
      [
        [360, 600],
        [460, 600],
        [415, 330],
        [400, 330],
      ],
      hex('#fefae0'),
    );
    for (let i = 0; i < 9; i++) c.line(120 + i * 70, 420 - (i % 2) * 30, 110 + i * 70, 470, 3, C.grassDark);
  },
  festivalBanners(c) {
    c.fill(C.foam);
    const colors = [C.teal, C.gold, C.red, C.blue, C.rose, C.amber];
    for (let i = 0; i < 10; i++) c.rect(i * 80, 0, 40, H, shade(colors[i % 6], 70));
    for (let row = 0; row < 4; row++) {
      const y = 60 + row * 140;
      c.line(0, y, W, y + 20, 3, C.cliffDark);
      for (let i = 0; i < 12; i++) {
        const x = 20 + i * 66;
        // The cord drops 20 pixels over the width, and the pennants drop with it: at x = 416 the
        // offset is 10.4.
        const yy = y + (x / W) * 20;
        c.polygon(
          [
            [x, yy],
            [x + 44, yy],
            [x + 22, yy + 60],
          ],
          colors[(i + row) % 6],
        );
      }
    }
  },
  nightFerry(c, rnd) {
    c.vGradient(0, 330, C.night, C.deep, 6);
    stars(c, rnd, 80, 250);
    sea(c, 330, C.seaDeep, shade(C.gold, 60), rnd, 9);
    c.polygon(
      [
        [180, 380],
        [640, 380],
        [600, 440],
        [220, 440],
      ],
      C.foam,
    );
    c.rect(260, 330, 280, 50, C.foam);
    c.rect(320, 290, 140, 40, C.foam);
    c.rect(430, 250, 28, 40, C.red);
    for (let i = 0; i < 10; i++) c.rect(275 + i * 27, 345, 15, 15, C.gold);
    for (let i = 0; i < 5; i++) c.rect(335 + i * 25, 300, 12, 12, C.gold);
    c.rect(180, 440, 460, 40, shade(C.gold, 50));
  },
  stainedGlass(c) {
    c.fill(C.cliffDark);
    const colors = [
      hex('#e63946'),
      hex('#f1c453'),
      hex('#2a9d8f'),
      hex('#457b9d'),
      hex('#8338ec'),
      hex('#fb8500'),
    ];
    const size = 100;
    for (let gy = 0; gy < 6; gy++) {
      for (let gx = 0; gx < 8; gx++) {
        const x = gx * size;
        const y = gy * size;
        // Stepping one pane to the right moves the colour by one, stepping down moves it by three.
        // The second triangle of a pane adds 2, so the halves never match. The 4-pixel margins let
        // the dark ground show as leading.
        const k = (gx * 7 + gy * 3) % 6;
        c.polygon(
          [
            [x + 4, y + 4],
            [x + size - 4, y + 4],
            [x + 4, y + size - 4],
          ],
          colors[k],
        );
        c.polygon(
          [
            [x + size - 4, y + 10],
            [x + size - 4, y + size - 4],
            [x + 10, y + size - 4],
          ],
          colors[(k + 2) % 6],
        );
      }
    }
    c.ring(400, 300, 160, 12, C.cliffDark);
    c.circle(400, 300, 60, C.gold);
  },
  beachBonfire(c, rnd) {
    c.vGradient(0, 330, C.night, C.dusk, 8);
    stars(c, rnd, 70, 250);
    sea(c, 330, C.seaDeep, shade(C.white, 50), rnd, 4);
    c.below((x) => 420 + 20 * Math.sin(x / 200), C.sand);
    c.circle(400, 470, 110, shade(C.amber, 50));
    c.polygon(
      [
        [340, 500],
        [400, 360],
        [460, 500],
      ],
      C.amber,
    );
    c.polygon(
      [
        [365, 500],
        [405, 400],
        [440, 500],
      ],
      C.gold,
    );
    c.line(330, 510, 470, 490, 12, hex('#6f4518'));
    c.line(330, 490, 470, 512, 12, hex('#603808'));
    // The extra 150 from the third figure on puts them at x = 210, 330, 600 and 720, with a gap on
    // the right of the fire.
    for (let i = 0; i < 4; i++) c.ellipse(210 + i * 120 + (i > 1 ? 150 : 0), 520, 18, 40, C.black);
  },
  starryHarbour(c, rnd) {
    c.vGradient(0, 400, hex('#03045e'), hex('#0077b6'), 12);
    stars(c, rnd, 220, 380);
    c.star(650, 90, 18, 7, 4, C.white, 0);
    sea(c, 400, hex('#023e8a'), shade(C.white, 50), rnd);
    for (let i = 0; i < 9; i++)
      house(c, i * 90, 410, 70, 50 + (i % 3) * 20, C.black, C.black, shade(C.gold, 230));
  },
  jellyfishInstallation(c) {
    c.vGradient(0, H, hex('#001219'), hex('#005f73'), 10);
    const colors = [hex('#94d2bd'), hex('#e9d8a6'), hex('#ee9b00'), hex('#ca6702'), hex('#f72585')];
    for (let i = 0; i < 6; i++) {
      const x = 90 + i * 125;
      const y = 140 + (i % 2) * 120;
      const col = colors[i % colors.length];
      c.circle(x, y, 90, shade(col, 30));
      const bell = [];
      // 25 points along the upper half of an ellipse, from left to right; the polygon closes
      // itself with the straight lower edge.
      for (let k = 0; k <= 24; k++)
        bell.push([x - 50 * Math.cos((k * Math.PI) / 24), y - 38 * Math.sin((k * Math.PI) / 24)]);
      c.polygon(bell, col);
      for (let k = 0; k < 5; k++) {
        for (let s = 0; s < 14; s++) {
          // Five strings of 14 dots, 18 apart. The sine sways each string by up to 6 pixels, and
          // adding k puts neighbours out of step.
          const sx = x - 36 + k * 18 + 6 * Math.sin(s / 2 + k);
          c.circle(sx, y + 6 + s * 12, 3, col);
        }
      }
    }
  },
  breakwaterSunset(c, rnd) {
    c.vGradient(0, 330, hex('#ff7b00'), hex('#ffdd00'), 16);
    c.circle(400, 330, 110, hex('#fff3b0'));
    sea(c, 330, hex('#9d4edd'), shade(C.gold, 120), rnd, 8);
    c.polygon(
      [
        [0, 400],
        [520, 360],
        [520, 380],
        [0, 440],
      ],
      C.black,
    );
    for (let i = 0; i < 12; i++) c.rect(i * 42, 400 - i * 3.5 - 14, 26, 16, C.black);
    // Body and stripes are both black, so only the lamp stands out against the sunset.
    lighthouse(c, 540, 372, 90, C.black, C.black, C.gold);
  },
  lanternWorkshop(c) {
    for (let y = 0; y < 6; y++) {
      for (let x = 0; x < 8; x++)
        c.rect(x * 100, y * 100, 100, 100, (x + y) % 2 ? hex('#d4a373') : hex('#ccd5ae'));
    }
    // The table top is translucent, so the checked floor still shows through; the floor has to be
    // there first.
    c.rect(60, 60, 680, 480, shade(hex('#7f5539'), 200));
    const colors = [C.red, C.gold, C.teal, C.blue, C.rose, C.amber];
    for (let i = 0; i < 6; i++) {
      const x = 160 + (i % 3) * 240;
      const y = 200 + Math.floor(i / 3) * 200;
      c.ellipse(x, y, 60, 75, colors[i]);
      for (let k = -2; k <= 2; k++) c.rect(x + k * 22 - 1, y - 70, 3, 140, shade(C.black, 80));
      c.rect(x - 40, y - 82, 80, 10, C.cliffDark);
    }
    c.line(100, 520, 300, 480, 8, C.cliffDark);
    c.circle(620, 500, 24, C.white);
  },
  fishermensCottages(c, rnd) {
    c.vGradient(0, 280, hex('#caf0f8'), hex('#90e0ef'), 8);
    sea(c, 480, C.sea, shade(C.white, 100), rnd, 3);
    // Covers the gap between sky and sea, where the canvas is still black below y = 280, from 380
    // on; the cottages then stand with their feet at 400.
    c.rect(0, 380, W, 100, hex('#b08968'));
    const walls = [C.white, hex('#ffe5ec'), hex('#fefae0'), hex('#e0fbfc'), C.white, hex('#fff1e6'), C.white];
    for (let i = 0; i < 7; i++)
      house(
        c,
        20 + i * 112,
        400,
        92,
        110 + (i % 2) * 25,
        walls[i],
        [C.blue, C.red, C.teal][i % 3],
        hex('#457b9d'),
      );
    boat(c, 200, 520, 34, C.red, null);
    boat(c, 560, 540, 30, C.teal, null);
  },
  mirrorMaze(c) {
    const colors = [
      hex('#caf0f8'),
      hex('#90e0ef'),
      hex('#00b4d8'),
      hex('#0077b6'),
      hex('#03045e'),
      hex('#ade8f4'),
    ];
    const s = 80;
    for (let gy = 0; gy < 9; gy++) {
      for (let gx = 0; gx < 12; gx++) {
        const x = gx * s - (gy % 2) * (s / 2);
        // 0.866 is the height of an equilateral triangle with side 1. Each step draws one triangle
        // pointing up and one pointing down, which together tile the row; odd rows move half a
        // side to the left so that the corners meet.
        const y = gy * s * 0.866 - 30;
        c.polygon(
          [
            [x, y + s * 0.866],
            [x + s / 2, y],
            [x + s, y + s * 0.866],
          ],
          colors[(gx + gy * 2) % 6],
        );
        c.polygon(
          [
            [x + s / 2, y],
            [x + s * 1.5, y],
            [x + s, y + s * 0.866],
          ],
          colors[(gx * 3 + gy) % 6],
        );
      }
    }
    c.glow(400, 300, 14, C.gold);
  },
  rainPromenade(c, rnd) {
    c.vGradient(0, 380, hex('#495057'), hex('#adb5bd'), 10);
    c.rect(0, 380, W, 220, hex('#343a40'));
    for (let i = 0; i < 6; i++) {
      const x = 60 + i * 140;
      c.rect(x, 220, 6, 160, C.black);
      c.glow(x + 3, 214, 9, C.gold);
      c.rect(x - 10, 400, 26, 180, shade(C.gold, 60));
    }
    // The rain is drawn over the lamps and the street but before the red ellipse and its pole,
    // which therefore stay free of streaks.
    for (let i = 0; i < 160; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      c.line(x, y, x - 8, y + 26, 2, shade(C.white, 110));
    }
    c.ellipse(520, 330, 60, 24, C.red);
    c.rect(518, 330, 4, 70, C.black);
  },
  kitesDay(c, rnd) {
    c.vGradient(0, 460, hex('#48cae4'), hex('#caf0f8'), 12);
    c.below((x) => 470 + 15 * Math.sin(x / 90), C.sand);
    const colors = [C.red, C.gold, C.teal, hex('#8338ec'), C.amber];
    for (let i = 0; i < 5; i++) {
      const x = 120 + i * 140;
      const y = 90 + rnd() * 180;
      c.polygon(
        [
          [x, y - 40],
          [x + 30, y],
          [x, y + 50],
          [x - 30, y],
        ],
        colors[i],
      );
      // The strings fan in to points 40 apart at y = 480, close to the sand line, while the kites
      // are 140 apart.
      c.line(x, y + 50, 300 + i * 40, 480, 2, shade(C.black, 120));
      for (let k = 1; k < 4; k++) c.star(x - k * 6, y + 50 + k * 18, 5, 2, 4, colors[(i + k) % 5]);
    }
  },
  hillViewpoint(c) {
    c.vGradient(0, 320, hex('#a2d2ff'), hex('#ffafcc'), 10);
    // This scene takes no random source and seeds its own, so its waves stay the same wherever it
    // stands in the gallery.
    sea(c, 300, hex('#3a86ff'), shade(C.white, 80), random(9), 4);
    hills(c, 360, 40, 0.005, 3, C.grass);
    hills(c, 430, 50, 0.008, 0.3, C.grassDark);
    c.rect(560, 300, 10, 80, hex('#6f4518'));
    c.rect(520, 290, 90, 14, hex('#99582a'));
    c.rect(180, 390, 120, 10, hex('#6f4518'));
    c.rect(190, 400, 8, 30, hex('#6f4518'));
    c.rect(282, 400, 8, 30, hex('#6f4518'));
  },
  lightRibbons(c) {
    c.fill(hex('#10002b'));
    const colors = [hex('#ff006e'), hex('#fb5607'), hex('#ffbe0b'), hex('#3a86ff'), hex('#8338ec')];
    for (let k = 0; k < 5; k++) {
      // The lower curve is the upper one plus 30 + 20 × sin(x / 47), so a ribbon is between 10 and
      // 50 pixels thick and the two edges never cross.
      c.between(
        (x) => 120 + k * 90 + 60 * Math.sin(x / 110 + k * 0.9),
        (x) => 150 + k * 90 + 60 * Math.sin(x / 110 + k * 0.9) + 20 * Math.sin(x / 47),
        shade(colors[k], 210),
      );
    }
  },
  quietMorning(c, rnd) {
    c.vGradient(0, 330, hex('#edf6f9'), hex('#ffddd2'), 8);
    c.circle(150, 250, 45, hex('#ffb4a2'));
    sea(c, 330, hex('#83c5be'), shade(C.white, 110), rnd, 5);
    c.polygon(
      [
        [520, 330],
        [800, 280],
        [800, 330],
      ],
      hex('#6d6875'),
    );
    // The foot at 290 stands on the slope, which the polygon before it has at about y = 294 where
    // x = 720.
    lighthouse(c, 720, 290, 110, C.white, hex('#006d77'), hex('#edf6f9'));
    for (let i = 0; i < 3; i++)
      c.polygon(
        [
          [300 + i * 40, 150 + i * 12],
          [315 + i * 40, 140 + i * 12],
          [330 + i * 40, 150 + i * 12],
          [315 + i * 40, 145 + i * 12],
        ],
        C.cliffDark,
      );
  },
};

/** The gallery, in display order: file, title, keywords, the name the picture was uploaded as. */
export const GALLERY = [
  [1673549136997, 'harbourDawn', 'Harbour at dawn', 'harbour, dawn, boats', 'harbour-dawn.jpg'],
  [1673549137452, 'lanternParade', 'Lantern parade', 'parade, lanterns, night', 'lantern-parade.jpg'],
  [1673549138018, 'lighthouseDusk', 'Lighthouse at dusk', 'lighthouse, dusk', 'lighthouse-dusk.jpg'],
  [1673549138770, 'pierLights', 'Pier lights', '', 'pier-lights.jpg'],
  [1673549139311, 'boatsBay', 'Boats in the bay', 'boats, sailing, bay', 'boats-in-the-bay.jpg'],
  [1673549140063, 'moonriseCliffs', 'Moonrise over the cliffs', 'moon, cliffs', 'moonrise-cliffs.jpg'],
  [1673549140598, 'paperLanterns', 'Paper lanterns', 'lanterns, paper, workshop', 'paper-lanterns.png'],
  [1673549141247, 'marketSquare', 'Market square stalls', 'market, food', 'market-square.jpg'],
  [1673549141906, 'fireworksFinale', 'Fireworks finale', 'fireworks, finale, sunday', 'fireworks-finale.jpg'],
  [1673549142530, 'tidePools', 'Tide pools', '', 'tide-pools.jpg'],
  [1673549143184, 'oldTownRooftops', 'Old town rooftops', 'old town, roofs', 'old-town-rooftops.jpg'],
  [1673549143829, 'lightTunnel', 'Light tunnel', 'installation, tunnel', 'light-tunnel.jpg'],
  [1673549144475, 'dunePath', 'Dune path', 'dunes, walk', 'dune-path.jpg'],
  [1673549145102, 'festivalBanners', 'Festival banners', 'bunting, flags', 'festival-banners.png'],
  [1673549145788, 'nightFerry', 'Night ferry', 'ferry, crossing', 'night-ferry.jpg'],
  [1673549146341, 'stainedGlass', 'Stained glass window', 'glass, colour', 'stained-glass.jpg'],
  [1673549146990, 'beachBonfire', 'Beach bonfire', 'beach, fire', 'beach-bonfire.jpg'],
  [1673549147613, 'starryHarbour', 'Stars over the harbour', 'stars, harbour', 'starry-harbour.jpg'],
  [
    1673549148257,
    'jellyfishInstallation',
    'Jellyfish installation',
    'installation, sea life',
    'jellyfish-lights.jpg',
  ],
  [
    1673549148904,
    'breakwaterSunset',
    'Sunset on the breakwater',
    'sunset, breakwater',
    'breakwater-sunset.jpg',
  ],
  [1673549149532, 'lanternWorkshop', 'Lantern workshop table', 'workshop, making', 'lantern-workshop.jpg'],
  [1673549150176, 'fishermensCottages', "Fishermen's cottages", '', 'fishermens-cottages.jpg'],
  [1673549150829, 'mirrorMaze', 'Mirror maze', 'maze, mirrors', 'mirror-maze.jpg'],
  [1673549151455, 'rainPromenade', 'Rain on the promenade', 'rain, promenade', 'rain-promenade.jpg'],
  [1673549152098, 'kitesDay', 'Kites by day', 'kites, beach, day', 'kites-by-day.jpg'],
  [1673549152743, 'hillViewpoint', 'Hill viewpoint', 'view, hill', 'hill-viewpoint.jpg'],
  [1673549153380, 'lightRibbons', 'Light ribbons', 'ribbons, projection', 'light-ribbons.jpg'],
  [1673549154012, 'quietMorning', 'Quiet morning after', 'morning', 'quiet-morning-after.jpg'],
].map(([ms, scene, title, keywords, fileName]) => ({
  image: `downloaded_assets/${GALLERY_KEY}/file_${ms}.png`,
  scene,
  title,
  keywords,
  fileName,
}));

// Small tile pictures (drawn at 96 × 96, shown at 30) -----------------------------------------

const tileSymbols = {
  // The tile symbols share a 96 × 96 canvas and begin with a disc of radius 44 around (48, 48),
  // the circle that drawTile cuts out afterwards. Keys are the symbol names used by TILE_PICTURES
  // and LINK_BUTTONS.
  sun(c) {
    c.circle(48, 48, 44, hex('#ffe8a3'));
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      c.line(
        48 + Math.cos(a) * 22,
        48 + Math.sin(a) * 22,
        48 + Math.cos(a) * 38,
        48 + Math.sin(a) * 38,
        6,
        C.amber,
      );
    }
    c.circle(48, 48, 18, C.gold);
  },
  lantern(c) {
    c.circle(48, 48, 44, hex('#ffd6d6'));
    // This calls the lantern function of the module, not the method around it: a method in an
    // object literal puts no name in scope.
    lantern(c, 48, 56, 22, C.red);
  },
  map(c) {
    c.circle(48, 48, 44, hex('#d8f3dc'));
    c.polygon(
      [
        [18, 30],
        [38, 22],
        [58, 30],
        [78, 22],
        [78, 70],
        [58, 78],
        [38, 70],
        [18, 78],
      ],
      C.grass,
    );
    // The two lines run along the corners of the sheet at x = 38 and 58, so they read as folds.
    c.line(38, 22, 38, 70, 3, C.grassDark);
    c.line(58, 30, 58, 78, 3, C.grassDark);
    c.circle(60, 44, 8, C.red);
  },
  clock(c) {
    c.circle(48, 48, 44, hex('#dde5f4'));
    c.ring(48, 48, 32, 6, C.blue);
    c.line(48, 48, 48, 26, 5, C.blue);
    c.line(48, 48, 64, 56, 5, C.blue);
  },
  scroll(c) {
    c.circle(48, 48, 44, hex('#f3e3c3'));
    c.rect(26, 24, 44, 50, hex('#e9c46a'));
    c.ellipse(26, 49, 6, 25, hex('#bc6c25'));
    c.ellipse(70, 49, 6, 25, hex('#bc6c25'));
    for (let i = 0; i < 4; i++) c.rect(34, 34 + i * 10, 28, 3, hex('#6f4518'));
  },
  brush(c) {
    c.circle(48, 48, 44, hex('#e9d5ff'));
    c.line(30, 70, 62, 30, 8, hex('#6f4518'));
    c.polygon(
      [
        [58, 34],
        [70, 20],
        [76, 26],
        [64, 40],
      ],
      hex('#8338ec'),
    );
  },
  note(c) {
    c.circle(48, 48, 44, hex('#ffe5ec'));
    c.ellipse(36, 66, 11, 8, C.rose);
    c.ellipse(64, 60, 11, 8, C.rose);
    c.rect(44, 26, 5, 40, C.rose);
    c.rect(72, 20, 5, 40, C.rose);
    c.polygon(
      [
        [44, 26],
        [77, 20],
        [77, 30],
        [44, 36],
      ],
      C.rose,
    );
  },
  bowl(c) {
    c.circle(48, 48, 44, hex('#fde2c8'));
    c.polygon(
      [
        [20, 48],
        [76, 48],
        [64, 72],
        [32, 72],
      ],
      C.amber,
    );
    c.line(52, 20, 40, 46, 4, C.cliffDark);
    c.line(62, 22, 46, 46, 4, C.cliffDark);
    // The rim comes last to cover the lower ends of the two sticks, which stop at y = 46.
    c.rect(20, 44, 56, 6, C.red);
  },
  bed(c) {
    c.circle(48, 48, 44, hex('#dbe7f0'));
    c.rect(18, 50, 60, 14, C.blue);
    c.rect(18, 36, 6, 34, C.cliffDark);
    c.rect(72, 50, 6, 20, C.cliffDark);
    c.ellipse(34, 46, 9, 6, C.white);
  },
  bus(c) {
    c.circle(48, 48, 44, hex('#fff3b0'));
    c.rect(20, 28, 56, 38, C.gold);
    c.rect(26, 34, 44, 14, hex('#caf0f8'));
    c.circle(32, 68, 7, C.cliffDark);
    c.circle(64, 68, 7, C.cliffDark);
  },
  wave(c) {
    c.circle(48, 48, 44, hex('#caf0f8'));
    c.between(
      (x) => 44 + 8 * Math.sin(x / 7),
      (x) => 54 + 8 * Math.sin(x / 7),
      hex('#0077b6'),
    );
    c.between(
      (x) => 62 + 6 * Math.sin(x / 7 + 1),
      (x) => 70 + 6 * Math.sin(x / 7 + 1),
      hex('#00b4d8'),
    );
    // Hides the ends of both waves under a white border from radius 40 outwards, of which the
    // clipping at 44 leaves 4 pixels.
    c.ring(48, 48, 46, 6, hex('#ffffff'));
  },
  cross(c) {
    c.circle(48, 48, 44, hex('#ffe3e3'));
    c.rect(40, 20, 16, 56, C.red);
    c.rect(20, 40, 56, 16, C.red);
  },
  hands(c) {
    c.circle(48, 48, 44, hex('#d8f3dc'));
    c.circle(36, 48, 16, C.teal);
    c.circle(60, 48, 16, C.gold);
    c.circle(48, 48, 9, C.white);
  },
  leaf(c) {
    c.circle(48, 48, 44, hex('#e9f5db'));
    c.polygon(
      [
        [24, 72],
        [30, 36],
        [60, 20],
        [76, 24],
        [70, 56],
        [36, 70],
      ],
      C.grass,
    );
    c.line(26, 72, 66, 30, 3, C.grassDark);
  },
  camera(c) {
    c.circle(48, 48, 44, hex('#e2e2e2'));
    c.rect(20, 34, 56, 36, C.cliffDark);
    c.rect(34, 26, 20, 10, C.cliffDark);
    c.circle(48, 52, 13, C.white);
    c.circle(48, 52, 8, C.blue);
  },
  star(c) {
    c.circle(48, 48, 44, hex('#1b263b'));
    c.star(48, 50, 30, 12, 5, C.gold);
  },
  bubble(c) {
    c.circle(48, 48, 44, hex('#265795'));
    c.ellipse(48, 44, 28, 20, C.white);
    c.polygon(
      [
        [34, 58],
        [30, 76],
        [50, 60],
      ],
      C.white,
    );
    for (let k = -1; k <= 1; k++) c.circle(48 + k * 12, 44, 4, hex('#265795'));
  },
  pin(c) {
    c.circle(48, 48, 44, hex('#206150'));
    c.circle(48, 38, 20, hex('#f9c74f'));
    c.polygon(
      [
        [30, 46],
        [66, 46],
        [48, 78],
      ],
      hex('#f9c74f'),
    );
    c.circle(48, 38, 8, hex('#206150'));
  },
  aperture(c) {
    c.circle(48, 48, 44, hex('#15473a'));
    const colors = [C.gold, C.amber, C.rose, C.mint, C.white, C.grass];
    for (let k = 0; k < 6; k++) {
      // Six wedges of 60 degrees; each starts at the angle where the previous one ended, so there
      // is no gap between them.
      const a = (k * Math.PI) / 3;
      const b = a + Math.PI / 3;
      c.polygon(
        [
          [48, 48],
          [48 + 30 * Math.cos(a), 48 + 30 * Math.sin(a)],
          [48 + 30 * Math.cos(b), 48 + 30 * Math.sin(b)],
        ],
        colors[k],
      );
    }
    c.circle(48, 48, 9, hex('#15473a'));
  },
  question(c) {
    c.circle(48, 48, 44, hex('#e0e7ff'));
    c.ring(48, 40, 18, 7, C.blue);
    // Painted in the colour of the background disc, this rubs out the lower left of the ring and
    // leaves the hook of the question mark.
    c.rect(20, 40, 30, 22, hex('#e0e7ff'));
    c.rect(44, 52, 8, 12, C.blue);
    c.circle(48, 74, 5, C.blue);
  },
};

/**
 * Each pair gives the number used in the file name and a key of tileSymbols. An unknown key fails
 * only when drawTile calls it.
 */
export const TILE_PICTURES = [
  [1673381101184, 'sun'],
  [1673381101622, 'map'],
  [1673381102047, 'clock'],
  [1673381102513, 'scroll'],
  [1673381102958, 'lantern'],
  [1673381103390, 'note'],
  [1673381103811, 'bowl'],
  [1673381104265, 'bed'],
  [1673381104702, 'bus'],
  [1673381105139, 'wave'],
  [1673381105580, 'cross'],
  [1673381106024, 'hands'],
  [1673381106473, 'leaf'],
  [1673381106915, 'camera'],
  [1673381107352, 'question'],
].map(([ms, symbol]) => ({ image: `downloaded_assets/file_${ms}.png`, symbol }));

// App-wide pictures -----------------------------------------------------------------------------

export const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1673380954721.png';
export const DRAWER_HEADER = 'downloaded_assets/file_1673381022410.png';
export const CONTACT_HEADER = `downloaded_assets/${CONTACT_KEY}/file_1673369015762.png`;
export const LINK_BUTTONS = [
  { image: `downloaded_assets/${CONTACT_KEY}/file_1673369088103.png`, symbol: 'aperture' },
  { image: `downloaded_assets/${CONTACT_KEY}/file_1673369090478.png`, symbol: 'bubble' },
  { image: `downloaded_assets/${CONTACT_KEY}/file_1673369093251.png`, symbol: 'pin' },
];
/**
 * The draw functions take no arguments and return a finished canvas. They are declared further
 * down, which works because function declarations are hoisted.
 */
export const PAGE_PICTURES = [
  { image: `downloaded_assets/${MAP_PAGE_KEY}/map.png`, draw: drawTownMap },
  { image: `downloaded_assets/${WORKSHOP_PAGE_KEY}/steps.png`, draw: drawLanternSteps },
];

function drawDashboardBackground() {
  const c = new Canvas(720, 1280);
  c.vGradient(0, 1280, hex('#f1f7f5'), hex('#cfe6ee'), 24);
  c.circle(560, 210, 120, hex('#e5f0ea'));
  // A fixed seed keeps the light streaks in the same place on every run.
  const rnd = random(41);
  // Three fills that each reach the bottom edge, highest first; in another order the upper one
  // would cover the rest.
  c.below((x) => 1030 + 18 * Math.sin(x / 80), hex('#b5daea'));
  c.below((x) => 1090 + 14 * Math.sin(x / 60 + 1), hex('#9ccbdc'));
  c.below((x) => 1160 + 10 * Math.sin(x / 45 + 2), hex('#86bccf'));
  for (let i = 0; i < 10; i++)
    c.rect(rnd() * 720, 1120 + rnd() * 140, 40 + rnd() * 50, 3, shade(C.white, 140));
  lighthouse(c, 600, 1040, 200, hex('#ffffff'), hex('#c9e3da'), hex('#fbe7b0'));
  return c;
}

function drawDrawerHeader() {
  const c = new Canvas(600, 320);
  c.vGradient(0, 320, hex('#15473a'), hex('#206150'), 10);
  const rnd = random(77);
  stars(c, rnd, 40, 180, hex('#b5daea'));
  c.below((x) => 240 + 10 * Math.sin(x / 50), hex('#123d33'));
  lighthouse(c, 470, 245, 150, hex('#f1f7f5'), hex('#265795'), C.gold);
  // The beam starts at the top of the lamp room, about y = 74 (foot 245, less 150 and 21), and
  // widens to the right edge.
  c.polygon(
    [
      [470, 75],
      [600, 40],
      [600, 120],
    ],
    shade(C.gold, 70),
  );
  for (let i = 0; i < 6; i++) c.glow(40 + i * 60, 220 - (i % 2) * 14, 5, C.gold);
  return c;
}

function drawContactHeader() {
  const c = new Canvas(800, 450);
  c.vGradient(0, 450, hex('#206150'), hex('#265795'), 12);
  c.rect(0, 330, 800, 120, hex('#15473a'));
  house(c, 80, 330, 200, 150, hex('#f1f7f5'), hex('#1e4478'), shade(C.gold, 230));
  house(c, 320, 330, 150, 110, hex('#b5daea'), hex('#1e4478'), shade(C.gold, 230));
  for (let i = 0; i < 5; i++) c.glow(520 + i * 55, 250 + (i % 2) * 20, 8, C.gold);
  c.rect(0, 330, 800, 6, shade(C.black, 60));
  return c;
}

function drawTile(symbol) {
  // The alpha channel is required, because clipCircle clears four bytes per pixel. Clipping after
  // the drawing also trims any part of the symbol that sticks out of the disc.
  const c = new Canvas(96, 96, true);
  tileSymbols[symbol](c);
  c.clipCircle(48, 48, 44);
  return c;
}

function drawTownMap() {
  const c = new Canvas(720, 540);
  c.fill(hex('#e9f5db'));
  c.below((x) => 360 + 30 * Math.sin(x / 120), hex('#a9d6e5'));
  c.rect(340, 80, 40, 300, hex('#ffffff'));
  c.line(0, 200, 720, 170, 18, hex('#ffffff'));
  c.line(80, 40, 640, 330, 12, hex('#ffffff'));
  const route = [
    [90, 300],
    [200, 210],
    [360, 190],
    [500, 250],
    [620, 330],
  ];
  // Joins neighbouring stops, so five stops give four segments. Spreading the two points fills the
  // x0, y0, x1 and y1 of line.
  for (let i = 0; i + 1 < route.length; i++) c.line(...route[i], ...route[i + 1], 8, hex('#c8553d'));
  const colors = [C.teal, C.blue, C.amber, C.rose, C.red];
  // The discs are drawn after the route so that they cover the joints of its segments. The colours
  // are matched by position, so a new stop needs a new colour.
  route.forEach(([x, y], i) => {
    c.circle(x, y, 16, colors[i]);
    c.circle(x, y, 7, C.white);
  });
  c.rect(600, 420, 90, 8, hex('#6d6875'));
  lighthouse(c, 660, 420, 60);
  return c;
}

function drawLanternSteps() {
  const c = new Canvas(720, 240);
  c.fill(hex('#fefae0'));
  const colors = [hex('#ccd5ae'), hex('#e9c46a'), hex('#f4a261'), hex('#e76f51')];
  for (let i = 0; i < 4; i++) {
    // Panels 160 wide with their middles 180 apart, which leaves gaps of 20; x is the middle that
    // each step's drawing uses.
    const x = 90 + i * 180;
    c.rect(x - 80, 20, 160, 200, colors[i]);
    if (i === 0)
      for (let k = 0; k < 5; k++) c.line(x - 50 + k * 25, 60, x - 50 + k * 25, 180, 4, C.cliffDark);
    if (i === 1) c.ellipse(x, 120, 45, 70, shade(C.white, 200));
    if (i === 2) lantern(c, x, 130, 40, C.red);
    if (i === 3) c.glow(x, 120, 30, C.gold);
  }
  return c;
}

// Writing -----------------------------------------------------------------------------------

function save(asset, canvas) {
  // Asset paths already begin with downloaded_assets/, so the path goes one folder up first;
  // otherwise that folder name would appear twice.
  const file = path.join(ASSETS, '..', asset);
  // Creates the per-page folders when needed and does not mind existing ones. An existing picture
  // is overwritten.
  mkdirSync(path.dirname(file), { recursive: true });
  const bytes = canvas.png();
  writeFileSync(file, bytes);
  return bytes.length;
}

/**
 * Draws and writes all the pictures and returns [asset path, size in bytes] pairs in the order
 * they were written, which the command line report prints.
 */
export function makePictures() {
  const written = [];
  GALLERY.forEach((picture, i) => {
    const canvas = new Canvas(W, H);
    // The seed depends on the position in GALLERY: 1000 for the first picture, 8919 for the
    // second. Inserting or moving an entry therefore redraws the random parts of the pictures
    // after it.
    scenes[picture.scene](canvas, random(1000 + i * 7919));
    written.push([picture.image, save(picture.image, canvas)]);
  });
  for (const tile of TILE_PICTURES) written.push([tile.image, save(tile.image, drawTile(tile.symbol))]);
  for (const button of LINK_BUTTONS)
    written.push([button.image, save(button.image, drawTile(button.symbol))]);
  written.push([DASHBOARD_BACKGROUND, save(DASHBOARD_BACKGROUND, drawDashboardBackground())]);
  written.push([DRAWER_HEADER, save(DRAWER_HEADER, drawDrawerHeader())]);
  written.push([CONTACT_HEADER, save(CONTACT_HEADER, drawContactHeader())]);
  for (const page of PAGE_PICTURES) written.push([page.image, save(page.image, page.draw())]);
  return written;
}

// True only when node was started with this script, so importing the module writes no files.
// argv[1] can be missing, for example under node -e, and path.resolve would throw on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = makePictures();
  let total = 0;
  for (const [asset, size] of written) {
    total += size;
    // Sizes are padded to six characters so that the column lines up: 12345 bytes print as "  12.1
    // KB".
    console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${asset}`);
  }
  console.log(`${written.length} pictures, ${(total / 1024).toFixed(0)} KB in all`);
}
