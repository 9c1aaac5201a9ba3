/*
 * Feeds generated answers to the playlist parser and to the list controller above it. The inputs
 * mix wholly arbitrary data with good answers damaged in one place, which get past the early shape
 * checks and reach the deeper ones. The parser may end only in a page of texts or in its own error
 * class; the controller, given the same kinds of data as body text, only in a loaded list or the
 * general error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { ScriptedHttpClient } from '../platform/http';
import { anyData, anyText, checkProperty } from '../testing/properties';
import { PlaylistAnswerError, parsePlaylistPage } from './playlistSource';
import { VIDEO_LIST_TEXTS, VideoListController } from './videoListController';
import { makeYouTube, playlistItem } from './youtubeFixtures';

/** A good answer with one value somewhere inside replaced by anything. */
const damagedAnswer = (): fc.Arbitrary<unknown> =>
  fc
    .tuple(
      fc.integer({ min: 1, max: 3 }),
      fc.constantFrom(
        ['items'],
        ['nextPageToken'],
        ['items', 0],
        ['items', 0, 'snippet'],
        ['items', 0, 'snippet', 'title'],
        ['items', 0, 'snippet', 'thumbnails'],
        ['items', 0, 'snippet', 'thumbnails', 'medium'],
        ['items', 0, 'snippet', 'thumbnails', 'medium', 'url'],
        ['items', 0, 'snippet', 'channelTitle'],
        ['items', 0, 'contentDetails'],
        ['items', 0, 'contentDetails', 'videoId'],
        ['items', 0, 'id'],
      ),
      anyData(2),
    )
    .map(([count, path, value]) => {
      const answer: Record<string, unknown> = {
        nextPageToken: 'NEXT',
        items: Array.from({ length: count }, (_, i) => playlistItem(i)),
      };
      let parent: Record<string | number, unknown> = answer;
      // Walks to the holder of the last key, then replaces that key's value: for items, 0, snippet
      // it stops at the first item and overwrites its snippet. The count starts at 1, so item 0
      // exists.
      for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
      parent[path.at(-1) as string | number] = value;
      return answer;
    });

const isText = (value: unknown) => typeof value === 'string';

describe('playlist answers of any shape', () => {
  it('give a page of text fields or the answer error, never another failure', async () => {
    await checkProperty(
      fc.property(fc.oneof(anyData(4), damagedAnswer()), (answer) => {
        let page: ReturnType<typeof parsePlaylistPage>;
        // Throwing is allowed, but only with the parser's own error: a TypeError from reading a
        // property of undefined, say, fails the property.
        try {
          page = parsePlaylistPage(answer, 'playlist');
        } catch (error) {
          expect(error).toBeInstanceOf(PlaylistAnswerError);
          return;
        }
        expect(page.nextPageToken === null || isText(page.nextPageToken)).toBe(true);
        for (const entry of page.entries) expect(Object.values(entry).every(isText)).toBe(true);
      }),
      3000,
    );
  });

  it('end any load of any body in the list or the general error, without a crash', async () => {
    // `JSON.stringify` gives undefined for a value that has no JSON text, so the fallback keeps
    // the body a string. Raw bytes become characters of the same code, and many such bodies are
    // not JSON at all.
    await checkProperty(
      fc.asyncProperty(
        fc.oneof(
          anyText(),
          fc.oneof(anyData(3), damagedAnswer()).map((value) => JSON.stringify(value) ?? ''),
          fc.uint8Array({ maxLength: 64 }).map((bytes) => String.fromCharCode(...bytes)),
        ),
        async (body) => {
          const http = new ScriptedHttpClient().answer({
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: new TextEncoder().encode(body),
          });
          const controller = new VideoListController({
            definition: makeYouTube(),
            pageSize: 3,
            http,
            connectivity: new FakeConnectivity(),
            log: () => {},
          });
          // Awaited without a catch, so an error that escapes the controller rejects here and
          // fails the property.
          await controller.firstLoad();
          const state = controller.getSnapshot();
          if (state.kind === 'loadFailed') {
            expect({ title: state.title, message: state.message }).toEqual(VIDEO_LIST_TEXTS.other);
          } else {
            // A state that is neither failed nor loaded, such as a load that never finished, fails
            // here.
            expect(state.kind).toBe('loaded');
          }
        },
      ),
      1000,
    );
  });
});
