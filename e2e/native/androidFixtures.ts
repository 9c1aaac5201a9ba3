import type { Page } from 'playwright-core';
import { app } from '../exampleApp';
import type { NativeDouble } from './nativeDouble';

// What several bridge suites share: the app's root taking the drawn page over, the order of
// native calls, and the Data API's answers over native HTTP.

export const waitForRoot = (page: Page) =>
  page.locator('#app:not([data-prerendered])').waitFor({ state: 'attached' });
export const order = (double: NativeDouble) =>
  double.calls.map((call) => `${call.pluginId}.${call.methodName}`);

const youtubePage = app.activities.find((entry) => entry.definition.kind === 'youtube')?.definition;
if (!youtubePage) throw new Error('the example app has no YouTube page');
export const youtube = youtubePage;
export const utf8Json = (value: unknown) => ({
  status: 200,
  headers: [['Content-Type', 'application/json; charset=UTF-8']] as [string, string][],
  body: new TextEncoder().encode(JSON.stringify(value)),
});
/** The Data API's playlist and video answers, and the builder's ping, over native HTTP. */
export const youtubeAnswers = async (url: string) => {
  const { pathname, searchParams } = new URL(url);
  if (pathname.endsWith('/playlistItems'))
    return utf8Json({
      // A playlist item's whole snippet (the reader skips cut-down ones, as of deleted videos).
      items: [1, 2, 3].map((n) => ({
        snippet: {
          publishedAt: '2024-05-01T10:00:00Z',
          channelId: 'UCfestival',
          title: `Lantern parade ${n}`,
          description: `Night ${n} of the festival.`,
          thumbnails: {
            medium: { url: `https://i.ytimg.com/vi/video${n}/mqdefault.jpg`, width: 320, height: 180 },
          },
          channelTitle: 'Harbour Lights',
          playlistId: 'PL',
          position: n,
          resourceId: { kind: 'youtube#video', videoId: `video${n}` },
          videoOwnerChannelTitle: 'Harbour Lights',
        },
        contentDetails: { videoId: `video${n}` },
      })),
    });
  if (pathname.endsWith('/videos'))
    return utf8Json({ items: [{ snippet: { description: `About ${searchParams.get('id')}` } }] });
  return utf8Json({ isEnabled: false });
};
