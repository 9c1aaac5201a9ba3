// The app's own launcher icon and splash screen, made from one picture of the app folder:
//   icon.png     square, at least 512 × 512 pixels: the launcher icon (Android, every density,
//                and the installable web app's icons)
//   splash.png   optional, drawn in the middle of the splash screen; without it, the icon
// Without icon.png the icon is the display name's first letter on the primary colour.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export const ICON_FILE = 'icon.png';
export const SPLASH_FILE = 'splash.png';
export const MIN_ICON_SIZE = 512;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The launcher icon is 48 dp; an adaptive icon's layer is 108 dp, of which the middle 72 dp always show. */
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
const ADAPTIVE_SAFE_DP = 72;
/** Splash screens by density, portrait (landscape swaps them); "drawable" is the mdpi landscape one. */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** "0xAARRGGBB" as "#RRGGBB" (Android's colour resources and SVG take no alpha here). */
const cssHex = (color) =>
  typeof color === 'string' && /^0x[0-9a-fA-F]{8}$/.test(color)
    ? `#${color.slice(4).toUpperCase()}`
    : '#000000';

/** The colours the pictures need, from the builder's data. */
export function pictureColors(definition) {
  const theme = definition.themes?.[definition.appTheme] ?? {};
  return {
    primary: cssHex(theme.colorScheme?.primary),
    onPrimary: cssHex(theme.colorScheme?.onPrimary),
    background: cssHex(theme.pageBackground),
  };
}

const escapeXml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The fallback icon: the display name's initial on the primary colour. */
export function letterIconSvg(displayName, colors, { rounded = true } = {}) {
  const initial = escapeXml(Array.from(String(displayName).trim())[0]?.toUpperCase() ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512"${rounded ? ' rx="96"' : ''} fill="${colors.primary}"/><text x="256" y="256" dy="0.35em" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="300" font-weight="700" fill="${colors.onPrimary}">${initial}</text></svg>`;
}

/**
 * The icon's source picture: the app folder's icon.png, checked, or the letter. Throws an
 * Error whose message is for the builder when icon.png is not usable.
 */
export async function iconSource(appFolder, definition) {
  const file = path.join(appFolder, ICON_FILE);
  if (!existsSync(file)) {
    return {
      own: false,
      picture: Buffer.from(
        letterIconSvg(definition.displayName, pictureColors(definition), { rounded: false }),
      ),
    };
  }
  const picture = readFileSync(file);
  let meta;
  try {
    meta = await sharp(picture).metadata();
  } catch {
    throw new Error(`${file} is not a picture sharp can read (a PNG file is expected)`);
  }
  if (meta.width !== meta.height || meta.width < MIN_ICON_SIZE) {
    throw new Error(
      `${file} must be square and at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE} pixels, not ${meta.width} × ${meta.height}`,
    );
  }
  return { own: true, picture };
}

const square = (picture, size) => sharp(picture).resize(size, size, { fit: 'cover' });

/** The icon in a circle, outside it transparent (launchers before adaptive icons). */
async function roundIcon(picture, size) {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return square(picture, size)
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** The icon inside the middle of an adaptive icon's layer, which a launcher's mask may cut. */
async function adaptiveForeground(picture, size) {
  const inner = Math.round((size * ADAPTIVE_SAFE_DP) / ADAPTIVE_DP);
  const icon = await square(picture, inner).png().toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: icon, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** A splash screen: the picture in the middle, a third of the shorter side, on the background colour. */
async function splash(picture, width, height, background) {
  const side = Math.round(Math.min(width, height) / 3);
  const middle = await sharp(picture)
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: middle, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * Writes the Android shell's launcher icons, splash screens and icon background colour into
 * `resDir` (a resource folder of the app module). Returns the files written, relative to it.
 */
export async function writeAndroidPictures(appFolder, definition, resDir) {
  const colors = pictureColors(definition);
  const icon = await iconSource(appFolder, definition);
  const splashFile = path.join(appFolder, SPLASH_FILE);
  const splashPicture = existsSync(splashFile) ? readFileSync(splashFile) : icon.picture;
  const files = new Map();
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = Math.round(LAUNCHER_DP * scale);
    files.set(`mipmap-${density}/ic_launcher.png`, await square(icon.picture, launcher).png().toBuffer());
    files.set(`mipmap-${density}/ic_launcher_round.png`, await roundIcon(icon.picture, launcher));
    files.set(
      `mipmap-${density}/ic_launcher_foreground.png`,
      await adaptiveForeground(icon.picture, Math.round(ADAPTIVE_DP * scale)),
    );
    const [width, height] = SPLASH_PORTRAIT[density];
    files.set(
      `drawable-port-${density}/splash.png`,
      await splash(splashPicture, width, height, colors.background),
    );
    files.set(
      `drawable-land-${density}/splash.png`,
      await splash(splashPicture, height, width, colors.background),
    );
  }
  files.set('drawable/splash.png', await splash(splashPicture, 480, 320, colors.background));
  // The adaptive icon's back layer: the colour of the letter icon, or of an own icon's top left corner.
  const corner = icon.own ? await cornerColor(icon.picture) : colors.primary;
  files.set(
    'values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${corner}</color>\n</resources>\n`,
  );
  // Android 12 and later draw their own splash screen: the launcher icon on this colour.
  files.set(
    'values/splash_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${colors.background}</color>\n</resources>\n`,
  );
  for (const [file, content] of files) {
    mkdirSync(path.dirname(path.join(resDir, file)), { recursive: true });
    writeFileSync(path.join(resDir, file), content);
  }
  return [...files.keys()];
}

/** The corner colour of a picture, as "#RRGGBB" (the colour around an icon set into a larger square). */
async function cornerColor(picture) {
  const { data } = await sharp(picture)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return `#${[...data.subarray(0, 3)]
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The installable web app's icons from the app's own icon, null without one: 192 and 512 pixels,
 * and a maskable one whose picture keeps to the middle 80% that every mask shows.
 */
export async function webIcons(appFolder, definition) {
  const icon = await iconSource(appFolder, definition);
  if (!icon.own) return null;
  const inner = await square(icon.picture, 410).png().toBuffer();
  return {
    'app-icon-192.png': await square(icon.picture, 192).png().toBuffer(),
    'app-icon-512.png': await square(icon.picture, 512).png().toBuffer(),
    'app-icon-maskable-512.png': await sharp({
      create: { width: 512, height: 512, channels: 4, background: await cornerColor(icon.picture) },
    })
      .composite([{ input: inner, gravity: 'centre' }])
      .png()
      .toBuffer(),
  };
}
