import type { Page } from 'playwright-core';

// What the end-to-end tests read of the page stack, and a poll for conditions that the page
// reaches in its own time.

/** The page on top of the stack (the pages below are hidden). */
export const shownRoute = (page: Page) => page.locator('.route-page:not([hidden])');

/** The web view frame of the page on top. */
export const shownFrame = (page: Page) => page.frameLocator('.route-page:not([hidden]) iframe');

/** The route names of the stack, bottom first; null for an unnamed page. */
export const routeNames = (page: Page) =>
  page
    .locator('.route-page')
    .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route') || null));

/**
 * The route names of the stack and the depth of the browser's history entry, which the app
 * writes just after a page's first frame: a back step taken before that goes back from below
 * the new page. Settled, the depth is the count of pages (the first page's entry is 1).
 */
export const routesAndHistory = (page: Page) =>
  page.evaluate(() => ({
    names: [...document.querySelectorAll('.route-page')].map(
      (route) => route.getAttribute('data-route') || null,
    ),
    depth: (history.state as { lumivarDepth?: unknown } | null)?.lumivarDepth ?? null,
  }));

/**
 * Reads until `accept` takes the value, or fails naming `what` and the last value read. It
 * waits for a state, so its bound is generous: a busy machine must not make it fail.
 */
export async function until<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * Waits until the page's address shows `path`, failing if it never does: a new page's history
 * entry, with its address, is written just after that page's first frame.
 */
export async function expectAddress(page: Page, path: string): Promise<void> {
  await until(
    () => page.evaluate(() => location.pathname),
    (shown) => shown === path,
    `the address ${path}`,
  );
}

/**
 * Tells the app it is hidden (another app, the home screen) or shown again, the way the browser
 * tells it: headless Chromium keeps every page visible whatever happens to its window.
 */
export const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
