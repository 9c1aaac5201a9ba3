/*
 * Copies the repository's real example app into a temporary folder, then checks the returned
 * definition, the file on disk and what readAppFolder says of the copy. The naming rule is tested
 * apart, through appIdFor alone, and touches no files.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { otherAppFolders, readAppFolder } from './appDefinitionPlugin';
// @ts-expect-error plain JavaScript module without types
import { appIdFor, newApp } from './new-app.mjs';

const root = path.resolve(import.meta.dirname, '..');
const parent = mkdtempSync(path.join(tmpdir(), 'new-app-'));
afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('npm run new-app', () => {
  it('copies the example app without its service identifiers, and the copy builds without a warning', () => {
    const target = path.join(parent, 'my-fair');
    const written = newApp(target, path.join(root, 'apps/lumivar'));
    expect(written).toMatchObject({
      appId: 'app.my_fair',
      pushAppId: '',
      builderAppId: '',
      analytics: { baseUrl: '', appToken: '', signingKey: '', enabled: false },
      crashReport: { dsn: '' },
      rate: { storeId: 'app.my_fair' },
    });
    expect(JSON.parse(readFileSync(path.join(target, 'definition.json'), 'utf8'))).toEqual(written);
    expect(existsSync(path.join(target, 'downloaded_assets'))).toBe(true);
    const { warnings } = readAppFolder(target, otherAppFolders(root, target));
    expect(warnings).toEqual([]);
  });

  it('refuses a folder that exists', () => {
    // The target here must be a folder that exists: newApp checks it before copying, so the throw
    // leaves it untouched, while a missing one would be filled with a copy.
    expect(() => newApp(path.join(root, 'apps/qamar'), path.join(root, 'apps/lumivar'))).toThrow(
      'already exists: choose a new folder',
    );
  });

  it.each([
    ['my-app', 'app.my_app'],
    ['2024 Fair', 'app.a2024_fair'],
    ['Qamar', 'app.qamar'],
  ])('makes a store id Android takes from the folder name %j', (name, id) => {
    // "2024 Fair" becomes "2024_fair" once lowercased and its space replaced; as that starts with
    // a digit, "a" goes in front, giving "app.a2024_fair".
    expect(appIdFor(name)).toBe(id);
  });
});
