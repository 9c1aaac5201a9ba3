/*
 * Drives the contact page in a real browser and checks its layout, what a tap opens and what a
 * long press or the keyboard copies. The tests share one browser, and each starts with
 * openContact, which replaces window.open in the loaded page with a recorder. From then on the two
 * outcomes of using a row are read back separately: addresses through opened, copied text through
 * clipboardText. The expected notes come from the app's definition, while the other expected
 * values are written out here.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp } from './harness';

const CONTACT = '/contact_1673364771_41258ea23c';
const ADDRESS = 'Rua da Maré 12, Harbour Clock, Quayhollow';
const definition = JSON.parse(
  readFileSync(new URL('../apps/lumivar/definition.json', import.meta.url), 'utf8'),
);
/**
 * Runs as the module loads, so a definition without an activity at this path throws before the
 * first test starts.
 */
const NOTES: string = definition.activities.find((a: { path: string }) => a.path === CONTACT).notes;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if launching failed, and the optional call keeps that failure
  // the only one reported.
  await browser?.close();
});

/** The contact page with window.open recorded instead of opening tabs, and the clipboard readable. */
async function openContact() {
  const app = await openApp(browser, CONTACT);
  // Reading the clipboard from page script needs this permission; without it clipboardText would
  // be refused.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  await app.page.evaluate(() => {
    const opened: string[] = [];
    // The window holds the same array that the replacement below pushes to, so a later evaluate
    // sees each new entry. A reload would lose both.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await app.page.getByRole('main', { name: 'Contact page' }).waitFor();
  return app;
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Holds the pointer on a row until the clipboard holds its value, then lets go. */
async function holdOn(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays down until the copy has happened, so no press length is written here. The
  // value must differ from what the clipboard already holds, or the wait ends at once.
  await expect.poll(() => clipboardText(page)).toBe(name);
  await expect(page.getByText('Copied to Clipboard').isVisible()).resolves.toBe(true);
  await page.mouse.up();
}

describe('contact page', () => {
  it('shows the header lines, the link buttons straddling the header, and the rows', async () => {
    const { page, errors } = await openContact();
    await expect(page.getByRole('heading', { name: 'Lumivar Festival Office' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByText('Quayhollow Harbour Trust').isVisible()).resolves.toBe(true);

    const header = await page.locator('.contact-header').boundingBox();
    // 35 % of 800 is 280, and zero digits of precision accept a difference below half a pixel.
    expect(header?.height).toBeCloseTo(800 * 0.35, 0);
    const links = page.getByRole('navigation', { name: 'Links' }).getByRole('button');
    expect(await links.count()).toBe(3);
    const first = await links.first().boundingBox();
    const headerBottom = (header?.y ?? 0) + (header?.height ?? 0);
    // Straddling means the button's top lies above the header's bottom edge and its own bottom
    // below it: with the edge at 280, a button from 256 to 304 passes.
    expect(first?.y).toBeLessThan(headerBottom);
    expect((first?.y ?? 0) + (first?.height ?? 0)).toBeGreaterThan(headerBottom);

    for (const value of ['hello@lumivar.app', 'https://lumivar.app', ADDRESS]) {
      await expect(page.getByRole('button', { name: value, exact: true }).isVisible()).resolves.toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('opens mail, the web site, the map and the link buttons in other apps', async () => {
    const { page } = await openContact();
    await page.getByRole('button', { name: 'hello@lumivar.app', exact: true }).click();
    await page.getByRole('button', { name: 'https://lumivar.app', exact: true }).click();
    await page.getByRole('button', { name: ADDRESS, exact: true }).click();
    await page.getByRole('button', { name: 'lumivar.app/news' }).click();
    // The list is compared in click order. In the map address a space becomes %20 and é its two
    // UTF-8 bytes, %C3%A9, while the commas stay as they are.
    await expect
      .poll(() => opened(page))
      .toEqual([
        'mailto:hello@lumivar.app',
        'https://lumivar.app',
        'geo:0,0?q=Rua%20da%20Mar%C3%A9%2012,%20Harbour%20Clock,%20Quayhollow',
        'https://lumivar.app/news',
      ]);
    // A short click must not count as a long press, so no copy message may be present.
    await expect(page.getByText('Copied to Clipboard').count()).resolves.toBe(0);
  });

  it('copies a row on a long press, without opening it, and the notes with their button', async () => {
    const { page } = await openContact();
    await holdOn(page, ADDRESS);
    await holdOn(page, 'hello@lumivar.app');
    // Letting go after a hold must not act as a tap on the row.
    expect(await opened(page)).toEqual([]);

    // Replaces what the holds left behind, so the text awaited below has to come from the notes
    // button.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Copy notes' }).click();
    // Makes sure the notes span at least three lines, so the exact comparison also proves that
    // line breaks survive copying.
    expect(NOTES.split('\n').length).toBeGreaterThan(2);
    await expect.poll(() => clipboardText(page)).toBe(NOTES);
  });

  it('copies from the keyboard with the context-menu key', async () => {
    const { page } = await openContact();
    // Focus is set directly because a click would open the row and add an entry to the record.
    await page.getByRole('button', { name: 'https://lumivar.app', exact: true }).focus();
    await page.keyboard.press('Shift+F10');
    await page.getByText('Copied to Clipboard').waitFor();
    await expect.poll(() => clipboardText(page)).toBe('https://lumivar.app');
    // The row still has the focus, so Enter opens it. Exactly one recorded address shows that the
    // copy before it opened nothing.
    await page.keyboard.press('Enter');
    await expect.poll(() => opened(page)).toEqual(['https://lumivar.app']);
  });
});
