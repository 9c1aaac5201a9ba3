/*
 * Checks how the app folder is chosen and when an earlier build must be redone. The first group
 * passes arguments and environment as plain values, so the real process settings play no part. The
 * second group builds throwaway projects on disk through `project`, which sets file times by hand,
 * so that each case differs from a fresh build in one respect. Those projects are collected in
 * `folders` and deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { resolveAppFolder, staleBecause } from './appFolder.mjs';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('resolveAppFolder', () => {
  it('takes --app over APP_DIR over the example app, and passes the other arguments on', () => {
    // Both sources are given, so this shows the flag winning; `rest` must lose the flag together
    // with its value.
    expect(
      resolveAppFolder(['--app', 'apps/qamar', '--outDir', 'x'], { APP_DIR: 'apps/lumivar' }),
    ).toMatchObject({
      folder: expect.stringMatching(/apps\/qamar$/),
      rest: ['--outDir', 'x'],
    });
    expect(resolveAppFolder(['--app=apps/qamar'], {}).folder).toMatch(/apps\/qamar$/);
    expect(resolveAppFolder([], { APP_DIR: 'apps/qamar' }).folder).toMatch(/apps\/qamar$/);
    expect(resolveAppFolder([], {}).folder).toMatch(/apps\/lumivar$/);
  });

  it('says which folder is missing and where the name came from', () => {
    expect(() => resolveAppFolder([], { APP_DIR: 'apps/mini' })).toThrow(
      'App folder "apps/mini" (from APP_DIR) does not exist',
    );
    // Unlike the case above, this folder passes the existence check and fails on its contents.
    expect(() => resolveAppFolder(['--app', 'src'], {})).toThrow(
      'App folder "src" (from --app) has no definition.json',
    );
  });
});

describe('staleBecause', () => {
  /** A project with one source file, an app folder and a build of `builtFrom` at time 2000 s. */
  function project(builtFrom: 'app' | 'other') {
    const root = mkdtempSync(path.join(tmpdir(), 'fresh-'));
    // Registered before anything is written into it, so a setup that fails halfway is still
    // cleaned up.
    folders.push(root);
    const app = path.join(root, 'apps', 'mini');
    const dist = path.join(root, 'dist');
    for (const dir of [app, path.join(root, 'scripts'), dist]) mkdirSync(dir, { recursive: true });
    const files = {
      definition: path.join(app, 'definition.json'),
      script: path.join(root, 'scripts', 'build.mjs'),
      index: path.join(dist, 'index.html'),
      stamp: path.join(root, '.dist.app-build.json'),
    };
    writeFileSync(files.definition, '{}');
    writeFileSync(files.script, '');
    writeFileSync(files.index, '');
    writeFileSync(files.stamp, JSON.stringify({ appFolder: builtFrom === 'app' ? 'apps/mini' : 'apps/big' }));
    // Must follow the writes: creating an entry sets its folder's time to now, far later than the
    // stamp's 2000 s. Sources at 1000 s are older than the stamp.
    for (const file of [
      files.definition,
      files.script,
      path.join(root, 'scripts'),
      app,
      path.join(root, 'apps'),
    ])
      utimesSync(file, 1000, 1000);
    utimesSync(files.stamp, 2000, 2000);
    return { root, app, dist, files };
  }

  it('serves a build of this folder that is newer than everything it is made of', () => {
    const { root, app, dist } = project('app');
    expect(staleBecause(dist, app, root)).toBeNull();
  });

  it('rebuilds for a build of another folder, a changed definition, a changed build script, no build', () => {
    const other = project('other');
    expect(staleBecause(other.dist, other.app, other.root)).toBe('the last build was of apps/big');
    const changedApp = project('app');
    // 3000 s is later than the stamp's 2000 s, while the other sources stay at 1000 s.
    utimesSync(changedApp.files.definition, 3000, 3000);
    expect(staleBecause(changedApp.dist, changedApp.app, changedApp.root)).toBe('sources changed');
    const changedScript = project('app');
    utimesSync(changedScript.files.script, 3000, 3000);
    expect(staleBecause(changedScript.dist, changedScript.app, changedScript.root)).toBe('sources changed');
    const none = project('app');
    // Only the stamp goes; `dist/index.html` stays, yet the answer must be that there is no build.
    rmSync(none.files.stamp);
    expect(staleBecause(none.dist, none.app, none.root)).toBe('no build yet');
  });
});
