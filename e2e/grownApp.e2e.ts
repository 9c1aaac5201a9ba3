// The example app grown to 3,000 activities (every other new one a tile of the first page, the
// rest drawer entries), on a phone: what a person sees must not depend on the app's size.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../src/definition/construct';
import {
  type ActivityDefinition,
  type AppDefinition,
  type DashboardDefinition,
  findActivityByPath,
} from '../src/definition/model';
import { grownFolder, grownUrl, launchBrowser, workerInControl } from './harness';
import { openAndroidApp } from './native/androidApp';

/**
 * One browser serves the whole suite. Tests stay apart because each opens a context of its own and
 * closes it in a `finally`, so a failed test leaves no page, route or cache behind for the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still unset, and a
  // plain call would add a second error on top of the real one.
  await browser?.close();
});

/**
 * Expected titles, paths and counts come from the definition the served build was made from, so no
 * test hard-codes them. Each call reads and constructs it anew.
 */
const grown = () =>
  constructAppDefinition(JSON.parse(readFileSync(path.join(grownFolder(), 'definition.json'), 'utf8')));

/** A phone: touch, its viewport rules, nothing leaving the machine; the CPU slowed as a mid-range one. */
async function openPhone<Prepared = undefined>(
  initScript?: () => void,
  {
    slowdown = 4,
    path: address = '/',
    beforeOpen,
    serviceWorkers = 'block',
  }: {
    /**
     * Factor handed to the browser's CPU throttling: 4 makes scripts run four times slower, 1
     * leaves the speed as it is. Tests that scroll through thousands of rows pass 1.
     */
    slowdown?: number;
    path?: string;
    /** Readies the context before the page opens (routes, say); what it answers comes back as `prepared`. */
    beforeOpen?: (context: BrowserContext) => Promise<Prepared>;
    /**
     * Blocked unless a test is about the offline worker: a worker's own fetches can bypass the
     * context's routes, and the tests that hold or fail the definition's file depend on those
     * routes seeing the request.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[]; prepared: Prepared }> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  // The negative lookahead matches each URL that does not begin with the loopback address, and
  // such requests fail as if there were no connection.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  if (initScript) await context.addInitScript(initScript);
  // Runs before the page exists, so even the first request meets the routes it sets. Without
  // `beforeOpen` the result is undefined, which is what `Prepared` defaults to; the cast bridges
  // the two cases.
  const prepared = (await beforeOpen?.(context)) as Prepared;
  const page = await context.newPage();
  const errors: string[] = [];
  // The array is returned by reference and goes on filling, so a test's closing check that it is
  // empty also covers errors thrown long after this function returned.
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading and start-up are slowed too, not just what follows
  // them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Resolves as soon as the navigation is committed, with the document still loading. Tests can
  // therefore act during start-up, but must wait for whatever they need to see.
  await page.goto(`${grownUrl()}${address}`, { waitUntil: 'commit' });
  return { page, context, errors, prepared };
}

/** Opens the dashboard's search and types the page's own tag, which no other page has. */
async function searchForTagOf(page: Page, activity: ActivityDefinition) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Search' }).click();
  await page.locator('input[type="search"]').fill(activity.tags.at(-1) as string);
}

/** The dashboard's open drawer: its rows, its last row, and a scroll of its list to the end. */
function openDrawer(page: Page, app: AppDefinition) {
  // `flatMap` both drops the drawer entries of other kinds and narrows the type, so that
  // `activity` can be read from what is left.
  const entries = app.drawer.entries.flatMap((entry) => (entry.kind === 'entry' ? [entry] : []));
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  // Locators are looked up afresh at each use, so `rows` and `lastRow` take in rows drawn after
  // this function returned.
  const rows = drawer.getByRole('button');
  const list = drawer.locator('.drawer-list');
  return {
    drawer,
    rows,
    lastRow: rows.filter({ hasText: new RegExp(`^${entries.at(-1)?.activity.title}$`) }),
    /** Scrolls the list to its end; answers the rows drawn then. */
    scrollToEnd: async () => {
      // `scrollHeight` covers the rows drawn so far. When the scroll makes the page draw more, the
      // end moves on, so one call need not reach the last row, and callers repeat it.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return rows.count();
    },
  };
}

/** Opens the dashboard's drawer and scrolls it, as a thumb would, until its last row is there. */
async function reachLastDrawerRow(page: Page, app: AppDefinition) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Menu' }).click();
  const drawer = openDrawer(page, app);
  await drawer.rows.first().waitFor();
  // Scrolling is part of the polled step because each scroll can bring further rows. The pattern
  // of `lastRow` is anchored at both ends, so a row whose title merely begins with the same text
  // does not end the wait early.
  await expect
    .poll(
      async () => {
        await drawer.scrollToEnd();
        return drawer.lastRow.count();
      },
      { timeout: 50_000, interval: 20 },
    )
    .toBe(1);
}

describe('an app of 3,000 activities', () => {
  it('keeps a tile tapped the moment it first shows and opens its page', async () => {
    const app = grown();
    const home = findActivityByPath(app, app.initialRoute)?.definition as DashboardDefinition;
    const first = home.tileList[0]?.target as string;
    // Each attempt opens a new context, so the second finds nothing in the cache from the first
    // and goes through the same cold start.
    for (let attempt = 0; attempt < 2; attempt++) {
      // Tapped from the very frame that first shows a tile, before the browser may have parsed
      // the rest of the page: nothing of the app's own script has run by then.
      const { page, context, errors } = await openPhone(() => {
        // This function is sent to the page as source and runs before the page's scripts, so it
        // can use nothing from the test's scope. The document may still be empty then, hence the
        // look once per frame.
        const frame = () => {
          const tile = document.querySelector<HTMLElement>('ul[aria-label="Tiles"] button');
          if (!tile) {
            requestAnimationFrame(frame);
            return;
          }
          // Must be noted before the click. If the app had already recorded its `app:interactive`
          // entry, the flag is false and the test fails, since a tap on a running app would not
          // show that an early one is kept.
          (window as { tappedBeforeApp?: boolean }).tappedBeforeApp =
            performance.getEntriesByName('app:interactive').length === 0;
          tile.click();
        };
        requestAnimationFrame(frame);
      });
      try {
        await page.locator(`.route.route-page[data-route="${first}"]:not([hidden])`).waitFor();
        expect(await page.evaluate(() => (window as { tappedBeforeApp?: boolean }).tappedBeforeApp)).toBe(
          true,
        );
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it('draws the tiles near the screen, and every tile down to the last as the page is scrolled', async () => {
    const app = grown();
    const home = findActivityByPath(app, app.initialRoute)?.definition as DashboardDefinition;
    // The tile list holds target paths. The title shown on the dashboard comes from the target
    // activity's own tile for this page, looked up under the dashboard's path.
    const last = findActivityByPath(app, home.tileList.at(-1)?.target as string)?.tiles[home.path];
    const { page, context, errors } = await openPhone(undefined, { slowdown: 1 });
    try {
      const cells = page.getByRole('list', { name: 'Tiles' }).getByRole('listitem');
      await cells.first().waitFor();
      const drawnAtFirst = await cells.count();
      expect(drawnAtFirst).toBeGreaterThan(0);
      // With about half of the 3,000 activities as tiles, a tenth allows roughly 150 cells, far
      // below the whole list yet not tied to an exact number.
      expect(drawnAtFirst).toBeLessThan(home.tileList.length / 10);
      // Scrolled to the end again and again, as a thumb would, until the last tile is there.
      const lastTile = page.getByRole('button', { name: new RegExp(`^${last?.title}\\b`) });
      await expect
        .poll(
          async () => {
            await cells.last().scrollIntoViewIfNeeded();
            return lastTile.count();
          },
          { timeout: 50_000, interval: 20 },
        )
        .toBe(1);
      // Equality catches both a tile left out on the way down and one drawn twice.
      expect(await cells.count()).toBe(home.tileList.length);
      // Placed as a staggered grid all the way: no cell sits on another.
      const overlaps = await cells.evaluateAll((elements) => {
        const boxes = elements.map((element) => element.getBoundingClientRect());
        // Compares each cell with the next in document order and counts a pair in the same column
        // where the later cell starts higher. After a cell at left 8, top 400, one at left 8, top
        // 380 counts; one at left 184, top 380 is in another column and does not. Half a pixel is
        // allowed for rounding, and the last cell has no next.
        return boxes.filter((box, i) => {
          const next = boxes[i + 1];
          return next && next.top < box.top - 0.5 && Math.abs(next.left - box.left) < 0.5;
        }).length;
      });
      expect(overlaps).toBe(0);
      await lastTile.click();
      await page.locator(`.route.route-page[data-route="${last?.activity.path}"]:not([hidden])`).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("draws the drawer's first rows at once and the last one once the list is scrolled to it", async () => {
    const app = grown();
    const entries = app.drawer.entries.flatMap((entry) => (entry.kind === 'entry' ? [entry] : []));
    const { page, context, errors } = await openPhone(undefined, { slowdown: 1 });
    try {
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
      const rows = drawer.getByRole('button');
      await rows.first().waitFor();
      expect(await rows.count()).toBeLessThan(entries.length / 10);
      expect(await rows.first().innerText()).toBe(entries[0]?.activity.title);
      const list = drawer.locator('.drawer-list');
      const lastRow = rows.filter({ hasText: new RegExp(`^${entries.at(-1)?.activity.title}$`) });
      await expect
        .poll(
          async () => {
            await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
            return lastRow.count();
          },
          { timeout: 50_000, interval: 20 },
        )
        .toBe(1);
      expect(await rows.count()).toBe(entries.length);
      await lastRow.click();
      await page
        .locator(`.route.route-page[data-route="${entries.at(-1)?.activity.path}"]:not([hidden])`)
        .waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  /** Requests for the whole definition's file (the entry carries the first page's part). */
  const WHOLE_DEFINITION = /\/assets\/app-definition-whole-[\w-]+\.json$/;

  /**
   * Holds the whole definition's file until `release` is called: what must wait for the whole
   * is seen to wait, and then to go on.
   */
  async function holdWholeDefinition(context: BrowserContext) {
    // The promise's executor runs at once, so this placeholder is replaced before the function
    // returns. Once released, the promise stays resolved and later requests pass straight through.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await context.route(WHOLE_DEFINITION, async (route) => {
      // Set before the wait, so a test can tell that the app has sent its request while the answer
      // is still held.
      asked = true;
      await released;
      await route.continue();
    });
    return { release: () => release(), asked: () => asked };
  }

  it('searches, typed before the rest of the definition is in, the whole app once it is, and opens a page only the rest carries', async () => {
    const app = grown();
    const last = app.activities.at(-1)?.definition as ActivityDefinition;
    const {
      page,
      context,
      errors,
      prepared: hold,
    } = await openPhone(undefined, {
      beforeOpen: holdWholeDefinition,
    });
    try {
      await searchForTagOf(page, last);
      // Without this wait, finding no result below could just mean that the app had not yet asked
      // for the rest.
      await expect.poll(() => hold.asked()).toBe(true);
      const results = page.getByRole('region', { name: 'Search results' });
      const found = results.getByRole('button', { name: last.title, exact: true });
      // Gives a wrong result time to show before its absence is checked.
      await page.waitForTimeout(300);
      expect(await found.count()).toBe(0);
      hold.release();
      await found.click();
      await page.locator(`.route.route-page[data-route="${last.path}"]:not([hidden])`).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens a launch address beyond the first part of the definition once the rest is in', async () => {
    const app = grown();
    const last = app.activities.at(-1)?.definition as { path: string };
    const {
      page,
      context,
      errors,
      prepared: hold,
    } = await openPhone(undefined, {
      path: last.path,
      beforeOpen: holdWholeDefinition,
    });
    try {
      await expect.poll(() => hold.asked()).toBe(true);
      const opened = page.locator(`.route.route-page[data-route="${last.path}"]:not([hidden])`);
      await page.waitForTimeout(300);
      expect(await opened.count()).toBe(0);
      // While the rest is outstanding the address is undecided: the app must neither open the page
      // nor declare it missing.
      expect(await page.getByRole('heading', { name: 'Page not found' }).count()).toBe(0);
      hold.release();
      await opened.waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('reaches, opened before the rest of the definition is in, the last row of the drawer once it is', async () => {
    const app = grown();
    const entries = app.drawer.entries.flatMap((entry) => (entry.kind === 'entry' ? [entry] : []));
    const {
      page,
      context,
      errors,
      prepared: hold,
    } = await openPhone(undefined, {
      slowdown: 1,
      beforeOpen: holdWholeDefinition,
    });
    try {
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
      const list = drawer.locator('.drawer-list');
      const lastRow = drawer
        .getByRole('button')
        .filter({ hasText: new RegExp(`^${entries.at(-1)?.activity.title}$`) });
      await drawer.getByRole('button').first().waitFor();
      const scrolledToEnd = async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return lastRow.count();
      };
      // Ten scrolls with the file still held: the end of the list as drawn so far must not pass
      // for the end of the drawer.
      for (let i = 0; i < 10; i++) expect(await scrolledToEnd()).toBe(0);
      hold.release();
      await expect.poll(scrolledToEnd, { timeout: 50_000, interval: 20 }).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  /**
   * Fails every request for the whole definition's file, as a network that is down, until
   * `restore` is called; the app is left to try again by itself.
   */
  async function failWholeDefinition(context: BrowserContext) {
    // Shared by the route handler and `restore`. Restoring sends no request; it just lets the
    // app's next try through. `seen` is one live object, so its counts stay current for the test.
    let down = true;
    const seen = { failed: 0, served: 0 };
    await context.route(WHOLE_DEFINITION, async (route) => {
      if (down) {
        seen.failed++;
        await route.abort('internetdisconnected');
      } else {
        seen.served++;
        await route.continue();
      }
    });
    return {
      restore: () => {
        down = false;
      },
      seen,
    };
  }

  it("shows the dashboard's tiles and the drawer's rows beyond the first part once a later try brings the whole that failed to load, without a reload", async () => {
    const app = grown();
    const {
      page,
      context,
      errors,
      prepared: network,
    } = await openPhone(undefined, {
      slowdown: 1,
      beforeOpen: failWholeDefinition,
    });
    try {
      const cells = page.getByRole('list', { name: 'Tiles' }).getByRole('listitem');
      await cells.first().waitFor();
      // The first failure must have happened before the limits below mean anything.
      await expect.poll(() => network.seen.failed).toBeGreaterThan(0);
      // Marks this document: a reload would lose it.
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      const tilesAtTheEnd = async () => {
        await cells.last().scrollIntoViewIfNeeded();
        return cells.count();
      };
      // While the whole is missing, scrolling must not bring more than 80 tiles. The same bound is
      // used the other way round after `restore`, so passing 80 then shows that the later try
      // delivered.
      for (let i = 0; i < 5; i++) expect(await tilesAtTheEnd()).toBeLessThanOrEqual(80);

      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Menu' }).click();
      const { drawer, rows, lastRow, scrollToEnd } = openDrawer(page, app);
      await rows.first().waitFor();
      for (let i = 0; i < 5; i++) expect(await scrollToEnd()).toBeLessThanOrEqual(80);
      expect(await lastRow.count()).toBe(0);

      network.restore();
      await expect.poll(scrollToEnd, { timeout: 50_000, interval: 20 }).toBeGreaterThan(80);
      await expect
        .poll(
          async () => {
            await scrollToEnd();
            return lastRow.count();
          },
          { timeout: 50_000, interval: 20 },
        )
        .toBe(1);
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      await expect.poll(tilesAtTheEnd, { timeout: 50_000, interval: 20 }).toBeGreaterThan(80);
      // One successful load has to serve both the drawer and the tiles; a second request would
      // make this 2.
      expect(network.seen.served).toBe(1);
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('finds, for a search typed while the whole failed to load, a page only the whole carries once a later try brings it', async () => {
    const app = grown();
    const last = app.activities.at(-1)?.definition as ActivityDefinition;
    const {
      page,
      context,
      errors,
      prepared: network,
    } = await openPhone(undefined, {
      beforeOpen: failWholeDefinition,
    });
    try {
      await searchForTagOf(page, last);
      // Searched in the first part, which has no such page: results show (only once the
      // search has run), and none is that page.
      const results = page.getByRole('region', { name: 'Search results' });
      await results.waitFor();
      // Checked after the region is there, because a missing region has no progress bar either and
      // would pass at once.
      await expect.poll(() => results.getByRole('progressbar').count()).toBe(0);
      const found = results.getByRole('button', { name: last.title, exact: true });
      expect(await found.count()).toBe(0);
      expect(network.seen.failed).toBeGreaterThan(0);
      network.restore();
      // The search is not typed again: the open results must update by themselves. The long
      // timeout leaves room for the app to choose when it tries again.
      await found.click({ timeout: 50_000 });
      await page.locator(`.route.route-page[data-route="${last.path}"]:not([hidden])`).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts offline after a first visit with the whole definition from the offline worker', async () => {
    const app = grown();
    const { page, context, errors } = await openPhone(undefined, { slowdown: 1, serviceWorkers: 'allow' });
    try {
      await page.getByRole('list', { name: 'Tiles' }).getByRole('listitem').first().waitFor();
      // The reload below has no network, so the worker must already control the page to answer it.
      await workerInControl(page);
      await context.setOffline(true);
      await page.reload();
      await reachLastDrawerRow(page, app);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reads its whole definition in the Android shell, with the native bridge in the page', async () => {
    const app = grown();
    const { page, context, double, errors } = await openAndroidApp(browser, '/', {}, { origin: grownUrl() });
    try {
      await reachLastDrawerRow(page, app);
      // Confirms that the page ran with the native bridge; otherwise the drawer check would have
      // tested an ordinary browser page.
      expect(
        await page.evaluate(() =>
          (window as { Capacitor?: { isNativePlatform(): boolean } }).Capacitor?.isNativePlatform(),
        ),
      ).toBe(true);
      expect(double.faults).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
