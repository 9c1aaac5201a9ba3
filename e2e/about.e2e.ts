/*
 * Checks the about page in a real browser: its texts, the gap above its button, the link the
 * button opens, and scrolling on a screen too short for the content. Both tests share one browser,
 * started before them and closed after them, but each opens the app for itself. Links are caught
 * by a replacement for window.open inside the page, so the click loads no other site.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('about page', () => {
  it('shows the versions and names, and opens the hub page in another app', async () => {
    const { page, errors } = await openApp(browser, '/about');
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Has to be in place before the click below. The real window.open also returns null when no
      // window came up.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const main = page.getByRole('main', { name: 'About page' });
    await main.waitFor();
    await expect(main.getByText('VERSION 2.69.1 / 2', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(main.getByRole('heading', { name: 'Lumivar' }).isVisible()).resolves.toBe(true);
    await expect(main.getByText('Quayhollow Harbour Trust').isVisible()).resolves.toBe(true);

    // On a tall screen the flexible space above the button takes a fifth of what is left.
    const button = main.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const developer = await main.getByText('Quayhollow Harbour Trust').boundingBox();
    const box = await button.boundingBox();
    expect((box?.y ?? 0) - ((developer?.y ?? 0) + (developer?.height ?? 0))).toBeGreaterThan(60);

    await button.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://hub.lumivar.app/apps/4821937']);
    expect(errors).toEqual([]);
  });

  it('scrolls on a short screen', async () => {
    const { page } = await openApp(browser, '/about', { width: 360, height: 260 });
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await button.waitFor();
    const below = await button.boundingBox();
    // The button's bottom edge must start below the 260 px screen, or the scrolling afterwards
    // would prove nothing.
    expect((below?.y ?? 0) + (below?.height ?? 0)).toBeGreaterThan(260);
    // Wheel events go to whatever lies under the pointer, so it is first put inside the 360 by 260
    // page.
    await page.mouse.move(180, 150);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => {
        const box = await button.boundingBox();
        return (box?.y ?? 0) + (box?.height ?? 0) <= 260;
      })
      .toBe(true);
  });
});
