/*
 * Drives the app in a real browser to check what still works once the network is gone or failing.
 * One browser is shared by the whole run, while openApp hands each test its page, its context and
 * a list of collected errors. The order inside a test matters: the first page must be up, and
 * where kept files are expected the service worker must control the page, before the connection is
 * cut or requests are aborted. After that, whatever appears has to come from what the browser
 * already holds.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, workerInControl } from './harness';
import { shownFrame, until } from './routeParts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left the variable unset, so that teardown
  // does not add a second error.
  await browser?.close();
});

describe('installable web app', () => {
  it('has a manifest and keeps working offline after the first visit', async () => {
    const { page, context } = await openApp(browser, '/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without a manifest link this gives null, which fails the match below instead of throwing
      // inside the page.
      return link ? (await fetch(link.href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: 'Lumivar', display: 'standalone', start_url: '/' });
    // The app's own icon (apps/lumivar/icon.png) in the sizes the manifest names, and as the page's icon.
    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const listed: { src: string; sizes: string; type: string }[] = link
        ? (await (await fetch(link.href)).json()).icons
        : [];
      // Promise.all keeps the manifest's order whichever picture decodes first, so the expected
      // list below depends on that order too.
      const drawn = await Promise.all(
        listed.map(async (icon) => {
          const picture = await createImageBitmap(await (await fetch(icon.src)).blob());
          // The declared size is set beside the decoded one: an entry saying 512x512 whose file is
          // 192 pixels wide would give drawn '192x192' and fail.
          return { sizes: icon.sizes, type: icon.type, drawn: `${picture.width}x${picture.height}` };
        }),
      );
      return {
        drawn,
        pageIcon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute('href'),
      };
    });
    expect(icons).toEqual({
      drawn: [
        { sizes: '192x192', type: 'image/png', drawn: '192x192' },
        { sizes: '512x512', type: 'image/png', drawn: '512x512' },
        { sizes: '512x512', type: 'image/png', drawn: '512x512' },
      ],
      pageIcon: '/app-icon-192.png',
    });

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A ready worker is active but may not control this page yet, and only a controlled page has
      // its fetches answered by the worker. The check and the listener run without an await
      // between them, so the change cannot slip past unheard.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    // A full navigation, not a move inside the app, so the document itself must also be served
    // without a network.
    await page.goto(new URL('/about', page.url()).href);
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // This test never opens that custom page, so a 200 here means its file was kept ahead of any
    // visit.
    const status = await page.evaluate(
      async () => (await fetch('/downloaded_assets/custompage_1673354412_8f2d6c1a90/index.html')).status,
    );
    expect(status).toBe(200);
  });
});

/** Offline, the web view shows a page packed into one document, inside a host document of the app. */
const packedFrame = (page: Page) => shownFrame(page).frameLocator('iframe');

describe('custom pages offline after the first visit', () => {
  it('shows a page with its style sheet, picture, script, data file and storage, and follows its links', async () => {
    const { page, context, errors } = await openApp(browser, '/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await workerInControl(page);
    await context.setOffline(true);

    // The quiz: its deferred script runs, reads its own questions file and keeps its best score.
    await page.goto(new URL('/custompage_1673357102_c5e8a1f437', page.url()).href);
    const quiz = packedFrame(page).getByRole('region', { name: 'Lantern quiz' });
    await quiz.getByText('How many moon lanterns hide along the harbour loop?').waitFor();
    await quiz.getByRole('button', { name: 'Five' }).click();
    await quiz.getByRole('status').filter({ hasText: 'Right!' }).waitFor();
    expect(await quiz.locator('#quiz-best').textContent()).toBe('1');
    // The host document between is the app's: the packed page, of an origin of its own, reaches neither.
    const packedPage = page
      .frames()
      .find((frame) => frame.parentFrame()?.url().includes('/assets/web-view-host'));
    // Each probe counts as refused only if it throws at once; an error reported later through an
    // event would read as 'reached'. If no such frame is found the value is undefined and the
    // comparison fails.
    expect(
      await packedPage?.evaluate(() =>
        [() => parent.document.body, () => parent.parent.document.body, () => indexedDB.open('x')].map(
          (reach) => {
            try {
              reach();
              return 'reached';
            } catch {
              return 'refused';
            }
          },
        ),
      ),
    ).toEqual(['refused', 'refused', 'refused']);

    // A page with a style sheet and a picture, and a link to a page beside it.
    await page.goto(new URL('/custompage_1673355012_3c9e1f0a7b', page.url()).href);
    // A frame locator is resolved anew at each use, so this one still fits after the link is
    // followed and after going back.
    const frame = packedFrame(page);
    await frame.getByRole('heading', { name: 'Map and routes' }).waitFor();
    const picture = frame.getByRole('img', { name: 'Sketch map of the waterfront with five numbered stops' });
    await until(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      (width) => width === 720,
      'the picture drawn',
    );
    // The header's colour comes from page.css.
    expect(await frame.locator('header').evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
      'rgb(38, 87, 149)',
    );
    await frame.getByRole('link', { name: 'Read the south route here' }).click();
    await frame.getByRole('heading', { name: 'South route' }).waitFor();
    await page.goBack();
    await frame.getByRole('heading', { name: 'Map and routes' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('falls back to the kept files when the page itself cannot be fetched although the browser says it is online', async () => {
    const { page, context, errors } = await openApp(browser, '/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await workerInControl(page);
    // A network that fails the frame's own requests, as a captive portal or a dropped link does.
    await context.route('**/downloaded_assets/**', (route) =>
      route.request().frame().parentFrame() === null ? route.continue() : route.abort('connectionfailed'),
    );
    // Requests from the top frame still pass and only those of child frames are aborted, so the
    // heading can appear only if the app supplies the page another way.
    await page.goto(new URL('/custompage_1673355012_3c9e1f0a7b', page.url()).href);
    await packedFrame(page).getByRole('heading', { name: 'Map and routes' }).waitFor();
    // Shows that the fallback was set off by the failed request, not by the browser reporting
    // itself offline.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // The aborted requests may log this one error; anything else still fails the test.
    expect(errors.filter((error) => !error.includes('ERR_CONNECTION_FAILED'))).toEqual([]);
  });
});

describe('offline before the worker has cached the files', () => {
  it('shows the builder error page for a custom page that cannot be fetched, not the browser’s own', async () => {
    const { page, context, errors } = await openApp(browser, '/custompage_1673362547_0e5b8d2c9a');
    // One iframe deep, unlike the packed pages above, and tied to the visible route page, so it
    // follows the screen from the playground to the error page and back.
    const frame = page.frameLocator('.route-page:not([hidden]) iframe');
    await frame.getByRole('heading', { name: 'Link playground' }).waitFor();
    await context.setOffline(true);
    await frame.getByRole('link', { name: 'A custom page', exact: true }).click();
    // Waiting for the new route first makes sure the heading is then looked for on the target's
    // screen.
    await page.locator('.route-page[data-route="/custompage_1673354412_8f2d6c1a90"]').waitFor();
    await frame.getByRole('heading', { name: 'This page is not available' }).waitFor();
    // Back skips the failed document and leaves the screen, which had nothing before it.
    await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: 'Link playground' }).waitFor();
    expect(errors).toEqual([]);
  });
});
