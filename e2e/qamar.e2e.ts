// The second example app: a small Arabic app with its own theme, fonts and pages, opened with
// a right-to-left device locale. It proves that nothing in the runtime is tied to the first.
import { describe, expect, it } from 'vitest';
import data from '../apps/qamar/definition.json';
import { constructAppDefinition } from '../src/definition/construct';
import { findActivityByPath, pageName } from '../src/definition/model';
import { appOpenerPerTest, qamarUrl } from './harness';

/**
 * The expectations are built from the same JSON that defines the app, so a page added there gets
 * its own test below without a change here.
 */
const app = constructAppDefinition(data);
const definitions = app.activities.map((entry) => entry.definition);

// Each test's browser context is closed after it, so this suite adds little to a busy machine.
const open = appOpenerPerTest();
async function openQamar(path = '/') {
  return open(path, { origin: qamarUrl(), locale: 'ar-JO' });
}

describe('the second example app in a right-to-left locale', () => {
  it('starts on its dashboard, laid out right to left, with the frame speaking Arabic', async () => {
    const { page, errors } = await openQamar();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('heading', { level: 1, name: 'نادي قمر' }).waitFor();
    // The page drawn at build time says "ar" until the app, once it runs, names the device's locale.
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]))
      .toEqual(['rtl', 'ar-JO']);
    await expect(page.title()).resolves.toBe('قمر');
    // The frame's own labels: the menu button, the search action.
    await dashboard.getByRole('button', { name: 'القائمة' }).waitFor();
    await expect(dashboard.getByRole('button', { name: 'بحث', exact: true }).count()).resolves.toBe(1);
    await expect(dashboard.getByRole('button', { name: 'Menu' }).count()).resolves.toBe(0);
    // Three columns: the first three tiles share a row, ordered from the right.
    const boxes = await Promise.all(
      [0, 1, 2].map((i) => dashboard.getByRole('listitem').nth(i).boundingBox()),
    );
    const [first, second, third] = boxes.map((box) => box ?? { x: -1, y: -1, width: 0, height: 0 });
    expect(new Set([first?.y, second?.y, third?.y]).size).toBe(1);
    expect(first?.x).toBeGreaterThan(second?.x ?? 0);
    expect(second?.x).toBeGreaterThan(third?.x ?? 0);
    expect(errors).toEqual([]);
  });

  // Makes one test per activity, with the title filling the %s in its name.
  it.each(definitions.map((definition) => [definition.title, definition] as const))(
    'opens %s at its own address, right to left, with Arabic frame labels',
    async (_title, definition) => {
      // Opens the address directly, so each page is the first one on its stack and has to load
      // without the dashboard before it.
      const { page: direct, errors } = await openQamar(definition.path);
      const main = direct.getByRole('main', { name: pageName(definition) });
      await main.getByRole('heading', { level: 1, name: definition.title, exact: true }).waitFor();
      await expect(direct.evaluate(() => getComputedStyle(document.body).direction)).resolves.toBe('rtl');
      // The frame's labels are Arabic on every page; none is left in English.
      if (definition.searchType !== 'none')
        await expect(main.getByRole('button', { name: 'بحث', exact: true }).count()).resolves.toBe(1);
      // These counts do not wait, which is sound here because the heading of the page has already
      // been drawn.
      for (const english of ['Menu', 'Back', 'More', 'Search'])
        await expect(main.getByRole('button', { name: english, exact: true }).count()).resolves.toBe(0);
      if (definition.kind === 'webPage') {
        // The page's own document, in Arabic with its own style sheet.
        const frame = direct.frameLocator('iframe').first();
        // Only the presence of the root element with these attributes matters, so the wait is for
        // attachment, not visibility.
        await frame.locator('html[dir="rtl"][lang="ar"]').waitFor({ state: 'attached' });
        // A body with no background of its own computes to rgba(0, 0, 0, 0), so any other value
        // shows that a style sheet has been applied.
        await expect(
          frame.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor),
        ).resolves.not.toBe('rgba(0, 0, 0, 0)');
      }
      expect(errors).toEqual([]);
    },
  );

  it('goes from a tile to a page and back with the Arabic back button', async () => {
    const { page } = await openQamar();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard
      .getByRole('list')
      .getByRole('button', { name: /^جدول اللقاءات|^اللقاءات/ })
      .click();
    const meetings = page.getByRole('main', { name: 'Web view page' });
    await meetings.getByRole('heading', { level: 1, name: 'جدول اللقاءات' }).waitFor();
    await meetings.getByRole('button', { name: 'رجوع' }).click();
    await dashboard.getByRole('heading', { level: 1, name: 'نادي قمر' }).waitFor();
  });

  it('opens the search field of the ecommerce page, with its Arabic texts, and closes it', async () => {
    // If no page had this search type, the title check would fail first; without it, an undefined
    // path would fall back to the default and open the dashboard.
    const shop = definitions.find((definition) => definition.searchType === 'ecommerce');
    expect(shop?.title).toBe('متجر الكتب');
    const { page, errors } = await openQamar(shop?.path);
    const main = page.getByRole('main', { name: 'Web view page' });
    await main.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'بحث' });
    await field.waitFor();
    await expect(field.getAttribute('placeholder')).resolves.toBe('بحث');
    // Opening the search has to put the focus in the field, so that the user can type at once.
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    // There is no product catalogue: typing shows no results over the page.
    await field.fill('رواية');
    await expect(page.getByRole('region', { name: 'Search results' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'إغلاق البحث' }).click();
    await main.getByRole('heading', { level: 1, name: 'متجر الكتب' }).waitFor();
    // Closing removes the field from the document instead of only hiding it.
    await expect(field.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('names the drawer in Arabic and lists the app’s own entries', async () => {
    const { page } = await openQamar();
    await page.getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByRole('navigation', { name: 'قائمة التنقل' });
    await drawer.getByRole('button', { name: 'متجر الكتب' }).waitFor();
  });

  it('names its tile list and the page for an unknown address in Arabic', async () => {
    const { page } = await openQamar();
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('list', { name: 'المربعات' })
      .waitFor();

    const { page: lost } = await openQamar('/no-such-page');
    const main = lost.getByRole('main', { name: 'الصفحة غير موجودة' });
    await main.getByRole('heading', { name: 'الصفحة غير موجودة' }).waitFor();
    await expect(main.locator('p').innerText()).resolves.toBe('لا توجد صفحة على /no-such-page في قمر.');
    await main
      .getByRole('button', {
        name: `الذهاب إلى ${findActivityByPath(app, app.initialRoute)?.definition.title}`,
      })
      .waitFor();
  });
});
