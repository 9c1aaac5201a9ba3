// Small app folders for the tests of the build's checks, and the ways a builder breaks one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { rawApp, rawDashboard, rawIcon, rawTheme, rawWebPage } from '../../src/testing/definitionBuilders';

/**
 * Loosely typed on purpose: a test must be able to put a value of the wrong type into a field.
 */
export type Raw = Record<string, unknown>;
export type Parts = { app: Raw; dashboard: Raw; page: Raw };

/**
 * Holds the folders appFolder has made and nobody has removed yet. Removing them empties the list
 * with splice(0), so a second call finds nothing to do.
 */
const folders: string[] = [];
export const removeAppFolders = () => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
};

/** An app folder with this definition (object or raw text) and these files (name → content, or names). */
export function appFolder(
  definition: Raw | string,
  files: readonly string[] | Record<string, string>,
): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
  // Listed before anything is written, so the folder is still removed when a write below fails.
  folders.push(folder);
  // A string goes to disk as it is, which lets a test supply text that is not valid JSON.
  writeFileSync(
    path.join(folder, 'definition.json'),
    typeof definition === 'string' ? definition : JSON.stringify(definition, null, 2),
  );
  // Names alone are enough where only a file's existence matters: ['a.png'] becomes [['a.png',
  // 'x']].
  const entries = Array.isArray(files) ? files.map((file) => [file, 'x']) : Object.entries(files);
  for (const [file, content] of entries) {
    // Names may contain folders, as in downloaded_assets/tile.png, and the write would fail
    // without them.
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), content);
  }
  return folder;
}

/**
 * The leading "/" belongs to the path and also serves as the separator after downloaded_assets in
 * FILES.
 */
export const PAGE = '/custompage_1700000000_00000000aa';
export const DASH = '/dashboard_1700000000_00000000bb';
export const FILES = [
  `downloaded_assets${PAGE}/index.html`,
  'downloaded_assets/header.png',
  'downloaded_assets/tile.png',
];

/**
 * Has the fields an image tile must have, so a test that passes another path changes the picture
 * and nothing else.
 */
export const imageTile = (image: string): Raw => ({
  kind: 'image',
  title: 'T',
  subtitle: null,
  titleStyle: { fontFamily: 'Lato', fontSize: 16, fontWeight: 700, color: '0xFF000000' },
  subtitleStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: '0xFF000000' },
  padding: { left: 20, top: 10, right: 0, bottom: 10 },
  leadingWidth: 30,
  image,
  imageSize: 30,
});

/** A small valid app (a dashboard with one image tile of a custom page), changed by `change`. */
export function app(change: (parts: Parts) => void = () => {}): Raw {
  const page = rawWebPage({ path: PAGE, title: 'Opening hours' });
  // A tile has two ends: the page keeps it under the dashboard's path, and the dashboard's
  // tileList names both paths. Changing one end alone leaves a reference without its tile.
  page.tiles = { [DASH]: imageTile('downloaded_assets/tile.png') };
  const dashboard = rawDashboard({
    path: DASH,
    title: 'Home',
    tileList: [{ target: PAGE, dashboard: DASH }],
  });
  const whole = rawApp([dashboard, page]);
  // Runs after rawApp has been given both records, and only `whole` is returned. An edit to
  // dashboard or page therefore counts only while `whole` holds these very objects.
  change({ app: whole, dashboard, page });
  return whole;
}

/**
 * One mistake kept as data: `change` has the type app() takes, and the texts are fragments, so the
 * rest of the message may be worded freely.
 */
export interface Breakage {
  readonly name: string;
  readonly change: (parts: Parts) => void;
  /** Texts the build's message has. */
  readonly says: readonly string[];
  /** Texts it must not have (a problem reported in place of the real one). */
  readonly saysNot?: readonly string[];
  /** The schema sees it too (it cannot see files, references between records or duplicates). */
  readonly schemaSees: boolean;
}

/** Each stops the build with one message naming the place, the field and the value. */
export const BREAKAGES: readonly Breakage[] = [
  {
    name: 'an icon code point beyond Unicode',
    // A whole number, so the type is right; only the upper limit, 0x10ffff or 1114111, rules it
    // out.
    change: ({ page }) => {
      (page.icon as Raw).codePoint = 99999999;
    },
    says: [`activity "${PAGE}" > icon: field "codePoint"`, '99999999'],
    schemaSees: true,
  },
  {
    name: 'a dashboard of no columns',
    change: ({ dashboard }) => {
      dashboard.columnCount = 0;
    },
    says: [`activity "${DASH}": field "columnCount" must be a whole number of at least 1`, 'not 0'],
    schemaSees: true,
  },
  {
    name: 'a title that is not a text',
    change: ({ page }) => {
      page.title = 7;
    },
    says: [`activity "${PAGE}": field "title" must be a text, not 7`],
    schemaSees: true,
  },
  {
    name: 'a page location that names a missing file',
    // The value is a well-formed text, and only a look into the folder shows that FILES has no
    // such file.
    change: ({ page }) => {
      page.location = 'downloaded_assets/elsewhere/index.html';
    },
    says: [`activity "${PAGE}": field "location"`, '"downloaded_assets/elsewhere/index.html"'],
    schemaSees: false,
  },
  {
    name: 'a tile picture that is missing',
    change: ({ page }) => {
      page.tiles = { [DASH]: imageTile('downloaded_assets/gone.png') };
    },
    says: [`activity "${PAGE}" > tiles > ${DASH}: field "image"`, '"downloaded_assets/gone.png"'],
    schemaSees: false,
  },
  {
    name: 'an empty display name',
    // Two spaces rather than nothing, so a check for an empty string alone would let it through;
    // the message must quote them untrimmed.
    change: ({ app: whole }) => {
      whole.displayName = '  ';
    },
    says: ['app: field "displayName" must be a text that is not empty', 'not "  "'],
    schemaSees: true,
  },
  {
    name: 'two activities with one path, counted from 1',
    // The copy gets its own title so that the message can tell the two apart, and its place after
    // the dashboard and the page makes it number 3.
    change: ({ app: whole, page }) => {
      (whole.activities as Raw[]).push({ ...page, title: 'Prices' });
    },
    says: ['activities 2 ("Opening hours") and 3 ("Prices")', `both are "${PAGE}"`],
    schemaSees: false,
  },
  {
    name: 'an unknown kind',
    // Differs from the valid "webPage" only in the case of one letter.
    change: ({ page }) => {
      page.kind = 'webpage';
    },
    says: [`activity "${PAGE}": field "kind"`, 'not "webpage"'],
    schemaSees: true,
  },
  {
    name: 'a colour that is not 0xAARRGGBB',
    // A CSS colour has neither the 0x prefix nor the two alpha digits in front.
    change: ({ app: whole }) => {
      whole.themes = { main: rawTheme({ appBarColor: '#206150' }) };
    },
    says: ['themes > main: field "appBarColor"', 'not "#206150"'],
    schemaSees: true,
  },
  {
    name: 'a drawer entry for a path that no activity has',
    change: ({ app: whole }) => {
      (whole.drawer as Raw).entries = [{ kind: 'entry', path: '/custompage_1_ffffffffff', showIcon: false }];
    },
    says: ['drawer > entries item 1: field "path"', '"/custompage_1_ffffffffff"'],
    schemaSees: false,
  },
  {
    name: 'a bottom navigation item that names no activity, said once for all that have it',
    // Both activities carry the same faulty item, so a check made per activity would report it
    // twice; the single expected text lists both paths.
    change: ({ dashboard, page }) => {
      const nav = [{ path: '/custompage_1_ffffffffff', title: 'Prices', icon: rawIcon() }];
      dashboard.bottomNavigation = nav;
      page.bottomNavigation = nav;
    },
    says: [
      `activities "${DASH}", "${PAGE}": field "bottomNavigation" item "Prices" names no activity, "/custompage_1_ffffffffff"`,
    ],
    schemaSees: false,
  },
  {
    name: 'an empty activity list, said as such',
    // The drawer is emptied too, since an entry left in it would name a missing activity. The
    // initial route stays and now leads nowhere, which the message must not report instead.
    change: ({ app: whole }) => {
      whole.activities = [];
      (whole.drawer as Raw).entries = [];
    },
    says: ['app: field "activities" has no activity: an app needs at least one'],
    saysNot: ['initialRoute'],
    schemaSees: true,
  },
  {
    name: 'a store id that Android refuses',
    // Android application ids allow neither a hyphen nor a space.
    change: ({ app: whole }) => {
      whole.appId = 'com.my-fest app';
    },
    says: ['app: field "appId" must be a store package name', 'not "com.my-fest app"'],
    schemaSees: true,
  },
  {
    name: 'a version code the store refuses',
    // Zero lies just below the lowest value allowed.
    change: ({ app: whole }) => {
      whole.versionCode = 0;
    },
    says: ['app: field "versionCode" must be a whole number from 1 to 2100000000', 'not 0'],
    schemaSees: true,
  },
];
