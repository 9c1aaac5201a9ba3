import { createHmac } from 'node:crypto';
import { tmpdir } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ActivityDefinition, findActivityByPath, pageName } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const INTERSTITIAL_UNIT = app.interstitialAdUnits[0]?.adUnitId as string;
const BANNER_UNIT = app.bannerAdUnits[0]?.adUnitId as string;

/** Dashboard tiles that open a custom page with interstitials and a banner. */
const adPages = dashboard.tileList
  .map((reference, index) => ({ index, definition: findActivityByPath(app, reference.target)?.definition }))
  .filter(
    (tile): tile is { index: number; definition: ActivityDefinition } =>
      tile.definition?.kind === 'webPage' && tile.definition.showInterstitial && tile.definition.showBanner,
  );

/**
 * Builds only a query, which is looked up again at each use, so the same call serves before,
 * during and after the ad.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * The index is a position in the dashboard's tile list and picks the grid item at the same
 * position. The dashboard must be the page shown.
 */
async function openTile(page: Page, index: number) {
  const grid = page.getByRole('main', { name: 'Dashboard page' }).getByRole('list', { name: 'Tiles' });
  await grid.getByRole('listitem').nth(index).getByRole('button').click();
}

/**
 * Opens the tile and goes back until the interstitial comes; answers which step brought it (the
 * first is 1) and whether it was an open or a back step. The preview draws its ad in the same
 * task as the decision, so once a step's page is shown the ad is there or not.
 */
async function walkUntilInterstitial(page: Page, tile: { index: number; definition: ActivityDefinition }) {
  for (let step = 0; step < 12; step++) {
    const opening = step % 2 === 0;
    if (opening) {
      await openTile(page, tile.index);
      const shown = await Promise.race([
        interstitial(page)
          .waitFor()
          .then(() => true),
        expectShown(page, tile.definition).then(() => false),
      ]);
      if (shown) return { step: step + 1, kind: 'open' } as const;
    } else {
      await page.goBack();
      await expectShown(page, dashboard);
      if ((await interstitial(page).count()) > 0) return { step: step + 1, kind: 'back' } as const;
    }
  }
  throw new Error('no interstitial after twelve steps');
}

describe('ads in the browser preview', () => {
  // The threshold is 2 + ⌊random × 4⌋ counted opens and back steps; the launch page is not one,
  // so the first ad comes at the step after the threshold.
  it.each([
    [0, 3, 'open'],
    [0.5, 5, 'open'],
    [0.99, 6, 'back'],
  ] as const)(
    'with Math.random at %d shows the labelled test interstitial at step %d (%s); closing it shows the page asked for',
    async (random, firstAdStep, kind) => {
      const tile = adPages[0];
      if (!tile) throw new Error('the example app has no page with ads');
      const { page, errors, analytics } = await openApp(browser, '/', {
        ads: true,
        initScript: `Math.random = () => ${random};`,
      });
      await expectShown(page, dashboard);
      const walked = await walkUntilInterstitial(page, tile);
      expect(walked).toEqual({ step: firstAdStep, kind });
      const step = walked.kind;

      const ad = interstitial(page);
      await expect(ad.getByText('Test ad', { exact: true }).isVisible()).resolves.toBe(true);
      // The impression is reported to the builder as a signed event.
      const event = await analytics.next('event', 0);
      expect(event.url.origin + event.url.pathname).toBe('https://analytics.lumivar.app/v3/event/');
      const t = event.url.searchParams.get('t') as string;
      expect([...event.url.searchParams].slice(0, 5)).toEqual([
        ['_v', '3'],
        ['a', app.analytics.appToken],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
      ]);
      const signature = event.url.searchParams.get('_s');
      expect(signature).toHaveLength(27);
      expect(signature).toBe(
        createHmac('sha1', app.analytics.signingKey)
          .update(`${app.analytics.appToken}:${t}:admob:i`)
          .digest('base64url')
          .toLowerCase(),
      );
      await expect(ad.getByText(INTERSTITIAL_UNIT).isVisible()).resolves.toBe(true);
      await page.screenshot({ path: `${tmpdir()}/ads-interstitial.png` });
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await ad.waitFor({ state: 'detached' });
      // An open held by the ad happens now; a back step's ad leaves the dashboard shown.
      await expectShown(page, step === 'open' ? tile.definition : dashboard);

      // The next one waits for the interval: the walk goes on without another ad.
      for (let i = 0; i < 3; i++) {
        if (step === 'open') await page.goBack();
        await expectShown(page, dashboard);
        await openTile(page, tile.index);
        await expectShown(page, tile.definition);
        if (step !== 'open') await page.goBack();
      }
      expect(await interstitial(page).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('shows no interstitial while the builder has switched them off', async () => {
    const tile = adPages[0] as { index: number; definition: ActivityDefinition };
    // Ads on, but the builder's answer switches interstitials off.
    const { page, consoleLines } = await openApp(browser, '/', {
      ads: true,
      pingAnswer: { json: { isEnabled: false } },
    });
    await expectShown(page, dashboard);
    // The answer is written to the console, and waiting for that line keeps the walk from starting
    // before the answer has reached the page.
    await expect.poll(() => consoleLines.includes('{"isEnabled":false}')).toBe(true);
    // Six rounds make twelve steps, as many as walkUntilInterstitial allows itself, so an ad that
    // was still switched on would have come by now.
    for (let i = 0; i < 6; i++) {
      await openTile(page, tile.index);
      await expectShown(page, tile.definition);
      await page.goBack();
      await expectShown(page, dashboard);
    }
    expect(await interstitial(page).count()).toBe(0);
  });

  it('draws the banner strip with a test banner on pages that show one, and none elsewhere', async () => {
    const { page } = await openApp(browser, '/', { ads: true });
    await expectShown(page, dashboard);
    const main = page.getByRole('main', { name: 'Dashboard page' });
    // The unit id is part of the accessible name, so finding the picture also proves that the
    // right unit was asked for.
    const banner = main.getByRole('img', { name: `Test ad, banner ${BANNER_UNIT}` });
    await banner.waitFor();
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    const strip = main.getByTestId('banner-slot');
    const style = await strip.evaluate((element) => {
      const s = getComputedStyle(element);
      // The line at the top of the strip is a pseudo-element, which no locator can reach; its
      // computed style is the way to check it.
      const rule = getComputedStyle(element, '::before');
      return [rule.height, rule.top, rule.backgroundColor, s.paddingTop, s.paddingBottom];
    });
    expect(style).toEqual(['0.5px', '0px', 'rgb(0, 0, 0)', '16px', '8px']);
    // Centred in the strip.
    const stripBox = await strip.boundingBox();
    if (!box || !stripBox) throw new Error('strip not drawn');
    // Compares the gap on the left with the gap on the right, to within half a pixel. In a strip
    // 360 px wide starting at 0, the 320 px banner sits at 20, leaving 20 on the left and 360 -
    // 340 = 20 on the right.
    expect(box.x - stripBox.x).toBeCloseTo(stripBox.x + stripBox.width - (box.x + box.width), 0);
    await page.screenshot({ path: `${tmpdir()}/ads-banner.png` });

    // Only an activity with a tile will do, since the test gets there through openTile.
    const plain = app.activities.find(
      (entry) =>
        !entry.definition.showBanner && dashboard.tileList.some((t) => t.target === entry.definition.path),
    );
    expect(plain).toBeDefined();
    if (plain) {
      const index = dashboard.tileList.findIndex((t) => t.target === plain.definition.path);
      await openTile(page, index);
      await expectShown(page, plain.definition);
      const shownMain = page.getByRole('main', { name: pageName(plain.definition) });
      // Counted inside this page's own main element, so a strip on the dashboard kept underneath
      // does not matter.
      expect(await shownMain.getByTestId('banner-slot').count()).toBe(0);
    }
  });
});
