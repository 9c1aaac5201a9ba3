/*
 * Feeds the controller the events a web view would send and checks three results: the calls it
 * makes on the handle, the load states it publishes, and whether the back step lets the screen
 * close. The fake handle records commands without carrying them out, so the tests send the load
 * events that would follow themselves. `onCreated` has to come first, since the controller has no
 * handle to act on before it.
 */
import { describe, expect, it } from 'vitest';
import { WebPageController, type WebPageState } from './webPageController';
import type { WebViewHandle } from './webView';

/**
 * `mayClose` recognises the error page by a mark contained in the current address, so this URL has
 * to include it for the two-step rows to hold.
 */
const ERROR_PAGE_URL = 'http://127.0.0.1/assets/vistrel_sys_ovelkin_error_page.html';

/** A web view handle with a history of `entries` positioned at `index`, recording what it is told. */
function fakeWebView(entries: (string | null)[], index = entries.length - 1) {
  const calls: string[] = [];
  const handle: WebViewHandle = {
    reload: () => calls.push('reload'),
    loadAsset: (name) => calls.push(`loadAsset ${name}`),
    // `index` never moves, not even after a recorded `go`, so one fake describes a single position
    // in the history.
    currentUrl: () => entries[index] ?? null,
    canGoBackOrForward: (steps) => index + steps >= 0 && index + steps < entries.length,
    goBackOrForward: (steps) => calls.push(`go ${steps}`),
    addScriptHandler: (name) => calls.push(`handler ${name}`),
  };
  return { handle, calls };
}

function created(entries: (string | null)[], options?: ConstructorParameters<typeof WebPageController>[0]) {
  const controller = new WebPageController(options);
  const webView = fakeWebView(entries);
  controller.events.onCreated(webView.handle);
  const states: WebPageState[] = [];
  // Subscribing only after creation means `states` collects changes alone; the initial idle is
  // never in it.
  controller.subscribe(() => states.push(controller.getSnapshot()));
  return { controller, calls: webView.calls, states };
}

describe('the back interceptor', () => {
  it.each<[string, (string | null)[], boolean, string[]]>([
    ['a page with history goes one step back', ['a.html', 'b.html'], false, ['go -1']],
    ['the first page lets the screen close', ['a.html'], true, []],
    ['an absent URL counts as an ordinary page', ['a.html', null], false, ['go -1']],
    [
      'the error page skips the failed document',
      ['a.html', 'missing.html', ERROR_PAGE_URL],
      false,
      ['go -2'],
    ],
    ['the error page with nothing two steps back closes', ['missing.html', ERROR_PAGE_URL], true, []],
  ])('%s', (_name, entries, closes, calls) => {
    const setup = created(entries);
    // With three entries the error page sits at index 2, and two steps back reach index 0. With
    // two entries the same step would reach -1, so nothing is called and the screen may close. A
    // null address is turned into text without the mark and takes the ordinary single step.
    expect(setup.controller.mayClose()).toBe(closes);
    expect(setup.calls).toEqual(calls);
  });

  it('lets the screen close before the web view exists', () => {
    expect(new WebPageController().mayClose()).toBe(true);
  });
});

describe('load state', () => {
  it('goes idle → loading → loaded, again for a later navigation, and ignores a second end', () => {
    const { controller, states } = created(['a.html']);
    expect(controller.getSnapshot()).toBe('idle');
    controller.events.onProgress(10);
    controller.events.onProgress(60);
    controller.events.onProgress(100);
    controller.events.onLoadStop('a.html');
    controller.events.onProgress(10);
    controller.events.onLoadStop('b.html');
    // Listeners hear only real changes: 60 repeats loading, and the load stop after 100 repeats
    // loaded, so neither adds an entry.
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('loads the error page in place of a failed document, and hides the pull indicator', () => {
    const { controller, calls } = created(['a.html']);
    const pull = controller.pullToRefresh;
    // A drag of 200 halves to 100 and is capped at 80, past the 48 needed, so the release asks for
    // a refresh. That is the "reload" expected first in the calls below.
    pull?.drag(200);
    pull?.release();
    expect(pull?.getSnapshot().refreshing).toBe(true);
    controller.events.onLoadError('http://127.0.0.1/downloaded_assets/x/missing.html', 'fileNotFound', '');
    expect(calls).toEqual(['reload', 'loadAsset assets/vistrel_sys_ovelkin_error_page.html']);
    expect(controller.getSnapshot()).toBe('loaded');
    expect(pull?.getSnapshot()).toEqual({ pull: 0, refreshing: false });
  });

  it('loads the error page once per failure: not again when the error page itself fails', () => {
    const { controller, calls } = created([], { errorPage: 'assets/error_page.html', pullToRefresh: false });
    controller.events.onLoadError('https://site.test/', 'hostUnreachable', '');
    // The first failure left the request for the error page open, so this one only ends the load.
    // Without that guard a broken error page would be loaded over and over.
    controller.events.onLoadError('http://127.0.0.1/assets/error_page.html', 'loadFailed', '');
    expect(calls).toEqual(['loadAsset assets/error_page.html']);
    expect(controller.getSnapshot()).toBe('loaded');
    expect(controller.pullToRefresh).toBeNull();
    // Once a page has loaded, the next failure gets the error page again.
    controller.events.onLoadStop('http://127.0.0.1/assets/error_page.html');
    controller.events.onLoadError('https://site.test/b', 'hostUnreachable', '');
    expect(calls).toEqual(['loadAsset assets/error_page.html', 'loadAsset assets/error_page.html']);
  });

  it("shows the error page for a failed location that is the error page's own name (a website's sub-page)", () => {
    const controller = new WebPageController();
    const webView = fakeWebView([]);
    controller.events.onCreated(webView.handle);
    // The decision rests on whether the error page was already asked for, not on the failed
    // address, so a matching name does not suppress it.
    controller.events.onLoadError('assets/vistrel_sys_ovelkin_error_page.html', 'badUrl', '');
    expect(webView.calls).toEqual(['loadAsset assets/vistrel_sys_ovelkin_error_page.html']);
  });
});

describe('refresh', () => {
  it('is ignored before the web view exists and reloads afterwards; a short pull does nothing', () => {
    const controller = new WebPageController();
    controller.refresh();
    const webView = fakeWebView(['a.html']);
    controller.events.onCreated(webView.handle);
    controller.refresh();
    // Half of 40 is 20, below the 48 needed, so the release puts the indicator back to 0 and adds
    // no second reload.
    controller.pullToRefresh?.drag(40);
    controller.pullToRefresh?.release();
    expect(webView.calls).toEqual(['reload']);
    expect(controller.pullToRefresh?.getSnapshot()).toEqual({ pull: 0, refreshing: false });
  });
});

it('registers the script handlers once the web view exists', () => {
  const { calls } = created([], { scriptHandlers: [['closeWebView', () => {}]], pullToRefresh: false });
  expect(calls).toEqual(['handler closeWebView']);
});
