// Test data: a YouTube activity built by the app's own definition reader, and playlist answers
// shaped like the service's.
import type { YouTubeDefinition } from '../definition/model';
import { makeApp, makePath, rawDashboard } from '../testing/definitionBuilders';

export const TEST_API_KEY = 'AIzaTestKey-000000000000000000000000000';
export const TEST_PLAYLIST = 'PLtest000000000000000000000000000000';

export function makeYouTube(overrides: Record<string, unknown> = {}): YouTubeDefinition {
  const path = makePath('youtube');
  const app = makeApp([
    rawDashboard(),
    {
      path,
      icon: {
        codePoint: 61799,
        fontFamily: 'FontAwesome5_Brands',
        fontPackage: 'fontawesome5',
        matchTextDirection: false,
      },
      title: 'Films',
      description: null,
      searchType: 'activityTags',
      tags: [],
      navigationMode: 'backButton',
      theme: 'main',
      backgroundImage: null,
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      bottomNavigation: null,
      kind: 'youtube',
      activityType: 'playlist',
      apiKey: TEST_API_KEY,
      playlistId: TEST_PLAYLIST,
      layout: 'list',
      ...overrides,
    },
  ]);
  return app.activities[1]?.definition as YouTubeDefinition;
}

/** A playlist item as the service sends it: a full snippet of eleven fields. */
export function playlistItem(
  n: number,
  changes: { snippet?: Record<string, unknown>; item?: Record<string, unknown> } = {},
) {
  return {
    kind: 'youtube#playlistItem',
    etag: `etag${n}`,
    id: `item${n}`,
    snippet: {
      publishedAt: '2024-05-01T10:00:00Z',
      channelId: 'UC000',
      title: `Video ${n}`,
      description: `About video ${n}`,
      thumbnails: {
        default: { url: `https://i.ytimg.com/vi/vid${n}/default.jpg`, width: 120, height: 90 },
        medium: { url: `https://i.ytimg.com/vi/vid${n}/mqdefault.jpg`, width: 320, height: 180 },
      },
      channelTitle: 'Harbour Lights',
      playlistId: TEST_PLAYLIST,
      position: n,
      resourceId: { kind: 'youtube#video', videoId: `vid${n}` },
      videoOwnerChannelTitle: 'Harbour Lights',
      videoOwnerChannelId: 'UC000',
      ...changes.snippet,
    },
    contentDetails: { videoId: `vid${n}`, videoPublishedAt: '2024-04-30T10:00:00Z' },
    ...changes.item,
  };
}

/** What a deleted or private video looks like in a playlist: a cut-down snippet. */
export function hiddenItem(n: number) {
  return {
    kind: 'youtube#playlistItem',
    id: `item${n}`,
    snippet: {
      publishedAt: '2024-05-01T10:00:00Z',
      channelId: 'UC000',
      title: 'Private video',
      description: 'This video is private.',
      thumbnails: {},
      playlistId: TEST_PLAYLIST,
      position: n,
      resourceId: { kind: 'youtube#video', videoId: `vid${n}` },
    },
    contentDetails: { videoId: `vid${n}` },
  };
}

export const entryOf = (n: number) => ({
  videoId: `vid${n}`,
  title: `Video ${n}`,
  thumbnailUrl: `https://i.ytimg.com/vi/vid${n}/mqdefault.jpg`,
  description: `About video ${n}`,
  channelTitle: 'Harbour Lights',
});

export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

export function playlistAnswer(numbers: readonly number[], nextPageToken?: string) {
  return {
    kind: 'youtube#playlistItemListResponse',
    etag: 'page',
    ...(nextPageToken ? { nextPageToken } : {}),
    items: numbers.map((n) => playlistItem(n)),
    pageInfo: { totalResults: 40, resultsPerPage: numbers.length },
  };
}
