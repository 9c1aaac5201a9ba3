/*
 * Exercises readAppFolder on real folders, because it reads definition.json and looks for the
 * files that the definition names. Most tests let app() build a valid definition, alter it through
 * a callback and hand it to appFolder(), which writes it to a temporary folder for the reader.
 * Faults are expected as thrown messages, while milder findings come back in warnings beside the
 * app. Temporary folders are collected in one shared list and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rawApp, rawDashboard, rawTextTheme, rawTheme, rawWebPage } from '../src/testing/definitionBuilders';
import { readAppFolder } from './appDefinitionPlugin';

type Raw = Record<string, unknown>;
const folders: string[] = [];
afterAll(() => {
  // With force, a folder that is already gone does not make the clean-up fail.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** An app folder with this definition (object or raw text) and these files under downloaded_assets/. */
function appFolder(definition: Raw | string, files: string[]): string {
  // mkdtempSync adds random characters to the prefix, so tests never share a folder.
  const folder = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
  folders.push(folder);
  // Text is written as it stands, which lets a test supply broken JSON; an object is always
  // written as valid JSON.
  writeFileSync(
    path.join(folder, 'definition.json'),
    typeof definition === 'string' ? definition : JSON.stringify(definition, null, 2),
  );
  for (const file of files) {
    // The recursive option creates nested folders and also accepts existing ones, which matters
    // because several files share downloaded_assets.
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), 'x');
  }
  return folder;
}

const PAGE = '/custompage_1700000000_00000000aa';
const DASH = '/dashboard_1700000000_00000000bb';
/**
 * The files that the unchanged app() names: leave one out and reading fails. PAGE brings its own
 * leading slash, so the first is downloaded_assets/custompage_1700000000_00000000aa/index.html.
 */
const FILES = [
  `downloaded_assets${PAGE}/index.html`,
  'downloaded_assets/header.png',
  'downloaded_assets/tile.png',
];
const imageTile = (image: string): Raw => ({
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
function app(change: (parts: { app: Raw; dashboard: Raw; page: Raw }) => void = () => {}): Raw {
  const page = rawWebPage({ path: PAGE, title: 'Opening hours' });
  // The key here and the target and dashboard pair in tileList below must agree, or the tile
  // reference would not resolve.
  page.tiles = { [DASH]: imageTile('downloaded_assets/tile.png') };
  const dashboard = rawDashboard({
    path: DASH,
    title: 'Home',
    tileList: [{ target: PAGE, dashboard: DASH }],
  });
  const whole = rawApp([dashboard, page]);
  // Runs after rawApp has assembled the definition, so a callback must alter the given objects in
  // place; its return value is ignored.
  change({ app: whole, dashboard, page });
  return whole;
}

describe('readAppFolder', () => {
  it.each(['apps/lumivar', 'apps/qamar'])('passes the example app %s without warnings', (folder) => {
    const { app: read, warnings } = readAppFolder(path.resolve(import.meta.dirname, '..', folder));
    expect(read.activities.length).toBeGreaterThan(4);
    expect(warnings).toEqual([]);
  });

  it('reads a valid folder without warnings', () => {
    const { app: read, warnings } = readAppFolder(appFolder(app(), FILES));
    expect(read.activities).toHaveLength(2);
    expect(warnings).toEqual([]);
  });

  // Each row holds a name, one change to the valid app, and the fragments that the error message
  // must contain.
  it.each<[string, (parts: { app: Raw; dashboard: Raw; page: Raw }) => void, string[]]>([
    [
      'an icon code point beyond Unicode',
      ({ page }) => {
        // Unicode ends at 0x10FFFF, which is 1114111, so 99999999 lies far outside it.
        (page.icon as Raw).codePoint = 99999999;
      },
      [`activity "${PAGE}" > icon: field "codePoint"`, '99999999'],
    ],
    [
      'a dashboard of no columns',
      ({ dashboard }) => {
        dashboard.columnCount = 0;
      },
      [`activity "${DASH}": field "columnCount"`, 'not 0'],
    ],
    [
      'a page location that names a missing file',
      ({ page }) => {
        page.location = 'downloaded_assets/elsewhere/index.html';
      },
      [`activity "${PAGE}": field "location"`, '"downloaded_assets/elsewhere/index.html"'],
    ],
    [
      'a tile picture that is missing',
      ({ page }) => {
        // The tile keeps its dashboard key, so the reference still resolves and only the picture
        // is at fault.
        page.tiles = { [DASH]: imageTile('downloaded_assets/gone.png') };
      },
      [`activity "${PAGE}": field "tiles > ${DASH} > image"`, '"downloaded_assets/gone.png"'],
    ],
    [
      'a background picture that is missing',
      ({ dashboard }) => {
        dashboard.backgroundImage = 'downloaded_assets/back.png';
      },
      [`activity "${DASH}": field "backgroundImage"`, '"downloaded_assets/back.png"'],
    ],
    [
      'an empty display name',
      ({ app: whole }) => {
        // Two spaces count as empty, yet the message quotes them untrimmed.
        whole.displayName = '  ';
      },
      ['app: field "displayName" must be a text that is not empty', 'not "  "'],
    ],
    [
      'two activities with one path',
      ({ app: whole, page }) => {
        // The spread makes a separate object with the same path. Positions count from zero: the
        // dashboard is 0, the page 1 and this copy 2.
        (whole.activities as Raw[]).push({ ...page, title: 'Prices' });
      },
      ['activities 1 ("Opening hours") and 2 ("Prices")', `both are "${PAGE}"`],
    ],
    [
      'an unknown kind',
      ({ page }) => {
        page.kind = 'webpage';
      },
      [`activity "${PAGE}": field "kind"`, 'not "webpage"'],
    ],
    [
      'a colour that is not 0xAARRGGBB',
      ({ app: whole }) => {
        whole.themes = { main: rawTheme({ appBarColor: '#206150' }) };
      },
      ['themes > main: field "appBarColor"', 'not "#206150"'],
    ],
    [
      'a drawer entry for a path that no activity has',
      ({ app: whole }) => {
        (whole.drawer as Raw).entries = [
          { kind: 'entry', path: '/custompage_1_ffffffffff', showIcon: false },
        ];
      },
      ['drawer > entries[0]: field "path"', '"/custompage_1_ffffffffff"'],
    ],
  ])('stops at %s, naming the place, the field and the value', (_name, change, parts) => {
    const folder = appFolder(app(change), FILES);
    // Stays empty when nothing is thrown, so the first toContain below then fails the test.
    let message = '';
    try {
      readAppFolder(folder);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const part of parts) expect(message).toContain(part);
  });

  it('lists every missing file at once', () => {
    const folder = appFolder(app(), []);
    // A dot does not match a line break, so the three fields must stand on consecutive lines of
    // one message, in this order.
    expect(() => readAppFolder(folder)).toThrow(
      new RegExp(`field "location".*\\n.*field "tiles > ${DASH} > image".*\\n.*field "headerImage"`),
    );
  });

  it('accepts a path of a kind it has never seen; paths are compared whole', () => {
    const radio = '/radio-station';
    const definition = app(({ app: whole }) => {
      (whole.activities as Raw[]).push(
        rawWebPage({ path: radio, location: 'https://radio.example.test', isLocalPage: false }),
      );
    });
    expect(readAppFolder(appFolder(definition, FILES)).app.activities.at(-1)?.definition.path).toBe(radio);
  });

  it('warns of an unknown font family once, naming where it is used, and goes on', () => {
    const definition = app(({ app: whole }) => {
      whole.themes = { main: rawTheme({ textTheme: rawTextTheme('0xFF000000', 'Comic Serif') }) };
    });
    const { warnings } = readAppFolder(appFolder(definition, FILES));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('"Comic Serif"');
    expect(warnings[0]).toContain(`activity "${PAGE}"`);
  });

  it('places a JSON syntax error by line and column', () => {
    const text = '{\n  "displayName": "Mini",\n  "appVersion": 2,,\n}';
    expect(() => readAppFolder(appFolder(text, []))).toThrow('not valid JSON at line 3, column 19');
  });

  it('says which folder has no definition.json', () => {
    // Made by hand because appFolder() always writes a definition.json; it must be added to
    // folders itself to be removed.
    const folder = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
    folders.push(folder);
    expect(() => readAppFolder(folder)).toThrow(`App folder ${folder} has no definition.json`);
  });
});
