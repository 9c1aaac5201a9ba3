import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { YouTubeDefinition } from '../src/app/model';
import { app } from './exampleApp';
import { launchBrowser, openApp } from './harness';

const YOUTUBE = '/youtube_1673367512_9b3e0d71c4';
const definition = app.activities.find((entry) => entry.definition.path === YOUTUBE)
  ?.definition as YouTubeDefinition;
const THUMBNAIL = readFileSync(
  path.resolve(import.meta.dirname, '../apps/lumivar/downloaded_assets/file_1673381104702.png'),
);
// 800 high: ceil(800 / 100) + 2 videos a page.
const PAGE_SIZE = 10;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const title = (n: number) => `Lantern parade ${n}`;

function item(n: number) {
  return {
    kind: 'youtube#playlistItem',
    etag: `e${n}`,
    id: `item${n}`,
    snippet: {
      publishedAt: '2024-05-01T10:00:00Z',
      channelId: 'UCfestival',
      title: title(n),
      description: `Night ${n} of the festival.`,
      thumbnails: {
        medium: { url: `https://i.ytimg.com/vi/video${n}/mqdefault.jpg`, width: 320, height: 180 },
      },
      channelTitle: 'Harbour Lights',
      playlistId: definition.playlistId,
      position: n,
      resourceId: { kind: 'youtube#video', videoId: `video${n}` },
      videoOwnerChannelTitle: 'Harbour Lights',
    },
    contentDetails: { videoId: `video${n}` },
  };
}

const pageOf = (numbers: number[], nextPageToken?: string) =>
  JSON.stringify({ kind: 'youtube#playlistItemListResponse', nextPageToken, items: numbers.map(item) });
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

type Answer = (route: Route) => Promise<void>;
const json =
  (body: string, status = 200): Answer =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json; charset=UTF-8', body });
const FIRST_PAGE = json(pageOf(numbers(1, PAGE_SIZE), 'PAGE2'));
const SECOND_PAGE = json(pageOf(numbers(11, 3)));
const QUOTA = json(JSON.stringify({ error: { code: 403, message: 'quotaExceeded' } }), 403);
const OFFLINE: Answer = (route) => route.abort('internetdisconnected');

/**
 * Answers the Data API's playlist requests in turn (the last answer repeats) and thumbnails with a
 * local picture; records the playlist queries.
 */
async function routeYouTube(context: BrowserContext, answers: Answer[]) {
  const queries: URLSearchParams[] = [];
  await context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: THUMBNAIL }),
  );
  await context.route('https://www.googleapis.com/youtube/v3/playlistItems**', (route) => {
    queries.push(new URL(route.request().url()).searchParams);
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return (answer as Answer)(route);
  });
  return queries;
}

/** Opens the dashboard with the routes in place, then the YouTube activity from its tile. */
async function openList(answers: Answer[]) {
  const opened = await openApp(browser, '/');
  const queries = await routeYouTube(opened.context, answers);
  await opened.page.getByRole('button', { name: definition.title }).first().click();
  await opened.page.getByRole('main', { name: 'Youtube page' }).waitFor();
  return { ...opened, queries };
}

const videoList = (page: Page) => page.getByRole('list', { name: definition.title });
const videoButtons = (page: Page) => videoList(page).getByRole('button');

describe('video list', () => {
  it('shows the first page as cards named by title, and loads the next page at the end of the list', async () => {
    const { page, queries, errors } = await openList([FIRST_PAGE, SECOND_PAGE]);
    await videoButtons(page).first().waitFor();
    await expect(videoButtons(page).allInnerTexts()).resolves.toEqual(numbers(1, PAGE_SIZE).map(title));
    const first = queries[0] as URLSearchParams;
    expect([...first.keys()]).toEqual(['part', 'key', 'maxResults', 'playlistId']);
    expect(first.get('part')).toBe('snippet, contentDetails');
    expect(first.get('maxResults')).toBe(String(PAGE_SIZE));
    expect(first.get('playlistId')).toBe(definition.playlistId);
    // Compared, never printed.
    expect(first.get('key') === definition.apiKey).toBe(true);

    const card = await videoButtons(page).first().boundingBox();
    expect(card?.height).toBeCloseTo(100, 0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.video-row img')]
        .slice(0, 3)
        .every((i) => i.naturalWidth > 0),
    );

    await page.locator('.video-list-scroll').evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
    await videoButtons(page).nth(12).waitFor();
    await expect(videoButtons(page).allInnerTexts()).resolves.toEqual(numbers(1, 13).map(title));
    expect(queries[1]?.get('pageToken')).toBe('PAGE2');

    // The second page was short: the end of the playlist. Scrolling there again asks nothing.
    await page.locator('.video-list-scroll').evaluate((s) => s.scrollTo({ top: 0 }));
    await page.locator('.video-list-scroll').evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
    await page.waitForTimeout(300);
    expect(queries).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['an error answer', QUOTA, 'Error', 'There was an error while trying to display videos.'],
    ['no network', OFFLINE, 'Network error', 'Failed to download videos. Is the device online?'],
  ])(
    'shows the error panel on %s, and "Try again" loads the list',
    async (_case, failure, heading, message) => {
      const { page, errors } = await openList([failure, FIRST_PAGE]);
      const alert = page.getByRole('alert');
      await alert.getByRole('heading', { name: heading }).waitFor();
      await expect(alert.getByText(message).isVisible()).resolves.toBe(true);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await videoButtons(page).first().waitFor();
      await expect(videoButtons(page).count()).resolves.toBe(PAGE_SIZE);
      await expect(page.getByRole('alert').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('says when the network is back after a failed first load, and REFRESH loads the list', async () => {
    const { page, context, errors } = await openList([OFFLINE, FIRST_PAGE]);
    await page.getByRole('alert').getByRole('heading', { name: 'Network error' }).waitFor();
    // The reachability check asks a well-known host; here it answers.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, body: '' }));
    await context.setOffline(true);
    await context.setOffline(false);
    const snack = page.getByRole('status');
    await snack.getByText('Network connection restored').waitFor();
    // The error panel gave way to the (empty) list of the restored state.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await snack.getByRole('button', { name: 'REFRESH' }).click();
    await videoButtons(page).first().waitFor();
    await expect(videoButtons(page).count()).resolves.toBe(PAGE_SIZE);
    expect(errors).toEqual([]);
  });

  it('opens the player as an unnamed page above the list, and back returns to the list where it was', async () => {
    const { page, errors } = await openList([FIRST_PAGE]);
    await videoButtons(page).nth(3).click();
    await page.locator('.route-page[data-route=""]').waitFor();
    expect(new URL(page.url()).pathname).toBe(YOUTUBE);
    const player = page.locator('.route-page').last().getByRole('main', { name: 'Youtube page' });
    await player
      .getByRole('heading', { name: title(4) })
      .first()
      .waitFor();

    await page.goBack();
    await page.locator('.route-page[data-route=""]').waitFor({ state: 'detached' });
    await expect(videoButtons(page).nth(3).isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe(YOUTUBE);
    expect(errors).toEqual([]);
  });
});
