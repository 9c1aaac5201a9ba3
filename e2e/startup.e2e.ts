/*
 * Runs the app in a real browser to check which page it starts on, how the address follows the
 * shown page, and what an unknown address leads to. The tests share one browser, launched before
 * the first and closed after the last, and each calls openApp with its own launch path. They wait
 * for a page's main landmark or heading before they compare the address.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import { expectAddress } from './routeParts';

const DASHBOARD = '/dashboard_1673354269_637505a04c';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable is still unset, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

describe('start-up and routes', () => {
  it('starts on the dashboard, opens a page from a tile and returns with the browser back button', async () => {
    const { page, errors } = await openApp(browser, '/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    await expectAddress(page, DASHBOARD);
    expect(await page.title()).toBe('Lumivar');

    await dashboard.getByRole('listitem').filter({ hasText: 'Programme' }).getByRole('button').click();
    const programme = page.getByRole('main', { name: 'Web view page' });
    await programme.getByRole('heading', { level: 1, name: 'Programme' }).waitFor();
    await expectAddress(page, '/custompage_1673355408_b71e0c4d25');

    await page.goBack();
    await dashboard.waitFor();
    await expectAddress(page, DASHBOARD);
    // count() reads the document at once without waiting, so it comes after the waits for the
    // dashboard and its address.
    await expect(programme.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('asks the engine to compile the entry script whole while it loads', async () => {
    const { page } = await openApp(browser, '/');
    const first = await page.evaluate(async () => {
      // The script's path is read from the page's meta tag. Without that tag the result is null,
      // which fails the comparison below.
      const entry = document.querySelector('meta[name="app-script"]')?.getAttribute('content');
      return entry ? (await (await fetch(entry)).text()).split('\n', 1)[0] : null;
    });
    // V8 reads this magic comment only at the top of a script, so the first line must match
    // exactly.
    expect(first).toBe('//# allFunctionsCalledOnLoad');
  });

  it('starts on the page its address names', async () => {
    const { page } = await openApp(browser, '/about');
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await expectAddress(page, '/about');
  });

  it('shows a clear page for an unknown launch route', async () => {
    const { page } = await openApp(browser, '/custompage_1_0000000000');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await page.getByRole('button', { name: 'Go to Lumivar' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expectAddress(page, DASHBOARD);
    // Going back must reach the unknown address again, which holds only if the button added a
    // history entry instead of replacing that one.
    await page.goBack();
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await expectAddress(page, '/custompage_1_0000000000');
    await expect(page.getByRole('main', { name: 'Dashboard page' }).count()).resolves.toBe(0);
  });
});
