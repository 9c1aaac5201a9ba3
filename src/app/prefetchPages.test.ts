import { describe, expect, it, vi } from 'vitest';
import { makeApp, rawDashboard, rawGallery, rawWebPage } from '../testing/definitionBuilders';

// The page chunks stand in for the real ones: each records that it was asked for. Mocks are
// hoisted above everything else, so their helpers are hoisted with them.
const { asked, chunk } = vi.hoisted(() => {
  const asked: string[] = [];
  const chunk = (name: string) => () => {
    asked.push(name);
    return {};
  };
  return { asked, chunk };
});
vi.mock('../web/WebPageBody', chunk('web page'));
vi.mock('../youtube/VideoListBody', chunk('video list'));
vi.mock('../pages/gallery/GalleryBody', chunk('gallery'));
vi.mock('../navigation/drawer/DrawerSheet', chunk('drawer'));

const { prefetchPageChunks } = await import('./prefetchPages');

/** Idle periods handed out one at a time by the test. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  return {
    whenIdle: (run: () => void) => waiting.push(run),
    async next() {
      waiting.shift()?.();
      await new Promise((done) => setTimeout(done, 0));
    },
    get pending() {
      return waiting.length;
    },
  };
}

describe('fetching the page kinds’ code when idle', () => {
  it('asks for nothing until the browser is idle, then for one chunk per idle period, of the kinds the app has', async () => {
    asked.length = 0;
    const app = makeApp([rawDashboard({ navigationMode: 'drawer' }), rawWebPage(), rawGallery()]);
    const idle = idlePeriods();
    prefetchPageChunks(app, idle.whenIdle);
    expect(asked).toEqual([]);
    await idle.next();
    expect(asked).toEqual(['web page']);
    await idle.next();
    expect(asked).toEqual(['web page', 'gallery']);
    await idle.next();
    expect(asked).toEqual(['web page', 'gallery', 'drawer']);
    await idle.next();
    expect(idle.pending).toBe(0);
    expect(asked).not.toContain('video list');
  });
});
