import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { MATERIAL_ICONS } from '../src/definition/materialIcons';

/** The icon font files, by the font family name the definition gives its icons. */
const FONT_FILES: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: 'fa-solid-900.woff2',
  FontAwesome5: 'fa-regular-400.woff2',
  FontAwesome5_Brands: 'fa-brands-400.woff2',
};

interface IconLike {
  readonly codePoint?: unknown;
  readonly fontFamily?: unknown;
}

/** Every icon of the definition data (activities, tiles, bottom navigation), wherever it sits. */
export function collectIcons(
  data: unknown,
  found: Map<string, Set<number>> = new Map(),
): Map<string, Set<number>> {
  if (Array.isArray(data)) {
    for (const item of data) collectIcons(item, found);
  } else if (typeof data === 'object' && data !== null) {
    const icon = data as IconLike;
    if (typeof icon.codePoint === 'number' && typeof icon.fontFamily === 'string') {
      const set = found.get(icon.fontFamily) ?? new Set<number>();
      set.add(icon.codePoint);
      found.set(icon.fontFamily, set);
    }
    for (const value of Object.values(data)) collectIcons(value, found);
  }
  return found;
}

export interface IconFontSources {
  /** The folder of the definition's icon fonts (fa-solid-900.woff2 and so on). */
  readonly fontAwesome: string;
  /** The Material icon font the app's own controls draw from. */
  readonly materialIcons: string;
}

/**
 * Writes the icon fonts cut down to the glyphs the app draws into a folder of `cacheRoot`, and
 * returns that folder: the definition's icons (a few dozen of the fonts' thousands) and the
 * app's own Material icons (about 170 KB and 128 KB shrink to a few KB). Definition fonts the
 * app uses none of are copied whole, so nothing can go missing.
 */
export async function writeIconFontSubsets(
  data: unknown,
  sources: IconFontSources,
  cacheRoot: string,
): Promise<string> {
  const icons = collectIcons(data);
  icons.set('MaterialIcons', new Set(Object.values(MATERIAL_ICONS)));
  const key = createHash('sha256')
    .update(JSON.stringify([...icons].map(([family, points]) => [family, [...points].sort()]).sort()))
    .digest('hex')
    .slice(0, 16);
  const outDir = path.join(cacheRoot, key);
  if (existsSync(path.join(outDir, 'done'))) return outDir;
  // Written aside and moved into place whole: another build may be reading the folder, or
  // writing it at the same time (the first to move it wins; the other's copy is dropped).
  mkdirSync(cacheRoot, { recursive: true });
  const written = mkdtempSync(path.join(cacheRoot, `${key}-`));
  const material = await subsetFont(
    readFileSync(sources.materialIcons),
    String.fromCodePoint(...Object.values(MATERIAL_ICONS)),
    { targetFormat: 'woff2' },
  );
  writeFileSync(path.join(written, 'material-icons.woff2'), material);
  for (const [family, file] of Object.entries(FONT_FILES)) {
    const source = readFileSync(path.join(sources.fontAwesome, file));
    const points = icons.get(family);
    const font =
      points && points.size > 0
        ? await subsetFont(source, String.fromCodePoint(...points), { targetFormat: 'woff2' })
        : source;
    writeFileSync(path.join(written, file), font);
  }
  writeFileSync(path.join(written, 'done'), '');
  try {
    renameSync(written, outDir);
  } catch {
    // Another build put its copy there first, or an unfinished one from an older runtime lies there.
    if (!existsSync(path.join(outDir, 'done'))) {
      rmSync(outDir, { recursive: true, force: true });
      renameSync(written, outDir);
    } else rmSync(written, { recursive: true, force: true });
  }
  return outDir;
}
