/*
 * Checks what reading an app folder refuses, what it merely warns of and what it accepts. Most
 * tests let a callback change one part of a valid raw definition, write it with its files to a
 * temporary folder and read that back; a few read the repository's example apps instead. Refusals
 * arrive as one thrown error, with a heading and then a line for each problem, while warnings are
 * returned beside the app that was read. The temporary folders are removed after the last test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rawTextTheme, rawTheme, rawWebPage } from '../src/testing/definitionBuilders';
import { otherAppFolders, readAppFolder } from './appDefinitionPlugin';
import {
  app,
  appFolder,
  BREAKAGES,
  DASH,
  FILES,
  PAGE,
  type Raw,
  removeAppFolders,
} from './testing/appFolders';

afterAll(removeAppFolders);

/** The message the build stops with, or '' when it does not stop. */
function stopMessage(folder: string): string {
  try {
    readAppFolder(folder);
    // A folder that wrongly passes gives no text, so the callers' toContain checks fail on it.
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('readAppFolder', () => {
  it.each(['apps/lumivar', 'apps/qamar'])('passes the example app %s without warnings', (folder) => {
    const { app: read, warnings } = readAppFolder(path.resolve(import.meta.dirname, '..', folder));
    // Guards against a read that yields no warnings merely because it found next to nothing.
    expect(read.activities.length).toBeGreaterThan(4);
    expect(warnings).toEqual([]);
  });

  it('reads a valid folder without warnings', () => {
    const { app: read, warnings } = readAppFolder(appFolder(app(), FILES));
    expect(read.activities).toHaveLength(2);
    expect(warnings).toEqual([]);
  });

  it.each(BREAKAGES)(
    'stops at $name, naming the place, the field and the value',
    ({ change, says, saysNot }) => {
      const message = stopMessage(appFolder(app(change), FILES));
      // The singular heading pins the count as well: a breakage that set off a second problem
      // would be headed with a number instead.
      expect(message).toContain('has a problem:');
      for (const part of says) expect(message).toContain(part);
      for (const part of saysNot ?? []) expect(message).not.toContain(part);
    },
  );

  it('reports every problem of the definition at once, then the files', () => {
    // Four values are refused in the definition itself; the location is a well-formed text whose
    // file is not in the folder, so it shows that the file check still runs after refusals.
    const broken = app(({ app: whole, dashboard, page }) => {
      page.title = 7;
      dashboard.columnCount = 0;
      whole.themes = { main: rawTheme({ appBarColor: '#206150' }) };
      whole.appId = 'com.my-fest app';
      page.location = 'downloaded_assets/elsewhere/index.html';
    });
    const lines = stopMessage(appFolder(broken, FILES)).split('\n');
    expect(lines[0]).toMatch(/has 5 problems:$/);
    // The order is fixed too: themes, activities, the app's own fields, then files, whatever order
    // the changes above were made in. Comparing the whole list also rules out a sixth line.
    expect(lines.slice(1)).toEqual([
      expect.stringContaining('themes > main: field "appBarColor"'),
      expect.stringContaining(`activity "${DASH}": field "columnCount"`),
      expect.stringContaining(`activity "${PAGE}": field "title"`),
      expect.stringContaining('app: field "appId"'),
      expect.stringContaining(`activity "${PAGE}": field "location" names a file`),
    ]);
  });

  it('does not report a refused field again as a missing file', () => {
    const message = stopMessage(
      appFolder(
        app(({ page }) => {
          page.location = 7;
        }),
        FILES,
      ),
    );
    // If the file check also tried the refused 7, there would be two problems and this singular
    // heading would be gone.
    expect(message).toContain('has a problem:');
    expect(message).toContain('field "location" must be a text, not 7');
  });

  it('stops at an ad unit id given as the ads application id in android.json', () => {
    // Here the files come as a map of names to contents. The usual ones get filler, leaving
    // android.json as the reason to stop.
    const folder = appFolder(app(), {
      ...Object.fromEntries(FILES.map((file) => [file, 'x'])),
      'android.json': JSON.stringify({ ADMOB_APPLICATION_ID: 'ca-app-pub-3940256099942544/6300978111' }),
    });
    expect(stopMessage(folder)).toContain(
      'is the ad unit id "ca-app-pub-3940256099942544/6300978111", not the app\'s application id "ca-app-pub-…~…"',
    );
  });

  // Each change must cause exactly one warning, and its full text is compared, so rewording a
  // warning means editing it here.
  it.each<[string, (parts: { app: Raw; dashboard: Raw; page: Raw }) => void, string]>([
    [
      'an unknown key without a near name',
      ({ app: whole }) => {
        whole.locale = 'ar';
      },
      'app: field "locale" is not one the app knows and is ignored',
    ],
    [
      'a misspelt field, with the nearest known name',
      ({ dashboard }) => {
        dashboard.colummCount = 3;
      },
      `activity "${DASH}": field "colummCount" is not one the app knows and is ignored; did you mean "columnCount"?`,
    ],
    [
      'a tile title far beyond what a screen shows, counted in characters',
      ({ page }) => {
        // The star takes two UTF-16 units, so the string's length is 320,000; the 160,000 in the
        // warning shows that whole characters are counted. The spread keeps the tile's other
        // fields valid.
        (page.tiles as Record<string, Raw>)[DASH] = {
          ...((page.tiles as Record<string, Raw>)[DASH] as Raw),
          title: '🌟'.repeat(160_000),
        };
      },
      `activity "${PAGE}" > tiles > ${DASH}: field "title" is 160,000 characters long, far more than any screen shows`,
    ],
  ])('warns of %s and goes on', (_name, change, warning) => {
    const { warnings } = readAppFolder(appFolder(app(change), FILES));
    expect(warnings).toEqual([warning]);
  });

  it('warns when the app carries another app folder’s service identifiers', () => {
    const root = path.resolve(import.meta.dirname, '..');
    // Both identifiers have to stay equal to those in the definition of apps/lumivar, or there is
    // no match to warn of.
    const copy = app(({ app: whole }) => {
      whole.pushAppId = '6f1c2a9e-3b47-4d8a-9e15-0c7b2f4d8a31';
      whole.analytics = { ...(whole.analytics as Raw), appToken: 'b2e4f6a8-1c3d-4e5f-8a9b-0c1d2e3f4a5b' };
    });
    // The second argument is the folder to leave out of the comparison; /nowhere leaves out none,
    // so apps/lumivar is compared.
    const { warnings } = readAppFolder(appFolder(copy, FILES), otherAppFolders(root, '/nowhere'));
    expect(warnings).toEqual([
      expect.stringContaining(
        'the app carries the service identifiers of apps/lumivar ("analytics > appToken", "pushAppId")',
      ),
    ]);
    // Read with its own folder left out, the example app does not clash with itself.
    expect(
      readAppFolder(path.join(root, 'apps/lumivar'), otherAppFolders(root, path.join(root, 'apps/lumivar')))
        .warnings,
    ).toEqual([]);
  });

  it('lists every missing file at once', () => {
    const folder = appFolder(app(), []);
    // A dot does not match a line break, so each \n in the pattern requires the three problems to
    // stand on consecutive lines in this order.
    expect(() => readAppFolder(folder)).toThrow(
      new RegExp(`field "location".*\\n.*tiles > ${DASH}: field "image".*\\n.*field "headerImage"`),
    );
  });

  it('accepts a path of a kind it has never seen; paths are compared whole', () => {
    const radio = '/radio-station';
    const definition = app(({ app: whole }) => {
      // The page is remote, so it needs no file in the folder.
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
    // The family is set in the theme but reported by the activity that uses it, in a single
    // warning.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('"Comic Serif"');
    expect(warnings[0]).toContain(`activity "${PAGE}"`);
  });

  it('places a JSON syntax error by line and column', () => {
    // Counting from 1, the second comma of the third line is its 19th character: the 2 is at 17
    // and the first comma at 18.
    const text = '{\n  "displayName": "Mini",\n  "appVersion": 2,,\n}';
    expect(() => readAppFolder(appFolder(text, []))).toThrow('not valid JSON at line 3, column 19');
  });

  it('says which folder has no definition.json', () => {
    // Made directly, because appFolder takes a definition to write and this folder must stay
    // empty.
    const folder = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
    expect(() => readAppFolder(folder)).toThrow(`App folder ${folder} has no definition.json`);
  });
});
