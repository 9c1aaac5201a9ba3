/*
 * Drives the gallery controller with scripted fetch answers and a fake connection, and checks the
 * states it publishes. The tests follow a page's life: the first load, refreshes that keep the
 * shown pictures, and the watch for a returning network, which begins when a refresh fails on the
 * network and ends with a restore, a later success or disposal. The last group leaves the
 * controller out and feeds states straight to the reactions, with a real snackbar on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../definition/model';
import { CONNECTION_CHECK_HOST } from '../../platform/connectionWatch';
import { FakeConnectivity, NetworkError } from '../../platform/connectivity';
import { Snackbar } from '../../ui/snackbar';
import { GalleryController, type GalleryState } from './galleryController';
import { reactToGalleryState } from './galleryReactions';

const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/photogallery_1/file_${n}.png`,
  title: `Picture ${n}`,
  keywords: '',
  fileName: `upload_${n}.jpg`,
});
const LIST = [picture(1), picture(2)];

/** A source that answers each fetch with the next scripted list or error. */
function setup(...answers: (readonly GalleryPicture[] | Error)[]) {
  const connectivity = new FakeConnectivity();
  const logged: string[] = [];
  const controller = new GalleryController({
    source: {
      fetchPictures: async () => {
        // Answers are used up in order. An empty list is an answer like another, so turning it
        // into a failure is the controller's work; running out throws, so an unexpected fetch
        // shows up as a failure instead of passing unseen.
        const answer = answers.shift();
        if (answer === undefined) throw new Error('unscripted fetch');
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    connectivity,
    log: (text) => logged.push(text),
  });
  const states: GalleryState[] = [];
  // Subscribed before the first load, so the recorded states begin with loading and the initial
  // one is not among them.
  controller.subscribe(() => states.push(controller.getSnapshot()));
  return { controller, connectivity, logged, states };
}

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
/**
 * A zero timer fires after the promise callbacks already waiting have run, so a lookup that
 * answers at once has taken its effect by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryController.load', () => {
  it('starts initial, then shows the pictures', async () => {
    const { controller, states } = setup(LIST);
    expect(controller.getSnapshot()).toEqual({ kind: 'initial' });
    await controller.load();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loaded', pictures: LIST }]);
  });

  // The columns are the case's name, the fetch's answer, the expected title and message, and the
  // expected log. A TypeError counts as a network failure because that is what fetch rejects with
  // when it gets no connection. Just the last case, whose cause the user is not told, leaves a
  // line in the log.
  it.each([
    [
      'an empty list',
      [],
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
      [],
    ],
    [
      'a network failure',
      new NetworkError('connection refused'),
      'Network error',
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      [],
    ],
    ['fetch finding no network', new TypeError('Failed to fetch'), 'Network error', NETWORK_MESSAGE, []],
    [
      'any other failure',
      new Error('bad data'),
      'Error',
      'There was an error while trying to display pictures.',
      ['Error: bad data'],
    ],
  ])(
    'fails on %s with its title and message, without watching the connection',
    async (_case, answer, title, message, logs) => {
      const { controller, states, logged, connectivity } = setup(answer);
      await controller.load();
      expect(states).toEqual([{ kind: 'loading' }, { kind: 'failed', title, message }]);
      expect(logged).toEqual(logs);
      // The error view offers "Try again"; only a failed refresh waits for the network.
      expect(connectivity.listenerCount).toBe(0);
    },
  );

  it('loads again on "Try again" after a failure', async () => {
    const { controller, states } = setup(new NetworkError('offline'), LIST);
    await controller.load();
    await controller.load();
    // A retry goes through loading again, unlike a refresh, since there are no pictures to keep on
    // screen.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(controller.getSnapshot()).toEqual({ kind: 'loaded', pictures: LIST });
  });
});

describe('GalleryController.refresh', () => {
  it('keeps showing the loaded pictures while refreshing and shows the new list after', async () => {
    const next = [picture(3)];
    const { controller, states } = setup(LIST, next);
    await controller.load();
    await controller.refresh();
    // The first two states, loading and loaded, come from the load and are skipped.
    expect(states.slice(2)).toEqual([
      { kind: 'refreshing', pictures: LIST },
      { kind: 'loaded', pictures: next },
    ]);
  });

  it('keeps the last list on a failure other than the network, without watching the connection', async () => {
    const { controller, states, connectivity, logged } = setup(LIST, new Error('boom'));
    await controller.load();
    await controller.refresh();
    // The failed refresh still carries the old list, which is what lets the grid stay up behind
    // the message.
    expect(states.at(-1)).toEqual({
      kind: 'refreshFailed',
      pictures: LIST,
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
    });
    expect(logged).toEqual(['Error: boom']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('after a network failure says when a connection that reaches the internet is back, once', async () => {
    const { controller, states, connectivity } = setup(LIST, new NetworkError('offline'));
    await controller.load();
    await controller.refresh();
    expect(states.at(-1)).toEqual({
      kind: 'refreshFailed',
      pictures: LIST,
      title: 'Network error',
      message: NETWORK_MESSAGE,
    });
    // This one listener is the watch; the changes sent below reach the controller through it.
    expect(connectivity.listenerCount).toBe(1);

    // Losing the connection, or ethernet and the like, asks nothing; a connection that cannot
    // reach the host is ignored.
    connectivity.change('none');
    connectivity.change('other');
    connectivity.lookup = async () => {
      throw new NetworkError('Failed host lookup');
    };
    connectivity.change('wifi');
    await settle();
    // Three changes have been sent, yet there is one lookup: it belongs to wifi, while none and
    // other asked nothing.
    expect(connectivity.lookups).toEqual([CONNECTION_CHECK_HOST]);
    // A lookup that fails on the network leaves the watch running, so the changes below are still
    // heard.
    expect(states.at(-1)?.kind).toBe('refreshFailed');

    // An answer without an address is no proof either.
    connectivity.lookup = async () => [''];
    connectivity.change('wifi');
    await settle();
    expect(states.at(-1)?.kind).toBe('refreshFailed');

    // Two changes close together (one of a kind the browser cannot tell): both look up, only
    // one restore is told.
    connectivity.lookup = async () => ['93.184.215.14'];
    // Nothing is awaited between the two changes, so the second arrives while the first lookup is
    // still open. Both lookups then succeed, and one restored state must come of it.
    connectivity.change('unknown');
    connectivity.change('wifi');
    await settle();
    expect(states.filter((s) => s.kind === 'connectionRestored')).toEqual([
      { kind: 'connectionRestored', pictures: LIST },
    ]);
    // Telling the restore ends the watch, so further changes would find no listener.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('ends the watch when a later refresh succeeds, so no stale "network is back" comes', async () => {
    // The second answer starts the watch and the third, a plain success, must end it.
    const { controller, states, connectivity } = setup(LIST, new NetworkError('offline'), LIST);
    await controller.load();
    await controller.refresh();
    expect(connectivity.listenerCount).toBe(1);
    await controller.refresh();
    expect(connectivity.listenerCount).toBe(0);
    // This change would have led to a lookup a moment earlier; with the watch ended it must go
    // unheard.
    connectivity.change('wifi');
    await settle();
    expect(states.map((s) => s.kind)).not.toContain('connectionRestored');
  });

  it('lets a lookup failure other than the network escape', async () => {
    const { controller, connectivity } = setup(LIST, new NetworkError('offline'));
    await controller.load();
    await controller.refresh();
    const failure = new Error('resolver broke');
    let lookup: Promise<readonly string[]> | undefined;
    connectivity.lookup = () => {
      lookup = Promise.reject(failure);
      return lookup;
    };
    // Nobody awaits the lookup that a connection change sets off, so an error escaping from it can
    // be seen only as an unhandled rejection of the process.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      connectivity.change('wifi');
      // Node reports an unhandled rejection after the promise callbacks have run, so two timer
      // turns leave time for the report before the handler is taken off.
      await settle();
      await settle();
    } finally {
      // Done in finally because the process is shared: a step that throws must not leave this
      // handler behind for later tests.
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([failure]);
    // An error of this kind is no restore, so the watch goes on.
    expect(connectivity.listenerCount).toBe(1);
  });

  it('drops results that arrive after the page is gone and stops watching', async () => {
    const { controller, states, connectivity } = setup(LIST, new NetworkError('offline'), LIST);
    await controller.load();
    await controller.refresh();
    // Not awaited, so that the disposal comes while the fetch is still open. The refreshing state
    // is already out by then and must stay the last one, although the third answer is a good list.
    const pending = controller.refresh();
    controller.dispose();
    await pending;
    expect(states.at(-1)?.kind).toBe('refreshing');
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('reactions to gallery states', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('jumps to the top when refreshing and offers REFRESH for 20 s when the connection is back', () => {
    // Must come before the snackbar starts its timeout, or advancing the clock would not reach it.
    vi.useFakeTimers();
    const snackbar = new Snackbar();
    const refresh = vi.fn();
    const scrollToTop = vi.fn();
    const targets = { snackbar, refresh, scrollToTop };

    reactToGalleryState({ kind: 'refreshing', pictures: LIST }, targets);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    // Refreshing moves the scroll position and says nothing.
    expect(snackbar.getSnapshot()).toBeNull();

    reactToGalleryState({ kind: 'connectionRestored', pictures: LIST }, targets);
    const message = snackbar.getSnapshot();
    expect(message?.text).toBe('Network connection restored');
    expect(message?.action?.label).toBe('REFRESH');
    // Called directly, the action leaves the message up, so its time limit can still be checked
    // below.
    message?.action?.onSelect();
    expect(refresh).toHaveBeenCalledTimes(1);

    // The two steps pin the limit from both sides: at 19,999 ms the message is still there, and at
    // 20,000 ms it is gone.
    vi.advanceTimersByTime(19_999);
    expect(snackbar.getSnapshot()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(snackbar.getSnapshot()).toBeNull();
    // Still the one jump from refreshing: a restored connection must not move the user.
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });
});
