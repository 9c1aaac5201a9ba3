import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp } from './harness';
import { shownFrame, until } from './routeParts';

// A page as owners write them: a quiz that reads its own questions file and keeps its best score
// in localStorage, with a map and a video embedded. Pages run in an origin of their own; the web
// view keeps their storage, one set of values per activity.

const KIDS = '/custompage_1673357102_c5e8a1f437';
const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The map and the video are outside addresses: answered here with pages that say what they are. */
async function answerEmbeds(context: BrowserContext) {
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Harbour map</h1>' }),
  );
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Folding video</h1>' }),
  );
}

const quiz = (page: Page) => shownFrame(page).getByRole('region', { name: 'Lantern quiz' });

describe('a custom page with storage, its own data file and embeds', () => {
  it('reads its questions, shows its map and video, and keeps its best score across a relaunch', async () => {
    const { page, context, errors } = await openApp(browser, KIDS, {
      beforeOpen: async (context) => {
        await answerEmbeds(context);
        // As from a host that sends no CORS headers (the Android shell's asset server): the page's
        // own request for its file is refused, and the app reads the file for it.
        await context.route('**/questions.json', (route) =>
          route.request().frame().parentFrame() === null ? route.continue() : route.abort('accessdenied'),
        );
      },
    });
    await quiz(page).getByText('How many moon lanterns hide along the harbour loop?').waitFor();
    // The embeds load lazily, once scrolled near.
    for (const title of ['Map of the harbour loop', 'Video: folding a moon lantern'])
      await shownFrame(page).locator(`iframe[title="${title}"]`).scrollIntoViewIfNeeded();
    await shownFrame(page)
      .frameLocator('iframe[title="Map of the harbour loop"]')
      .getByRole('heading', { name: 'Harbour map' })
      .waitFor();
    await shownFrame(page)
      .frameLocator('iframe[title="Video: folding a moon lantern"]')
      .getByRole('heading', { name: 'Folding video' })
      .waitFor();
    await quiz(page).getByRole('button', { name: 'Five' }).click();
    await quiz(page).getByRole('status').filter({ hasText: 'Right!' }).waitFor();
    await quiz(page).getByRole('button', { name: 'The harbour clock' }).click();
    expect(await quiz(page).locator('#quiz-best').textContent()).toBe('2');

    // Relaunched: a new window of the same browser profile starts the app again.
    await page.close();
    const again = await context.newPage();
    await again.goto(`${baseUrl()}${KIDS}`);
    await quiz(again).getByText('How many moon lanterns hide along the harbour loop?').waitFor();
    await until(
      () => quiz(again).locator('#quiz-best').textContent(),
      (best) => best === '2',
      'the best score kept',
    );
    expect(errors).toEqual([]);
  });

  it('keeps each page’s values from every other page, and the app’s own keys from all of them', async () => {
    const { page, context, errors } = await openApp(browser, KIDS, { beforeOpen: answerEmbeds });
    await quiz(page).getByRole('button', { name: 'Five' }).click();
    await until(
      () => page.evaluate(() => Object.keys(localStorage).join()),
      (keys) => keys.includes('webPage_storage:'),
      'the score kept',
    );
    const appKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => !key.startsWith('webPage_')),
    );
    expect(appKeys.length).toBeGreaterThan(0);

    await context.route(`**/downloaded_assets${PLAYGROUND}/index.html`, async (route) => {
      const response = await route.fetch();
      const body = `<body><h1>Peek</h1><output id="seen"></output><script>
document.getElementById('seen').textContent = JSON.stringify({
  local: Object.keys(localStorage), session: Object.keys(sessionStorage), best: localStorage.getItem('lanternQuizBest'),
});
</script></body>`;
      await route.fulfill({
        response,
        body: (await response.text()).replace(/<body[^>]*>[\s\S]*<\/body>/i, body),
      });
    });
    await page.goto(`${baseUrl()}${PLAYGROUND}`);
    await shownFrame(page).getByRole('heading', { name: 'Peek' }).waitFor();
    expect(JSON.parse((await shownFrame(page).locator('#seen').textContent()) ?? '')).toEqual({
      local: [],
      session: [],
      best: null,
    });
    expect(errors).toEqual([]);
  });
});
