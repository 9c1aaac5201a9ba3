// The example app's definition, read as the app reads it, for tests that walk its pages.
import type { Page } from 'playwright-core';
import data from '../apps/lumivar/definition.json';
import { constructAppDefinition } from '../src/definition/construct';
import { type ActivityDefinition, type DashboardDefinition, pageName } from '../src/definition/model';

export const app = constructAppDefinition(data);
export const dashboard = app.activities.find((entry) => entry.definition.kind === 'dashboard')
  ?.definition as DashboardDefinition;

/** Waits until the page of this activity is the one shown, in its frame, with its address. */
export async function expectShown(page: Page, definition: ActivityDefinition): Promise<void> {
  const main = page.getByRole('main', { name: pageName(definition) });
  await main.getByRole('heading', { level: 1, name: definition.title, exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === definition.path);
}

/** How many pages of this activity are on the navigator's stack (shown or kept below). */
export const copiesOnStack = (page: Page, path: string): Promise<number> =>
  page.locator(`.route-page[data-route="${path}"]`).count();
