/*
 * Runs the shell's preparation code against real folders on disk and real images, with nothing
 * mocked. Each case lays out a small app folder, build or synced copy in a temporary folder, calls
 * the code on it and compares the returned settings, problem texts or written files. The later
 * groups start from one valid definition and change a single thing, so a failure points at that
 * change. The temporary folders are collected in one shared list and removed together at the end,
 * which means a folder has to be made through the shared helper to be cleaned up.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { assetDifferences, prepareShell, propertiesText, ShellError, shellSettings } from './android.mjs';
// @ts-expect-error plain JavaScript module without types
import { buildStampOf } from './appFolder.mjs';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Turns a map of relative file names to contents into a fresh temporary folder and returns its
 * path. Each call gets its own random suffix, so two cases can use the same names without meeting.
 * An empty map gives an empty folder.
 */
function folderWith(files: Record<string, string | Buffer>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'android-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    // A name such as `assets/app.js` needs its parent first; `recursive` also accepts a parent
    // that an earlier name already made.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

describe('the shell’s copy of the web build', () => {
  it('is the build when every file matches, beside the push SDK’s bridge files', () => {
    const built = folderWith({ 'index.html': 'a', 'assets/app.js': 'b' });
    // The last two files exist in the synced copy alone, yet must not be reported, unlike the
    // leftover `assets/app-1.js` of the next test.
    const synced = folderWith({
      'index.html': 'a',
      'assets/app.js': 'b',
      'cordova.js': '',
      'plugins/x/y.js': '',
    });
    expect(assetDifferences(built, synced)).toEqual([]);
  });

  it('names files that are missing, changed or left over from another build', () => {
    const built = folderWith({ 'index.html': 'new', 'assets/app-2.js': 'b' });
    const synced = folderWith({ 'index.html': 'old', 'assets/app-1.js': 'b' });
    // Sorted so that the test does not depend on the order of the report. The two scripts hold the
    // same text `b` under different names and still count as one missing and one left over: files
    // are matched by path, not by content.
    expect(assetDifferences(built, synced).sort()).toEqual([
      'changed: index.html',
      'missing in the shell: assets/app-2.js',
      'not in the build: assets/app-1.js',
    ]);
  });
});

describe('shell settings', () => {
  const definition = JSON.stringify({
    appId: 'app.qamar.readers',
    displayName: 'قمر',
    versionCode: 12,
    appVersion: '1',
  });

  it('take the identity from the definition and the ads id from the build setting', () => {
    const app = folderWith({ 'definition.json': definition });
    const settings = shellSettings(app, { ADMOB_APPLICATION_ID: 'ca-app-pub-1111111111111111~2222222222' });
    // The version code goes in as the number 12 and comes out as the string '12', as the values
    // end up in a text file.
    expect(settings.properties).toEqual({
      applicationId: 'app.qamar.readers',
      appName: 'قمر',
      versionCode: '12',
      versionName: '1',
      admobApplicationId: 'ca-app-pub-1111111111111111~2222222222',
    });
    expect(settings.usesSampleAdmobId).toBe(false);
    // The folder holds no google-services.json and no setting names one, which gives null and not
    // an error.
    expect(settings.googleServices).toBeNull();
  });

  it('read the app folder’s android.json and find its google-services.json', () => {
    const app = folderWith({
      'definition.json': definition,
      'android.json': JSON.stringify({ ADMOB_APPLICATION_ID: 'ca-app-pub-3333333333333333~4444444444' }),
      'google-services.json': '{}',
    });
    // The environment is empty, so the id can only have come from android.json.
    const settings = shellSettings(app, {});
    expect(settings.properties.admobApplicationId).toBe('ca-app-pub-3333333333333333~4444444444');
    expect(settings.googleServices).toBe(path.join(app, 'google-services.json'));
  });

  it('write a properties file that keeps a right-to-left name and special characters', () => {
    expect(propertiesText({ appName: 'قمر', note: 'a=b: c' })).toBe(
      'appName=\\u0642\\u0645\\u0631\nnote=a\\=b\\:\\ c\n',
    );
  });
});

describe('what Android refuses, found before the shell is written', () => {
  // Makes an app folder from a valid definition. The case's own fields are spread last and so
  // replace the valid ones, while `files` adds further files beside definition.json.
  const app = (definition: Record<string, unknown>, files: Record<string, string> = {}) =>
    folderWith({
      'definition.json': JSON.stringify({
        appId: 'app.fair.guide',
        displayName: 'Fair',
        versionCode: 3,
        appVersion: '1',
        ...definition,
      }),
      ...files,
    });

  // Each row gives the title, the fields to override, the environment and the full problem text
  // expected.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    [
      'a store id with a hyphen and a space',
      { appId: 'com.my-fest app' },
      {},
      'app: field "appId" must be a store package name, two or more parts joined by "." of which each is a letter followed by letters, digits or "_" (as "com.example.fair"), not "com.my-fest app"',
    ],
    [
      'a version code of 0',
      { versionCode: 0 },
      {},
      'app: field "versionCode" must be a whole number from 1 to 2100000000 (the store\'s version code), not 0',
    ],
    [
      'an ad unit id given as the application id',
      {},
      { ADMOB_APPLICATION_ID: 'ca-app-pub-3940256099942544/6300978111' },
      'ADMOB_APPLICATION_ID (from the environment) is the ad unit id "ca-app-pub-3940256099942544/6300978111", not the app\'s application id "ca-app-pub-…~…": with an ad unit id the ads SDK stops the app at launch',
    ],
    [
      'an analytics file that is not there',
      {},
      { GOOGLE_SERVICES_JSON: 'path/to/google-services.json' },
      'GOOGLE_SERVICES_JSON (from the environment) names no file: /work-here/path/to/google-services.json',
    ],
  ])('%s', (_name, definition, env, problem) => {
    // Comparing with a list of exactly one problem also proves that the rest of the valid
    // definition raises none. The working folder is a fixed path so that the last row can spell
    // out the resolved file name.
    expect(shellSettings(app(definition), env, '/work-here').problems).toEqual([problem]);
  });

  it('resolve an environment path against the working folder and an android.json path against the app folder', () => {
    const cwd = folderWith({ 'config/services.json': '{}' });
    const fromEnv = shellSettings(app({}), { GOOGLE_SERVICES_JSON: 'config/services.json' }, cwd);
    expect(fromEnv.problems).toEqual([]);
    expect(fromEnv.googleServices).toBe(path.join(cwd, 'config/services.json'));
    // The same relative setting, now in android.json, with its file placed in the app folder.
    const folder = app(
      {},
      {
        'android.json': JSON.stringify({ GOOGLE_SERVICES_JSON: 'firebase/services.json' }),
        'firebase/services.json': '{}',
      },
    );
    // `cwd` has no firebase folder, so resolving against the wrong base could not give this path.
    expect(shellSettings(folder, {}, cwd).googleServices).toBe(path.join(folder, 'firebase/services.json'));
  });

  it('escape a display name for the string resource Gradle writes it into', () => {
    // Two layers of escaping follow each other. The string resource form puts a backslash before
    // the apostrophe and each quote, giving `Joe\'s \"Fair\"`; the properties form then doubles
    // those backslashes and escapes the space, giving `Joe\\'s\ \\"Fair\\"`. Reading the
    // properties file undoes only the second layer.
    const { properties } = shellSettings(app({ displayName: 'Joe\'s "Fair"' }), {}, '/');
    expect(properties.appName).toBe('Joe\\\'s \\"Fair\\"');
    expect(propertiesText({ appName: properties.appName })).toBe('appName=Joe\\\\\'s\\ \\\\"Fair\\\\"\n');
  });
});

describe('preparing the shell', () => {
  // The colours are written with alpha first: 0xFF206150 is the opaque #206150 that the tests
  // below look for.
  const definition = {
    appId: 'app.fair.guide',
    displayName: 'fair',
    versionCode: 3,
    appVersion: '1',
    appTheme: 'main',
    themes: {
      main: { colorScheme: { primary: '0xFF206150', onPrimary: '0xFFFFFFFF' }, pageBackground: '0xFFF1F7F5' },
    },
  };
  /** A build's folder, with the stamp the build leaves beside it naming the app folder it was made from. */
  const built = (appFolder: string) => {
    // The build goes one level down, so that a stamp beside it still lies inside a folder that is
    // removed at the end.
    const dist = path.join(folderWith({}), 'dist');
    mkdirSync(dist);
    writeFileSync(buildStampOf(dist), JSON.stringify({ appFolder }));
    return dist;
  };
  // Returns the red, green, blue and alpha of one pixel. `ensureAlpha` guarantees four bytes per
  // pixel, which the offset relies on: in an image 432 wide, pixel (300, 300) starts at (300 × 432
  // + 300) × 4 = 519600.
  const pixel = async (file: string, x: number, y: number) => {
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (y * info.width + x) * 4;
    return [...data.subarray(at, at + 4)];
  };
  const size = async (file: string) => {
    const { width, height } = await sharp(file).metadata();
    return [width, height];
  };

  it('stops in one line, writing nothing, when there is no build', async () => {
    const appModule = folderWith({});
    // The catch turns the rejection into a value to inspect. Should the call succeed, the value is
    // no `ShellError` and the next check fails.
    const error = await prepareShell({ dist: folderWith({}), appModule, env: {}, cwd: '/' }).catch(
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(ShellError);
    expect(error.message).toBe('No build in dist/: run `npm run build` first');
    expect(existsSync(path.join(appModule, 'shell.properties'))).toBe(false);
  });

  it('writes the app’s own icon in every density, round and adaptive, and its splash screens', async () => {
    // A red icon with a blue top left corner: the corner gives the adaptive icon's back layer.
    const icon = await sharp({ create: { width: 512, height: 512, channels: 4, background: '#D03020' } })
      .composite([
        { input: { create: { width: 64, height: 64, channels: 4, background: '#2040C0' } }, left: 0, top: 0 },
      ])
      .png()
      .toBuffer();
    const appFolder = folderWith({ 'definition.json': JSON.stringify(definition), 'icon.png': icon });
    const appModule = folderWith({});
    await prepareShell({ dist: built(appFolder), appModule, env: {}, cwd: '/' });
    const res = path.join(appModule, 'src/main/res-app');
    // Sizes follow the density factors 1, 1.5, 2, 3 and 4: a launcher icon is 48 times the factor
    // and an adaptive layer 108 times, so xxhdpi gives 144 and 324. Only portrait splash sizes are
    // listed; landscape swaps the two.
    for (const [density, launcher, layer, portrait] of [
      ['mdpi', 48, 108, [320, 480]],
      ['hdpi', 72, 162, [480, 800]],
      ['xhdpi', 96, 216, [720, 1280]],
      ['xxhdpi', 144, 324, [960, 1600]],
      ['xxxhdpi', 192, 432, [1280, 1920]],
    ] as const) {
      expect(await size(path.join(res, `mipmap-${density}/ic_launcher.png`))).toEqual([launcher, launcher]);
      expect(await size(path.join(res, `mipmap-${density}/ic_launcher_round.png`))).toEqual([
        launcher,
        launcher,
      ]);
      expect(await size(path.join(res, `mipmap-${density}/ic_launcher_foreground.png`))).toEqual([
        layer,
        layer,
      ]);
      expect(await size(path.join(res, `drawable-port-${density}/splash.png`))).toEqual(portrait);
      expect(await size(path.join(res, `drawable-land-${density}/splash.png`))).toEqual([
        portrait[1],
        portrait[0],
      ]);
    }
    const xxx = (file: string) => path.join(res, file);
    // At 192 pixels the blue corner of 64 in 512 shrinks to 24, so (150, 150) lies in the red and
    // (2, 2) in the blue.
    expect(await pixel(xxx('mipmap-xxxhdpi/ic_launcher.png'), 150, 150)).toEqual([0xd0, 0x30, 0x20, 255]);
    expect(await pixel(xxx('mipmap-xxxhdpi/ic_launcher.png'), 2, 2)).toEqual([0x20, 0x40, 0xc0, 255]);
    // Round: outside the circle nothing; adaptive: the icon in the middle 72 of 108, around it nothing.
    expect((await pixel(xxx('mipmap-xxxhdpi/ic_launcher_round.png'), 1, 1))[3]).toBe(0);
    // The layer is 432 wide and the icon takes 288 of it, from 72 to 360. So x = 20 falls in the
    // empty margin and (300, 300) inside the icon, past its blue corner.
    expect((await pixel(xxx('mipmap-xxxhdpi/ic_launcher_foreground.png'), 20, 216))[3]).toBe(0);
    expect(await pixel(xxx('mipmap-xxxhdpi/ic_launcher_foreground.png'), 300, 300)).toEqual([
      0xd0, 0x30, 0x20, 255,
    ]);
    // Splash: the page background around the icon in the middle.
    expect(await pixel(xxx('drawable-port-xxxhdpi/splash.png'), 5, 5)).toEqual([0xf1, 0xf7, 0xf5, 255]);
    // The portrait splash is 1280 × 1920 with its centre at (640, 960), so this point is just
    // below the centre, within the icon.
    expect(await pixel(xxx('drawable-port-xxxhdpi/splash.png'), 640, 1000)).toEqual([0xd0, 0x30, 0x20, 255]);
    expect(readFileSync(xxx('values/ic_launcher_background.xml'), 'utf8')).toContain(
      '<color name="ic_launcher_background">#2040C0</color>',
    );
    expect(readFileSync(xxx('values/splash_background.xml'), 'utf8')).toContain(
      '<color name="splash_background">#F1F7F5</color>',
    );
    expect(readFileSync(path.join(appModule, 'shell.properties'), 'utf8')).toContain(
      'applicationId=app.fair.guide',
    );
  });

  it('draws the display name’s letter on the primary colour without an icon, and refuses a small icon', async () => {
    const appFolder = folderWith({ 'definition.json': JSON.stringify(definition) });
    const appModule = folderWith({});
    await prepareShell({ dist: built(appFolder), appModule, env: {}, cwd: '/' });
    const res = path.join(appModule, 'src/main/res-app');
    // Only a pixel near the corner is read, clear of the letter, whose shape depends on the fonts
    // at hand.
    expect(await pixel(path.join(res, 'mipmap-xxxhdpi/ic_launcher.png'), 4, 4)).toEqual([
      0x20, 0x61, 0x50, 255,
    ]);
    expect(readFileSync(path.join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain('#206150');

    // Breaks both rules at once: it is not square, and both sides are under 512.
    const small = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ffffff' } })
      .png()
      .toBuffer();
    const smallApp = folderWith({ 'definition.json': JSON.stringify(definition), 'icon.png': small });
    const error = await prepareShell({
      dist: built(smallApp),
      appModule: folderWith({}),
      env: {},
      cwd: '/',
    }).catch((e: Error) => e);
    expect(error.message).toBe(
      `${path.join(smallApp, 'icon.png')} must be square and at least 512 × 512 pixels, not 300 × 200`,
    );
  });
});
