/*
 * Drives the promotion overlay in a real browser: a script planted before the app loads takes the
 * place of the source of promotion records, and each test sets what that source answers and checks
 * what the app then draws. The planted control object lives in the page as `window.__promo`, so
 * the helpers reach it with functions that run inside the page. A small local HTTP server, started
 * before the tests, serves the promotion's page and picture. A changed record shows after a later
 * refresh, so tests wait for something drawn or for the request count before they check.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ActivityDefinition, findActivityByPath } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { type AppPage, animationsSettled, launchBrowser, openApp } from './harness';

/**
 * Both `banner()` and `icon()` name this path by default, so either record applies to it without
 * overrides.
 */
const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';

let browser: Browser;
let site: Server;
/**
 * Set once the server listens. `banner()` and `icon()` read it when called, so calling them while
 * tests are still being collected would put "undefined" into their addresses.
 */
let siteUrl: string;

// The promotion's own pages, on another loopback origin: the dialog's page closes itself.
const SITE: Record<string, [string, string]> = {
  '/promo': [
    'text/html; charset=utf-8',
    `<!doctype html><title>Promo</title><h1>Lantern walk tickets</h1>
     <button onclick="parent.postMessage({ callHandler: 'closeWebView', args: [] }, '*')">Done</button>`,
  ],
  '/star.svg': [
    'image/svg+xml',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M5 0 L10 10 L0 10 Z" fill="#000"/></svg>',
  ],
};

beforeAll(async () => {
  browser = await launchBrowser();
  site = createServer((request, response) => {
    // The lookup is by exact path: "/promo" is found, but "/promo?x=1" would fall through to the
    // 404 answer, because `request.url` includes the query.
    const [type, body] = SITE[request.url ?? ''] ?? ['text/plain', 'Not found'];
    response.writeHead(SITE[request.url ?? ''] ? 200 : 404, { 'Content-Type': type });
    // A HEAD request gets the same status and type as a GET, without a body.
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port can be read
  // only after listening has begun, hence the wait before the address is built.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
// The browser goes first: the server's `close` calls back once its connections have ended, and an
// open browser may still hold some.
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => site?.close(resolve));
});

/**
 * The state shared by the planted script and the tests. The script reads it at every request, so a
 * change made by a test counts from the next answer on.
 */
interface PromoControl {
  config: unknown;
  /** When set, answered in place of `config`: these bytes with this content type. */
  raw: { bytes: number[]; type: string } | null;
  /**
   * Closing the gate holds back later answers; one that has already been given is not taken back.
   */
  gateOpen: boolean;
  /**
   * One release function for each request that arrived while the gate was closed, in order of
   * arrival.
   */
  waiting: (() => void)[];
  /**
   * The `performance.now()` of each request, noted on arrival. Requests held at the gate are in it
   * too, so the count grows even while nothing is answered.
   */
  calls: number[];
}

/**
 * The test-only entry point: a short period, and a source that counts its requests and answers
 * `window.__promo.config` (or hands them to the built-in responder). With the gate closed,
 * answers wait until it opens again.
 */
function injectSource(tickRate: number, builtIn = false) {
  // Returns a function of the context, to be passed as `beforeOpen`, so the script is registered
  // before the app's own code runs. The inner function is sent to the page as text and cannot see
  // `tickRate` or `builtIn`; they travel as its argument. Each new document runs it again and
  // starts with a fresh control.
  return (context: BrowserContext) =>
    context.addInitScript(
      ([rate, delegate]) => {
        // Until a test sets a record, the source answers with the JSON text `null`.
        const control: PromoControl = { config: null, raw: null, gateOpen: true, waiting: [], calls: [] };
        // Reads the control when it is called and builds a new `Response` each time, since a
        // response body can be consumed only once.
        const answer = () =>
          control.raw
            ? new Response(new Uint8Array(control.raw.bytes), {
                headers: { 'content-type': control.raw.type },
              })
            : new Response(JSON.stringify(control.config), {
                headers: { 'content-type': 'application/json' },
              });
        Object.assign(window, {
          __promo: control,
          __promotionTestHooks: {
            tickRate: rate,
            source: (request: Request, builtInResponder: (request: Request) => Response) => {
              // Comes before both branches, so that delegated and held requests are counted as
              // well.
              control.calls.push(performance.now());
              // With the built-in responder, `config`, `raw` and the gate play no part; only the
              // counting remains.
              if (delegate) return builtInResponder(request);
              if (control.gateOpen) return answer();
              // `answer()` runs at release, not at arrival: a request held while the record
              // changes gets the new record.
              return new Promise((resolve) => control.waiting.push(() => resolve(answer())));
            },
          },
        });
      },
      [tickRate, builtIn] as const,
    );
}

/**
 * Starts no refresh by itself. While `raw` is set, the value stored here is not answered, because
 * `answer()` prefers `raw`.
 */
const setConfig = (page: Page, config: unknown) =>
  page.evaluate((value) => {
    (window as unknown as { __promo: PromoControl }).__promo.config = value;
  }, config);

/**
 * The buffer is spread into plain numbers to cross into the page, where `answer()` turns them back
 * into bytes. Sending bytes instead of text lets a test choose an encoding that does not match the
 * content type.
 */
const setRaw = (page: Page, bytes: Buffer, type: string) =>
  page.evaluate(
    (value) => {
      (window as unknown as { __promo: PromoControl }).__promo.raw = value;
    },
    { bytes: [...bytes], type },
  );

/**
 * The gate opens before the held requests are released, so a request arriving afterwards is
 * answered directly.
 */
const setGate = (page: Page, open: boolean) =>
  page.evaluate((value) => {
    const control = (window as unknown as { __promo: PromoControl }).__promo;
    control.gateOpen = value;
    // `splice(0)` empties the list as it is read, so each held request is released once, even if
    // the gate is opened again later.
    if (value) for (const release of control.waiting.splice(0)) release();
  }, open);

/**
 * Counts requests made, not answers received or drawn.
 */
const refreshCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __promo: PromoControl }).__promo.calls.length);

/**
 * The target is relative to the count at the time of the call: with 4 requests so far and `more` =
 * 2, it waits for 6. The comparison is "at least", since several ticks may pass between two looks
 * at the page. The last request counted may still be unanswered, so a test that checks for absence
 * asks for two, which gives the first one a period to take effect.
 */
const waitForRefreshes = async (page: Page, more: number) => {
  const target = (await refreshCount(page)) + more;
  await page.waitForFunction(
    (n) => (window as unknown as { __promo: PromoControl }).__promo.calls.length >= n,
    target,
  );
};

/**
 * A complete record that a test narrows through `overrides`, which are spread last and so win. It
 * names two pages, the playground and the dashboard.
 */
const banner = (overrides: Record<string, unknown> = {}) => ({
  type: 'banner',
  title: 'Lantern walk',
  text: 'Walk the harbour with the lantern makers tonight.',
  buttonText: 'Get tickets',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFF8E1',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: `${siteUrl}/promo`,
  isEnabled: true,
  activityPaths: [PLAYGROUND, dashboard.path],
  ...overrides,
});

/**
 * `location` has no default, because the side the disc is drawn on is what the icon test compares.
 * Unlike the banner, this record names the playground alone.
 */
const icon = (location: 'left' | 'right', overrides: Record<string, unknown> = {}) => ({
  type: 'icon',
  title: 'Win a lantern',
  imageUrl: `${siteUrl}/star.svg`,
  location,
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: `${siteUrl}/promo`,
  activityPaths: [PLAYGROUND],
  ...overrides,
});

/**
 * Leaves out route pages that are in the document but hidden, so a card on a page underneath is
 * not matched by mistake.
 */
const shown = (page: Page) => page.locator('.route-page:not([hidden])');
const card = (page: Page) => shown(page).locator('.promotion-card');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Promotion' });
/**
 * Positions are relative to the viewport. Playwright gives null for an element that is not
 * visible; throwing here names the selector instead of failing later on a missing number.
 */
const box = async (page: Page, selector: string) => {
  const found = await shown(page).locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
};

async function openWithSource(
  path: string,
  config: unknown,
  tickRate = 150,
  options: { ads?: boolean } = {},
): Promise<AppPage> {
  // The record can be set only once the page exists, so the first refreshes may be answered with
  // `null`. Callers wait for the card or for a number of refreshes and do not expect the record to
  // be drawn on return.
  const opened = await openApp(browser, path, { ...options, beforeOpen: injectSource(tickRate) });
  await setConfig(opened.page, config);
  return opened;
}

/** A dashboard tile that opens a custom page with interstitials. */
const adTile = dashboard.tileList
  .map((reference, index) => ({ index, definition: findActivityByPath(app, reference.target)?.definition }))
  .find(
    (tile): tile is { index: number; definition: ActivityDefinition } =>
      tile.definition?.kind === 'webPage' && tile.definition.showInterstitial,
  );

describe('the promotion', () => {
  it('with the built-in responder, refreshes draw nothing on any page and raise no error', async () => {
    // As shipped: the worker starts after the first page, and nothing is fetched at once.
    const shipped = await openApp(browser, PLAYGROUND);
    // Polled: the worker may have started before a listener for it could be added.
    await expect
      .poll(() => shipped.page.workers().some((worker) => worker.url().includes('tickerWorker')))
      .toBe(true);
    // The second half of this test finds the id stored after a refresh, so its absence here, with
    // the worker already running, shows that no refresh has been made yet.
    expect(
      await shipped.page.evaluate(() => localStorage.getItem('CapacitorStorage.gamification_uuid')),
    ).toBeNull();
    await shipped.context.close();

    // Now with a short period of 100 ms, so that refreshes do happen, still answered by the app's
    // own responder.
    const { page, errors, context } = await openApp(browser, PLAYGROUND, {
      beforeOpen: injectSource(100, true),
    });
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.gamification_uuid'));
    await waitForRefreshes(page, 1);
    const id = await stored();
    // The 1 that opens the third group marks a version 1, time-based UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Later refreshes keep the same installation id.
    await waitForRefreshes(page, 3);
    expect(await stored()).toBe(id);
    expect(await page.locator('.promotion-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the banner 100 px below the body on its page only; close hides it until the next refresh', async () => {
    const home = await openWithSource('/', banner());
    // An overlay that has not arrived yet would also count as zero, so the check waits until
    // refreshes have taken place.
    await waitForRefreshes(home.page, 2);
    // The dashboard is named by the config but has no overlay.
    expect(await home.page.locator('.promotion-overlay').count()).toBe(0);
    await home.context.close();

    const { page, errors, context } = await openWithSource(PLAYGROUND, banner());
    await card(page).waitFor();
    const body = await box(page, '.shell-body');
    const drawn = await box(page, '.promotion-card');
    expect(drawn.y - body.y).toBe(100);
    // Left and right edges: 25 px of margin on each side of a 360 px wide screen gives 25 and 335.
    expect([drawn.x, drawn.x + drawn.width]).toEqual([25, 360 - 25]);
    // The record's colour '2773FF' is read as hex pairs: 27 is 39, 73 is 115 and FF is 255. The
    // computed style reports it in that decimal form.
    await expect(
      shown(page)
        .getByRole('heading', { name: 'Lantern walk' })
        .evaluate((h) => {
          const style = getComputedStyle(h);
          return [style.color, style.fontSize, style.fontWeight];
        }),
    ).resolves.toEqual(['rgb(39, 115, 255)', '18px', '700']);
    await page.screenshot({ path: 'test-results/promotion-banner.png' });

    // While no answer can arrive, the closed card stays away; the next answer brings it back.
    await setGate(page, false);
    await shown(page).getByRole('button', { name: 'Close' }).click();
    await card(page).waitFor({ state: 'detached' });
    // Requests go on while the gate is closed, so this lets two more go by unanswered: a tick
    // without an answer does not bring the card back.
    await waitForRefreshes(page, 2);
    expect(await card(page).count()).toBe(0);
    // Opening the gate releases the held answers at once, so the card need not wait for another
    // tick.
    await setGate(page, true);
    await card(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the banner whole inside the body of a short screen, its action and the bottom navigation in reach', async () => {
    const { page, errors, context } = await openWithSource(PLAYGROUND, banner());
    await page.setViewportSize({ width: 800, height: 360 });
    await card(page).waitFor();
    const body = await box(page, '.shell-body');
    const drawn = await box(page, '.promotion-card');
    // A banner strip and the bottom navigation leave less than 100 px and the card: the space
    // above the card gives way, and the card is not cut.
    expect(body.height).toBeLessThan(100 + drawn.height);
    expect(drawn.y).toBeGreaterThanOrEqual(body.y);
    expect(drawn.y - body.y).toBeLessThan(100);
    // Half a pixel of tolerance for layout positions that are not whole numbers.
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(body.y + body.height + 0.5);
    // Content taller than the card's inner height would mean that part of it is cut off or has to
    // be scrolled to.
    await expect(
      card(page).evaluate((element) => element.scrollHeight <= element.clientHeight),
    ).resolves.toBe(true);
    // Runs inside the page. It asks which element is topmost at the centre of each button; the
    // answer must be the button or something within it, so a button covered by another element or
    // lying off screen fails. The length check is needed because `every` is true for an empty
    // list.
    const inReach = (buttons: Element[]) =>
      buttons.length > 0 &&
      buttons.every((button) => {
        const rect = button.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return hit !== null && button.contains(hit);
      });
    await expect(shown(page).getByRole('button', { name: 'Get tickets' }).evaluateAll(inReach)).resolves.toBe(
      true,
    );
    const tabsInReach = await shown(page)
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button')
      .evaluateAll(
        (tabs) =>
          tabs.length > 0 &&
          tabs.every((tab) => {
            const rect = tab.getBoundingClientRect();
            const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
            return hit !== null && tab.contains(hit);
          }),
      );
    // Holds for every tab, not just one: a card overlapping a single tab's centre would make this
    // false.
    expect(tabsInReach).toBe(true);
    // While no answer can arrive, the closed card stays away.
    await setGate(page, false);
    await shown(page).getByRole('button', { name: 'Close' }).click();
    await card(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens its page in a sandboxed dialog that the page closes through "closeWebView"', async () => {
    const { page, errors, context } = await openWithSource(PLAYGROUND, banner());
    await setGate(page, true);
    await card(page).waitFor();
    // Closed only after the card is drawn; from here on no new answer can bring the card back
    // while the dialog is being checked.
    await setGate(page, false);
    await shown(page).getByRole('button', { name: 'Get tickets' }).click();
    await dialog(page).waitFor();
    expect(await card(page).count()).toBe(0);
    const frame = dialog(page).locator('iframe');
    // The heading comes from the local server's page, so finding it shows that the frame really
    // loaded the record's `url`.
    await page.frameLocator('dialog iframe').getByRole('heading', { name: 'Lantern walk tickets' }).waitFor();
    expect((await frame.getAttribute('sandbox'))?.split(' ')).toEqual(
      expect.not.arrayContaining(['allow-top-navigation', 'allow-popups']),
    );
    // Measured once it has finished scaling in.
    await animationsSettled(dialog(page).locator('.promotion-dialog'));
    const surface = await dialog(page).locator('.promotion-dialog').boundingBox();
    // On a 360 by 800 screen the dialog leaves 25 px at each side (360 - 50 = 310) and 65 px above
    // and below (800 - 130 = 670).
    expect(surface).toEqual({ x: 25, y: 65, width: 310, height: 800 - 130 });
    await page.screenshot({ path: 'test-results/promotion-dialog.png' });
    // The button posts its message from the frame to the parent window, which is of another
    // origin; the dialog closes without any action on the app's own controls.
    await page.frameLocator('dialog iframe').getByRole('button', { name: 'Done' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('.route-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the icon 60 px above the body’s bottom, disc on the configured side, and its tap opens the dialog', async () => {
    const { page, errors, context } = await openWithSource(PLAYGROUND, icon('left'));
    // A locator is looked up afresh at each use, so the same one finds the disc again after the
    // icon has moved to the right.
    const disc = shown(page).getByRole('button', { name: 'Win a lantern' });
    await disc.waitFor();
    await shown(page).locator('.promotion-disc img').waitFor();
    const body = await box(page, '.shell-body');
    const row = await box(page, '.promotion-icon');
    // The distance between the lower edge of the body and that of the icon row.
    expect(body.y + body.height - (row.y + row.height)).toBe(60);
    let discBox = await box(page, '.promotion-disc');
    let bubbleBox = await box(page, '.promotion-bubble');
    expect([discBox.width, discBox.height]).toEqual([84, 84]);
    // The disc ends before the bubble starts, so the two do not overlap either. The right-hand
    // case below checks the mirror image.
    expect(discBox.x + discBox.width).toBeLessThan(bubbleBox.x);
    await page.screenshot({ path: 'test-results/promotion-icon-left.png' });

    // An image address that is not a web address draws no picture.
    await setConfig(page, icon('right', { imageUrl: 'file:///etc/hosts' }));
    // The new record is drawn at some later refresh. The class for the right side is the sign that
    // it has been; measuring sooner would read the old layout.
    await page.waitForFunction(() => document.querySelector('.promotion-icon-right') !== null);
    discBox = await box(page, '.promotion-disc');
    bubbleBox = await box(page, '.promotion-bubble');
    expect(bubbleBox.x + bubbleBox.width).toBeLessThan(discBox.x);
    expect(await shown(page).locator('.promotion-disc img').count()).toBe(0);

    await disc.click();
    await dialog(page).waitFor();
    await page.frameLocator('dialog iframe').getByRole('heading', { name: 'Lantern walk tickets' }).waitFor();
    // The system back action closes it as any dialog.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws an unknown font with the default font, and shows the error page for an address that is not a web address', async () => {
    // Both odd values are in one record, which shows that neither of them keeps the card from
    // being drawn.
    const { page, errors, context } = await openWithSource(
      PLAYGROUND,
      banner({ titleFonts: 'Nonexistent Sans', url: 'javascript:alert(1)' }),
    );
    await card(page).waitFor();
    const family = await shown(page)
      .getByRole('heading', { name: 'Lantern walk' })
      .evaluate((h) => getComputedStyle(h).fontFamily);
    // The computed value is the whole list of families, so only its beginning is compared: the
    // unknown name must not come first.
    expect(family.startsWith('Roboto')).toBe(true);
    await shown(page).getByRole('button', { name: 'Get tickets' }).click();
    await dialog(page).waitFor();
    // The dialog still opens, with the error page inside its frame in place of the address.
    await page
      .frameLocator('dialog iframe')
      .getByRole('heading', { name: 'Content not available' })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps interstitials off the pages it names, on opening them and on leaving them', async () => {
    // Fails with a clear message if the example app changes, and lets TypeScript treat `adTile` as
    // present from here on.
    if (!adTile) throw new Error('the example app has no page with interstitials');
    const { page, errors, context } = await openWithSource(
      '/',
      banner({ activityPaths: [adTile.definition.path] }),
      150,
      {
        ads: true,
      },
    );
    // Gives the record time to arrive before the first page is opened, since interstitials are
    // held back on account of it.
    await waitForRefreshes(page, 2);
    await expectShown(page, dashboard);
    // Without the promotion the preview's first interstitial comes within five counted steps.
    const grid = page.getByRole('main', { name: 'Dashboard page' }).getByRole('list', { name: 'Tiles' });
    for (let step = 0; step < 6; step++) {
      // `adTile.index` is a position in the dashboard's tile list, so this relies on the grid
      // drawing one list item per tile in that same order.
      await grid.getByRole('listitem').nth(adTile.index).getByRole('button').click();
      await expectShown(page, adTile.definition);
      // Seeing the card in every round shows that the promotion is in force on the page each time
      // it is opened.
      await card(page).waitFor();
      await page.goBack();
      await expectShown(page, dashboard);
    }
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps receiving the worker’s ticks while the main thread is busy', async () => {
    const { page, context } = await openWithSource(PLAYGROUND, null, 100);
    // One refresh shows that the worker is already ticking before the main thread is blocked.
    await waitForRefreshes(page, 1);
    // Ticks posted during a 1.5 s block wait in the queue and all arrive right after it; a
    // timer on the main thread would have fired at most once or twice.
    const arrived = await page.evaluate(async () => {
      const calls = (window as unknown as { __promo: PromoControl }).__promo.calls;
      const end = performance.now() + 1500;
      // Nothing else runs on the main thread during this loop, so no message from the worker can
      // be handled until it ends.
      while (performance.now() < end) {
        // busy
      }
      // Hands control back to the event loop, so that the queued messages are handled before the
      // count is taken.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return calls.filter((at) => at >= end).length;
    });
    // 1500 ms at one tick per 100 ms makes about 15; asking for 8 leaves room for a slow machine
    // and is still far above what a blocked timer would give.
    expect(arrived).toBeGreaterThanOrEqual(8);
    await context.close();
  });
});

/** Every byte from 0x80 to 0x9F: controls in ISO-8859-1, mostly letters and signs in windows-1252. */
const C1_BYTES = String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i));

/** The same bytes read as windows-1252 (five of them are unassigned there and stay controls). */
const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

describe('the promotion record in the browser', () => {
  // Chromium's own decoder reads every one of these labels as windows-1252 ("€" for 0x80).
  it('reads a record without a charset, and with each label of ISO-8859-1, byte for byte', async () => {
    const { page, errors, context } = await openWithSource(PLAYGROUND, null);
    // Looked up again at each use, so it follows the card as the records change.
    const heading = card(page).getByRole('heading');
    for (const type of [
      'application/json',
      ...[
        'iso-8859-1',
        'ISO-8859-1',
        'iso8859-1',
        'iso88591',
        'iso_8859-1',
        'iso_8859-1:1987',
        'iso-ir-100',
        'csisolatin1',
        'latin1',
        'l1',
        'ibm819',
        'cp819',
      ].map((label) => `application/json; charset=${label}`),
    ]) {
      // The title starts with the content type, which tells this record's card apart from the one
      // drawn for the previous type.
      const title = `${type} ${C1_BYTES}`;
      // 'latin1' writes one byte for each character up to 0xFF, so character 0x80 becomes byte
      // 0x80. `JSON.stringify` leaves these characters unescaped, so they reach the app as raw
      // bytes.
      await setRaw(page, Buffer.from(JSON.stringify(banner({ title })), 'latin1'), type);
      // Waits for the prefix alone, so that a wrongly decoded title fails in the exact comparison
      // below with both texts shown. The match heeds case: the card for 'iso-8859-1' does not pass
      // for the one for 'ISO-8859-1'.
      await expect.poll(() => heading.textContent()).toMatch(new RegExp(`^${escapeRegExp(type)} `));
      expect(await heading.textContent()).toBe(title);
    }
    // A charset the record names otherwise is the browser's to decode: windows-1252 is.
    const type = 'application/json; charset=windows-1252';
    await setRaw(page, Buffer.from(JSON.stringify(banner({ title: `${type} ${C1_BYTES}` })), 'latin1'), type);
    await expect.poll(() => heading.textContent()).toMatch(new RegExp(`^${escapeRegExp(type)} `));
    expect(await heading.textContent()).toBe(`${type} ${WINDOWS_1252_C1}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Puts a backslash before characters with a meaning in a pattern: `a.b` becomes `a\.b`. As a
 * `const` below its callers it can be used inside test bodies, which run after the module has
 * loaded, but not while the suite is being collected.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
