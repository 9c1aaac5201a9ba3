/*
 * Drives the video list controller with a scripted HTTP client and a fake connectivity service, so
 * paging, failure and recovery can be followed step by step without a network. The controller
 * tests build on one setup helper, which queues the answers in order and subscribes before any
 * load. They then compare the recorded states, the page tokens read back from the requested URLs
 * and the number of connectivity listeners, which tells whether the connection watch is running. A
 * connectivity change starts a lookup whose promise the test never gets, so such tests let pending
 * work settle before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_CHECK_HOST } from '../platform/connectionWatch';
import { FakeConnectivity, NetworkError } from '../platform/connectivity';
import { type HttpResponse, jsonResponse, ScriptedHttpClient } from '../platform/http';
import {
  pageSizeFor,
  stateEntries,
  VIDEO_LIST_TEXTS,
  VideoListController,
  type VideoListState,
} from './videoListController';
import { entryOf, makeYouTube, playlistAnswer, range } from './youtubeFixtures';

/**
 * The scripted pages are written against this size: [1, 2, 3] is exactly full and [1, 2] is a
 * short one.
 */
const PAGE = 3;

/**
 * The list of states starts empty, because subscribing does not call the listener; the first entry
 * is the first change, never 'initial'. The kinds and tokens helpers are functions so that they
 * read what has gathered by the time they are called.
 */
function setup(...answers: (HttpResponse | Error)[]) {
  const http = new ScriptedHttpClient().answer(...answers);
  const connectivity = new FakeConnectivity();
  const logged: string[] = [];
  const controller = new VideoListController({
    definition: makeYouTube(),
    pageSize: PAGE,
    http,
    connectivity,
    // Takes the place of debugPrint, so a test can tell failures that are logged from network
    // failures, which are not.
    log: (text) => logged.push(text),
  });
  const states: VideoListState[] = [];
  controller.subscribe(() => states.push(controller.getSnapshot()));
  const kinds = () => states.map((s) => s.kind);
  // An absent parameter reads as null, so null in the list marks a request for the first page.
  const tokens = () => http.requests.map((url) => new URL(url).searchParams.get('pageToken'));
  return { controller, http, connectivity, logged, states, kinds, tokens };
}

/**
 * Leaving out the token makes this the last page of the playlist.
 */
const page = (numbers: number[], token?: string) => jsonResponse(playlistAnswer(numbers, token));
const entries = (numbers: number[]) => numbers.map(entryOf);
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for the fake lookups, which wait for no timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Valid JSON without an item list, so it gets past parsing and fails on the shape of the answer.
 */
const quota = jsonResponse({ error: { code: 403, message: 'quotaExceeded' } }, 403);

describe('page size', () => {
  // 700 gives 7 rows plus 2, so 9. One pixel more rounds up to 8 rows and gives 10, the same as
  // 800. 640 rounds up to 7 rows and gives 9.
  it.each([
    [700, 9],
    [701, 10],
    [800, 10],
    [640, 9],
  ])('a screen %d high asks for %d videos a page', (height, size) => {
    expect(pageSizeFor(height)).toBe(size);
  });
});

describe('first load', () => {
  it('starts initial, loads, and then pages on with the token, appending each page', async () => {
    const { controller, states, tokens } = setup(page([1, 2, 3], 'T2'), page([4, 5, 6], 'T3'), page([7]));
    expect(controller.getSnapshot()).toEqual({ kind: 'initial' });
    await controller.firstLoad();
    await controller.loadMore();
    await controller.loadMore();
    // Each load more gives two states: the first still carries the old entries, so the list stays
    // visible, and the second has the new page appended.
    expect(states).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', entries: entries([1, 2, 3]) },
      { kind: 'loadingMore', entries: entries([1, 2, 3]) },
      { kind: 'loadedMore', entries: entries(range(1, 6)) },
      { kind: 'loadingMore', entries: entries(range(1, 6)) },
      { kind: 'loadedMore', entries: entries(range(1, 7)) },
    ]);
    // The last page came without a token: the end of the list. Nothing more is asked.
    await controller.loadMore();
    // The fourth load more found a null token and returned before emitting, which leaves three
    // requests and six states.
    expect(tokens()).toEqual([null, 'T2', 'T3']);
    expect(states).toHaveLength(6);
  });

  it('pages on after a page shortened by private or deleted videos, because it carries a token', async () => {
    // The first page holds two videos where three were asked for. Comparing its length with the
    // page size would end the list here; the token T2 keeps it going.
    const { controller, tokens } = setup(page([1, 2], 'T2'), page([4, 5, 6], 'T3'), page([7]));
    await controller.firstLoad();
    await controller.loadMore();
    await controller.loadMore();
    expect(tokens()).toEqual([null, 'T2', 'T3']);
    expect(controller.getSnapshot()).toEqual({ kind: 'loadedMore', entries: entries([1, 2, 4, 5, 6, 7]) });
  });

  it('shows an empty playlist as an empty list', async () => {
    const { controller } = setup(page([]));
    await controller.firstLoad();
    expect(controller.getSnapshot()).toEqual({ kind: 'loaded', entries: [] });
  });

  it('takes an exactly full page without a token as the end, never fetching the first page again', async () => {
    // The third answer must stay unused. A request without a token would receive it and append
    // videos 1 to 3 a second time.
    const { controller, tokens, kinds } = setup(page([1, 2, 3], 'T2'), page([4, 5, 6]), page([1, 2, 3]));
    await controller.firstLoad();
    await controller.loadMore();
    await controller.loadMore();
    expect(tokens()).toEqual([null, 'T2']);
    expect(kinds()).toEqual(['loading', 'loaded', 'loadingMore', 'loadedMore']);
    expect(stateEntries(controller.getSnapshot())).toEqual(entries(range(1, 6)));
  });

  // The second case keeps the status of the first and swaps only the body. Its log is matched by a
  // pattern because the wording of a JSON syntax error depends on the JavaScript engine.
  it.each([
    ['an invalid key or a spent quota', quota, 'PlaylistAnswerError: the answer has no item list'],
    ['a body that is not JSON', { ...quota, body: new TextEncoder().encode('<html>') }, /^SyntaxError/],
  ])(
    'fails with the general texts on %s and logs why, without watching the connection',
    async (_case, answer, log) => {
      const { controller, logged, connectivity } = setup(answer);
      await controller.firstLoad();
      expect(controller.getSnapshot()).toEqual({ kind: 'loadFailed', ...VIDEO_LIST_TEXTS.other });
      expect(VIDEO_LIST_TEXTS.other).toEqual({
        title: 'Error',
        message: 'There was an error while trying to display videos.',
      });
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(log);
      // Only a network error starts the watch; a returning connection would not cure a refused
      // key.
      expect(connectivity.listenerCount).toBe(0);
    },
  );

  it('"Try again" loads again after a failure', async () => {
    const { controller, kinds } = setup(quota, page([1]));
    await controller.firstLoad();
    await controller.firstLoad();
    expect(kinds()).toEqual(['loading', 'loadFailed', 'loading', 'loaded']);
  });
});

describe('network failure and the returning connection', () => {
  it('after a failed first load, says the network is back (with an empty list) once a lookup succeeds', async () => {
    const { controller, connectivity, logged, states } = setup(new NetworkError('offline'), page([1, 2, 3]));
    await controller.firstLoad();
    expect(controller.getSnapshot()).toEqual({
      kind: 'loadFailed',
      title: 'Network error',
      message: 'Failed to download videos. Is the device online?',
    });
    expect(logged).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);

    // Known kinds other than wifi and mobile, and a lookup that cannot be made, change nothing.
    connectivity.change('other');
    connectivity.change('none');
    expect(connectivity.lookups).toEqual([]);
    // The lookup is swapped between changes, and each change settles first, so every outcome
    // belongs to the change that asked for it.
    connectivity.lookup = async () => {
      throw new NetworkError('Failed host lookup');
    };
    connectivity.change('wifi');
    await settle();
    connectivity.lookup = async () => [''];
    connectivity.change('mobile');
    await settle();
    expect(controller.getSnapshot().kind).toBe('loadFailed');
    // One lookup each for wifi and mobile. Neither success nor an end of the watch followed the
    // first, so the second change was looked up as well.
    expect(connectivity.lookups).toEqual([CONNECTION_CHECK_HOST, CONNECTION_CHECK_HOST]);

    connectivity.lookup = async () => ['93.184.215.14'];
    // Two changes in a row, before either lookup can finish, must still announce the connection
    // only once.
    connectivity.change('mobile');
    connectivity.change('wifi');
    await settle();
    // The entries are empty because 'loadFailed' carries none; after a failed refresh or load more
    // the old list would come along.
    expect(states.filter((s) => s.kind === 'connectionRestored')).toEqual([
      { kind: 'connectionRestored', entries: [] },
    ]);
    expect(connectivity.listenerCount).toBe(0);

    // REFRESH from the snack bar.
    await controller.refresh();
    expect(controller.getSnapshot()).toEqual({ kind: 'loaded', entries: entries([1, 2, 3]) });
  });

  it('counts a returning connection of a kind the browser cannot tell', async () => {
    const { controller, connectivity } = setup(new NetworkError('offline'));
    await controller.firstLoad();
    connectivity.change('unknown');
    await settle();
    // The host is written out here, so changing the constant fails this test.
    expect(connectivity.lookups).toEqual(['example.com']);
    expect(controller.getSnapshot()).toEqual({ kind: 'connectionRestored', entries: [] });
  });

  it('keeps the list on a failed refresh, and load more does nothing until a load succeeds', async () => {
    const { controller, connectivity, http, states } = setup(
      page([1, 2, 3], 'T2'),
      new NetworkError('offline'),
    );
    await controller.firstLoad();
    await controller.refresh();
    // Skips the 'loading' and 'loaded' states of the first load.
    expect(states.slice(2)).toEqual([
      { kind: 'refreshing', entries: entries([1, 2, 3]) },
      { kind: 'refreshFailed', entries: entries([1, 2, 3]), ...VIDEO_LIST_TEXTS.network },
    ]);
    // The refresh cleared T2 before it sent its request, so after the failure there is no token
    // and load more returns without a third request.
    await controller.loadMore();
    expect(http.requests).toHaveLength(2);
    connectivity.change('wifi');
    await settle();
    expect(controller.getSnapshot()).toEqual({ kind: 'connectionRestored', entries: entries([1, 2, 3]) });
  });

  it('keeps the list and the token on a failed load more, so the next one asks for the same page', async () => {
    // Browsers reject a failed fetch with a TypeError, so that must count as a network error just
    // like NetworkError does.
    const { controller, connectivity, tokens, states } = setup(
      page([1, 2, 3], 'T2'),
      new TypeError('Failed to fetch'),
      page([4, 5, 6], 'T3'),
    );
    await controller.firstLoad();
    await controller.loadMore();
    expect(controller.getSnapshot()).toEqual({
      kind: 'loadMoreFailed',
      entries: entries([1, 2, 3]),
      ...VIDEO_LIST_TEXTS.network,
    });
    expect(connectivity.listenerCount).toBe(1);
    await controller.loadMore();
    // T2 appears twice: the token is replaced only once a page has arrived.
    expect(tokens()).toEqual([null, 'T2', 'T2']);
    expect(states.at(-1)).toEqual({ kind: 'loadedMore', entries: entries(range(1, 6)) });
    // The load that succeeded ends the watch: no "network is back" can come afterwards.
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change('wifi');
    await settle();
    expect(states.map((s) => s.kind)).not.toContain('connectionRestored');
  });

  // Both retries go through the same first-page load, which stops the watch before it emits
  // 'loaded'.
  it.each([
    ['"Try again"', (c: VideoListController) => c.firstLoad()],
    ['a pull to refresh', (c: VideoListController) => c.refresh()],
  ])('ends the watch when %s succeeds after a network failure', async (_case, retry) => {
    const { controller, connectivity, kinds } = setup(new NetworkError('offline'), page([1]));
    await controller.firstLoad();
    expect(connectivity.listenerCount).toBe(1);
    await retry(controller);
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change('wifi');
    await settle();
    expect(kinds()).not.toContain('connectionRestored');
  });

  it('watches once however many failures come, and a lookup failure other than the network escapes', async () => {
    const { controller, connectivity } = setup(new NetworkError('a'), new NetworkError('b'));
    await controller.firstLoad();
    await controller.firstLoad();
    // Both failures ask the watch to start, but a second start must not add a second listener, or
    // one returning connection would be handled twice.
    expect(connectivity.listenerCount).toBe(1);
    // A plain Error is not a network error, so the watch does not swallow it as an unsuccessful
    // lookup.
    const failure = new Error('resolver broke');
    connectivity.lookup = () => Promise.reject(failure);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Nobody awaits the lookup, so its rejection surfaces only through this process event, where
    // the test collects it.
    process.on('unhandledRejection', onRejection);
    try {
      connectivity.change('wifi');
      // Node raises the event after the promise queue has drained; the second turn leaves room for
      // that.
      await settle();
      await settle();
    } finally {
      // Removed even when a step above throws, or the listener would go on collecting rejections
      // from later tests.
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([failure]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('drops what arrives after the screen is gone and stops watching', async () => {
    const { controller, connectivity, states } = setup(new NetworkError('offline'), page([1]));
    await controller.firstLoad();
    // Deliberately not awaited: 'loading' is emitted during the call, and the screen goes before
    // the answer is handled.
    const pending = controller.firstLoad();
    controller.dispose();
    await pending;
    // The answer was a good page, yet no 'loaded' follows, since nothing is emitted after dispose.
    expect(states.at(-1)?.kind).toBe('loading');
    expect(connectivity.listenerCount).toBe(0);
  });
});
