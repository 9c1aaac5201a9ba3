/*
 * Drives the app's search in a real browser: finding pages by tag, leaving search in several ways,
 * a query without matches, a slow matcher and a long query. The tests share one browser, launched
 * before the first of them, and each opens the app anew. Most go through openSearch, which hands
 * back the opened app with its dashboard and the search field, and then read the hits through
 * results. Typing comes after the field is shown, and a count of zero is read only after a wait
 * that shows the view has changed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import { expectAddress } from './routeParts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // After a failed launch browser is still undefined; without the optional call this cleanup would
  // throw an error of its own.
  await browser?.close();
});

/** Opens the dashboard's search; `beforeOpen` runs once the app is up, before the field opens. */
async function openSearch(beforeOpen?: (app: Awaited<ReturnType<typeof openApp>>) => Promise<unknown>) {
  const app = await openApp(browser, '/');
  const dashboard = app.page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  // Awaited before the click, so that a route set here already catches the scripts that opening
  // the field fetches.
  await beforeOpen?.(app);
  // Without exact, Playwright matches names by substring and ignores case, so a longer name
  // containing "search" would match too.
  await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
  const field = app.page.getByRole('searchbox', { name: 'Search' });
  await field.waitFor();
  return { ...app, dashboard, field };
}
/**
 * The locator is looked up again at each use, so it may be made before the region exists and can
 * also wait for its removal.
 */
const results = (page: Page) => page.getByRole('region', { name: 'Search results' });

describe('search from the dashboard', () => {
  it('finds the contact page by its tag and opens it', async () => {
    const { page, field, errors } = await openSearch();
    // Checked before typing, because pressSequentially focuses the field itself and would hide a
    // missing focus.
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await field.pressSequentially('contact');
    const row = results(page).getByRole('listitem').getByRole('button', { name: 'Contact', exact: true });
    await row.waitFor();
    await row.click();
    await page.getByRole('main', { name: 'Contact page' }).waitFor();
    await expectAddress(page, '/contact_1673364771_41258ea23c');
    expect(errors).toEqual([]);
  });

  it('closes with the back button instead of leaving the page', async () => {
    const { page, dashboard } = await openApp(browser, '/').then((app) => ({
      ...app,
      dashboard: app.page.getByRole('main', { name: 'Dashboard page' }),
    }));
    await dashboard.getByRole('button', { name: /^Gallery/ }).click();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await gallery.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('lantern');
    await results(page).getByRole('button', { name: 'Lantern workshop' }).waitFor();
    // The stack is dashboard, gallery, with search open on top: this step may take away the search
    // alone.
    await page.goBack();
    await results(page).waitFor({ state: 'detached' });
    await expect(field.count()).resolves.toBe(0);
    await expect(gallery.isVisible()).resolves.toBe(true);
    await expectAddress(page, '/photogallery_1673366303_cf7489e1e0');
    // The second step must reach the dashboard, which shows that the first one used up exactly the
    // entry of the search.
    await page.goBack();
    await dashboard.waitFor();
  });

  it('says when nothing matches', async () => {
    const { page, field } = await openSearch();
    await field.fill('qzxjvw');
    await results(page).getByText('No matches found').waitFor();
  });

  it('restores the grid and releases the focus when search closes', async () => {
    const { page, field, dashboard } = await openSearch();
    await field.fill('lantern');
    await results(page).getByRole('button', { name: 'Lantern workshop' }).waitFor();
    await page.getByRole('button', { name: 'Close search' }).click();
    await results(page).waitFor({ state: 'detached' });
    await expect(field.count()).resolves.toBe(0);
    await dashboard.getByText('Festival films').waitFor();
    await expect(page.evaluate(() => document.activeElement instanceof HTMLInputElement)).resolves.toBe(
      false,
    );
    const search = dashboard.getByRole('button', { name: 'Search', exact: true });

    // Reopened, the field starts empty; the trailing button also leaves search.
    await search.click();
    // inputValue waits for the field to appear, so no separate wait is needed; the query typed
    // before closing was "lantern".
    await expect(field.inputValue()).resolves.toBe('');
    await field.fill('gallery');
    await results(page).getByRole('button', { name: 'Gallery' }).waitFor();
    await page.getByRole('button', { name: 'Submit search' }).click();
    await results(page).waitFor({ state: 'detached' });
    await dashboard.getByText('Festival films').waitFor();
  });

  it.each(['fireworks', 'harbour'])(
    'finds the gallery by %s, a tag far down its long list',
    async (query) => {
      const { page, field } = await openSearch();
      await field.fill(query);
      // The row carries the title of the page, not the tag that was searched for.
      await results(page).getByRole('button', { name: 'Gallery', exact: true }).waitFor();
    },
  );

  it('shows progress, never "No matches found", while the first search waits for its matcher', async () => {
    // The matcher's code is fetched when the field opens; hold it until the test lets it through.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before any request
    // can be held.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Proves that the matcher's script was really caught; otherwise the test could pass without
    // having delayed anything.
    let held = false;
    const { page, field, errors } = await openSearch(({ context }) =>
      context.route('**/assets/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The script is recognised by a text in its code, so each script requested from here on is
        // read; those without the text go through without delay.
        if (body.includes('Pattern length exceeds max of')) {
          held = true;
          await released;
        }
        await route.fulfill({ response, body });
      }),
    );
    await field.fill('contact');
    const view = results(page);
    await view.getByRole('progressbar', { name: 'Searching' }).waitFor();
    // While the script is held no answer can exist, so the absence of the message on the next line
    // means something.
    await expect.poll(() => held).toBe(true);
    await expect(view.getByText('No matches found').count()).resolves.toBe(0);
    release();
    // The query is not typed again: the one entered while waiting must get its answer.
    await view.getByRole('button', { name: 'Contact', exact: true }).waitFor();
    await expect(view.getByRole('progressbar').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('matches a query over 32 characters word by word', async () => {
    const { page, field } = await openSearch();
    // The query has 47 characters. Of its words, only "lighthouse" occurs in the expected title.
    await field.fill('which lighthouse has the brightest beam tonight');
    await results(page).getByRole('button', { name: 'Lighthouses' }).waitFor();
  });
});
