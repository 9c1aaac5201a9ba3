/*
 * Checks the example app's dashboard against its definition: where the tiles sit, what they draw,
 * where they lead, how the back button behaves and what the share button hands over. The expected
 * tiles are worked out once, as the module loads, in the order of the dashboard's tile list. The
 * tests pair them with the drawn cells by index, so both orders must agree. One browser serves the
 * tests, and each opens the app anew at its root address.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DashboardTile, findActivityByPath } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';
import { expectAddress } from './routeParts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A tile belongs to the activity it leads to, stored there under the path of the dashboard showing
 * it. A missing one throws here, since skipping it would shift the later tiles against their
 * cells.
 */
const tiles = dashboard.tileList.map((reference) => {
  const tile = findActivityByPath(app, reference.target)?.tiles[dashboard.path];
  if (!tile) throw new Error(`no tile for ${reference.target}`);
  return tile;
});

describe('dashboard', () => {
  it('shows the 27 tiles in the staggered grid over its background picture', async () => {
    const { page, errors } = await openApp(browser, '/');
    const main = page.getByRole('main', { name: 'Dashboard page' });
    const grid = main.getByRole('list', { name: 'Tiles' });
    const cells = grid.getByRole('listitem');
    await cells.first().waitFor();
    expect(await cells.count()).toBe(27);
    expect(tiles.filter((tile) => tile.kind === 'icon')).toHaveLength(12);

    const gridBox = await grid.boundingBox();
    if (!gridBox) throw new Error('grid not drawn');
    // Measures the cells in a single call, so the boxes describe the same moment of the layout.
    const boxes = await cells.evaluateAll((elements) =>
      elements.map((element) => {
        // The values are copied to a plain object because a DOMRect keeps them as getters on its
        // prototype, which do not survive the trip out of the page.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const half = gridBox.width / 2;
    // Column ends, to check each cell sits where the placement rule puts it.
    const ends = [gridBox.y, gridBox.y];
    // Replays the placement from top to bottom. Each step relies on the column ends left by the
    // tile before it, so the boxes have to be visited in order.
    boxes.forEach((box, index) => {
      const tile = tiles[index] as DashboardTile;
      if (tile.kind === 'image') {
        expect([box.x, box.width]).toEqual([gridBox.x, gridBox.width]);
        // A picture spans both columns, so it starts below the longer one: with ends at 420 and
        // 300 it starts at 420. Afterwards both columns end at its bottom edge.
        expect(box.y).toBeCloseTo(Math.max(...ends), 0);
        ends[0] = ends[1] = box.y + box.height;
      } else {
        expect(box.width).toBeCloseTo(half, 0);
        // The shorter column takes the tile, and a tie goes to the left one. Ends of 420 and 300
        // give column 1; ends of 300.2 and 300 give column 0, because a difference within half a
        // pixel counts as rounding.
        const column = (ends[1] as number) < (ends[0] as number) - 0.5 ? 1 : 0;
        expect(box.x).toBeCloseTo(gridBox.x + column * half, 0);
        expect(box.y).toBeCloseTo(ends[column] as number, 0);
        ends[column] = box.y + box.height;
      }
    });
    // The example starts with three full-width pictures, then two icon tiles side by side.
    expect(boxes[3]?.y).toBeCloseTo(boxes[4]?.y ?? -1, 0);

    const background = await main.evaluate((element) => getComputedStyle(element).backgroundImage);
    // The computed value wraps the resolved address in url(...), so only the file's part of it is
    // compared.
    expect(background).toContain(dashboard.backgroundImage);
    expect(await main.evaluate((element) => getComputedStyle(element).backgroundSize)).toBe('cover');
    // An image that failed to load is also complete, but its natural width is 0, so both
    // conditions are needed.
    const pictures = await grid
      .locator('img')
      .evaluateAll((images) =>
        images.map(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
    // 27 tiles less the 12 icon tiles leave 15 pictures. The count matters because the check below
    // would also pass on an empty list.
    expect(pictures).toHaveLength(15);
    expect(pictures.every(Boolean)).toBe(true);
    // Every icon tile draws its activity's glyph from the icon fonts.
    const glyphs = await grid
      .locator('.font-icon')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon, '::before').content));
    // A computed content value comes with its double quotes, which JSON.stringify adds to the
    // expected character. Tiles of another kind yield an empty array, so the order of the icon
    // tiles is kept.
    expect(glyphs).toEqual(
      tiles.flatMap((tile) =>
        tile.kind === 'icon' ? [JSON.stringify(String.fromCodePoint(tile.activity.icon.codePoint))] : [],
      ),
    );
    expect(await page.evaluate(() => document.fonts.check('900 20px "Font Awesome 5 Free"', '\uf015'))).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });

  it('opens every tile’s activity in its frame, and the browser’s back button returns', async () => {
    const { page, errors } = await openApp(browser, '/');
    const cells = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('list', { name: 'Tiles' })
      .getByRole('listitem');
    await cells.first().waitFor();
    for (const [index, tile] of tiles.entries()) {
      await cells.nth(index).getByRole('button').click();
      // Waits for the address as well as the heading, so that the step back starts from the opened
      // page's own history entry.
      await expectShown(page, tile.activity);
      await page.goBack();
      await expectShown(page, dashboard);
    }
    expect(errors).toEqual([]);
  });

  it('closes a page on a back press made as its tile is tapped, and keeps the history in step', async () => {
    const { page, errors } = await openApp(browser, '/');
    const firstTile = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('list', { name: 'Tiles' })
      .getByRole('button')
      .first();
    await firstTile.waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
    // The tap and the back press in one task: the back arrives before the new page's frame.
    await firstTile.evaluate((button: HTMLElement) => {
      button.click();
      history.back();
    });
    // Waits until a single page is left in the document, which means the tapped one has been
    // removed again.
    await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
    await expectShown(page, dashboard);
    await expectAddress(page, dashboard.path);
    // The first page is back on its own entry, one above the app's first.
    await page.waitForFunction(() => (history.state as { lumivarDepth?: number } | null)?.lumivarDepth === 1);
    // One more back press leaves the app: its first page sits one entry above the app's first.
    await page.goBack();
    // The blank page the tab began with is the entry before the app's own, so reaching it shows
    // that no extra entry was left behind.
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
  });

  it('shares the store link; without a share sheet it copies it and says so', async () => {
    const { page, context } = await openApp(browser, '/');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }).click();
    // The message is awaited first because the clipboard is then read only once, without polling.
    await page.getByRole('status').getByText('Link copied to clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://play.google.com/store/apps/details?id=${app.appId}`,
    );
  });

  it('hands the link and the subject to the share sheet where there is one', async () => {
    const { page } = await openApp(browser, '/');
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // Defined on the navigator object itself, this hides a built-in share function if there is
      // one. It is async because callers expect a promise, and void makes that promise resolve to
      // undefined instead of the array's new length.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    });
    await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }).click();
    // The record is polled because the click returns without waiting for the share call. The
    // subject travels as the title and the link as the text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Check out Lumivar on Google Play!',
          text: `https://play.google.com/store/apps/details?id=${app.appId}`,
        },
      ]);
  });
});
