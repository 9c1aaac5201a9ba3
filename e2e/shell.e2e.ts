/*
 * Exercises the frame around the app's pages: navigation drawer, app bar, bottom navigation, focus
 * moves between pages and the place of the snack bar. Many expectations come from the app
 * definition (drawer rows, tab titles, target pages), so they follow a change of the definition,
 * while some counts, labels and paths are written out. The tests share one browser and open the
 * app anew. A usual pass waits for the dashboard, opens a page from it, checks the frame there and
 * goes back, and the wait for the shown page between steps keeps a gesture from landing on the
 * page before.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findActivityByPath, pageName } from '../src/definition/model';
import { app, copiesOnStack, dashboard, expectShown } from './exampleApp';
import { animationsSettled, baseUrl, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Found by its English label, so a test in another locale needs its own lookup. The drawer leaves
 * the document when it closes, which makes a count of 0 mean closed.
 */
const drawerOf = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });
/**
 * Dividers have the separator role, so the n-th button is the n-th row whatever stands between
 * them.
 */
const rowsOf = (page: Page) => drawerOf(page).getByRole('button');

/**
 * Works from the dashboard only, since the menu button is looked up inside that page.
 */
async function openDrawerByMenu(page: Page) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Menu' }).click();
  await rowsOf(page).first().waitFor();
  // Settled, so that a tap or drag meant for the open drawer does not meet it mid-slide.
  await animationsSettled(page.locator('.drawer-sheet'));
}

/** A mouse drag in small steps, as a finger would move. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight moves with the button held: from x 3 to x 200 each is about 25 px, so the app sees a
  // moving pointer and not one jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Leaves out whatever is not a row and narrows the type, which keeps an index here equal to the
 * index of the button in rowsOf.
 */
const drawerEntries = app.drawer.entries.flatMap((entry) => (entry.kind === 'entry' ? [entry] : []));

describe('navigation drawer', () => {
  it('lists the rows with their dividers, icons only where the drawer asks for them', async () => {
    const { page, errors } = await openApp(browser, '/');
    await openDrawerByMenu(page);
    await expect(rowsOf(page).allInnerTexts()).resolves.toEqual(drawerEntries.map((e) => e.activity.title));
    // Fixed numbers guard the comparison above, which two empty lists would pass as well.
    expect(await rowsOf(page).count()).toBe(27);
    expect(await drawerOf(page).getByRole('separator').count()).toBe(6);
    const withIcons = await rowsOf(page)
      .filter({ has: page.locator('.font-icon') })
      .allInnerTexts();
    // Of the 27 rows only the last four, indices 23 to 26, may carry an icon; a row with an icon
    // anywhere else makes the lists differ.
    expect(withIcons).toEqual(drawerEntries.slice(-4).map((e) => e.activity.title));
    await expect(
      drawerOf(page).getByRole('heading', { name: app.drawer.headerTitle }).isVisible(),
    ).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('opens every row’s activity in its frame, with a back arrow, and back returns to the dashboard', async () => {
    const { page, errors } = await openApp(browser, '/');
    await expectShown(page, dashboard);
    await expect(page.getByRole('button', { name: 'Menu' }).isVisible()).resolves.toBe(true);
    // Each pass starts and ends on the dashboard, because openDrawerByMenu needs its menu button.
    for (const [index, entry] of drawerEntries.entries()) {
      await openDrawerByMenu(page);
      await rowsOf(page).nth(index).click();
      await expectShown(page, entry.activity);
      const frame = page.getByRole('main', { name: pageName(entry.activity) });
      await expect(frame.getByRole('button', { name: 'Back' }).isVisible()).resolves.toBe(true);
      await expect(drawerOf(page).count()).resolves.toBe(0);
      // A single step must lead from the opened page to the dashboard. A history entry left over
      // from the drawer would show here, or in the drawer count below.
      await page.goBack();
      await expectShown(page, dashboard);
      await expect(drawerOf(page).count()).resolves.toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it('closes with a tap outside, Escape, the browser back button and a swipe back, and keeps its scroll position', async () => {
    const { page } = await openApp(browser, '/');
    await expectShown(page, dashboard);

    await openDrawerByMenu(page);
    // A point near the right edge, beside the sheet that came in from the left.
    await page.mouse.click(340, 400);
    await drawerOf(page).waitFor({ state: 'detached' });

    await openDrawerByMenu(page);
    await page.keyboard.press('Escape');
    await drawerOf(page).waitFor({ state: 'detached' });

    await openDrawerByMenu(page);
    // The locator outlives the drawer: after reopening, it finds the list of the new drawer.
    const list = drawerOf(page).locator('.drawer-list');
    await list.evaluate((element) => {
      element.scrollTop = 300;
    });
    // With the drawer open, the back step closes it and leaves the dashboard in place.
    await page.goBack();
    await drawerOf(page).waitFor({ state: 'detached' });
    await expectShown(page, dashboard);

    // A swipe from the leading edge opens it again, scrolled where it was left.
    await drag(page, { x: 3, y: 400 }, { x: 200, y: 410 });
    await rowsOf(page).first().waitFor();
    await animationsSettled(page.locator('.drawer-sheet'));
    // The list scrolled before was removed together with its drawer, so 300 on the new one must
    // have been put back by the app.
    await expect(list.evaluate((element) => element.scrollTop)).resolves.toBe(300);

    await drag(page, { x: 250, y: 500 }, { x: 40, y: 505 });
    await drawerOf(page).waitFor({ state: 'detached' });
    // The drag that closed the drawer tapped no row or tile under it.
    await expectShown(page, dashboard);
    // Pages and dialogs both carry this class, so a count of 1 means that nothing lies above the
    // dashboard.
    await expect(page.locator('.route').count()).resolves.toBe(1);
  });

  it('comes from the right in a right-to-left layout', async () => {
    // The locale is fixed when a context is created, so this test builds its own and must do by
    // hand what it needs from openApp.
    const context = await browser.newContext({ locale: 'ar-EG', viewport: { width: 360, height: 800 } });
    // Aborts each request that does not go to the local server, so the test does not depend on the
    // network.
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    // The frame's own labels follow the locale.
    await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'القائمة' }).click();
    // drawerOf looks for the English label and would find nothing here.
    await page.getByRole('navigation', { name: 'قائمة التنقل' }).getByRole('button').first().waitFor();
    await animationsSettled(page.locator('.drawer-sheet'));
    const box = await page.locator('.drawer-sheet').boundingBox();
    // boundingBox gives null for an element that is not visible; null then fails against 360.
    // Otherwise x plus width is the sheet's right edge, which must meet the edge of the 360 px
    // viewport.
    expect(box && Math.round(box.x + box.width)).toBe(360);
    await context.close();
  });
});

describe('app bar', () => {
  it('shows the menu button on the dashboard, and the back button on a page opened from it', async () => {
    const { page } = await openApp(browser, '/');
    const main = page.getByRole('main', { name: 'Dashboard page' });
    await main.getByRole('button', { name: 'Menu' }).waitFor();
    // count does not wait, so it is read only after the menu button has shown that the bar is
    // drawn.
    await expect(main.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await expect(main.getByRole('button', { name: 'Search' }).isVisible()).resolves.toBe(true);
    await expect(main.getByRole('button', { name: 'Share' }).isVisible()).resolves.toBe(true);
    await main
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button', { name: 'Programme' })
      .click();
    const programme = findActivityByPath(app, '/custompage_1673355408_b71e0c4d25')?.definition;
    // Stops with a clear message if the definition has lost this path, and narrows the type for
    // expectShown.
    if (!programme) throw new Error('no programme page');
    await expectShown(page, programme);
    // The opened page is labelled "Web view page", not with its title "Programme".
    await page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Back' }).click();
    await expectShown(page, dashboard);
  });

  it('shows no back button on the first page of a page that has one', async () => {
    // Opened directly at its address, the page has none below it, so there is nothing to go back
    // to.
    const { page } = await openApp(browser, '/about');
    const main = page.getByRole('main', { name: 'About page' });
    // Awaited first, because both counts of 0 below would also hold before the page is drawn.
    await main.getByRole('heading', { level: 1, name: 'About', exact: true }).waitFor();
    await expect(main.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    // The about page has search type none: no search action either.
    await expect(main.getByRole('button', { name: 'Search' }).count()).resolves.toBe(0);
  });

  it('reaches every control of the frame with the keyboard', async () => {
    const { page } = await openApp(browser, '/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const names: string[] = [];
    // Starts with nothing focused, so the four presses visit the first four stops in tab order:
    // three buttons of the bar, then the first stop in the content.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
        ),
      );
    }
    expect(names.slice(0, 3)).toEqual(['Menu', 'Search', 'Share']);
    expect(names[3]).toContain('Welcome to Lumivar');
    // Three steps back from the fourth stop lead over Share and Search to Menu, which Enter then
    // presses.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await rowsOf(page).first().waitFor();
    // Focus moved into the drawer; Escape closes it and gives focus back to the menu button.
    await page.keyboard.press('Escape');
    await drawerOf(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
  });
});

describe('bottom navigation', () => {
  // The fallback only satisfies the type: without items the test for "Home" below would fail.
  const items = dashboard.bottomNavigation ?? [];
  // Lookups by role skip hidden elements, and the pages below the top one are hidden, so this
  // finds the bar of the shown page alone.
  const barOf = (page: Page) => page.getByRole('main').getByRole('navigation', { name: 'Bottom navigation' });
  const tabsOf = (page: Page) => barOf(page).getByRole('button');
  // The entry of the page shown, marked as the current page.
  const currentOf = (page: Page) => barOf(page).locator('[aria-current="page"]');

  it('has one tab per item, the current page’s selected', async () => {
    const { page } = await openApp(browser, '/');
    await expectShown(page, dashboard);
    await expect(tabsOf(page).allInnerTexts()).resolves.toEqual(items.map((item) => item.title));
    // Comparing the whole list checks at once that exactly one tab is marked and which one it is.
    expect(await currentOf(page).allInnerTexts()).toEqual(['Home']);
  });

  it('opens every tab’s activity in its frame with its tab selected, and back returns', async () => {
    const { page, errors } = await openApp(browser, '/');
    await expectShown(page, dashboard);
    // Starts at the second item; a tap on the Home tab, which opens the dashboard on itself, has
    // its own test below.
    for (const item of items.slice(1)) {
      await tabsOf(page).filter({ hasText: item.title }).click();
      const target = findActivityByPath(app, item.path)?.definition;
      if (!target) throw new Error(`no activity at ${item.path}`);
      await expectShown(page, target);
      // Read from the bar of the newly opened page, which must mark its own tab and no other.
      expect(await currentOf(page).allInnerTexts()).toEqual([item.title]);
      await page.goBack();
      await expectShown(page, dashboard);
    }
    expect(errors).toEqual([]);
  });

  it('selects no tab on a page whose path is in no item', async () => {
    // Takes the first drawer row whose path no tab has, so the test needs no fixed page.
    const inNoItem = drawerEntries.find((entry) => !items.some((item) => item.path === entry.activity.path));
    if (!inNoItem) throw new Error('every drawer row is a tab');
    const { page } = await openApp(browser, inNoItem.activity.path);
    await expectShown(page, inNoItem.activity);
    // Shows that the bar is there with all its tabs, so the 0 below cannot come from a missing
    // bar.
    await expect(tabsOf(page).count()).resolves.toBe(items.length);
    await expect(currentOf(page).count()).resolves.toBe(0);
  });

  it('pushes a second copy when the tab of the current page is tapped', async () => {
    const { page } = await openApp(browser, '/');
    await expectShown(page, dashboard);
    await tabsOf(page).filter({ hasText: 'Home' }).click();
    // Both copies look the same, so expectShown could not tell one from two; the number on the
    // stack can.
    await expect.poll(() => copiesOnStack(page, dashboard.path)).toBe(2);
    await page.goBack();
    await expect.poll(() => copiesOnStack(page, dashboard.path)).toBe(1);
    await expectShown(page, dashboard);
  });
});

describe('focus across pages', () => {
  it.each([
    ['Programme', 'Web view page'],
    ['Gallery', 'Gallery page'],
    ['Contact', 'Contact page'],
  ])('moves focus to the opened %s page and back to the tile it came from', async (title, pageLabel) => {
    const { page } = await openApp(browser, '/');
    const tile = page
      .getByRole('main', { name: 'Dashboard page' })
      // The tile, not the bottom navigation's entry of the same name.
      .getByRole('list')
      .getByRole('button', { name: new RegExp(`^${title}`) });
    // Focus and Enter rather than a click, so that the tile surely holds the focus before the page
    // opens.
    await tile.focus();
    await page.keyboard.press('Enter');
    const opened = page.getByRole('main', { name: pageLabel });
    await opened.waitFor();
    // Settled first, so that focus given to a stand-in that is then replaced would show.
    await page.waitForTimeout(300);
    // contains also accepts the main element itself, so focus may be on the page or on anything
    // inside it.
    await expect.poll(() => opened.evaluate((main) => main.contains(document.activeElement))).toBe(true);
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Focus moves once the page is drawn again.
    await expect.poll(() => tile.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe('snack bar placement', () => {
  /** Pixels from the bottom of the snack bar region to the top of the shown page's bottom area (or the screen's bottom). */
  const gapAboveBottomArea = (page: Page) =>
    page.evaluate(() => {
      const region = document.querySelector('.snackbar-region');
      // Without a region the answer is null, which never equals the expected gap, so a poll goes
      // on until the region exists.
      if (!region) return null;
      const area = [...document.querySelectorAll('.route-page:not([hidden]) .shell-bottom')].at(-1);
      const edge = area ? area.getBoundingClientRect().top : innerHeight;
      // With the area's top at 700 and the region's bottom at 692 the gap is 8; with no area on an
      // 800 px screen, a region ending at 792 gives 8 too. Rounding evens out fractions of a
      // pixel.
      return Math.round(edge - region.getBoundingClientRect().bottom);
    });
  // The first page with neither banner nor tabs, where the gap is measured from the bottom of the
  // screen. It is undefined if the definition has no such page.
  const noBottomArea = app.activities.find(
    (entry) => !entry.definition.showBanner && !entry.definition.bottomNavigation,
  )?.definition;

  it('sits just above the shown page’s bottom area as pages with banners, tabs or neither come and go', async () => {
    const { page, errors } = await openApp(browser, '/');
    await expectShown(page, dashboard);
    // The dashboard has a banner strip and tabs; the contact page only tabs, of another height.
    expect(dashboard.showBanner && dashboard.bottomNavigation).toBeTruthy();
    // Polled, since the region may take its place only after the page is shown. The same 8 on
    // pages with different bottom areas means that the region follows the area.
    await expect.poll(() => gapAboveBottomArea(page)).toBe(8);
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /^Contact/ })
      .click();
    await page.getByRole('main', { name: 'Contact page' }).waitFor();
    await expect.poll(() => gapAboveBottomArea(page)).toBe(8);
    await page.goBack();
    await expectShown(page, dashboard);
    await expect.poll(() => gapAboveBottomArea(page)).toBe(8);
    expect(errors).toEqual([]);

    // Fails loudly instead of passing over the case without a bottom area.
    if (!noBottomArea) throw new Error('every page has a bottom area');
    // Opens the app a second time, directly on the bare page, so this checks the first placement
    // and not a move from another page.
    const bare = await openApp(browser, noBottomArea.path);
    await expectShown(bare.page, noBottomArea);
    await expect.poll(() => gapAboveBottomArea(bare.page)).toBe(8);
  });
});
