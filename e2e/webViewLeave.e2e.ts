/*
 * Runs the app in a real browser and checks that a framed web page is told to stop its media when
 * the app leaves it and when the app is hidden. Both tests append a video to the framed page whose
 * `pause` posts a message to the parent instead, and a listener on the app's `window` keeps what
 * arrives. That listener has to be in place before the step that triggers the pause. One browser
 * serves both tests, and each opens the app anew in it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findActivityByPath } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser, openApp } from './harness';
import { setPageHidden } from './routeParts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The first tile of the dashboard that opens one of the app's own pages.
const localPageTile = dashboard.tileList.findIndex((reference) => {
  // A tile whose target belongs to no activity gives `undefined` here and counts as no match.
  const definition = findActivityByPath(app, reference.target)?.definition;
  return definition?.kind === 'webPage' && definition.isLocalPage;
});

describe('leaving a web page', () => {
  it('stops the media of the page left, shows the page below and then lets the frame go', async () => {
    // `findIndex` gives -1 when no tile matches; the test then stops here, with nothing clicked.
    expect(localPageTile).toBeGreaterThanOrEqual(0);
    const target = findActivityByPath(app, dashboard.tileList[localPageTile]?.target ?? '');
    if (!target) throw new Error('no local page on the dashboard');
    const { page, errors } = await openApp(browser, '/');
    const cells = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('list', { name: 'Tiles' })
      .getByRole('listitem');
    // The list items are taken to stand in the order of `tileList`, so one index serves for both.
    await cells.nth(localPageTile).getByRole('button').click();
    await expectShown(page, target.definition);

    // A video in the page that tells the app's window when it is paused (the page is of
    // another origin: it can only say so by message).
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        // The flag lives on the app's `window`, so it lasts only while that document does: a
        // reload on the way back would lose it.
        if (event.data === 'media paused') Object.assign(window, { mediaPaused: true });
      }),
    );
    const frame = page.frameLocator('.route-page:not([hidden]) iframe');
    await frame.locator('body').evaluate((body) => {
      const video = document.createElement('video');
      // The own property hides the built-in `pause` of this one element, so the test needs no
      // playable media to see the call.
      video.pause = () => window.parent.postMessage('media paused', '*');
      body.append(video);
    });

    await page.goBack();
    await expectShown(page, dashboard);
    // The frame may outlive the change of page, so its removal is waited for; the flag is read
    // only after that.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
    expect(await page.evaluate(() => (window as unknown as { mediaPaused?: boolean }).mediaPaused)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});

describe('a web page when the app goes to the background', () => {
  it("pauses the page's own media and asks its embedded players to pause", async () => {
    const { page, errors } = await openApp(browser, '/custompage_1673357102_c5e8a1f437', {
      // The page under test is the first one opened, so its embedded documents are requested
      // during that load and the routes must be there beforehand.
      beforeOpen: (context) =>
        Promise.all([
          context.route('https://www.openstreetmap.org/**', (route) =>
            route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Map</h1>' }),
          ),
          // The embedded player tells the app's window what it was asked (it is of another origin).
          context.route('https://www.youtube-nocookie.com/**', (route) =>
            route.fulfill({
              contentType: 'text/html',
              body: `<!doctype html><h1>Player</h1><script>
                addEventListener('message', (event) => top.postMessage('player heard ' + event.data, '*'));
              </script>`,
            }),
          ),
        ]),
    });
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        // The web view's own messages are objects; the test's are text.
        if (typeof event.data !== 'string') return;
        const heard = (window as unknown as { heard?: string[] }).heard ?? [];
        heard.push(String(event.data));
        Object.assign(window, { heard });
      }),
    );
    const frame = page.frameLocator('.route-page:not([hidden]) iframe');
    const player = frame.locator('iframe[title="Video: folding a moon lantern"]');
    await player.scrollIntoViewIfNeeded();
    await frame
      .frameLocator('iframe[title="Video: folding a moon lantern"]')
      .getByRole('heading', { name: 'Player' })
      .waitFor();
    await frame.locator('body').evaluate((body) => {
      const video = document.createElement('video');
      video.pause = () => window.parent.postMessage('media paused', '*');
      body.append(video);
    });

    await setPageHidden(page, true);
    // Three texts are due: one from the planted video and two from the embedded player, which gets
    // one command in each of two formats.
    await page.waitForFunction(() => ((window as unknown as { heard?: string[] }).heard ?? []).length >= 3);
    // The messages come from different windows in no fixed order, hence the sort before comparing.
    expect(
      [...((await page.evaluate(() => (window as unknown as { heard?: string[] }).heard)) ?? [])].sort(),
    ).toEqual([
      'media paused',
      'player heard {"event":"command","func":"pauseVideo","args":[]}',
      'player heard {"method":"pause"}',
    ]);
    expect(errors).toEqual([]);
  });
});
