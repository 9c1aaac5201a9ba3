import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Elements whose first font family is not one the app brings, with that family. Looking up a
 * face the device has costs the browser a system font search (about 5 ms on a slow phone) even
 * for a button that only shows a picture or a glyph. The preview banner's unit id is set in
 * the device's monospace on purpose.
 */
const elementsOnSystemFonts = (page: Page) =>
  page.evaluate(() => {
    const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const own = new Set([...document.fonts].map((face) => unquoted(face.family)));
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('.preview-banner span, script, style, template')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none') continue;
      const first = unquoted(style.fontFamily.split(',')[0] ?? '');
      if (!own.has(first)) found.push(`${element.localName}.${element.className} (${first})`);
    }
    return found;
  });

describe('fonts', () => {
  // Each page with a control that once fell back to the browser's font.
  it.each([
    ['dashboard', '.app-bar .icon-button'],
    ['contact', '.contact-link'],
    ['gallery', '.gallery-cell'],
  ] as const)('the %s page draws with the app’s own faces only', async (kind, control) => {
    const entry = app.activities.find((activity) => activity.definition.kind === kind);
    if (!entry) throw new Error(`no ${kind} page in the example app`);
    const { page, errors } = await openApp(browser, entry.definition.path);
    await expectShown(page, entry.definition);
    await page.locator(control).first().waitFor();
    expect(await elementsOnSystemFonts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
