// The first page is drawn into index.html at build time: it must show before the app's script
// runs, keep a tap made meanwhile, and look the same once the app has taken it over.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findActivityByPath } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { baseUrl, launchBrowser, qamarUrl } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface HeldApp {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  /** Lets the app's script through. */
  release(): void;
  /** What the page's Content Security Policy refused so far: directive and what it was. */
  refused(): Promise<string[]>;
}

/**
 * Opens `path` with the app's script held back until `release()`; nothing leaves the machine.
 * The example app by default, at phone size, on a device whose first language is English.
 */
async function openHeld(
  path: string,
  size = { width: 360, height: 800 },
  device: { origin?: string; locale?: string } = {},
): Promise<HeldApp> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: true,
    ...(device.locale ? { locale: device.locale } : {}),
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The entry chunk is the only script the page names; later chunks come from it.
  await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await context.addInitScript(() => {
    const refused: string[] = [];
    (window as { refused?: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective}: ${event.blockedURI} ${event.sample}`),
    );
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The held script keeps the document from its load event: the tests wait for what they see.
  await page.goto(`${device.origin ?? baseUrl()}${path}`, { waitUntil: 'commit' });
  const refused = () => page.evaluate(() => (window as { refused?: string[] }).refused ?? []);
  return { page, context, errors, release, refused };
}

const appStarted = (page: Page) => page.evaluate(() => performance.getEntriesByName('app:start').length > 0);

/** Resolves once every picture on the page has arrived and been decoded. */
const picturesArrived = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images].every((image) => image.getAttribute('src') !== null && image.complete),
  );

/** How many pixels of two PNG screenshots differ, counted in the page. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // The page's own policy allows no data: fetches: the bytes are decoded here.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** What the page noted at its first frame that shows a tile: when, and the faces not left unloaded. */
interface FirstTileFrameNote {
  firstTileFrame?: { at: number; faces: string[] };
}

/**
 * Opens the app with a note taken in its first frame that shows a tile, by a frame callback
 * registered before the page's own scripts (so it runs first in that frame); answers once the
 * app is interactive.
 */
async function openNotingFirstTileFrame() {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 800 },
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  await context.addInitScript(() => {
    const frame = () => {
      if (!document.querySelector('ul[aria-label="Tiles"] button')) {
        requestAnimationFrame(frame);
        return;
      }
      (window as FirstTileFrameNote).firstTileFrame = {
        at: performance.now(),
        faces: [...document.fonts]
          .filter((face) => face.status !== 'unloaded')
          .map((face) => `${face.family} ${face.weight}`),
      };
    };
    requestAnimationFrame(frame);
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
  return { page, context };
}

const galleryTile = dashboard.tileList.findIndex(
  (reference) => findActivityByPath(app, reference.target)?.definition.kind === 'gallery',
);
const gallery = findActivityByPath(app, dashboard.tileList[galleryTile]?.target ?? '')?.definition;

describe('the first page drawn at build time', () => {
  it('shows the dashboard before the script runs, and a tile tapped then opens its page once the app runs', async () => {
    if (!gallery) throw new Error('the example app has a gallery tile');
    const held = await openHeld('/');
    const { page } = held;
    const main = page.getByRole('main', { name: 'Dashboard page' });
    await main.getByRole('heading', { level: 1, name: 'Lumivar', exact: true }).waitFor();
    const tiles = main.getByRole('list', { name: 'Tiles' }).getByRole('button');
    // Every tile is in the markup; those below the first screen are drawn (and read out) once
    // the page scrolls or the app has taken over.
    expect(await main.locator('ul[aria-label="Tiles"] button').count()).toBe(27);
    expect(await appStarted(page)).toBe(false);
    // Its pictures come after the first frame; until then their places show nothing.
    const waiting = main.locator('img.tile-picture:not([src])');
    expect(await waiting.count()).toBeGreaterThan(0);
    expect(
      await waiting.evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).visibility)),
    ).not.toContain('visible');

    await tiles.nth(galleryTile).tap();
    // Nothing can answer yet: the dashboard stays.
    expect(await page.locator('.route-page').count()).toBe(1);
    expect(await appStarted(page)).toBe(false);

    // The drawn page brings the rules of the themes it draws with, not those of every page
    // (the app adds those when idle).
    const themeRules = await page.evaluate(() => document.getElementById('app-themes')?.textContent ?? '');
    const ruled = [...themeRules.matchAll(/\.(theme-[0-9a-z]+)/g)].map((match) => match[1]);
    expect(ruled.length).toBeGreaterThan(0);
    for (const name of ruled) expect(await page.locator(`#app .${name}`).count()).toBeGreaterThan(0);

    held.release();
    await expectShown(page, gallery);
    expect(await page.locator('.route-page').count()).toBe(2);
    expect(held.errors).toEqual([]);
    await held.context.close();
  });

  it('has every font face the first page draws with on its way before the first frame that shows a tile', async () => {
    const { page, context } = await openNotingFirstTileFrame();
    await page.evaluate(() => document.fonts.ready);
    const drawnWith = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family} ${face.weight}`),
    );
    const started = await page.evaluate(() => (window as FirstTileFrameNote).firstTileFrame?.faces);
    // Text faces and the inlined icon faces alike.
    expect(drawnWith.some((face) => face.includes('Icons') || face.includes('Awesome'))).toBe(true);
    expect(drawnWith.filter((face) => !started?.includes(face))).toEqual([]);
    await context.close();
  });

  it('asks for the app’s script only from the first frame that shows a tile', async () => {
    const { page, context } = await openNotingFirstTileFrame();
    const { frameAt, asked } = await page.evaluate(() => ({
      frameAt: (window as FirstTileFrameNote).firstTileFrame?.at,
      asked: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/index-[\w-]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(frameAt).toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(frameAt ?? Number.POSITIVE_INFINITY);
    await context.close();
  });

  it('draws the tiles below the first screen once the page is scrolled, before the app runs', async () => {
    const held = await openHeld('/');
    const { page } = held;
    const last = page.locator('ul[aria-label="Tiles"] button').last();
    await last.waitFor({ state: 'attached' });
    // Left out of the first frame: not drawn at all while nothing scrolls.
    expect(await last.evaluate((tile) => tile.checkVisibility())).toBe(false);
    await last.scrollIntoViewIfNeeded();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await last.evaluate((tile) => tile.checkVisibility())).toBe(true);
    expect(await appStarted(page)).toBe(false);
    await held.context.close();
  });

  it('answers a tap made after the app has taken over as before, and replays no tap twice', async () => {
    if (!gallery) throw new Error('the example app has a gallery tile');
    const held = await openHeld('/');
    const { page } = held;
    held.release();
    await page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
    expect(await page.locator('.route-page').count()).toBe(1);
    // Taken over, the page has every tile in its accessibility tree, drawn or not.
    await expect.poll(() => page.getByRole('list', { name: 'Tiles' }).getByRole('button').count()).toBe(27);
    await page.getByRole('list', { name: 'Tiles' }).getByRole('button').nth(galleryTile).tap();
    await expectShown(page, gallery);
    expect(await page.locator('.route-page').count()).toBe(2);
    await held.context.close();
  });

  it.each([
    { width: 360, height: 800 },
    { width: 800, height: 360 },
    // Taller than the page was drawn at: the tiles drawn below its first screen show at once.
    { width: 360, height: 1100 },
  ])('looks the same drawn ahead and hydrated, at $width×$height', async (size) => {
    const held = await openHeld('/', size);
    await held.page.getByRole('list', { name: 'Tiles' }).waitFor();
    await picturesArrived(held.page);
    await held.page.evaluate(() => document.fonts.ready);
    // The banner's ad is the ads SDK's, drawn once the app runs: its place is the same in both
    // pictures and masked, and it stands empty, at its size, until then.
    const place = held.page.locator('.banner-place');
    const emptyPlace = await place.boundingBox();
    expect(emptyPlace).toMatchObject({ width: 320, height: 50 });
    expect(await place.evaluate((element) => element.childElementCount)).toBe(0);
    const ahead = await held.page.screenshot({ mask: [place] });
    expect(await appStarted(held.page)).toBe(false);
    // The drawn page's style attributes (the tiles' places among them) are admitted by hash.
    expect(await held.refused()).toEqual([]);

    held.release();
    await held.page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
    await picturesArrived(held.page);
    await held.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await place.getByRole('img', { name: /^Test ad, banner / }).waitFor();
    expect(await place.boundingBox()).toEqual(emptyPlace);
    const hydrated = await held.page.screenshot({ mask: [place] });
    expect(await differingPixels(held.page, ahead, hydrated)).toBe(0);
    expect(held.errors).toEqual([]);
    expect(await held.refused()).toEqual([]);
    await held.context.close();
  });

  it('shows nothing of the app inside a frame of the app’s own origin, where the host lets it be framed', async () => {
    const held = await openHeld('/');
    held.release();
    await held.page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
    // The app's own server refuses to be framed; a host that sends no such headers leaves the
    // page's own guard.
    await held.context.route(/\/\?framed$/, async (route) => {
      const response = await route.fetch({
        headers: { ...route.request().headers(), 'sec-fetch-dest': 'document' },
      });
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    const inFrame = await held.page.evaluate(
      () =>
        new Promise<{ children: number; scripts: number }>((resolve) => {
          const frame = document.createElement('iframe');
          frame.addEventListener('load', () => {
            const inner = frame.contentDocument;
            resolve({
              children: inner?.getElementById('app')?.childElementCount ?? -1,
              scripts: inner?.querySelectorAll('script[type="module"]').length ?? -1,
            });
          });
          frame.src = '/?framed';
          document.body.append(frame);
        }),
    );
    expect(inFrame).toEqual({ children: 0, scripts: 0 });
    await held.context.close();
  });

  it('started on another page, shows a plain frame until that page is drawn', async () => {
    const contact = app.activities.find((entry) => entry.definition.kind === 'contact')?.definition;
    if (!contact) throw new Error('the example app has a contact page');
    const held = await openHeld(contact.path);
    const { page } = held;
    // The boot script has put the plain frame in the drawn page's place.
    await page.locator('#app[data-prerendered=""] .shell').waitFor();
    expect(await page.getByRole('list', { name: 'Tiles' }).count()).toBe(0);
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
    held.release();
    await expectShown(page, contact);
    expect(await page.locator('.route-page').count()).toBe(1);
    expect(held.errors).toEqual([]);
    await held.context.close();
  });

  // The right-to-left example app is drawn in Arabic, its own language, and in English.
  it.each([
    ['ar-JO', 'rtl', 'القائمة', 'نادي قمر', 'المربعات'],
    ['en-US', 'ltr', 'Menu', 'نادي قمر', 'Tiles'],
  ])(
    'on a device in %s, shows the right-to-left app drawn %s before its script runs, and takes that drawing over',
    async (locale, direction, menu, title, tileList) => {
      const held = await openHeld('/', undefined, { origin: qamarUrl(), locale });
      const { page } = held;
      const main = page.getByRole('main', { name: 'Dashboard page' });
      await main.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(direction);
      await main.getByRole('button', { name: menu, exact: true }).waitFor();
      const tiles = main.getByRole('list', { name: tileList }).getByRole('button');
      await expect(tiles.count()).resolves.toBeGreaterThan(0);
      expect(await appStarted(page)).toBe(false);
      // The first tile starts at the screen's edge of the direction's start.
      const first = await tiles.first().boundingBox();
      if (direction === 'rtl') expect(Math.round((first?.x ?? 0) + (first?.width ?? 0))).toBeGreaterThan(350);
      else expect(first?.x).toBeLessThan(10);
      // Hydrated, not drawn again: the app keeps the very elements that were drawn.
      await tiles.first().evaluate((tile) => {
        (tile as HTMLElement & { drawnAhead?: boolean }).drawnAhead = true;
      });
      held.release();
      await page.waitForFunction(() => performance.getEntriesByName('app:interactive').length > 0);
      await expect(
        tiles
          .first()
          .evaluate((tile) => (tile as HTMLElement & { drawnAhead?: boolean }).drawnAhead === true),
      ).resolves.toBe(true);
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(direction);
      expect(held.errors).toEqual([]);
      expect(await held.refused()).toEqual([]);
      await held.context.close();
    },
  );

  // Neither app is drawn in Hebrew, nor the English one in Arabic: each device sees the drawing
  // there is in its own direction, which the app then draws anew in the device's language.
  it.each([
    // The drawing names the tile list in the language it was drawn in.
    ['the right-to-left app', 'he-IL', 'תפריט', 'نادي قمر', 'المربعات'],
    ['the example app', 'ar-EG', 'القائمة', 'Lumivar', 'Tiles'],
  ])(
    'shows %s on a device in %s, a language it was not drawn in, in that direction until the app draws it',
    async (_app, locale, menu, title, tileList) => {
      const origin = title === 'Lumivar' ? baseUrl() : qamarUrl();
      const held = await openHeld('/', undefined, { origin, locale });
      const { page } = held;
      const main = page.getByRole('main', { name: 'Dashboard page' });
      await main.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
      const tiles = main.getByRole('list', { name: tileList }).getByRole('button');
      const first = await tiles.first().boundingBox();
      expect(Math.round((first?.x ?? 0) + (first?.width ?? 0))).toBeGreaterThan(350);
      expect(await appStarted(page)).toBe(false);
      held.release();
      await main.getByRole('button', { name: menu, exact: true }).waitFor();
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
      expect(held.errors).toEqual([]);
      expect(await held.refused()).toEqual([]);
      await held.context.close();
    },
  );
});
