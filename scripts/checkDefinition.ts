// What the build checks beyond the model's shapes: that every bundled file the definition
// names is bundled, and what is worth a warning (fonts this runtime does not carry). The
// reader of the definition (src/definition/construct.ts) has already checked every field's type.
import { bundledFontFamily } from '../src/definition/fontFamilies';
import type { ActivityDefinition, AppDefinition, AppTheme, TextStyle } from '../src/definition/model';
import { TEXT_ROLES } from '../src/definition/model';

export interface DefinitionFindings {
  /** Each stops the build. */
  readonly errors: readonly string[];
  /** Printed once, grouped; the build goes on. */
  readonly warnings: readonly string[];
}

/** Web addresses and data URLs are not bundled files; anything else names one. */
const isBundledPath = (asset: string): boolean => !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(asset);

/** The file part of an asset path (a page's location may carry a query or a fragment). */
const filePart = (asset: string): string => asset.replace(/[?#].*$/, '');

function themeStyles(theme: AppTheme): TextStyle[] {
  return TEXT_ROLES.flatMap((role) => [theme.textTheme[role], theme.primaryTextTheme[role]]);
}

/** Every asset path an activity names, with the place (below the activity's) and field that name it. */
function activityAssets(definition: ActivityDefinition): [part: string, field: string, asset: string][] {
  const found: [string, string, string][] = [];
  if (definition.backgroundImage !== null) found.push(['', 'backgroundImage', definition.backgroundImage]);
  switch (definition.kind) {
    case 'webPage':
      if (definition.isLocalPage) found.push(['', 'location', definition.location]);
      break;
    case 'gallery':
      definition.pictures.forEach((picture, i) => {
        found.push([` > pictures item ${i + 1}`, 'image', picture.image]);
      });
      break;
    case 'contact':
      found.push(['', 'headerImage', definition.headerImage]);
      definition.linkButtons.forEach((button, i) => {
        found.push([` > linkButtons item ${i + 1}`, 'image', button.image]);
      });
      break;
    default:
      break;
  }
  return found;
}

/**
 * Checks a constructed definition against the files of its app folder (`assets`: every file
 * under downloaded_assets/, as "downloaded_assets/…" paths). Fields the reader refused
 * (`failed`, as "place > field") are not checked again.
 */
export function checkDefinition(
  app: AppDefinition,
  assets: ReadonlySet<string>,
  failed: ReadonlySet<string> = new Set(),
): DefinitionFindings {
  const errors: string[] = [];
  const fonts = new Map<string, Set<string>>();

  const needFile = (place: string, field: string, asset: string) => {
    if (failed.has(`${place} > ${field}`)) return;
    if (isBundledPath(asset) && !assets.has(filePart(asset))) {
      errors.push(`${place}: field "${field}" names a file that is not in downloaded_assets/, "${asset}"`);
    }
  };
  const collectFonts = (place: string, styles: Iterable<TextStyle>) => {
    for (const style of styles) {
      if (bundledFontFamily(style.fontFamily) !== undefined) continue;
      const places = fonts.get(style.fontFamily) ?? new Set<string>();
      places.add(place);
      fonts.set(style.fontFamily, places);
    }
  };

  collectFonts('app theme', themeStyles(app.appTheme));
  for (const entry of app.activities) {
    const { definition } = entry;
    const place = `activity "${definition.path}"`;
    for (const [part, field, asset] of activityAssets(definition)) needFile(place + part, field, asset);
    if (definition.theme) collectFonts(place, themeStyles(definition.theme));
    for (const [dashboard, tile] of Object.entries(entry.tiles)) {
      const tilePlace = `${place} > tiles > ${dashboard}`;
      if (tile.kind === 'image') needFile(tilePlace, 'image', tile.image);
      if (tile.kind === 'card' && tile.cardImage !== null) needFile(tilePlace, 'cardImage', tile.cardImage);
      collectFonts(place, tile.kind === 'card' ? [tile.titleStyle] : [tile.titleStyle, tile.subtitleStyle]);
    }
  }
  needFile('drawer', 'headerImage', app.drawer.headerImage);
  collectFonts('drawer', Object.values(app.drawer.textStyles));

  const warnings = [...fonts].map(([family, places]) => {
    const list = [...places];
    const shown = list.length > 3 ? [...list.slice(0, 3), `${list.length - 3} more`] : list;
    return `font family "${family}" is not bundled; text in it is drawn in Roboto (${shown.join(', ')})`;
  });
  return { errors, warnings };
}
