import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled, launchBrowser, openApp } from './harness';
import { expectAddress } from './routeParts';

/**
 * Serves both as the address to open and as the key for finding the pictures below, so it must
 * equal the activity's path in the definition.
 */
const GALLERY = '/photogallery_1673366303_cf7489e1e0';
const definition = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../apps/lumivar/definition.json'), 'utf8'),
) as { activities: { path: string; pictures?: { image: string; title: string }[] }[] };
/**
 * A path that matches nothing gives an empty list here instead of an error; the length check in
 * the first test is what notices.
 */
const pictures = definition.activities.find((a) => a.path === GALLERY)?.pictures ?? [];
/**
 * Indexes count from 0, so the 28 pictures are 0 to 27. The cast hides the undefined that an index
 * outside that range would give.
 */
const titleAt = (index: number) => pictures[index]?.title as string;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined when launching failed; the optional call keeps that first error the
  // only one.
  await browser?.close();
});

/**
 * Returns once one picture has loaded, which does not mean that the others have. A test that needs
 * more of them waits for them itself.
 */
async function openGallery() {
  const app = await openApp(browser, GALLERY);
  await app.page.getByRole('main', { name: 'Gallery page' }).waitFor();
  await app.page.locator('.gallery-cell-image.is-loaded').first().waitFor();
  return app;
}

/** Taps a grid cell and waits until the viewer has finished opening. */
async function openViewer(page: Page, index: number) {
  // An exact name keeps a title from also matching a longer one that contains it.
  await page.getByRole('button', { name: titleAt(index), exact: true }).tap();
  // The heading alone does not prove that the viewer is up, since it also shows over the
  // placeholder while the library loads. Hence the second wait, for a picture inside the open
  // viewer.
  await viewerTitle(page, titleAt(index)).waitFor();
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  // The flight from the cell. It may start late (it waits for the picture to decode), and the
  // viewer takes swipes and keys only once it has ended, which shows its neighbouring slides.
  await page.waitForFunction(() => {
    // The length check is needed as well: every() is true for an empty list, so the wait would
    // otherwise pass before any slide exists.
    const slides = [...document.querySelectorAll('.pswp__item')];
    return slides.length === 3 && slides.every((slide) => getComputedStyle(slide).display !== 'none');
  });
  await viewerSettled(page);
}

/**
 * Waits until the viewer stands still: its own transitions done and the pages (moved by a spring
 * in script, not by CSS) in the same place for a few frames.
 */
async function viewerSettled(page: Page) {
  // Covers CSS animations and transitions only; the frame-by-frame comparison after it covers what
  // script moves.
  await animationsSettled(page.locator('.pswp'));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Joins all the transforms into one string, so a single comparison notices a move of any
        // of the elements.
        const moving = () =>
          [...document.querySelectorAll('.pswp__container, .pswp__zoom-wrap')]
            .map((element) => getComputedStyle(element).transform)
            .join();
        let last = moving();
        let still = 0;
        const check = () => {
          const now = moving();
          // Counts frames in a row without a change, and any move starts the count again. With
          // positions A, then A, B, B, B, B on the following frames, it runs 1, 0, 1, 2, 3 and the
          // wait ends on the last one.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Two taps make a double tap only when the second comes before the viewer's 300 ms single-tap
 * timer fires, and on a busy machine the browser passed the second tap on later than that (a
 * single tap then, and no zoom). So the page's timers set from now on are held until it has seen
 * both taps end; those it cleared meanwhile stay cleared, the rest run then.
 */
const holdTimersUntilTwoTaps = (page: Page) =>
  page.evaluate(() => {
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const held = new Map<number, () => void>();
    let tapsEnded = 0;
    addEventListener('pointerup', () => tapsEnded++, { capture: true });
    window.setTimeout = ((handler: TimerHandler, _delay?: number, ...args: unknown[]) => {
      // A real timer that never fires gives the id, so that clearing it works as usual.
      const id = realSet(() => {}, 2 ** 31 - 1);
      held.set(id, () => (typeof handler === 'function' ? handler(...args) : undefined));
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) held.delete(id);
      realClear(id);
    }) as typeof window.clearTimeout;
    Object.assign(window, {
      heldTimers: {
        tapsEnded: () => tapsEnded,
        release() {
          window.setTimeout = realSet as typeof window.setTimeout;
          window.clearTimeout = realClear as typeof window.clearTimeout;
          for (const [id, run] of held) {
            realClear(id);
            realSet(run, 0);
          }
          held.clear();
        },
      },
    });
  });

const releaseTimersAfterTwoTaps = async (page: Page) => {
  type Held = { heldTimers: { tapsEnded(): number; release(): void } };
  await page.waitForFunction(() => (window as unknown as Held).heldTimers.tapsEnded() >= 2);
  await page.evaluate(() => (window as unknown as Held).heldTimers.release());
};

/**
 * Tests read the viewer's state from this heading: its text tells which picture is current, and
 * its absence tells that the controls are hidden.
 */
const viewerTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/**
 * Plays a one-finger gesture: press at the first point, move through the rest, lift. A list of one
 * point is a plain tap. The list must not be empty, because the press needs a position.
 */
async function touch(cdp: CDPSession, points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [first as { x: number; y: number }],
  });
  // Each move is awaited before the next is sent, so the page receives them in path order.
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list names the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives steps + 1 points, both ends included. From x 300 to 40 in 10 steps they lie 26 pixels
 * apart: 300, 274, 248 and so on to 40. At least one step is needed, as the division by steps has
 * no usable result for 0.
 */
const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

/** Height of the picture the viewer shows now, as drawn. */
const shownPictureHeight = (page: Page) =>
  page.evaluate(() => {
    // Leaves out the viewer's placeholder images, which could otherwise be measured in place of
    // the real picture.
    const images = [
      ...document.querySelectorAll<HTMLElement>('.pswp__item .pswp__img:not(.pswp__img--placeholder)'),
    ];
    // Neighbouring slides are in the document too. The current picture is the one that spans the
    // middle of the screen, x 180 at a width of 360.
    const shown = images.find((image) => {
      const rect = image.getBoundingClientRect();
      return rect.left < innerWidth / 2 && rect.right > innerWidth / 2;
    });
    // The rectangle includes transforms, so zooming changes the result. With no picture across the
    // middle the height is 0, which fails the caller's comparison.
    return shown?.getBoundingClientRect().height ?? 0;
  });

describe('photo gallery', () => {
  it('shows the 28 pictures as a grid of square cells named by their titles', async () => {
    const { page, errors } = await openGallery();
    const grid = page.getByRole('list', { name: 'Gallery' });
    await expect(grid.getByRole('listitem').count()).resolves.toBe(28);
    // Ties the literal 28 to the definition, so a change to the app's pictures shows up here and
    // not only as a wrong count in the grid.
    expect(pictures).toHaveLength(28);
    await page.waitForFunction(() => document.querySelectorAll('.gallery-cell-image.is-loaded').length >= 12);
    const alts = await page
      .locator('.gallery-cell-image')
      .evaluateAll((images) => images.slice(0, 6).map((image) => (image as HTMLImageElement).alt));
    // Compares in order, so the grid must also follow the sequence of the definition.
    expect(alts).toEqual(pictures.slice(0, 6).map((p) => p.title));

    const cells = await page.locator('.gallery-cell').evaluateAll((elements) =>
      elements.slice(0, 4).map((element) => {
        const rect = element.getBoundingClientRect();
        return { x: rect.x, y: rect.y, w: rect.width, h: rect.height };
      }),
    );
    // The first three cells form the top row and the fourth starts the second row, which is why d
    // is compared with the bottom edge of a.
    const [a, b, c, d] = cells as { x: number; y: number; w: number; h: number }[];
    // Precision 0 accepts a difference below half a pixel, which leaves room for cell widths that
    // are not whole numbers.
    expect(a?.w).toBeCloseTo(a?.h ?? 0, 0);
    expect((b?.x ?? 0) - ((a?.x ?? 0) + (a?.w ?? 0))).toBeCloseTo(4, 0);
    // The third cell must end 4 pixels before the right edge of the 360 pixel screen, at x 356.
    expect(c?.x).toBeCloseTo(360 - 4 - (c?.w ?? 0), 0);
    expect((d?.y ?? 0) - ((a?.y ?? 0) + (a?.h ?? 0))).toBeCloseTo(4, 0);

    // Scrolling to the end adds nothing: every picture came with the first load.
    await page
      .locator('.gallery-scroll')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // Nothing is expected to happen, so there is no state to wait for; a fixed pause gives late
    // additions time to appear before the second count.
    await page.waitForTimeout(200);
    await expect(grid.getByRole('listitem').count()).resolves.toBe(28);
    expect(errors).toEqual([]);
  });

  it('opens the viewer on the tapped picture, swipes to the next, toggles its controls and goes back with its back control', async () => {
    const { page, context, errors } = await openGallery();
    await openViewer(page, 1);
    // The viewer is an unnamed page above the gallery: the address still names the gallery.
    await expectAddress(page, GALLERY);
    await expect(page.locator('.route-page').last().getAttribute('data-route')).resolves.toBe('');
    await expect(page.getByRole('button', { name: 'zoom' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'share' }).isVisible()).resolves.toBe(true);

    const cdp = await context.newCDPSession(page);
    await touch(cdp, line({ x: 300, y: 420 }, { x: 40, y: 420 }));
    await viewerTitle(page, titleAt(2)).waitFor();

    // A tap hides the controls and the picture is shown on black; another brings them back.
    await viewerSettled(page);
    await page.touchscreen.tap(180, 420);
    await viewerTitle(page, titleAt(2)).waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'zoom' }).count()).resolves.toBe(0);
    await expect
      .poll(() => page.locator('.pswp__bg').evaluate((bg) => getComputedStyle(bg).backgroundColor))
      .toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(180, 420);
    await viewerTitle(page, titleAt(2)).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await expect(page.getByRole('list', { name: 'Gallery' }).isVisible()).resolves.toBe(true);
    await expect(page.locator('.route-page').count()).resolves.toBe(1);
    await expectAddress(page, GALLERY);
    expect(errors).toEqual([]);
  });

  it('closes the viewer with the browser back button and with Escape, and stays on the gallery', async () => {
    const { page, errors } = await openGallery();
    await openViewer(page, 0);
    await page.goBack();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await expect(page.getByRole('list', { name: 'Gallery' }).isVisible()).resolves.toBe(true);
    await expectAddress(page, GALLERY);

    await openViewer(page, 27);
    await page.keyboard.press('Escape');
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await expect(page.locator('.route-page').count()).resolves.toBe(1);
    // The browser's history followed: one more back leaves the gallery.
    await page.goBack();
    await page.waitForFunction((gallery) => location.pathname !== gallery, GALLERY);
    expect(errors).toEqual([]);
  });

  it('closes the viewer with Escape while it is still opening', async () => {
    const { page, errors } = await openGallery();
    await page.getByRole('button', { name: titleAt(5), exact: true }).tap();
    // The viewer's root appears as its flight from the cell begins, a third of a second long.
    await page.locator('.pswp--open').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await expect(page.locator('.route-page').count()).resolves.toBe(1);
    await expectAddress(page, GALLERY);
    expect(errors).toEqual([]);
  });

  it('zooms from the contained picture to its covering scale with the zoom button, and to twice that with a double tap', async () => {
    const { page, context } = await openGallery();
    await openViewer(page, 3);
    // The pictures are shown above the banner strip, not under it: 800 × 600 pictures on a
    // 360 × 800 screen are contained 360 wide, and cover the height above the strip. The viewer
    // starts a zoom's transition from a timer 30 ms on, which a busy machine delays past any
    // number of still frames: each step waits for the height it should reach.
    const strip = await page.locator('.gallery-viewer-banner').boundingBox();
    expect(strip && strip.y + strip.height).toBe(800);
    const free = strip?.y ?? 0;
    expect(free).toBeGreaterThan(270);
    const reaches = (height: number) => expect.poll(() => shownPictureHeight(page)).toBeCloseTo(height, 0);
    await reaches(270);
    await page.getByRole('button', { name: 'zoom' }).click();
    await reaches(free);
    await viewerSettled(page);
    await expect(page.getByRole('button', { name: 'zoom' }).count()).resolves.toBe(0);

    // A double tap goes back to the contained picture, another to twice the covering scale.
    const cdp = await context.newCDPSession(page);
    const point = { x: 180, y: 400 };
    const doubleTap = async () => {
      await holdTimersUntilTwoTaps(page);
      for (let tap = 0; tap < 2; tap++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await releaseTimersAfterTwoTaps(page);
    };
    await doubleTap();
    await reaches(270);
    await viewerSettled(page);
    await doubleTap();
    await reaches(2 * free);
  });

  it('shares the current picture as a file named after its asset, with its type', async () => {
    const { page, context } = await openGallery();
    // Replaces the browser's sharing functions inside the page, so files are recorded and no
    // system dialog opens. The list hangs on window because a later evaluate call has to find it
    // again.
    await page.evaluate(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? [])
          shared.push({ name: file.name, type: file.type, size: file.size });
      };
    });
    // Opens picture 26 and swipes to 27, so sharing the picture first opened instead of the
    // current one would fail.
    await openViewer(page, 26);
    const cdp = await context.newCDPSession(page);
    await touch(cdp, line({ x: 300, y: 420 }, { x: 40, y: 420 }));
    await viewerTitle(page, titleAt(27)).waitFor();
    await page.getByRole('button', { name: 'share' }).click();
    await page.getByRole('dialog', { name: 'Sharing picture' }).waitFor({ state: 'detached' });

    const asset = pictures[27]?.image as string;
    // Read without an encoding, the file comes as a buffer, so its length is a count of bytes,
    // comparable with the size of the shared file.
    const bytes = readFileSync(path.resolve(import.meta.dirname, '../apps/lumivar', asset)).length;
    await expect(page.evaluate(() => (window as unknown as { shared: unknown }).shared)).resolves.toEqual([
      { name: asset.slice(asset.lastIndexOf('/') + 1), type: 'image/png', size: bytes },
    ]);
  });

  it('shows the tapped picture at once while the viewer loads, and shares that picture, not the first', async () => {
    const { page, context, errors } = await openGallery();
    await page.evaluate(() => {
      const shared: string[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) shared.push(file.name);
      };
    });
    // Hold the viewer's library until the test lets it through.
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver from here on, and the test can
    // end the hold whenever it likes.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Applies to scripts requested from now on; the gallery itself has already loaded. Service
    // workers are blocked by default in openApp, so these requests do reach the route.
    await context.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The library is recognised by a message it contains, which makes the test independent of
      // built file names. Scripts without that text pass without delay.
      if (body.includes('The image cannot be loaded')) await released;
      await route.fulfill({ response, body });
    });
    // openViewer would hang here, as it waits for the library's own elements while the library is
    // held back.
    await page.getByRole('button', { name: titleAt(5), exact: true }).tap();
    await viewerTitle(page, titleAt(5)).waitFor();
    const placeholder = page.locator('.gallery-viewer-placeholder');
    await placeholder.getByRole('img', { name: titleAt(5) }).waitFor();
    // naturalWidth stays 0 until the browser has image data, so this proves that a picture is
    // drawn and not just an element present.
    await expect(
      placeholder.getByRole('img').evaluate((image) => (image as HTMLImageElement).naturalWidth > 0),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'share' }).click();
    await page.getByRole('dialog', { name: 'Sharing picture' }).waitFor({ state: 'detached' });
    // Picture 5 and not 0, so a share that fell back to the first picture would give another file
    // name.
    const asset = pictures[5]?.image as string;
    await expect(page.evaluate(() => (window as unknown as { shared: string[] }).shared)).resolves.toEqual([
      asset.slice(asset.lastIndexOf('/') + 1),
    ]);
    // Lets the library through; the real viewer must then take over and the placeholder must go.
    release();
    await page.locator('.pswp--open .pswp__img').first().waitFor();
    await placeholder.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('refreshes when the grid is pulled down from its top, keeping the pictures', async () => {
    const { page, context, errors } = await openGallery();
    const cdp = await context.newCDPSession(page);
    // Pulls down 300 pixels in 15 moves of 20 each. The grid has not been scrolled, so the gesture
    // begins at its top.
    await touch(cdp, line({ x: 180, y: 150 }, { x: 180, y: 450 }, 15));
    // Seeing the indicator first is essential: the wait for its removal would otherwise pass
    // before the refresh had begun.
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    await expect(page.getByRole('list', { name: 'Gallery' }).getByRole('listitem').count()).resolves.toBe(28);
    expect(errors).toEqual([]);
  });
});
