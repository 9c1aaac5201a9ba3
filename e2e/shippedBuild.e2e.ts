import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseDir, qamarDir } from './harness';

/** The globals only end-to-end tests plant. */
const TEST_GLOBALS = ['__lumivarTestHooks', '__promotionTestHooks'];

const scriptsOf = (dir: string): string =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(m?js|html)$/.test(file))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');

const named = (code: string) => TEST_GLOBALS.filter((name) => code.includes(name));

describe('the build', () => {
  // The second app is built as `npm run build` builds any app; the example app's build for
  // these tests carries the flag, which shows that the search below finds the names when present.
  it('without the test flag reads no test-only global; with it, it reads them all', () => {
    expect(named(scriptsOf(qamarDir()))).toEqual([]);
    expect(named(scriptsOf(baseDir()))).toEqual(TEST_GLOBALS);
  });
});
