// What the end-to-end tests of what a person meets share: an accessibility checker run in the
// page, and stand-ins for the YouTube services the player page needs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { animationsSettled } from './harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken, with the elements that break it. */
export interface Violation {
  readonly rule: string;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core over the document of `target` (the page's frames are their own documents:
 * `iframes: false`) and answers the rules broken. Evaluated through the driver, the checker
 * needs no exception from the page's script policy.
 */
export async function accessibilityViolations(target: Page | Frame): Promise<Violation[]> {
  await target.evaluate(axeSource);
  const results = await target.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const outcome = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return outcome.violations.map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return results;
}

/** A picture of the example app, answered for every video thumbnail. */
const THUMBNAIL = readFileSync(
  path.resolve(import.meta.dirname, '../apps/lumivar/downloaded_assets/file_1673381104702.png'),
);

/** The playlist the tests' Data API answers: a few videos with long titles. */
export async function routeYouTube(context: BrowserContext, thumbnail: Buffer = THUMBNAIL): Promise<void> {
  const item = (n: number) => ({
    kind: 'youtube#playlistItem',
    id: `item${n}`,
    // A whole snippet: the source skips cut-down ones (deleted and private videos).
    snippet: {
      publishedAt: '2024-05-01T10:00:00Z',
      channelId: 'UCfestival',
      playlistId: 'PLfestival',
      position: n,
      videoOwnerChannelTitle: 'Harbour Lights',
      title: `Lantern parade ${n}: the long evening walk along the harbour wall with the makers of the lights, the brass band and the children's paper boats on the water`,
      description: `Night ${n} of the festival.`,
      thumbnails: {
        medium: { url: `https://i.ytimg.com/vi/video${n}/mqdefault.jpg`, width: 320, height: 180 },
      },
      channelTitle: 'Harbour Lights',
      resourceId: { kind: 'youtube#video', videoId: `video${n}` },
    },
    contentDetails: { videoId: `video${n}` },
  });
  await context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: thumbnail }),
  );
  await context.route('https://www.googleapis.com/youtube/v3/playlistItems**', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({ kind: 'youtube#playlistItemListResponse', items: [1, 2, 3, 4, 5].map(item) }),
    }),
  );
  await context.route('https://www.googleapis.com/youtube/v3/videos**', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({
        items: [
          {
            snippet: {
              description: Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of the notes.`).join('\n'),
            },
          },
        ],
      }),
    }),
  );
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
}

/** A stand-in for the IFrame Player API: a player that plays at once and says what it plays. */
const FAKE_IFRAME_API = `(() => {
  class Player {
    constructor(element, options) {
      const frame = document.createElement('iframe');
      frame.title = 'Video player';
      element.replaceWith(frame);
      this.frame = frame;
      this.options = options;
      this.ids = options.playerVars.playlist.split(',');
      this.index = Math.max(0, this.ids.indexOf(options.videoId));
      setTimeout(() => options.events.onReady({ target: this }), 0);
    }
    emit(state) { this.options.events.onStateChange({ target: this, data: state }); }
    playVideo() { this.emit(1); }
    pauseVideo() { this.emit(2); }
    previousVideo() { this.index = Math.max(0, this.index - 1); this.emit(1); }
    nextVideo() { this.index += 1; this.emit(1); }
    playVideoAt(index) { this.index = index; this.emit(1); }
    setPlaybackRate() {}
    seekTo() {}
    getCurrentTime() { return 3; }
    getDuration() { return 120; }
    getVideoLoadedFraction() { return 0.5; }
    getVideoData() { const id = this.ids[this.index]; return { video_id: id, title: 'Playing ' + id, author: 'Festival crew' }; }
    getIframe() { return this.frame; }
    destroy() {}
  }
  window.YT = { Player };
  window.onYouTubeIframeAPIReady();
})();`;

/** Waits until what is shown has finished its animations and transitions, pages hidden below the top aside. */
export const shownAnimationsSettled = (page: Page): Promise<void> =>
  animationsSettled(page.locator('html'), { skipHidden: true });
