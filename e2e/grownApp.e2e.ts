// The example app grown to 3,000 activities (every other new one a tile of the first page, the
// rest drawer entries), on a phone: what a person sees must not depend on the app's size.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../src/app/construct';
import { type DashboardDefinition, findActivityByPath } from '../src/app/model';
import { grownFolder, grownUrl, launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const grown = () =>
  constructAppDefinition(JSON.parse(readFileSync(path.join(grownFolder(), 'definition.json'), 'utf8')));

/** A phone: touch, its viewport rules, nothing leaving the machine; the CPU slowed as a mid-range one. */
async function openPhone(
  initScript?: () => void,
  { slowdown = 4 }: { slowdown?: number } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(`${grownUrl()}/`, { waitUntil: 'commit' });
  return { page, context, errors };
}

describe('an app of 3,000 activities', () => {
  it('keeps a tile tapped the moment it first shows and opens its page', async () => {
    const app = grown();
    const home = findActivityByPath(app, app.initialRoute)?.definition as DashboardDefinition;
    const first = home.tileList[0]?.target as string;
    for (let attempt = 0; attempt < 2; attempt++) {
      // Tapped from the very frame that first shows a tile, before the browser may have parsed
      // the rest of the page: nothing of the app's own script has run by then.
      const { page, context, errors } = await openPhone(() => {
        const frame = () => {
          const tile = document.querySelector<HTMLElement>('ul[aria-label="Tiles"] button');
          if (!tile) {
            requestAnimationFrame(frame);
            return;
          }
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
});
