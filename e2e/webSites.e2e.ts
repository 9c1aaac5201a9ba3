import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MATERIAL_ICONS } from '../src/definition/materialIcons';
import { launchBrowser, openApp } from './harness';
import { expectAddress, routeNames, routesAndHistory, shownFrame, shownRoute, until } from './routeParts';

const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';
const WEBSITE = '/website_1673365102_5a0c8e3f12';
const ERROR_HEADING = 'This page is not available';

let browser: Browser;
let site: Server;
let siteUrl: string;
/**
 * One entry for each request, method and path, such as "GET /wiki/Lighthouse", so that a
 * reachability check (HEAD) can be told from a page load (GET).
 */
const siteRequests: string[] = [];

// A small site on another loopback port, slow enough to watch it load.
const SITE_PAGES: Record<string, string> = {
  '/wiki/Lighthouse':
    '<!doctype html><title>Lighthouse</title><h1>Lighthouses on loopback</h1><a href="/wiki/Fresnel_lens">Next page</a>' +
    // A site that fills the browser's history (it keeps fifty entries) without loading anything.
    "<button onclick=\"for (let i = 0; i < 60; i++) history.pushState({ i }, '', '#s' + i); this.textContent = 'Pushed'\">Push</button>",
  '/wiki/Fresnel_lens': '<!doctype html><title>Lens</title><h1>The lens</h1>',
};

beforeAll(async () => {
  browser = await launchBrowser();
  site = createServer((request, response) => {
    const path = request.url ?? '/';
    siteRequests.push(`${request.method} ${path}`);
    const body = SITE_PAGES[path];
    // HEAD and GET both wait 600 ms, which gives the tests time to see the progress circle. The
    // request is logged before the wait, and a path without an entry in SITE_PAGES gets a 404.
    setTimeout(() => {
      response.writeHead(body ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(request.method === 'HEAD' ? undefined : (body ?? 'Not found'));
    }, 600);
  });
  // Port 0 lets the system pick a free port; the address can be read only once the server listens,
  // so this wait comes first.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => site?.close(resolve));
});

const refreshButton = (page: Page) => shownRoute(page).getByRole('button', { name: 'Refresh' });
const spinner = (page: Page) => shownRoute(page).getByRole('progressbar', { name: 'Loading' });

/** Opens the website activity from a custom page's activity link, so that a page lies below it. */
async function openWebsite(routeSite: boolean) {
  const app = await openApp(browser, PLAYGROUND);
  if (routeSite) {
    // The definition points at the real site; here its requests are answered by the loopback one.
    await app.context.route('https://en.wikipedia.org/**', async (route) => {
      const request = route.request();
      const answer = await fetch(`${siteUrl}${new URL(request.url()).pathname}`, {
        method: request.method(),
      });
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
  }
  await shownFrame(app.page).getByRole('link', { name: 'A website page', exact: true }).click();
  // The app writes the page's history entry after its first frame: a move of the site's frame
  // before that would be stepped over when the entry is written, so a test waits for it.
  await until(
    () => routesAndHistory(app.page),
    (now) => now.names.length === 2 && now.depth === 2,
    'the website page with the history in step',
  );
  expect(await routeNames(app.page)).toEqual([PLAYGROUND, WEBSITE]);
  return app;
}

/** Waits until the page on top has closed and only the one below it is left. */
const onlyThePageBelow = (page: Page) =>
  until(
    () => routeNames(page),
    (names) => names.length === 1,
    'the page below',
  );

/** Follows the playground's link to the about page and waits for it, at its own address. */
async function openAboutFromThePlayground(page: Page) {
  await shownFrame(page).getByRole('link', { name: 'About', exact: true }).click();
  await until(
    () => routeNames(page),
    (names) => names.length === 2,
    'the about page',
  );
  await expectAddress(page, '/about');
}

/**
 * Leaves the website page by the app bar's Back for the playground, then shows that nothing of
 * the site is left in the browser's history: a page opens and the browser's back closes it.
 */
async function leaveForThePlaygroundWithHistoryInStep(page: Page) {
  await shownRoute(page).getByRole('button', { name: 'Back' }).click();
  await onlyThePageBelow(page);
  await expectAddress(page, PLAYGROUND);
  await openAboutFromThePlayground(page);
  await page.evaluate(() => history.back());
  await onlyThePageBelow(page);
  await expectAddress(page, PLAYGROUND);
}

describe('websites', () => {
  it('shows the builder error page when the host cannot be reached; the app bar stays usable', async () => {
    const { page, errors } = await openWebsite(false);
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });

    // Refresh reloads the error page, the current document.
    await shownFrame(page)
      .locator('body')
      .evaluate(() => Object.assign(window, { before: true }));
    await refreshButton(page).click();
    await until(
      () =>
        shownFrame(page)
          .locator('body')
          .evaluate(() => (window as unknown as { before?: boolean }).before ?? false)
          .catch(() => true),
      (before) => !before,
      'the reload',
    );
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, WEBSITE]);

    // The failed load is the screen's first page: back leaves the screen.
    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    await onlyThePageBelow(page);
    expect(errors).toEqual([]);
  });

  it('loads a reachable site in a sandboxed frame, showing the progress circle until it has loaded', async () => {
    siteRequests.length = 0;
    const { page, errors } = await openWebsite(true);
    await spinner(page).waitFor();
    // 20 × 20, measured unrotated: the circle turns.
    await expect(
      spinner(page).evaluate((circle: HTMLElement) => [circle.offsetWidth, circle.offsetHeight]),
    ).resolves.toEqual([20, 20]);
    await shownFrame(page).getByRole('heading', { name: 'Lighthouses on loopback' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    await expect(refreshButton(page).textContent()).resolves.toBe(
      String.fromCodePoint(MATERIAL_ICONS.refresh),
    );
    const sandbox = await shownRoute(page).locator('iframe').getAttribute('sandbox');
    // Windows a site opens open outside the app (a tab of their own in the browser build).
    expect(sandbox?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-scripts',
    ]);

    await refreshButton(page).click();
    await spinner(page).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(siteRequests.filter((line) => line === 'GET /wiki/Lighthouse')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('shows a site whose host does not answer the reachability check once its page has loaded; the check carries no cookies', async () => {
    const app = await openApp(browser, PLAYGROUND);
    const checks: { method: string; cookie: string | undefined }[] = [];
    await app.context.addCookies([
      { name: 'session', value: 'secret', url: 'https://en.wikipedia.org', sameSite: 'None', secure: true },
    ]);
    await app.context.route('https://en.wikipedia.org/**', (route) => {
      const request = route.request();
      // Returning without fulfilling leaves the check pending, while the page itself is answered
      // at once below.
      if (request.method() === 'HEAD') {
        checks.push({ method: 'HEAD', cookie: request.headers().cookie });
        return; // never answered
      }
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Slow to check</h1>' });
    });
    await shownFrame(app.page).getByRole('link', { name: 'A website page', exact: true }).click();
    await shownFrame(app.page).getByRole('heading', { name: 'Slow to check' }).waitFor({ timeout: 20_000 });
    await spinner(app.page).waitFor({ state: 'detached' });
    expect(checks).toEqual([{ method: 'HEAD', cookie: undefined }]);
    expect(app.errors).toEqual([]);
  });

  it('does not let a pinch over the site enlarge the app around it', async () => {
    const app = await openApp(browser, WEBSITE, { isMobile: true });
    await app.context.route('https://en.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Pinch me</h1>' }),
    );
    // The website was opened before the route existed; the reload sends its request through the
    // route.
    await app.page.reload();
    await shownFrame(app.page).getByRole('heading', { name: 'Pinch me' }).waitFor();
    const client = await app.context.newCDPSession(app.page);
    // Two fingers placed evenly about x = 180: a spread of 20 puts them at 160 and 200, 40 px
    // apart, and a spread of 150 at 30 and 330, 300 px apart. The protocol wants an empty list of
    // points at touchEnd.
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 180 - spread, y: 400, id: 1 },
                { x: 180 + spread, y: 400, id: 2 },
              ],
      });
    await fingers('touchStart', 20);
    for (let spread = 30; spread <= 150; spread += 10) await fingers('touchMove', spread);
    await fingers('touchEnd', 150);
    // The browser applies a pinch before it answers the next round trip.
    await app.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await app.page.evaluate(() => visualViewport?.scale)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('steps back through the pages the site moved to, then leaves, with the browser history in step', async () => {
    const { page, errors } = await openWebsite(true);
    await shownFrame(page).getByRole('heading', { name: 'Lighthouses on loopback' }).waitFor();
    // Once the web view has finished loading the first page, as a person sees by the Refresh action.
    await spinner(page).waitFor({ state: 'detached' });
    await shownFrame(page).getByRole('link', { name: 'Next page' }).click();
    await shownFrame(page).getByRole('heading', { name: 'The lens' }).waitFor();

    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    await shownFrame(page).getByRole('heading', { name: 'Lighthouses on loopback' }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, WEBSITE]);
    await leaveForThePlaygroundWithHistoryInStep(page);
    expect(errors).toEqual([]);
  });

  it('with the browser back button, walks the site’s pages and then leaves the page, not the app', async () => {
    const { page, errors } = await openWebsite(true);
    await shownFrame(page).getByRole('heading', { name: 'Lighthouses on loopback' }).waitFor();
    // Once the web view has finished loading the first page, as a person sees by the Refresh action.
    await spinner(page).waitFor({ state: 'detached' });
    await shownFrame(page).getByRole('link', { name: 'Next page' }).click();
    await shownFrame(page).getByRole('heading', { name: 'The lens' }).waitFor();

    // The browser steps back through the cross-origin frame by itself.
    await page.evaluate(() => history.back());
    await shownFrame(page).getByRole('heading', { name: 'Lighthouses on loopback' }).waitFor();
    await page.evaluate(() => history.back());
    await onlyThePageBelow(page);
    await page.waitForTimeout(500);
    await expectAddress(page, PLAYGROUND);
    await openAboutFromThePlayground(page);
    expect(errors).toEqual([]);
  });

  it('leaves a site that pushed fifty history entries back to the app’s own page, with the history in step', async () => {
    const { page, errors } = await openWebsite(true);
    await shownFrame(page).getByRole('button', { name: 'Push' }).click();
    await shownFrame(page).getByRole('button', { name: 'Pushed' }).waitFor();
    await leaveForThePlaygroundWithHistoryInStep(page);
    expect(errors).toEqual([]);
  });
});
