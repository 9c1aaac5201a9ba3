/*
 * Opens one custom page, serves another custom page with its body swapped for a stub holding a
 * dead link, clicks through to it and logs the console, the frames and the collected errors,
 * asserting nothing itself.
 */
import { afterAll, beforeAll, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, baseUrl } from './harness';
import { shownFrame } from './routeParts';
let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });
it('debug', async () => {
  const app = await openApp(browser, '/custompage_1673362547_0e5b8d2c9a');
  app.page.on('console', (m) => console.log('console:', m.text()));
  // Registered before the click, since a route catches only requests made after it. Fetching first
  // keeps the real status and headers, so only the body differs.
  await app.context.route(`**/downloaded_assets/custompage_1673354412_8f2d6c1a90/index.html`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/<body[^>]*>[\s\S]*<\/body>/i, `<body><h1>Lantern walk</h1><a href="no-such-page.html">A missing file</a></body>`);
    console.log('served', html.slice(0, 300));
    await route.fulfill({ response, body: html });
  });
  await shownFrame(app.page).getByRole('link', { name: 'A custom page', exact: true }).click();
  await new Promise((r) => setTimeout(r, 3000));
  for (const f of app.page.frames()) console.log('frame', f.url(), await f.title().catch(() => '?'));
  console.log(app.errors);
}, 60000);
