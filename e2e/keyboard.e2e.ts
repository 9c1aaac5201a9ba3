// Walks of the example app with the keyboard alone: what takes the focus, in which order, what
// a screen reader is told, and where the focus goes when something closes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type ActivityDefinition, findActivityByPath } from '../src/definition/model';
import { routeYouTube } from './accessibilityChecks';
import { app, dashboard, expectShown } from './exampleApp';
import { appOpenerPerTest } from './harness';

const open = appOpenerPerTest();

/** What has the focus: its tag and its name (its label, or the text a screen reader reads). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const copy = element.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    const name = element.getAttribute('aria-label') ?? copy.textContent?.trim() ?? '';
    return `${element.tagName.toLowerCase()} ${name}`;
  });

/** Whether the browser's accessibility tree offers a screen reader a node of this role and name. */
async function announced(page: Page, role: string, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    return nodes.some((node) => !node.ignored && node.role?.value === role && node.name?.value === name);
  } finally {
    await cdp.detach();
  }
}

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the target; the focus is on ${await focused(page)}`);
}

/** The names of the next `count` stops of the focus, pressing Tab from where it is. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

const main = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

describe('with the keyboard alone', () => {
  it('opens search over the app bar, whose covered controls take no focus and are not announced, and Escape closes it', async () => {
    const { page, errors } = await open();
    await expectShown(page, dashboard);
    const search = main(page).getByRole('button', { name: 'Search', exact: true });
    await tabTo(page, search);
    await page.keyboard.press('Enter');
    const field = main(page).getByRole('searchbox', { name: 'Search' });
    await expect.poll(() => isFocused(field)).toBe(true);
    // A screen reader meets the search field and its two buttons, nothing under them.
    const inField = [
      ['searchbox', 'Search'],
      ['button', 'Close search'],
      ['button', 'Submit search'],
    ] as const;
    const covered = [
      ['button', 'Menu'],
      ['button', 'Search'],
      ['button', 'Share'],
      ['heading', dashboard.title],
    ] as const;
    for (const [role, name] of inField) expect(await announced(page, role, name), name).toBe(true);
    for (const [role, name] of covered) expect(await announced(page, role, name), name).toBe(false);
    // Backwards from the field the focus leaves the page's top; forwards it meets the field's
    // own button and then the page, never the covered Menu, Search and Share.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Close search');
    await page.keyboard.press('Shift+Tab');
    expect(['body', 'main Dashboard page']).toContain(await focused(page));
    await field.focus();
    const forward = await tabStops(page, 3);
    expect(forward[0]).toBe('button Submit search');
    for (const stop of forward) expect(stop).not.toMatch(/^button (Menu|Search|Share)$/);
    // Back to the field's own button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Submit search');
    // Escape on the field's button, not only in the text, closes it; the focus goes back to Search.
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(search)).toBe(true);
    await main(page).getByRole('heading', { level: 1, name: dashboard.title }).waitFor();
    for (const [role, name] of covered) expect(await announced(page, role, name), name).toBe(true);
    expect(errors).toEqual([]);
  });

  it('after an interstitial that came on a back step, gives the focus to the tile the page was opened from', async () => {
    const tileIndex = dashboard.tileList.findIndex((reference) => {
      const target = findActivityByPath(app, reference.target)?.definition;
      return target?.kind === 'webPage' && target.showInterstitial;
    });
    const target = findActivityByPath(app, dashboard.tileList[tileIndex]?.target ?? '')
      ?.definition as ActivityDefinition;
    // The first ad is due after a drawn count of opens and back steps: drawn as 3, it comes on
    // the second back step.
    const { page, errors } = await open('/', { ads: true, initScript: 'Math.random = () => 0.3;' });
    await expectShown(page, dashboard);
    // The test ad is ready once its drawing code has arrived.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/previewAdOverlay-')),
    );
    const tile = main(page)
      .getByRole('list', { name: 'Tiles' })
      .getByRole('listitem')
      .nth(tileIndex)
      .getByRole('button');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    for (const round of [1, 2]) {
      await tabTo(page, tile);
      await page.keyboard.press('Enter');
      await expectShown(page, target);
      const shown = page.getByRole('main', { name: 'Web view page' });
      await tabTo(page, shown.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await expectShown(page, dashboard);
      if (round === 1) {
        await expect.poll(() => isFocused(tile)).toBe(true);
        expect(await ad.count()).toBe(0);
      }
    }
    await ad.waitFor();
    await expect.poll(() => focused(page)).toBe('button Close ad');
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(tile)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('reaches the video description, which scrolls from the keyboard', async () => {
    const youtube = app.activities.find((entry) => entry.definition.kind === 'youtube')?.definition;
    if (!youtube) throw new Error('the example app has a YouTube page');
    const { page, context, errors } = await open(youtube.path);
    await routeYouTube(context);
    await page.reload();
    const first = page.locator('.video-row').first();
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    const player = page.locator('.route-page:not([hidden])');
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.getByText('Line 40 of the notes.').waitFor({ state: 'attached' });
    const panel = player.getByRole('tabpanel', { name: 'Description' });
    await tabTo(page, player.getByRole('tab', { name: 'Description' }));
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(panel)).toBe(true);
    // Its focus is drawn.
    await expect(panel.evaluate((element) => getComputedStyle(element).outlineStyle)).resolves.toBe('solid');
    const scrolled = () => panel.evaluate((element) => element.scrollTop);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('meets the contact page in the order it is drawn: the link buttons under the header, named by address, before the rows and notes', async () => {
    const contact = app.activities.find((entry) => entry.definition.kind === 'contact')?.definition;
    if (contact?.kind !== 'contact') throw new Error('the example app has a contact page');
    const { page, errors } = await open(contact.path);
    await expectShown(page, contact);
    const shown = page.getByRole('main', { name: 'Contact page' });
    await tabTo(
      page,
      shown
        .getByRole('button', { name: 'Back' })
        .or(shown.getByRole('button', { name: 'Search' }))
        .last(),
    );
    const stops = await tabStops(page, 7);
    expect(stops).toEqual([
      'button lumivar.app/photos',
      'button lumivar.app/news',
      'button openstreetmap.org',
      `button ${contact.email}`,
      `button ${contact.website}`,
      `button ${contact.address}`,
      'button Copy notes',
    ]);
    // A link button reached by the keyboard shows its focus.
    const news = shown.getByRole('button', { name: 'lumivar.app/news' });
    await tabTo(page, news);
    await expect(news.evaluate((element) => getComputedStyle(element).outlineStyle)).resolves.not.toBe(
      'none',
    );
    expect(errors).toEqual([]);
  });

  it('moves along the bottom navigation, a navigation landmark that marks the current page', async () => {
    const { page } = await open();
    await expectShown(page, dashboard);
    const bar = main(page).getByRole('navigation', { name: 'Bottom navigation' });
    const entries = bar.getByRole('button');
    await expect(bar.locator('[aria-current="page"]').allInnerTexts()).resolves.toEqual(['Home']);
    await expect(main(page).getByRole('tablist').count()).resolves.toBe(0);
    await tabTo(page, entries.first());
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => isFocused(entries.nth(1))).toBe(true);
    await page.keyboard.press('Enter');
    const programme = findActivityByPath(app, dashboard.bottomNavigation?.[1]?.path ?? '')?.definition;
    if (!programme) throw new Error('the second entry names a page');
    await expectShown(page, programme);
    const shownBar = page
      .getByRole('main', { name: 'Web view page' })
      .getByRole('navigation', { name: 'Bottom navigation' });
    await expect(shownBar.locator('[aria-current="page"]').allInnerTexts()).resolves.toEqual([
      dashboard.bottomNavigation?.[1]?.title,
    ]);
  });
});
