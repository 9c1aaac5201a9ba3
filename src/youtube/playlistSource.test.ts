/*
 * Checks the playlist source at two levels. The fetch tests script the HTTP answers, then look at
 * the recorded request URLs and at the page or error that comes back; the parse tests pass plain
 * objects straight in. Together they pin down which failures keep their own class (network and
 * JSON errors) and which become a `PlaylistAnswerError`, and that one bad item costs the whole
 * page while a hidden video is merely left out.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../platform/connectivity';
import { jsonResponse, ScriptedHttpClient } from '../platform/http';
import { fetchPlaylistPage, PlaylistAnswerError, parsePlaylistPage, playlistRequest } from './playlistSource';
import {
  entryOf,
  hiddenItem,
  makeYouTube,
  playlistAnswer,
  playlistItem,
  TEST_API_KEY,
  TEST_PLAYLIST,
} from './youtubeFixtures';

const definition = makeYouTube();

describe('fetchPlaylistPage', () => {
  it('asks for one page with the parameters in order, the token first when there is one', async () => {
    // Scripted answers are used up in order: the first request gets videos 1 and 2 with a token,
    // the second gets video 3 without one.
    const http = new ScriptedHttpClient().answer(
      jsonResponse(playlistAnswer([1, 2], 'NEXT')),
      jsonResponse(playlistAnswer([3])),
    );
    const request = playlistRequest(definition, http, 9);
    await expect(fetchPlaylistPage(request)).resolves.toEqual({
      entries: [entryOf(1), entryOf(2)],
      nextPageToken: 'NEXT',
    });
    await expect(fetchPlaylistPage(request, 'NEXT')).resolves.toEqual({
      entries: [entryOf(3)],
      nextPageToken: null,
    });
    const [first, second] = http.requests.map((url) => new URL(url));
    expect(first?.origin + (first?.pathname ?? '')).toBe(
      'https://www.googleapis.com/youtube/v3/playlistItems',
    );
    // Comparing a list of pairs checks the order as well as the values. The URL parser has already
    // decoded them, so the space after the comma appears as a plain space.
    expect([...(first?.searchParams ?? [])]).toEqual([
      ['part', 'snippet, contentDetails'],
      ['key', TEST_API_KEY],
      ['maxResults', '9'],
      ['playlistId', TEST_PLAYLIST],
    ]);
    expect([...(second?.searchParams.keys() ?? [])]).toEqual([
      'pageToken',
      'part',
      'key',
      'maxResults',
      'playlistId',
    ]);
    expect(second?.searchParams.get('pageToken')).toBe('NEXT');
  });

  it('reads an error answer like any other: it has no item list', async () => {
    const quota = {
      error: { code: 403, message: 'The request cannot be completed because you have exceeded your quota.' },
    };
    // The 403 changes nothing by itself, as the fetch ignores the status; the missing `items` list
    // is what makes it fail.
    const http = new ScriptedHttpClient().answer(jsonResponse(quota, 403));
    await expect(fetchPlaylistPage(playlistRequest(definition, http, 9))).rejects.toThrow(
      PlaylistAnswerError,
    );
  });

  it('decodes the body by the charset the answer declares', async () => {
    const body = JSON.stringify(playlistAnswer([1])).replace('Video 1', 'Vid\u00e9o 1');
    // Code points below 256 equal their ISO-8859-1 bytes, so é (U+00E9) becomes the single byte
    // 0xE9. Read as UTF-8, the fallback charset, that lone byte would be malformed and the title
    // would not match.
    const latin1 = Uint8Array.from([...body].map((c) => c.charCodeAt(0)));
    const http = new ScriptedHttpClient().answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: latin1,
    });
    const page = await fetchPlaylistPage(playlistRequest(definition, http, 9));
    expect(page.entries[0]?.title).toBe('Vid\u00e9o 1');
  });

  it('passes a network failure on as it came, and fails on a body that is not JSON', async () => {
    const offline = new NetworkError('offline');
    const http = new ScriptedHttpClient().answer(offline, {
      status: 502,
      headers: { 'content-type': 'text/html' },
      body: new TextEncoder().encode('<html>Bad gateway</html>'),
    });
    const request = playlistRequest(definition, http, 9);
    // `toBe` asks for the very same error object, so wrapping or copying the network error would
    // fail.
    await expect(fetchPlaylistPage(request)).rejects.toBe(offline);
    // The second answer is HTML, so `JSON.parse` throws before the page parser runs; the 502 is
    // not what fails it.
    await expect(fetchPlaylistPage(request)).rejects.toThrow(SyntaxError);
  });
});

describe('parsePlaylistPage', () => {
  const withItems = (...items: unknown[]) => ({ items });

  // A playlist item whose snippet has fewer than ten keys is skipped as hidden before its fields
  // are checked. The rows that damage a snippet therefore throw only while it still has ten keys
  // or more.
  it.each([
    ['items left out', {}],
    ['items not a list', { items: { 0: playlistItem(1) } }],
    ['an answer that is not an object', [playlistItem(1)]],
    ['null', null],
    ['a next-page token that is not a text', { items: [], nextPageToken: 7 }],
    ['an item that is not an object', withItems('vid1')],
    ['an item without a snippet', withItems({ contentDetails: { videoId: 'vid1' } })],
    [
      'a snippet without channelTitle',
      withItems(playlistItem(1, { snippet: { channelTitle: undefined, extra: 1 } })),
    ],
    [
      'thumbnails without medium',
      withItems(playlistItem(1, { snippet: { thumbnails: { default: { url: 'x' } } } })),
    ],
    ['a title that is a number', withItems(playlistItem(1, { snippet: { title: 42 } }))],
    ['a video id that is missing', withItems(playlistItem(1, { item: { contentDetails: {} } }))],
    // Without contentDetails the id stands in; a playlist item's id is a text, not an object.
    ['no contentDetails and a text id', withItems(playlistItem(1, { item: { contentDetails: undefined } }))],
  ])('fails the whole page on %s', (_case, answer) => {
    expect(() => parsePlaylistPage(answer, 'playlist')).toThrow(PlaylistAnswerError);
  });

  it('fails the page when one good item is followed by a bad one', () => {
    const bad = playlistItem(2, { snippet: { thumbnails: {} } });
    // Items are numbered from 0 in the messages, so "item 1" is the second, bad one. The good item
    // before it is not returned either.
    expect(() => parsePlaylistPage(withItems(playlistItem(1), bad), 'playlist')).toThrow(/item 1/);
  });

  // Each row gives the answer, the numbers of the videos expected in order, and the expected
  // token. With video 2 hidden between 1 and 3, the page holds 1 and 3.
  it.each([
    ['an empty list', withItems(), [], null],
    [
      'hidden videos left out, in answer order',
      withItems(playlistItem(1), hiddenItem(2), playlistItem(3)),
      [1, 3],
      null,
    ],
    ['a null token as absent', { items: [playlistItem(4)], nextPageToken: null }, [4], null],
    [
      'the id object when contentDetails is absent',
      withItems(
        playlistItem(5, {
          item: { contentDetails: undefined, id: { kind: 'youtube#video', videoId: 'vid5' } },
        }),
      ),
      [5],
      null,
    ],
  ])('reads %s', (_case, answer, numbers, token) => {
    expect(parsePlaylistPage(answer, 'playlist')).toEqual({
      entries: numbers.map(entryOf),
      nextPageToken: token,
    });
  });
});
