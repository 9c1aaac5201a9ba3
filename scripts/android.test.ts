/*
 * Checks three helpers from the Android script: the comparison of two asset folders, the settings
 * read from an app folder, and the properties text. The first two run against real temporary
 * folders, which each test builds from a map of file names to contents. The folders stay on disk
 * until the last test ends, then one hook removes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { assetDifferences, propertiesText, shellSettings } from './android.mjs';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new folder. The random suffix from mkdtempSync keeps two folders
 * made in one test apart.
 */
function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'android-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    // Nested names such as assets/app.js need their parent first; for index.html the parent is the
    // folder itself, which recursive accepts as already existing.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

describe('the shell’s copy of the web build', () => {
  it('is the build when every file matches, beside the push SDK’s bridge files', () => {
    const built = folderWith({ 'index.html': 'a', 'assets/app.js': 'b' });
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
    // Sorted, so the test does not depend on the order in which differences are reported.
    expect(assetDifferences(built, synced).sort()).toEqual([
      'changed: index.html',
      'missing in the shell: assets/app-2.js',
      'not in the build: assets/app-1.js',
    ]);
  });
});

describe('shell settings', () => {
  // The version code is a number here, but the settings are expected to carry it as the string
  // '12'.
  const definition = JSON.stringify({
    appId: 'app.qamar.readers',
    displayName: 'قمر',
    versionCode: 12,
    appVersion: '1',
  });

  it('take the identity from the definition and the ads id from the build setting', () => {
    const app = folderWith({ 'definition.json': definition });
    const settings = shellSettings(app, { ADMOB_APPLICATION_ID: 'ca-app-pub-1111111111111111~2222222222' });
    expect(settings.properties).toEqual({
      applicationId: 'app.qamar.readers',
      appName: 'قمر',
      versionCode: '12',
      versionName: '1',
      admobApplicationId: 'ca-app-pub-1111111111111111~2222222222',
    });
    expect(settings.usesSampleAdmobId).toBe(false);
    expect(settings.googleServices).toBeNull();
  });

  it('read the app folder’s android.json and find its google-services.json', () => {
    const app = folderWith({
      'definition.json': definition,
      'android.json': JSON.stringify({ ADMOB_APPLICATION_ID: 'ca-app-pub-3333333333333333~4444444444' }),
      'google-services.json': '{}',
    });
    // The empty second argument leaves android.json as the source of the ads id.
    const settings = shellSettings(app, {});
    expect(settings.properties.admobApplicationId).toBe('ca-app-pub-3333333333333333~4444444444');
    expect(settings.googleServices).toBe(path.join(app, 'google-services.json'));
  });

  it('write a properties file that keeps a right-to-left name and special characters', () => {
    // Doubled backslashes are single ones in the text: each Arabic letter becomes a six-character
    // ASCII escape, and a=b: c becomes a\=b\:\ c.
    expect(propertiesText({ appName: 'قمر', note: 'a=b: c' })).toBe(
      'appName=\\u0642\\u0645\\u0631\nnote=a\\=b\\:\\ c\n',
    );
  });
});
