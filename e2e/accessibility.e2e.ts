// Every kind of page of both example apps, upright and sideways, checked with axe-core: what a
// screen reader and a keyboard meet must break no rule, but for those named below with why.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import lumivarData from '../apps/lumivar/definition.json';
import qamarData from '../apps/qamar/definition.json';
import { constructAppDefinition } from '../src/definition/construct';
import { type ActivityDefinition, type AppDefinition, pageName } from '../src/definition/model';
import { accessibilityViolations, routeYouTube, shownAnimationsSettled } from './accessibilityChecks';
import { appOpenerPerTest, baseUrl, qamarUrl } from './harness';

/**
 * Rules the app breaks on purpose. The viewport forbids zooming the page: a pinch would enlarge
 * the whole app frame, app bar and bottom navigation included, instead of the content (custom
 * pages zoom inside their own frame where the definition allows it).
 */
const ACCEPTED: Readonly<Record<string, string>> = {
  'meta-viewport': 'pinch zoom of the app frame is off; pages zoom inside their frame',
};

interface ExampleApp {
  readonly name: string;
  readonly app: AppDefinition;
  readonly origin: () => string;
  readonly locale: string;
  /** A search that finds something. */
  readonly query: string;
}

const APPS: readonly ExampleApp[] = [
  {
    name: 'lumivar',
    app: constructAppDefinition(lumivarData),
    origin: baseUrl,
    locale: 'en-US',
    query: 'lantern',
  },
  { name: 'qamar', app: constructAppDefinition(qamarData), origin: qamarUrl, locale: 'ar-JO', query: 'كتب' },
];

/** One activity of each kind, websites and custom pages apart. */
function pageKinds(app: AppDefinition): ActivityDefinition[] {
  const seen = new Set<string>();
  return app.activities
    .map((entry) => entry.definition)
    .filter((definition) => {
      const kind = definition.path.startsWith('/website_') ? 'website' : definition.kind;
      if (seen.has(kind)) return false;
      seen.add(kind);
      return true;
    });
}

type State = { readonly what: string; readonly open: (page: Page, context: BrowserContext) => Promise<void> };

const shownMain = (page: Page, definition: ActivityDefinition) =>
  page.getByRole('main', { name: pageName(definition) });

async function openPage(page: Page, origin: string, definition: ActivityDefinition) {
  await page.goto(`${origin}${definition.path}`);
  await shownMain(page, definition)
    .getByRole('heading', { level: 1, name: definition.title, exact: true })
    .waitFor();
}

function statesOf(example: ExampleApp): State[] {
  const { app } = example;
  const kinds = pageKinds(app);
  const dashboard = kinds.find((definition) => definition.kind === 'dashboard') as ActivityDefinition;
  const states: State[] = kinds.map((definition) => ({
    what: `the ${definition.path.split('_')[0]?.slice(1)} page`,
    open: (page) => openPage(page, example.origin(), definition),
  }));
  states.push(
    {
      what: 'the open drawer',
      open: async (page) => {
        await openPage(page, example.origin(), dashboard);
        await shownMain(page, dashboard).locator('.app-bar [aria-haspopup="dialog"]').click();
        await page.locator('.drawer-sheet').waitFor();
      },
    },
    {
      what: 'search results',
      open: async (page) => {
        await openPage(page, example.origin(), dashboard);
        await page.locator('[data-action="search"]').click();
        // Typed once the field has taken the focus, which it takes when it has appeared.
        const field = page.getByRole('searchbox');
        await page.waitForFunction(() => document.activeElement?.matches('input[type="search"]'));
        await field.pressSequentially(example.query);
        await page.locator('.search-results li').first().waitFor();
      },
    },
  );
  const gallery = kinds.find((definition) => definition.kind === 'gallery');
  if (gallery)
    states.push({
      what: 'the picture viewer',
      open: async (page) => {
        await openPage(page, example.origin(), gallery);
        await page.locator('.gallery-cell').first().click();
        await page.locator('.pswp--open .pswp__img').first().waitFor();
        await page.locator('.gallery-viewer-bar h1').waitFor();
        // The viewer has come in: its flight from the cell may start late (it waits for the
        // picture to decode), and it fades its background in with it. Colours are read from
        // what stays.
        await page.waitForFunction(() => {
          const background = document.querySelector('.pswp--open .pswp__bg');
          return background !== null && getComputedStyle(background).opacity === '1';
        });
      },
    });
  const youtube = kinds.find((definition) => definition.kind === 'youtube');
  if (youtube)
    states.push({
      what: 'the video player',
      open: async (page, context) => {
        await routeYouTube(context);
        await openPage(page, example.origin(), youtube);
        await page.locator('.video-row').first().click();
        await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
        await page.getByText('Line 40 of the notes.').waitFor({ state: 'attached' });
      },
    });
  return states;
}

const open = appOpenerPerTest();

const SIZES = [
  { width: 360, height: 800 },
  { width: 800, height: 360 },
] as const;

describe.each(APPS.map((example) => [example.name, example] as const))('%s', (_name, example) => {
  const cases = SIZES.flatMap((size) =>
    statesOf(example).map((state) => [state.what, `${size.width}×${size.height}`, state, size] as const),
  );
  it.each(cases)('%s at %s breaks no accessibility rule', async (_what, _size, state, size) => {
    const opened = await open('/', { ...size, origin: example.origin(), locale: example.locale });
    await state.open(opened.page, opened.context);
    // The page settled: what a person meets once it has come in, not a frame of its entrance.
    await shownAnimationsSettled(opened.page);
    // Read again until clean, within the poll's bound: a state the page passes through (a fade a
    // busy machine draws late) clears, a fault of the page stays and fails.
    await expect
      .poll(async () =>
        (await accessibilityViolations(opened.page)).filter((violation) => !(violation.rule in ACCEPTED)),
      )
      .toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});
