import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The fixed start of all times here. The month argument counts from 0, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The cast drops undefined from the type, so the example app must contain a contact page.
 */
const contact = app.activities.find((entry) => entry.definition.kind === 'contact')
  ?.definition as ActivityDefinition;
/**
 * The position of the contact tile in the definition, used later to pick the list item to click.
 * The dashboard therefore has to draw its tiles in the order of the definition.
 */
const contactTile = dashboard.tileList.findIndex((tile) => tile.target === contact.path);

/**
 * Reads the three preferences as the strings that local storage holds, with null for a key that
 * was never written. Numbers and booleans are therefore compared as text.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'].map((key) => [
        key,
        localStorage.getItem(`CapacitorStorage.${key}`),
      ]),
    ),
  );

/**
 * Starts the app with a stored date one minute ahead (stored before the app's first script
 * runs, so its own first-run values never race with them) and lets the prompt read it; then
 * opens the next page, which brings the dialog. The page's clock stands at T0 until that page
 * is on the stack and two minutes later from then on: every page builds again now and then
 * (pictures arrive, slots fill), and a clock moved before the tap made the dashboard's next
 * build bring the dialog over the dashboard on a busy machine.
 */
async function openNextPageWithPromptDue() {
  const opened = await openApp(browser, '/', {
    initScript: `{
      const contactOnStack = () => document.querySelector('.route-page[data-route="${contact.path}"]') !== null;
      Date.now = () => (contactOnStack() ? ${T0 + 120_000} : ${T0});
      if (!sessionStorage.getItem('rate-test-seeded')) {
        sessionStorage.setItem('rate-test-seeded', '1');
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '${T0 + 60_000}');
        localStorage.setItem('CapacitorStorage.rateApp_launches', '6');
        localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
      }
    }`,
  });
  const { page } = opened;
  await expectShown(page, dashboard);
  // The launch is counted once the prompt has read its preferences.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '7');
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('list', { name: 'Tiles' })
    .getByRole('listitem')
    .nth(contactTile)
    .click();
  await expectShown(page, contact);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await dialog.getByRole('button', { name: 'RATE', exact: true }).waitFor();
  return { ...opened, dialog };
}

describe('rate prompt', () => {
  it('appears on the next page once the stored date has passed, with its title, message and buttons', async () => {
    const { page, dialog, errors } = await openNextPageWithPromptDue();
    await expect(dialog.getByRole('heading').innerText()).resolves.toBe('Rate app');
    await expect(
      dialog
        .getByText('Enjoying the festival guide? Rate it in the store and help others find it.')
        .isVisible(),
    ).resolves.toBe(true);
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await expect(
      dialog.evaluate((element) => getComputedStyle(element.firstElementChild as Element).padding),
    ).resolves.toBe('24px');
    // 360 px leave the three no single row: none is left alone on a second one, they stand
    // under each other at the end.
    const boxes = await dialog
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON()));
    expect(new Set(boxes.map((box) => box.top)).size).toBe(3);
    expect(new Set(boxes.map((box) => Math.round(box.right))).size).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('RATE opens the store’s page of the app and ends the prompts', async () => {
    const { page, context, dialog, errors } = await openNextPageWithPromptDue();
    // The wait starts before the click so that a fast request is not missed. It listens on the
    // whole context, which also covers a request made by a newly opened page.
    const storeRequest = context.waitForEvent('request', (request) =>
      request.url().startsWith('https://play.google.com/'),
    );
    await dialog.getByRole('button', { name: 'RATE', exact: true }).click();
    expect((await storeRequest).url()).toBe(
      'https://play.google.com/store/apps/details?id=app.lumivar.guide',
    );
    await dialog.waitFor({ state: 'detached' });
    // Only the last flag changes: the date and the launch count stay as they were when the dialog
    // appeared.
    await expect(stored(page)).resolves.toEqual({
      rateApp_minimumDate: String(T0 + 60_000),
      rateApp_launches: '7',
      rateApp_doNotOpenAgain: 'true',
    });
    expect(errors).toEqual([]);
  });

  it('NO THANKS closes it and ends the prompts', async () => {
    const { page, dialog, errors } = await openNextPageWithPromptDue();
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The contact page is still on top, so closing the dialog did not also leave the page.
    await expectShown(page, contact);
    await expect(stored(page)).resolves.toEqual({
      rateApp_minimumDate: String(T0 + 60_000),
      rateApp_launches: '7',
      rateApp_doNotOpenAgain: 'true',
    });
    expect(errors).toEqual([]);
  });

  // Three ways to put the prompt off, each with the action that performs it. The point 8, 8 lies
  // near the top left corner, outside the dialog.
  it.each([
    [
      'MAYBE LATER',
      (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'MAYBE LATER' }).click(),
    ],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['a tap outside', (page: Page) => page.mouse.click(8, 8)],
  ])('%s closes it and asks again one day later', async (_, close) => {
    const { page, dialog, errors } = await openNextPageWithPromptDue();
    await close(page);
    await dialog.waitFor({ state: 'detached' });
    await expectShown(page, contact);
    // The new date counts from the moment of closing, not from the old date: the clock stands at
    // T0 + 120,000, so one day later is T0 + 86,520,000. The fixed clock makes this exact to the
    // millisecond.
    await expect(stored(page)).resolves.toEqual({
      rateApp_minimumDate: String(T0 + 120_000 + DAY),
      rateApp_launches: '7',
      rateApp_doNotOpenAgain: 'false',
    });
    // The page below works again: its back arrow returns to the dashboard.
    await page
      .getByRole('main', { name: /Contact/ })
      .getByRole('button', { name: 'Back' })
      .click();
    await expectShown(page, dashboard);
    expect(errors).toEqual([]);
  });
});
