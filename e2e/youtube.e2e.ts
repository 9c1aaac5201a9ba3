/*
 * Drives the video list and the player page in a real browser, with playlist data and thumbnails
 * answered by Playwright routes. `openList` opens the dashboard, installs the scripted playlist
 * answers and only then taps the tile; the array of queries it returns keeps growing as the app
 * asks for more. The player tests continue from a tapped card, after adding the routes they need.
 * Where the player script is routed too, `FAKE_IFRAME_API` logs each command on the page's
 * `window`, and `fakePlayer` reads that log back for the assertions.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { YouTubeDefinition } from '../src/definition/model';
import { app } from './exampleApp';
import { launchBrowser, openApp } from './harness';
import { expectAddress, setPageHidden } from './routeParts';

const YOUTUBE = '/youtube_1673367512_9b3e0d71c4';
/**
 * An activity of the example app must have this path: `FIRST_PAGE` reads `playlistId` from it
 * while the module loads, so a missing one fails before any test runs.
 */
const definition = app.activities.find((entry) => entry.definition.path === YOUTUBE)
  ?.definition as YouTubeDefinition;
/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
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

/**
 * Used both to build the answers and to state what the cards must show, so the two cannot drift
 * apart.
 */
const title = (n: number) => `Lantern parade ${n}`;

/**
 * Items are numbered from 1 while locators count from 0: the card at `nth(3)` is item 4, with the
 * id `video4`.
 */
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

/**
 * Without a token `nextPageToken` is undefined and `JSON.stringify` leaves the key out, which is
 * how an answer marks the end of the playlist.
 */
const pageOf = (numbers: number[], nextPageToken?: string) =>
  JSON.stringify({ kind: 'youtube#playlistItemListResponse', nextPageToken, items: numbers.map(item) });
/**
 * Counts up from `from`: `numbers(11, 3)` is 11, 12, 13.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

type Answer = (route: Route) => Promise<void>;
/**
 * Returns a handler over a fixed body, so one answer can serve several requests and several tests.
 */
const json =
  (body: string, status = 200): Answer =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json; charset=UTF-8', body });
const FIRST_PAGE = json(pageOf(numbers(1, PAGE_SIZE), 'PAGE2'));
/**
 * Carries on where the first page stops: items 11 to 13, so both pages together make 13 videos.
 */
const SECOND_PAGE = json(pageOf(numbers(11, 3)));
const QUOTA = json(JSON.stringify({ error: { code: 403, message: 'quotaExceeded' } }), 403);
/**
 * The request fails without any HTTP status, unlike `QUOTA`, which is a complete answer with
 * status 403. The app has a different message for each.
 */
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
    // Recorded before the answer is chosen, so requests that are then aborted count as well.
    queries.push(new URL(route.request().url()).searchParams);
    // Takes answers off the caller's array until one is left. With `[FIRST_PAGE, OFFLINE]` the
    // first request gets the page, and the second and all later ones fail.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return (answer as Answer)(route);
  });
  return queries;
}

/** Opens the dashboard with the routes in place, then the YouTube activity from its tile. */
async function openList(answers: Answer[], options: Parameters<typeof openApp>[2] = {}) {
  const opened = await openApp(browser, '/', options);
  // Has to come before the tap on the tile, so that the list's first request already meets the
  // scripted answers.
  const queries = await routeYouTube(opened.context, answers);
  await opened.page.getByRole('button', { name: definition.title }).first().click();
  await opened.page.getByRole('main', { name: 'Youtube page' }).waitFor();
  return { ...opened, queries };
}

const videoList = (page: Page) => page.getByRole('list', { name: definition.title });

/**
 * Scrolls the list to its top or end and waits until its scroll handler has run: two scrolls
 * issued back to back can reach the page as one, which would not move towards the end.
 */
const scrollList = (page: Page, to: 'top' | 'end') =>
  page.locator('.video-list-scroll').evaluate(
    (scroller, where) =>
      new Promise<void>((resolve) => {
        // The largest `scrollTop` the element can reach: its content height less its visible
        // height.
        const top = where === 'top' ? 0 : scroller.scrollHeight - scroller.clientHeight;
        // Already there, no scroll event would fire and the promise would never settle. The
        // tolerance of one pixel allows for fractional scroll positions.
        if (Math.abs(scroller.scrollTop - top) < 1) return resolve();
        // Listeners run in the order they were added: the app's own handler has run by then,
        // and one more frame lets what it started draw.
        scroller.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        // Scrolls only after the listener is attached, so the event cannot be missed.
        scroller.scrollTo({ top });
      }),
    to,
  );
const videoButtons = (page: Page) => videoList(page).getByRole('button');

describe('video list', () => {
  it('shows the first page as cards named by title, and loads the next page at the end of the list', async () => {
    const slowSecondPage: Answer = async (route) => {
      // Holds the second page back long enough for the spinner row to be seen before the new
      // videos replace it.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await SECOND_PAGE(route);
    };
    const { page, queries, errors } = await openList([FIRST_PAGE, slowSecondPage]);
    // `allInnerTexts` does not wait for anything, so the first card has to be there before the
    // texts are read.
    await videoButtons(page).first().waitFor();
    await expect(videoButtons(page).allInnerTexts()).resolves.toEqual(numbers(1, PAGE_SIZE).map(title));
    const first = queries[0] as URLSearchParams;
    // The whole list of keys in order, which also shows that the first request carries no
    // `pageToken`.
    expect([...first.keys()]).toEqual(['part', 'key', 'maxResults', 'playlistId']);
    expect(first.get('part')).toBe('snippet, contentDetails');
    expect(first.get('maxResults')).toBe(String(PAGE_SIZE));
    expect(first.get('playlistId')).toBe(definition.playlistId);
    // Compared, never printed.
    expect(first.get('key') === definition.apiKey).toBe(true);

    const card = await videoButtons(page).first().boundingBox();
    // With zero digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(card?.height).toBeCloseTo(100, 0);
    // `naturalWidth` stays 0 until a picture has loaded and decoded, so this shows that the routed
    // thumbnails really arrived. Only the first three rows are asked for.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.video-row img')]
        .slice(0, 3)
        .every((i) => i.naturalWidth > 0),
    );

    await scrollList(page, 'end');
    // While the page loads, the list ends in a spinner row.
    const more = videoList(page).getByRole('progressbar', { name: 'Loading more videos' });
    await more.waitFor();
    // Index 12 is the thirteenth card, the last of the second page: 10 + 3.
    await videoButtons(page).nth(12).waitFor();
    await expect(more.count()).resolves.toBe(0);
    await expect(videoButtons(page).allInnerTexts()).resolves.toEqual(numbers(1, 13).map(title));
    expect(queries[1]?.get('pageToken')).toBe('PAGE2');

    // The second page came without a token: the end of the playlist. Scrolling there again
    // asks nothing (a load more would have drawn its spinner row at once).
    await scrollList(page, 'top');
    await scrollList(page, 'end');
    await expect(more.count()).resolves.toBe(0);
    expect(queries).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  // Each row gives the case name, the first answer, and the heading and text expected for it.
  it.each([
    ['an error answer', QUOTA, 'Error', 'There was an error while trying to display videos.'],
    ['no network', OFFLINE, 'Network error', 'Failed to download videos. Is the device online?'],
  ])(
    'shows the error panel on %s, and "Try again" loads the list',
    async (_case, failure, heading, message) => {
      // The failure is used up by the first request, so "Try again" meets the good page.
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

  it.each([
    ['', ''],
    // Such a browser reports every returning connection as one of unknown kind.
    [' in a browser without the Network Information API', 'delete Navigator.prototype.connection;'],
  ])(
    'says when the network is back after a failed first load%s, above the bottom navigation, and REFRESH loads the list',
    async (_case, initScript) => {
      const { page, context, errors } = await openList([OFFLINE, FIRST_PAGE], { initScript });
      // Confirms that the init script took effect; otherwise both rows could be testing the same
      // kind of browser.
      await expect(page.evaluate(() => 'connection' in navigator)).resolves.toBe(initScript === '');
      await page.getByRole('alert').getByRole('heading', { name: 'Network error' }).waitFor();
      // The reachability check asks a well-known host; here it answers.
      await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, body: '' }));
      // The browser's network plugin loads its listener on first use, so a change that comes
      // before it is ready goes unheard: the connection drops and returns until the app tells.
      const snack = page.getByRole('status');
      const restored = snack.getByText('Network connection restored');
      await expect
        .poll(
          async () => {
            // Looks before dropping the connection, so that no further change is caused once the
            // message is up.
            if (await restored.isVisible()) return true;
            // A return can only be noticed after a loss, so each round goes offline and then
            // online again.
            await context.setOffline(true);
            await context.setOffline(false);
            return restored.isVisible();
          },
          { timeout: 45_000, interval: 500 },
        )
        .toBe(true);
      // The error panel gave way to the (empty) list of the restored state.
      await page.getByRole('alert').waitFor({ state: 'detached' });

      // The snack bar sits above the bottom navigation, whose tap targets stay in reach.
      const navigation = page
        .locator('.route-page')
        .last()
        .getByRole('navigation', { name: 'Bottom navigation' });
      const navBox = await navigation.boundingBox();
      const snackBox = await snack.locator('.snackbar').boundingBox();
      // The lower edge of the snack bar, `y + height`, may touch the top of the navigation but not
      // pass it. A missing box makes the expression null, which fails the check too.
      expect(navBox && snackBox && snackBox.y + snackBox.height <= navBox.y).toBe(true);
      const reachable = await navigation.getByRole('button').evaluateAll((buttons) =>
        buttons.every((button) => {
          const rect = button.getBoundingClientRect();
          // Gives the topmost element at the button's centre. That may be an icon inside the
          // button, hence `contains`, which also holds for the button itself.
          const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
          return hit !== null && button.contains(hit);
        }),
      );
      expect(reachable).toBe(true);

      // The second scripted answer is still unused, so this request is the first to succeed.
      await snack.getByRole('button', { name: 'REFRESH' }).click();
      await videoButtons(page).first().waitFor();
      await expect(videoButtons(page).count()).resolves.toBe(PAGE_SIZE);
      expect(errors).toEqual([]);
    },
  );

  it('tells a failed load more in a snack bar, keeps the list, and asks for the same page again', async () => {
    // One answer for each expected request: the first page, the failed load more, and its
    // repetition.
    const { page, queries, errors } = await openList([FIRST_PAGE, OFFLINE, SECOND_PAGE]);
    await videoButtons(page).first().waitFor();
    await scrollList(page, 'end');
    await page.getByRole('status').getByText('Failed to download videos. Is the device online?').waitFor();
    // The ten videos already loaded stay: a failed load more does not replace the list with the
    // error panel.
    await expect(videoButtons(page).count()).resolves.toBe(PAGE_SIZE);
    // Away from the end and back, to give the list a fresh scroll that asks again.
    await scrollList(page, 'top');
    await scrollList(page, 'end');
    await videoButtons(page).nth(12).waitFor();
    // `get` gives null for the first request, which has no token. The repeated `PAGE2` shows that
    // the failure neither lost the token nor skipped ahead.
    expect(queries.map((q) => q.get('pageToken'))).toEqual([null, 'PAGE2', 'PAGE2']);
    expect(errors).toEqual([]);
  });

  it('refreshes when pulled down from its top, asking for the first page again', async () => {
    const { page, context, queries, errors } = await openList([FIRST_PAGE, json(pageOf(numbers(21, 2)))]);
    await videoButtons(page).first().waitFor();
    // Touches are sent through the DevTools protocol, so the browser handles them as real input
    // and the gesture takes its usual course.
    const cdp = await context.newCDPSession(page);
    // Sixteen points straight down, 20 pixels apart: from y = 150 to y = 450.
    const points = Array.from({ length: 16 }, (_, i) => ({ x: 180, y: 150 + i * 20 }));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [points[0] as { x: number; y: number }],
    });
    // The finger lands on a card: it is pressed until the pull begins, and then no longer. (A
    // press held without a click shows its wave after a moment, not at once.)
    const pressedWaves = page.locator('.video-row .ripple-wave:not(.ripple-wave-out)');
    // Polled, because the wave of a held press appears only after a delay. Moving before it shows
    // would leave the next check with nothing to prove.
    await expect.poll(() => pressedWaves.count()).toBe(1);
    for (const point of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // Checked while the finger is still down: the pull itself ends the press, not the release.
    await expect(pressedWaves.count()).resolves.toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Exactly the two new titles: a refresh replaces the list and does not append to it.
    await expect.poll(() => videoButtons(page).allInnerTexts()).toEqual([title(21), title(22)]);
    // Both requests come without a token although the first answer offered `PAGE2`, so the refresh
    // starts again from the beginning.
    expect(queries.map((q) => q.get('pageToken'))).toEqual([null, null]);
    expect(errors).toEqual([]);
  });

  it('opens the player as an unnamed page above the list, and back returns to the list where it was', async () => {
    const { page, errors } = await openList([FIRST_PAGE]);
    await videoButtons(page).nth(3).click();
    await page.locator('.route-page[data-route=""]').waitFor();
    // The player has no address of its own, so the browser keeps showing that of the list.
    await expectAddress(page, YOUTUBE);
    const player = page.locator('.route-page').last().getByRole('main', { name: 'Youtube page' });
    await player
      .getByRole('heading', { name: title(4) })
      .first()
      .waitFor();

    await page.goBack();
    await page.locator('.route-page[data-route=""]').waitFor({ state: 'detached' });
    // Card 4 is still on screen, the one tapped before the player opened.
    await expect(videoButtons(page).nth(3).isVisible()).resolves.toBe(true);
    await expectAddress(page, YOUTUBE);
    expect(errors).toEqual([]);
  });
});

/**
 * A stand-in for the IFrame Player API: a player that records the commands it gets, answers
 * play and pause with state changes, and says what it plays. It starts 3.5 s into the video.
 */
const FAKE_IFRAME_API = `(() => {
  const log = (window.fakePlayer = { created: null, commands: [], destroyed: false });
  class Player {
    constructor(element, options) {
      const frame = document.createElement('iframe');
      frame.title = 'Video player';
      element.replaceWith(frame);
      this.frame = frame;
      this.options = options;
      this.ids = options.playerVars.playlist.split(',');
      this.index = this.ids.indexOf(options.videoId);
      this.time = 3.5;
      log.created = { videoId: options.videoId, playerVars: options.playerVars };
      log.player = this;
      setTimeout(() => options.events.onReady({ target: this }), 0);
    }
    emit(state) { this.options.events.onStateChange({ target: this, data: state }); }
    playVideo() { log.commands.push('play()'); this.emit(1); }
    pauseVideo() { log.commands.push('pause()'); this.emit(2); }
    previousVideo() { log.commands.push('previous()'); this.index = Math.max(0, this.index - 1); this.emit(1); }
    nextVideo() { log.commands.push('next()'); this.index += 1; this.emit(1); }
    playVideoAt(index) { log.commands.push('playVideoAt(' + index + ')'); this.index = index; this.emit(1); }
    setPlaybackRate(rate) { log.commands.push('setPlaybackRate(' + rate + ')'); }
    seekTo(seconds, allowSeekAhead) { log.commands.push('seekTo(' + seconds + ',' + allowSeekAhead + ')'); }
    getCurrentTime() { return this.time; }
    getDuration() { return 120; }
    getVideoLoadedFraction() { return 0.5; }
    getVideoData() { const id = this.ids[this.index]; return { video_id: id, title: 'Playing ' + id, author: 'Festival crew' }; }
    getIframe() { return this.frame; }
    destroy() { log.destroyed = true; }
  }
  window.YT = { Player };
  window.onYouTubeIframeAPIReady();
})();`;

/**
 * Returns a copy of the log as it stands at the moment of the call. It does not follow later
 * commands, so the tests call it again, or poll it, after each action.
 */
const fakePlayer = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          fakePlayer: {
            created: { videoId: string; playerVars: Record<string, string> };
            commands: string[];
            destroyed: boolean;
          };
        }
      ).fakePlayer,
  );

/**
 * Puts the requested id into the description, so that seeing "The story of video2." proves which
 * video was asked about.
 */
async function routeDescriptions(context: BrowserContext) {
  await context.route('https://www.googleapis.com/youtube/v3/videos**', (route) => {
    const id = new URL(route.request().url()).searchParams.get('id');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ items: [{ snippet: { description: `The story of ${id}.` } }] }),
    });
  });
}

const playerPage = (page: Page) => page.locator('.route-page[data-route=""]');

describe('video player', () => {
  it('shows that it cannot play when the player API is out of reach, with the tapped video and its description', async () => {
    const { page, context, errors } = await openList([FIRST_PAGE]);
    await routeDescriptions(context);
    await videoButtons(page).nth(1).click();
    const player = playerPage(page);
    await player.getByRole('alert').getByText('This video cannot be played').waitFor();
    await expect(player.getByRole('heading', { name: title(2) }).isVisible()).resolves.toBe(true);
    // The description comes from the Data API, not from the player, so it still appears when the
    // player cannot start.
    await player.getByText('The story of video2.').waitFor();
    // With no player to receive commands, each of these controls has to be disabled and not merely
    // without effect.
    for (const name of ['Play', 'Previous video', 'Next video', 'Back 10 seconds', 'Forward 10 seconds']) {
      await expect(player.getByRole('button', { name, exact: true }).isDisabled()).resolves.toBe(true);
    }
    // A sideways swipe over the tab views brings the playlist, and its tab follows.
    const views = await player.locator('.player-tab-views').boundingBox();
    const cdp = await context.newCDPSession(page);
    const y = Math.round((views?.y ?? 0) + 60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    // Ten moves of 26 pixels to the left, from x = 300 to x = 40, with the finger kept at one
    // height.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300 - step * 26, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => player.getByRole('tab', { name: 'Playlist' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect(player.getByRole('list', { name: 'Playlist' }).isVisible()).resolves.toBe(true);
    await page.goBack();
    await playerPage(page).waitFor({ state: 'detached' });
    await expect(videoButtons(page).nth(1).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  // The same screen upright and on its side, where the low height leaves the controls the least
  // room.
  it.each([
    [360, 800],
    [800, 360],
  ])('keeps every control of the player in reach at %d × %d', async (width, height) => {
    const { page, context, errors } = await openList([FIRST_PAGE], { width, height });
    await context.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
    );
    await videoButtons(page).nth(1).click();
    const player = playerPage(page);
    // The button reads "Pause" only once the player has reported that it plays. The list below
    // looks it up by that name, so the wait has to come first.
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const controls = [
      player.locator('iframe[title="Video player"]'),
      player.getByRole('tab', { name: 'Description' }),
      player.getByRole('tab', { name: 'Playlist' }),
      player.getByRole('slider', { name: 'Seek' }),
      ...['Previous video', 'Back 10 seconds', 'Pause', 'Forward 10 seconds', 'Next video'].map((name) =>
        player.getByRole('button', { name, exact: true }),
      ),
      player.getByRole('button', { name: 'Playback speed' }),
    ];
    for (const control of controls) {
      // Whole, on screen, and the topmost element at its centre (nothing covers it).
      const inReach = await control.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const onScreen =
          rect.width > 0 &&
          rect.top >= 0 &&
          rect.left >= 0 &&
          rect.bottom <= innerHeight &&
          rect.right <= innerWidth;
        // For the player's frame the hit is the frame element itself, for a button often something
        // inside it; both count as reachable.
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return onScreen && hit !== null && (element === hit || element.contains(hit));
      });
      // The second argument is the failure message: the start of the control's markup tells which
      // one was out of reach.
      expect(inReach, await control.evaluate((element) => element.outerHTML.slice(0, 80))).toBe(true);
    }
    await player.getByRole('tab', { name: 'Playlist' }).click();
    await expect(player.getByRole('list', { name: 'Playlist' }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('pauses the video when the app goes to the background, and does not play it again on return', async () => {
    const { page, context, errors } = await openList([FIRST_PAGE]);
    await routeDescriptions(context);
    await context.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
    );
    await videoButtons(page).nth(2).click();
    const player = playerPage(page);
    // Playback must have begun before the app is hidden, or there would be nothing to pause.
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await setPageHidden(page, true);
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await setPageHidden(page, false);
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // One `play()` from the start and one `pause()` from hiding; a second `play()` would mean that
    // the return had resumed the video.
    expect((await fakePlayer(page)).commands).toEqual(['play()', 'pause()']);
    expect(errors).toEqual([]);
  });

  it('drives the player: its parameters, play and pause, seeking, the playlist and the speed menu', async () => {
    const { page, context, errors } = await openList([FIRST_PAGE]);
    await routeDescriptions(context);
    await context.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
    );
    await videoButtons(page).nth(2).click();
    const player = playerPage(page);
    // The first report (before any state) asks the player to play; playing, the button pauses.
    const pause = player.getByRole('button', { name: 'Pause', exact: true });
    await pause.waitFor();
    await player.getByRole('heading', { name: 'Playing video3' }).waitFor();
    await player.getByText('Festival crew').waitFor();
    await player.getByText('The story of video3.').waitFor();
    const created = (await fakePlayer(page)).created;
    expect(created.videoId).toBe('video3');
    // Compares only the parameters listed and lets others pass; `playlist` is checked on its own
    // below.
    expect(created.playerVars).toMatchObject({
      autoplay: '1',
      modestbranding: '1',
      showinfo: '0',
      rel: '1',
      loop: '1',
    });
    // All ids of the loaded page in list order, not just the tapped one; the fake finds its
    // starting index by looking up `videoId` among them.
    expect(created.playerVars.playlist).toBe(
      numbers(1, PAGE_SIZE)
        .map((n) => `video${n}`)
        .join(','),
    );
    // The fake swaps the host element for an iframe, so a single one shows that the player was
    // created once.
    await expect(player.locator('iframe[title="Video player"]').count()).resolves.toBe(1);

    await pause.click();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // 3.5 s in: back 10 s asks for -6 s (towards zero), forward for 13 s; each seek then plays.
    await player.getByRole('button', { name: 'Back 10 seconds' }).click();
    // The fake's `seekTo` leaves its clock at 3.5, so this step also starts from there and not
    // from the -6 just requested: 13.5 is cut to 13.
    await player.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await player.getByRole('button', { name: 'Next video' }).click();
    // The fake moves from index 2 to 3 and reports a state change; the heading then shows the
    // title that `getVideoData` gives for `video4`.
    await player.getByRole('heading', { name: 'Playing video4' }).waitFor();

    await player.getByRole('tab', { name: 'Playlist' }).click();
    const playlist = player.getByRole('list', { name: 'Playlist' });
    await expect(playlist.getByRole('button').count()).resolves.toBe(PAGE_SIZE);
    // Nobody tapped this row: the marked entry follows what the player says it is playing.
    await expect(playlist.locator('[aria-current="true"]').innerText()).resolves.toContain(title(4));
    // The new video's row glided to the top of the playlist.
    const offsetFromTop = () =>
      playlist
        .locator('[aria-current="true"]')
        .evaluate(
          (row) =>
            row.getBoundingClientRect().top -
            (row.closest('[role="tabpanel"]')?.getBoundingClientRect().top ?? 0),
        );
    // Polled because the row glides into place; within half a pixel of the panel's top counts as
    // arrived.
    await expect.poll(offsetFromTop).toBeCloseTo(0, 0);
    // Names match by substring, so "Lantern parade 1" would also find number 10, while 8 is unique
    // among the ten. Item 8 sits at index 7, the number expected in `playVideoAt(7)`.
    await playlist.getByRole('button', { name: title(8) }).click();
    await expect.poll(() => playlist.locator('[aria-current="true"]').innerText()).toContain(title(8));

    // The speed menu marks the current speed: normal at first, then the one chosen.
    const speedMenu = page.getByRole('menu', { name: 'Playback speed' });
    // A function, because the menu is closed and opened again and the mark has to be read anew
    // each time.
    const checkedSpeed = () => speedMenu.locator('[aria-checked="true"]').innerText();
    await player.getByRole('button', { name: 'Playback speed' }).click();
    await expect(checkedSpeed()).resolves.toContain('Normal');
    await expect(speedMenu.getByRole('menuitemradio').count()).resolves.toBe(8);
    await speedMenu.getByRole('menuitemradio', { name: '2x' }).click();
    // The choice closes the menu; its removal is awaited so that the next tap on the button opens
    // it afresh.
    await speedMenu.waitFor({ state: 'detached' });
    await player.getByRole('button', { name: 'Playback speed' }).click();
    await expect(checkedSpeed()).resolves.toContain('2x');
    // Closes the menu without choosing, so no second `setPlaybackRate` appears in the log below.
    await page.keyboard.press('Escape');
    await speedMenu.waitFor({ state: 'detached' });
    // The whole log in order. The leading `play()` comes from the player's start, and each of the
    // two seeks brings a `play()` of its own, while `next()` and `playVideoAt(7)` are not followed
    // by one.
    await expect
      .poll(async () => (await fakePlayer(page)).commands)
      .toEqual([
        'play()',
        'pause()',
        'play()',
        'seekTo(-6,true)',
        'play()',
        'seekTo(13,true)',
        'play()',
        'next()',
        'playVideoAt(7)',
        'setPlaybackRate(2)',
      ]);

    // A drag shows the dragged position and seeks once, on release.
    const commandCount = async () => (await fakePlayer(page)).commands.length;
    // The baseline for the drag, 10 commands after the list above. Later checks count and slice
    // from here.
    const before = await commandCount();
    const bar = player.getByRole('slider', { name: 'Seek' });
    const box = (await bar.boundingBox()) as { x: number; y: number; width: number; height: number };
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // Moves from 10 % to 50 % of the bar's width in ten steps of 4 %.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.1 + step * 0.04), y);
    // The bar counts in milliseconds: half of the 120 s video is about 60 000. The looser bound
    // leaves room for the offset between pointer and thumb.
    await expect.poll(async () => Number(await bar.inputValue())).toBeGreaterThan(50_000);
    // Read with the button still held: the bar has moved but the player has been told nothing.
    expect(await commandCount()).toBe(before);
    await page.mouse.up();
    // The release adds exactly two commands, the seek and the `play()` after it.
    await expect.poll(commandCount).toBe(before + 2);
    const [seek, play] = (await fakePlayer(page)).commands.slice(before);
    // Whole seconds from 50 to 69, since where exactly the pointer lands on the scale depends on
    // the layout of the slider.
    expect(seek).toMatch(/^seekTo\((5\d|6\d),true\)$/);
    expect(play).toBe('play()');

    // Afterwards the bar follows playback again.
    await page.evaluate(() => {
      // Sets the fake's clock by hand, as it does not run by itself.
      (window as unknown as { fakePlayer: { player: { time: number } } }).fakePlayer.player.time = 90;
    });
    // 90 s as milliseconds. The bar gets there without a command, which shows that the released
    // drag no longer holds it.
    await expect.poll(() => bar.inputValue()).toBe('90000');
    // An arrow key moves forward by a whole step, and seeks at once.
    await bar.focus();
    await page.keyboard.press('ArrowRight');
    // Skips the drag's two commands. One key press moves the bar from 90 to 95 s, a step of five
    // seconds, without waiting for a release.
    await expect
      .poll(async () => (await fakePlayer(page)).commands.slice(before + 2))
      .toEqual(['seekTo(95,true)', 'play()']);

    await page.goBack();
    await playerPage(page).waitFor({ state: 'detached' });
    // The log hangs on the page's `window` and so outlives the player page; closing that page has
    // to destroy the player and not just hide it.
    await expect((await fakePlayer(page)).destroyed).toBe(true);
    await expect(videoButtons(page).first().isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
