// What a person meets in the right-to-left app (arrows that point the way back, the runtime's
// own names in the device's language) and on a phone held sideways (800 × 360).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import qamarData from '../apps/qamar/definition.json';
import { constructAppDefinition } from '../src/definition/construct';
import { type ActivityDefinition, type AppDefinition, pageName } from '../src/definition/model';
import { routeYouTube } from './accessibilityChecks';
import { app as lumivar } from './exampleApp';
import { appOpenerPerTest, qamarUrl } from './harness';

/**
 * Built from the same JSON the app ships, so the tests take titles, paths and page names from the
 * definition instead of repeating them.
 */
const qamar = constructAppDefinition(qamarData);
const open = appOpenerPerTest();

/**
 * Opens the app from its own origin with an Arabic device locale, upright unless a test passes
 * another size.
 */
const openQamar = (path: string, size = { width: 360, height: 800 }) =>
  open(path, { ...size, origin: qamarUrl(), locale: 'ar-JO' });

/**
 * Returns the first activity of the kind. The cast hides a missing one, so callers may only ask
 * for kinds the app's definition contains.
 */
const ofKind = (app: AppDefinition, kind: ActivityDefinition['kind']) =>
  app.activities.find((entry) => entry.definition.kind === kind)?.definition as ActivityDefinition;

/**
 * Waits for the page's own heading before handing back its main element, so that callers can
 * search inside this page and not in another one still in the document. It does not check the
 * address.
 */
async function shown(page: Page, definition: ActivityDefinition) {
  const main = page.getByRole('main', { name: pageName(definition) });
  await main.getByRole('heading', { level: 1, name: definition.title, exact: true }).waitFor();
  return main;
}

/** Which way the arrow glyph in a control points on screen: drawn pointing left, mirrored right. */
const arrowPoints = (control: Locator) =>
  control.locator('.material-icons').evaluate((glyph) => {
    // The matrix entry a is the horizontal scale. A mirrored glyph has matrix(-1, 0, 0, 1, 0, 0),
    // so a is -1 and it points right. Without a transform the computed value is "none", which is
    // replaced by undefined to get the identity matrix, where a is 1 and the glyph points left.
    const { a } = new DOMMatrixReadOnly(
      getComputedStyle(glyph).transform === 'none' ? undefined : getComputedStyle(glyph).transform,
    );
    return a < 0 ? 'right' : 'left';
  });

/**
 * Throws for an element that is not drawn, so callers can calculate with the numbers without
 * handling null.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

describe('in the right-to-left app', () => {
  it('points every way back to the right: the back button, the search field’s close chevron and the viewer’s back arrow', async () => {
    const gallery = ofKind(qamar, 'gallery');
    const { page, errors } = await openQamar('/');
    const dashboard = await shown(page, ofKind(qamar, 'dashboard'));
    await dashboard.getByRole('button', { name: 'بحث', exact: true }).click();
    // The close button is looked up by its Arabic name, so this step also depends on the search
    // field having opened in the device's language.
    await expect(arrowPoints(dashboard.getByRole('button', { name: 'إغلاق البحث' }))).resolves.toBe('right');
    await page.keyboard.press('Escape');

    await page.goto(`${qamarUrl()}${gallery.path}`);
    const main = await shown(page, gallery);
    await page.locator('.gallery-cell').first().click();
    // Accepts the viewer either by its dialog role or by its label alone. Both can match, and
    // waiting on more than one element is an error in Playwright, hence the first match below.
    const viewer = page
      .getByRole('dialog', { name: 'عارض الصور' })
      .or(page.locator('[aria-label="عارض الصور"]'));
    await viewer.first().waitFor();
    const viewerBack = page.locator('.gallery-viewer-bar').getByRole('button', { name: 'رجوع' });
    await expect(arrowPoints(viewerBack)).resolves.toBe('right');
    await viewerBack.click();
    // Waits until the gallery's list is visible again before the test moves on to another address.
    await main.getByRole('list').first().waitFor();
    // A page opened from the dashboard has the app bar's back button.
    await page.goto(`${qamarUrl()}/`);
    const home = await shown(page, ofKind(qamar, 'dashboard'));
    await home.getByRole('list').getByRole('button').first().click();
    // Pages lower on the stack can stay in the document with the hidden attribute, so they are
    // left out to find the button of the page on show.
    const opened = page.locator('.route-page:not([hidden]) main');
    await expect(arrowPoints(opened.getByRole('button', { name: 'رجوع' }))).resolves.toBe('right');
    expect(errors).toEqual([]);
  });

  it('names the runtime’s own controls in Arabic', async () => {
    const { page, errors } = await openQamar('/');
    const dashboard = await shown(page, ofKind(qamar, 'dashboard'));
    // The waits in this test are its checks: a control with any other name is not found, and the
    // step times out.
    await dashboard.getByRole('button', { name: 'مشاركة', exact: true }).waitFor();
    await dashboard.getByRole('button', { name: 'بحث', exact: true }).click();
    // Typed once the field has taken the focus, which it takes when it has appeared.
    await page.waitForFunction(() => document.activeElement?.matches('input[type="search"]'));
    // These keys go to whatever has the focus, so without the wait above they could miss the
    // search field.
    await page.keyboard.type('كتب');
    await dashboard.getByRole('region', { name: 'نتائج البحث' }).waitFor();
    await page.keyboard.press('Escape');

    const contact = ofKind(qamar, 'contact');
    await page.goto(`${qamarUrl()}${contact.path}`);
    const main = await shown(page, contact);
    // The Arabic name for the links and the one for the copy button below stand for the two labels
    // that the contact page adds to the list of English names checked at the end.
    await main.getByRole('navigation', { name: 'روابط' }).waitFor();
    await main.getByRole('button', { name: 'نسخ الملاحظات' }).waitFor();

    const gallery = ofKind(qamar, 'gallery');
    await page.goto(`${qamarUrl()}${gallery.path}`);
    await shown(page, gallery);
    await page.locator('.gallery-cell').first().click();
    await page.locator('[aria-label="عارض الصور"]').waitFor();
    // Counting does not wait, so this runs only after the viewer has appeared. It looks at the
    // label attribute across the whole document as it stands then, hidden elements included.
    for (const english of ['Share', 'Back', 'Links', 'Copy notes', 'Picture viewer', 'Search results'])
      await expect(page.locator(`[aria-label="${english}"]`).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('colours the browser’s window with the app’s own theme', async () => {
    const { page } = await openQamar('/');
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe('#1f2a5c');
  });
});

describe('on a phone held sideways', () => {
  const SIDEWAYS = { width: 800, height: 360 };

  it('keeps the card tiles of the three-column dashboard short enough that their titles show with them', async () => {
    const { page } = await openQamar('/', SIDEWAYS);
    const dashboard = await shown(page, ofKind(qamar, 'dashboard'));
    // The visible part of the page is taken from this layer's box, because the app bar uses up
    // some of the 360 pixels of height.
    const scroller = await box(dashboard.locator('.cross-fade-layer').first());
    const cards = dashboard.locator('.tile-card');
    // Without a card the loop below would have nothing to check and the test would pass for no
    // reason.
    await expect(cards.count()).resolves.toBeGreaterThan(0);
    // Every card that starts on the first screen ends on it, title strip included.
    for (const card of await cards.all()) {
      const drawn = await box(card);
      // Cards that begin below the visible part need scrolling anyway and are not judged. If that
      // part runs from 56 to 360, a card at 360 is skipped, one from 60 to 310 passes and one from
      // 200 to 400 fails.
      if (drawn.y >= scroller.y + scroller.height) continue;
      // The half pixel allows for fractional layout positions.
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(scroller.y + scroller.height + 0.5);
      await expect(card.locator('.tile-card-strip').isVisible()).resolves.toBe(true);
    }
  });

  it('gives the drawer a shorter header, leaving room for its entries', async () => {
    // Opened without another origin, this is the example app, whose definition supplies the names
    // looked up below.
    const { page } = await open('/', SIDEWAYS);
    const dashboard = await shown(page, ofKind(lumivar, 'dashboard'));
    await dashboard.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    const header = await box(drawer.locator('.drawer-header'));
    expect(header.height).toBeLessThan(120);
    // The display name still shows in it.
    await expect(drawer.getByText(lumivar.displayName, { exact: true }).isVisible()).resolves.toBe(true);
    // Counts only the buttons that lie wholly above the window's bottom edge; a row cut off by it
    // does not count.
    const rows = await drawer
      .getByRole('button')
      .evaluateAll(
        (buttons) => buttons.filter((button) => button.getBoundingClientRect().bottom <= innerHeight).length,
      );
    // A header just under 120 leaves about 240 of the 360 pixels, so five rows fit if they take no
    // more than 48 each.
    expect(rows).toBeGreaterThanOrEqual(5);
  });

  it('shows the viewer’s picture above the banner strip, not under it', async () => {
    const gallery = ofKind(lumivar, 'gallery');
    // A precondition on the example data: the strip measured below belongs to a gallery that shows
    // the banner.
    expect(gallery.showBanner).toBe(true);
    const { page } = await open(gallery.path, SIDEWAYS);
    await shown(page, gallery);
    await page.locator('.gallery-cell').first().click();
    await page.locator('.pswp--open .pswp__img').first().waitFor();
    const strip = await box(page.locator('.gallery-viewer-banner'));
    // The picture can still be moving while the viewer opens, so its bottom edge is polled. Slides
    // beside the current one are in the document too; those wholly left or right of the window are
    // dropped, and so are placeholders.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.max(
            ...[...document.querySelectorAll('.pswp__item .pswp__img:not(.pswp__img--placeholder)')]
              .map((picture) => picture.getBoundingClientRect())
              .filter((rect) => rect.left < innerWidth && rect.right > 0)
              .map((rect) => rect.bottom),
          ),
        ),
      )
      .toBeLessThanOrEqual(strip.y + 0.5);
  });

  it('clamps a long video title to four whole lines, with nothing of a fifth', async () => {
    const youtube = ofKind(lumivar, 'youtube');
    const { page, context } = await open(youtube.path);
    // Routes apply only to requests made after they are set, and the page has already loaded by
    // now, so it is reloaded to fetch its videos through them.
    await routeYouTube(context);
    await page.reload();
    const title = page.locator('.video-row-title').first();
    await title.waitFor();
    const [clamped, oneLine] = await title.evaluate((element) => {
      // A clone in the same parent takes the same styles and width, so with a single letter in it
      // its height is that of one line.
      const single = element.cloneNode(true) as HTMLElement;
      single.textContent = 'A';
      element.after(single);
      const heights = [element.clientHeight, single.clientHeight];
      single.remove();
      return heights;
    });
    // Four lines would fit in a box of four one-line heights only without room below them.
    expect(clamped).toBe(4 * (oneLine ?? 0));
  });
});
