/*
 * Follows links, scripts, forms and failed loads inside the app's framed custom pages and checks
 * where each one ends up: a new app screen, the same frame, the error page or the URL launcher. A
 * test starts with open or openAbove, acts inside the shown frame, then polls three things: the
 * route stack, the frame's own address and the list of launched URLs. The stack and the frame are
 * checked apart because a frame can change document while the stack stays the same. Launches can
 * be read only after open has replaced window.open.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import { expectAddress, routeNames, routesAndHistory, shownFrame, shownRoute, until } from './routeParts';

/**
 * Each path does two jobs: it is the route name expected in the stack, and with a file name added,
 * such as /index.html, it is the part looked for in the frame's address.
 */
const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';
const PARTNERS = '/custompage_1673362155_71c9e3a0f6';
const WELCOME = '/custompage_1673354412_8f2d6c1a90';
const FOOD = '/custompage_1673357913_9e04c7b3d1';
const PROGRAMME = '/custompage_1673355408_b71e0c4d25';
const DASHBOARD = '/dashboard_1673354269_637505a04c';
const MAP = '/custompage_1673355012_3c9e1f0a7b';
/**
 * The tests expect this one heading for every kind of failed load, so it shows that a load failed
 * but not why.
 */
const ERROR_HEADING = 'This page is not available';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a page of the app and records what the web adapter of the URL launcher hands to the browser. */
async function open(path: string) {
  const app = await openApp(browser, path);
  // The replacement lives in the app's top window and lasts as long as that document. The frame
  // has a window of its own, so a window.open call made by the framed page does not land in this
  // list.
  await app.page.evaluate(() => {
    const launched: string[] = [];
    Object.assign(window, { launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
  // Tests click inside the frame straight after this, so the frame's body has to exist before the
  // page is handed over.
  await shownFrame(app.page).locator('body').waitFor();
  return app;
}

/**
 * The playground in a second screen: its sub-page pushed above it, then its start page loaded
 * in place there. The first page of the app has no back button and no browser history before it.
 */
async function openAbove(path: string) {
  const app = await open(path);
  await shownFrame(app.page).getByRole('link', { name: 'A sub-page', exact: true }).click();
  // The new screen must be on top before the next frame lookup, because shownFrame follows the
  // shown route and could otherwise still find the playground below.
  await untilRoutes(app.page, [path, null]);
  await untilFrame(app.page, `${path}/demo.html`);
  // This link swaps the document inside the upper screen, so the stack stays [path, null] while
  // the frame goes from demo.html to index.html.
  await shownFrame(app.page).getByRole('link', { name: 'Back to the playground' }).click();
  await untilFrame(app.page, `${path}/index.html`);
  return app;
}

/** The address of the shown frame's document, as the browser has it (the app cannot read it). */
const frameUrl = async (page: Page) => {
  const frame = await (await shownRoute(page).locator('iframe').elementHandle())?.contentFrame();
  // A missing frame gives an empty string, which contains none of the awaited parts, so the
  // polling goes on instead of throwing.
  return frame?.url() ?? '';
};
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
/**
 * Presses the app's own button inside the shown route. Tests of the browser's back button use
 * history.back() or goBack() instead.
 */
const appBack = (page: Page) => shownRoute(page).getByRole('button', { name: 'Back' }).click();

/**
 * Matches by substring, so an address with more after the part passes too: waiting for /demo.html
 * also accepts /demo.html?q=lantern+boats. Pass the query or hash when it matters.
 */
const untilFrame = (page: Page, part: string) =>
  until(
    () => frameUrl(page),
    (url) => url.includes(part),
    part,
  );
/** Waits for this stack, with the browser's history in step with it. */
const untilRoutes = (page: Page, names: (string | null)[]) =>
  until(
    () => routesAndHistory(page),
    (now) => JSON.stringify(now) === JSON.stringify({ names, depth: names.length }),
    `${JSON.stringify(names)} with history in step`,
  );
/**
 * Waits for at least this many launches and returns the whole list. A surplus launch seen by then
 * therefore shows up in the caller's exact comparison instead of being cut off.
 */
const untilLaunched = (page: Page, count: number) =>
  until(
    () => launched(page),
    (urls) => urls.length >= count,
    `${count} launches`,
  );

describe('links in a custom page', () => {
  it('opens activities through the open pipeline, and back returns to the page', async () => {
    const { page, errors } = await open(PLAYGROUND);
    for (const [name, path] of [
      ['A custom page', WELCOME],
      ['A custom page, lowercase scheme', FOOD],
      ['The start screen with a sub-page part', DASHBOARD],
    ] as const) {
      // Without exact, 'A custom page' would also match 'A custom page, lowercase scheme', and
      // Playwright refuses to click when a locator finds two elements.
      await shownFrame(page).getByRole('link', { name, exact: true }).click();
      await untilRoutes(page, [PLAYGROUND, path]);
      await expectAddress(page, path);
      await page.evaluate(() => history.back());
      // Each round has to end on the playground alone, since the next link is looked up in its
      // frame.
      await untilRoutes(page, [PLAYGROUND]);
    }
    expect(errors).toEqual([]);
  });

  it('opens a sub-page in a new screen above the page, which keeps its document', async () => {
    const { page, errors } = await open(PLAYGROUND);
    // The mark sits on the framed document's window. A reload would create a new window without
    // it, so finding it at the end proves that the document survived both visits.
    await shownFrame(page)
      .locator('body')
      .evaluate(() => Object.assign(window, { kept: true }));
    for (const name of ['A sub-page', 'A sub-page with a second scheme mark']) {
      await shownFrame(page).getByRole('link', { name, exact: true }).click();
      // A sub-page's screen has no route name of its own and reads as null in the stack.
      await untilRoutes(page, [PLAYGROUND, null]);
      await untilFrame(page, `${PLAYGROUND}/demo.html`);
      await expect(
        shownFrame(page).getByRole('heading', { name: 'Demo sub-page' }).isVisible(),
      ).resolves.toBe(true);
      // The address still names the page below, as the unnamed screen does not change it.
      await expectAddress(page, PLAYGROUND);
      await appBack(page);
      await untilRoutes(page, [PLAYGROUND]);
    }
    await expect(
      shownFrame(page)
        .locator('body')
        .evaluate(() => (window as unknown as { kept?: boolean }).kept),
    ).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('opens the builder error page in a new screen for a missing sub-page, a folder or a query string', async () => {
    const { page, errors } = await open(PLAYGROUND);
    // The three links fail for different reasons but must behave alike: a new screen opens first,
    // then shows the error page inside it.
    for (const name of ['A sub-page that does not exist', "The page's folder", 'A sub-page with a query']) {
      await shownFrame(page).getByRole('link', { name, exact: true }).click();
      await untilRoutes(page, [PLAYGROUND, null]);
      await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
      // The error page is the screen's first page: back leaves the screen.
      await appBack(page);
      await untilRoutes(page, [PLAYGROUND]);
      await untilFrame(page, `${PLAYGROUND}/index.html`);
    }
    expect(errors).toEqual([]);
  });

  it('loads links that are not activity links in place; a failure shows the error page, and back skips it', async () => {
    const { page, errors } = await openAbove(PLAYGROUND);
    for (const name of ['The scheme in capitals', 'Map', 'A web page']) {
      await shownFrame(page).getByRole('link', { name, exact: true }).click();
      await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
      // The stack is as long as before the click, so the failure was shown in this screen and not
      // in a third one.
      expect(await routeNames(page)).toEqual([PLAYGROUND, null]);
      // Back steps over the failed document to the page, which stays usable.
      await appBack(page);
      await untilFrame(page, `${PLAYGROUND}/index.html`);
      await shownFrame(page).getByRole('link', { name: 'A custom page', exact: true }).waitFor();
      expect(await routeNames(page)).toEqual([PLAYGROUND, null]);
    }
    // After three failed loads the page must still pass on activity links, and the new screen goes
    // on top of the two already there.
    await shownFrame(page).getByRole('link', { name: 'A custom page', exact: true }).click();
    await untilRoutes(page, [PLAYGROUND, null, WELCOME]);
    expect(errors).toEqual([]);
  });

  it('hands mail, phone, text, store and intent links to the URL launcher and stays on the page', async () => {
    const { page, errors } = await open(PLAYGROUND);
    const names = ['E-mail', 'Phone', 'Phone, capital T', 'Text message', 'Store page', 'Intent'];
    for (const name of names) await shownFrame(page).getByRole('link', { name, exact: true }).click();
    // Clicked apart from the list because it ends in an error and not in a launch: names.length
    // stays 6, the number of URLs expected below.
    await shownFrame(page).getByRole('link', { name: 'intent in capitals', exact: true }).click();
    // Order and spelling both count: the second phone link must reach the launcher as 'Tel:', with
    // its capital kept.
    expect(await untilLaunched(page, names.length)).toEqual([
      'mailto:hello@lumivar.app',
      'tel:+441632960100',
      'Tel:+441632960101',
      'sms:+441632960102?body=Hello',
      // The web adapter shows the store's page for market:// links.
      'https://play.google.com/store/apps/details?id=app.lumivar.guide',
      'https://www.openstreetmap.org/#Intent;scheme=https;end',
    ]);
    expect(await frameUrl(page)).toContain(`${PLAYGROUND}/index.html`);
    expect(await routeNames(page)).toEqual([PLAYGROUND]);
    // No app opens the capitalised intent: the launch fails as an uncaught background error,
    // which the crash reporter's global handler takes; the user sees nothing.
    await until(
      async () => errors.length,
      (count) => count > 0,
      'the launch failure',
    );
    // Compares the whole list, so the failed intent must be the only error and the six launches
    // before it must have raised none.
    expect(errors).toEqual([
      'pageerror: Could not launch INTENT://www.openstreetmap.org/#Intent;scheme=https;end',
    ]);
  });

  it('sends web links to the browser on a page set to open them there', async () => {
    const { page, errors } = await open(PARTNERS);
    // A plain link and a button are both tried, and each must reach the launcher while the frame
    // stays on its own page.
    await shownFrame(page).getByRole('link', { name: 'the open street map project' }).click();
    await shownFrame(page).getByRole('button', { name: 'About the open map' }).click();
    expect(await untilLaunched(page, 2)).toEqual([
      'https://www.openstreetmap.org/',
      'https://www.openstreetmap.org/about',
    ]);
    expect(await frameUrl(page)).toContain(`${PARTNERS}/index.html`);
    expect(errors).toEqual([]);
  });

  it('puts script navigations, forms and windows to the policy', async () => {
    const { page, errors } = await openAbove(PLAYGROUND);
    await shownFrame(page).getByRole('button', { name: 'Go to the programme' }).click();
    await untilRoutes(page, [PLAYGROUND, null, PROGRAMME]);
    await page.evaluate(() => history.back());
    await untilRoutes(page, [PLAYGROUND, null]);

    await shownFrame(page).getByRole('textbox', { name: 'Search words' }).fill('lantern boats');
    await shownFrame(page).getByRole('button', { name: 'Send' }).click();
    // Form encoding turns the space into a plus: 'lantern boats' arrives as q=lantern+boats. The
    // query is fine here because the form loads in place, whereas the activity link 'A sub-page
    // with a query' ends on the error page.
    await untilFrame(page, `${PLAYGROUND}/demo.html?q=lantern+boats`);
    expect(await routeNames(page)).toEqual([PLAYGROUND, null]);
    await appBack(page);
    await untilFrame(page, `${PLAYGROUND}/index.html`);

    // Moves made by the page's own script are asked about first too: an activity link, a link
    // for another app, and a page beside it.
    await shownFrame(page).getByRole('button', { name: 'See the food stalls' }).click();
    await untilRoutes(page, [PLAYGROUND, null, FOOD]);
    await page.evaluate(() => history.back());
    await untilRoutes(page, [PLAYGROUND, null]);
    await shownFrame(page).getByRole('button', { name: 'Call the festival office' }).click();
    // Nothing earlier in this test used the launcher, so the call is the first and only entry.
    expect(await untilLaunched(page, 1)).toEqual(['tel:+441632960100']);
    await shownFrame(page).getByRole('button', { name: 'Open the sub-page by script' }).click();
    // The hash tells this load apart from the form's earlier visit to demo.html, and the unchanged
    // stack shows that it happened in place.
    await untilFrame(page, `${PLAYGROUND}/demo.html#from-script`);
    expect(await routeNames(page)).toEqual([PLAYGROUND, null]);
    await appBack(page);
    await untilFrame(page, `${PLAYGROUND}/index.html`);

    // The page's window loads here (the web is out of reach in the tests, so it fails in place).
    await shownFrame(page).getByRole('button', { name: 'Open a window' }).click();
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, null]);
    // Still only the phone call: the new window was loaded in the frame and not handed to the
    // launcher.
    expect(await launched(page)).toEqual(['tel:+441632960100']);
    expect(errors).toEqual([]);
  });

  it('walks the web history with the browser back button, one page per press, then leaves the page', async () => {
    const { page, errors } = await open(PLAYGROUND);
    await shownFrame(page).getByRole('link', { name: 'A sub-page', exact: true }).click();
    await untilFrame(page, `${PLAYGROUND}/demo.html`);
    // The sub-page's own history entry comes just after its first frame.
    await untilRoutes(page, [PLAYGROUND, null]);
    // Measured only after the stack and history agree. Taken earlier, it could miss the sub-page's
    // own entry, and the comparisons below would fail.
    const depth = await page.evaluate(() => history.length);
    // From here the frame visits demo.html, more/deeper.html and demo.html again. Three back
    // presses should therefore show deeper.html, then the first demo.html, then leave the screen.
    await shownFrame(page).getByRole('link', { name: 'One folder down' }).click();
    await untilFrame(page, `${PLAYGROUND}/more/deeper.html`);
    await shownFrame(page).getByRole('link', { name: 'Up to the demo page' }).click();
    await untilFrame(page, `${PLAYGROUND}/demo.html`);
    // The frame's pages add nothing to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(depth);

    // Each back step the page takes in its own history puts the browser's entry back after a
    // frame: the next press waits for it, as a person's would come after it.
    await page.evaluate(() => history.back());
    await untilFrame(page, `${PLAYGROUND}/more/deeper.html`);
    await untilRoutes(page, [PLAYGROUND, null]);
    // history.length does not shrink on a back step, so an equal value shows that restoring the
    // entry added nothing on top.
    expect(await page.evaluate(() => history.length)).toBe(depth);
    await page.evaluate(() => history.back());
    await untilFrame(page, `${PLAYGROUND}/demo.html`);
    await untilRoutes(page, [PLAYGROUND, null]);
    // The frame is at its first document now, so this press has nothing left to undo there and
    // closes the screen.
    await page.evaluate(() => history.back());
    await untilRoutes(page, [PLAYGROUND]);
    await untilFrame(page, `${PLAYGROUND}/index.html`);
    // The browser's history is in step again: a new page is one entry further.
    await shownFrame(page).getByRole('link', { name: 'About', exact: true }).click();
    await untilRoutes(page, [PLAYGROUND, '/about']);
    await expectAddress(page, '/about');
    expect(errors).toEqual([]);
  });
});

describe('failed loads in a custom page', () => {
  /** Serves `body` as the body of a page of the app; its head (and what the build put there) stays. */
  const replaceBody = (app: { context: BrowserContext }, path: string, body: string) =>
    app.context.route(`**/downloaded_assets${path}/index.html`, async (route) => {
      // Fetches the real page first, so its status, headers and head are kept and only the body
      // differs.
      const response = await route.fetch();
      // The pattern ignores case and spans line breaks, from the opening body tag to the last
      // closing one. A page without a body element would pass through unchanged.
      const html = (await response.text()).replace(/<body[^>]*>[\s\S]*<\/body>/i, `<body>${body}</body>`);
      await route.fulfill({ response, body: html });
    });

  it('shows the builder error page in the same screen for a link to a file the page does not have; back skips it', async () => {
    const app = await open(PLAYGROUND);
    // Interception affects only later requests, so it has to be in place before the click that
    // loads the page.
    await replaceBody(app, WELCOME, '<h1>Lantern walk</h1><a href="no-such-page.html">A missing file</a>');
    const { page, errors } = app;
    await shownFrame(page).getByRole('link', { name: 'A custom page', exact: true }).click();
    await shownFrame(page).getByRole('link', { name: 'A missing file' }).click();
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, WELCOME]);
    // This screen's first document loaded well, so the first press returns to it and only the
    // second closes the screen. When the first document itself fails, as in the next test, one
    // press is enough.
    await appBack(page);
    await shownFrame(page).getByRole('heading', { name: 'Lantern walk' }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, WELCOME]);
    await appBack(page);
    await untilRoutes(page, [PLAYGROUND]);
    expect(errors).toEqual([]);
  });

  // The first item fills %s in the test's name and the second is the faked answer, with null
  // standing for a request that fails. In the DENY case the server answers 200, yet the browser
  // refuses to show the page in a frame.
  it.each([
    ['whose server refuses to be framed', { status: 200, headers: { 'X-Frame-Options': 'DENY' } }],
    ['whose request fails', null],
  ])('shows the builder error page for a page of the app %s', async (_name, answer) => {
    const app = await open(PLAYGROUND);
    // Set up after the playground has loaded and for the welcome page's file only, so the page
    // holding the link is not affected.
    await app.context.route(`**/downloaded_assets${WELCOME}/index.html`, (route) =>
      answer
        ? route.fulfill({ ...answer, contentType: 'text/html', body: '<h1>Framed anyway</h1>' })
        : route.abort('connectionrefused'),
    );
    await shownFrame(app.page).getByRole('link', { name: 'A custom page', exact: true }).click();
    await untilRoutes(app.page, [PLAYGROUND, WELCOME]);
    await shownFrame(app.page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    // Back leaves: the failed document was the screen's first page.
    await appBack(app.page);
    await untilRoutes(app.page, [PLAYGROUND]);
  });

  it("shows the builder error page for a website's sub-page link, in a new screen", async () => {
    const { page, errors } = await open(PLAYGROUND);
    await shownFrame(page).getByRole('link', { name: 'A sub-page of a website' }).click();
    // The screen is pushed even though its load will fail, so the error belongs to the new screen
    // and back returns to an untouched playground.
    await untilRoutes(page, [PLAYGROUND, null]);
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    await appBack(page);
    await untilRoutes(page, [PLAYGROUND]);
    expect(errors).toEqual([]);
  });
});

describe('a custom page shown first', () => {
  it('walks its own history with the browser back button before the app is left', async () => {
    const { page, errors } = await open(MAP);
    await shownFrame(page).locator('a[href="route-south.html"]').click();
    await untilFrame(page, `${MAP}/route-south.html`);
    // There is only one route in the stack, so this press must be spent inside the frame, from
    // route-south.html to index.html, with the app still open.
    await page.goBack();
    await untilFrame(page, `${MAP}/index.html`);
    expect(await routeNames(page)).toEqual([MAP]);
    await expectAddress(page, MAP);
    expect(errors).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it('reloads a custom page when pulled down from the top', async () => {
    const { page, errors } = await open(PLAYGROUND);
    const frame = shownFrame(page);
    // Marks the current document: a reload brings a new window without the mark.
    await frame.locator('body').evaluate(() => Object.assign(window, { before: true }));
    // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const client = await page.context().newCDPSession(page);
    // The protocol wants the points still on the screen, so the end of a touch sends an empty list
    // and its y value is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
      });
    await touch('touchStart', 150);
    // Thirteen moves of 20 pixels, from 160 to 400, pull the finger 250 pixels below its start at
    // 150 as a drag and not as one jump.
    for (let y = 160; y <= 400; y += 20) await touch('touchMove', y);
    const indicator = page.locator('.web-view-pull');
    // Checked while the finger is still down, so the indicator has to appear during the pull and
    // not only after the release.
    await indicator.waitFor();
    await touch('touchEnd', 400);
    // During the reload the frame's document may be gone and the evaluation rejects. The catch
    // counts that as the old document, so polling ends only when a new one answers without the
    // mark.
    await until(
      () =>
        frame
          .locator('body')
          .evaluate(() => (window as unknown as { before?: boolean }).before ?? false)
          .catch(() => true),
      (before) => !before,
      'the reload',
    );
    // The indicator must leave the document once the reload is done, not just be hidden.
    await indicator.waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual([PLAYGROUND]);
    expect(errors).toEqual([]);
  });
});
