import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('installable web app', () => {
  it('has a manifest and keeps working offline after the first visit', async () => {
    const { page, context } = await openApp(browser, '/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: 'Lumivar', display: 'standalone', start_url: '/' });
    // The app's own icon (apps/lumivar/icon.png) in the sizes the manifest names, and as the page's icon.
    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const listed: { src: string; sizes: string; type: string }[] = link
        ? (await (await fetch(link.href)).json()).icons
        : [];
      const drawn = await Promise.all(
        listed.map(async (icon) => {
          const picture = await createImageBitmap(await (await fetch(icon.src)).blob());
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
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.goto(new URL('/about', page.url()).href);
    await page.getByRole('main', { name: 'About page' }).waitFor();
    const status = await page.evaluate(
      async () => (await fetch('/downloaded_assets/custompage_1673354412_8f2d6c1a90/index.html')).status,
    );
    expect(status).toBe(200);
  });
});

describe('offline before the worker has cached the files', () => {
  it('shows the builder error page for a custom page that cannot be fetched, not the browser’s own', async () => {
    const { page, context, errors } = await openApp(browser, '/custompage_1673362547_0e5b8d2c9a');
    const frame = page.frameLocator('.route-page:not([hidden]) iframe');
    await frame.getByRole('heading', { name: 'Link playground' }).waitFor();
    await context.setOffline(true);
    await frame.getByRole('link', { name: 'A custom page', exact: true }).click();
    await page.locator('.route-page[data-route="/custompage_1673354412_8f2d6c1a90"]').waitFor();
    await frame.getByRole('heading', { name: 'This page is not available' }).waitFor();
    // Back skips the failed document and leaves the screen, which had nothing before it.
    await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: 'Link playground' }).waitFor();
    expect(errors).toEqual([]);
  });
});
