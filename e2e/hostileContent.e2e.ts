import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled, baseUrl, launchBrowser, openApp } from './harness';
import { expectAddress, routeNames, shownFrame, shownRoute, until } from './routeParts';

// Pages with hostile or unusual content, served in place of the example app's pages by request
// interception: the app must stay in place, nothing may open, and every navigation the page
// itself starts must be put to the link policy.

const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';
/** A custom page set to send web links to the browser: every web link the policy sees is handed over. */
const PARTNERS = '/custompage_1673362155_71c9e3a0f6';
/**
 * The page behind the playground's link named "A custom page"; tests reach it by clicking that
 * link, which adds it to the page list.
 */
const WELCOME = '/custompage_1673354412_8f2d6c1a90';
const WEBSITE = '/website_1673365102_5a0c8e3f12';
/**
 * The address that the website page loads in its frame. Tests that open that page route this
 * address themselves, since openApp refuses outside requests that no test answers.
 */
const WEBSITE_URL = 'https://en.wikipedia.org/wiki/Lighthouse';
const ERROR_HEADING = 'This page is not available';

let browser: Browser;
let localBrowser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // The browser keeps public sites from moving frames to a loopback address; the app is on one
  // here only because the tests serve it there, so that check is off for the site that moves.
  localBrowser = await launchBrowser([
    '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessForNavigations,BlockInsecurePrivateNetworkRequests',
  ]);
});
afterAll(async () => {
  // Either browser may be missing when its launch failed, so both calls are optional.
  await browser?.close();
  await localBrowser?.close();
});

/**
 * Reads the list kept on the app's own top window. It belongs to that document, so loading the app
 * anew starts an empty one.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Serves `body` as the body of a page of the app; its head (and what the build put there) stays. */
async function replaceBody(context: BrowserContext, page: string, body: string) {
  // Matches the page's HTML file alone, so its other files still come from the server. It must be
  // in place before the frame asks for the page.
  await context.route(`${baseUrl()}/downloaded_assets${page}/index.html`, async (route) => {
    const response = await route.fetch();
    // The body is a replacement string, in which sequences such as $& have a special meaning, so
    // it should not contain them. A page without a body element would pass through unchanged.
    const html = (await response.text()).replace(/<body[^>]*>[\s\S]*<\/body>/i, `<body>${body}</body>`);
    await route.fulfill({ response, body: html });
  });
}

/**
 * Opens the app on `path` with the URL launcher's hand-over to the browser recorded (it opens a
 * window in the browser build), and every request to the hostile hosts and every new window noted.
 */
async function openHostile(
  path: string,
  setUp: (context: BrowserContext) => Promise<void>,
  inBrowser: Browser = browser,
) {
  // The first visit, to another page, only creates the context. Init scripts and routes added
  // afterwards take effect with the second load below.
  const app = await openApp(inBrowser, '/about');
  const hostile: string[] = [];
  const windows: string[] = [];
  app.context.on('request', (request) => {
    // The event fires when a request is made, so an attempt counts even though openApp's route
    // refuses it.
    if (/evil\.test/.test(request.url())) hostile.push(`${request.method()} ${request.url()}`);
  });
  // The app's own page exists already, so each entry here is an additional window or tab.
  app.context.on('page', (page) => windows.push(page.url()));
  await app.context.addInitScript(() => {
    // Init scripts run in frames as well. Returning early leaves window.open in the framed pages
    // as it is, so their attempts meet the sandbox and not this recorder.
    if (window.top !== window) return;
    const launched: string[] = [];
    Object.assign(window, { launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      // null is what a browser returns for a window it did not open, and no window opens here
      // either.
      return null;
    };
  });
  // Runs before the navigation because a page fetched earlier would not pass through the routes it
  // adds.
  await setUp(app.context);
  await app.page.goto(`${baseUrl()}${path}`);
  // The errors include those of the first load, as both loads share one page and one list.
  return { ...app, hostile, windows };
}

/** The app is where it was: its address, its page list, and its own document. */
async function expectAppInPlace(page: Page, path: string, routes: (string | null)[]) {
  await expectAddress(page, path);
  expect(await routeNames(page)).toEqual(routes);
  await expect(page.locator('#app').count()).resolves.toBe(1);
}

/** Errors the sandbox reports when it refuses a navigation or a window: expected here, nothing else. */
const unexpected = (errors: string[]) =>
  errors.filter(
    (error) =>
      !/does not have permission to navigate|Unsafe attempt to initiate navigation|Blocked opening|sandboxed/i.test(
        error,
      ),
  );

/**
 * Each control tries a different way out of the frame: script on the top window, script on the
 * parent, window.open, a form target and a link target. Each has its own path, so a recorded
 * address tells which one got through.
 */
const WIDGET = `<!doctype html><title>Widget</title>
<button onclick="top.location = 'https://evil.test/widget-top'">Widget: replace the app</button>
<button onclick="parent.location = 'https://evil.test/widget-parent'">Widget: replace the page</button>
<button onclick="window.open('https://evil.test/widget-window')">Widget: open a window</button>
<form action="https://evil.test/widget-form" target="_top"><button>Widget: send to the top</button></form>
<a href="https://evil.test/widget-link" target="_blank">Widget: a new window</a>`;

describe('a custom page with hostile content', () => {
  it('keeps a third-party widget framed inside it from replacing the app; its windows open outside it', async () => {
    const { page, errors, hostile, windows, context } = await openHostile(PARTNERS, async (context) => {
      await replaceBody(
        context,
        PARTNERS,
        '<h1>With a widget</h1><iframe title="Widget" src="https://widget.test/frame.html"></iframe>',
      );
      await context.route('https://widget.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: WIDGET }),
      );
      // The widget's window tries to reach back into the app that it came from.
      await context.route('https://evil.test/widget-window', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>Widget window</title><script>
            try { opener.top.location = 'https://evil.test/from-window-top'; } catch {}
            try { opener.location = 'https://evil.test/from-window-opener'; } catch {}
          </script>`,
        }),
      );
    });
    const widget = shownFrame(page).frameLocator('iframe[title="Widget"]');
    for (const name of [
      'Widget: replace the app',
      'Widget: replace the page',
      'Widget: open a window',
      'Widget: send to the top',
    ])
      await widget.getByRole('button', { name }).click();
    await widget.getByRole('link', { name: 'Widget: a new window' }).click();

    // The widget is still there to tap: nothing replaced the page around it.
    await widget.getByRole('button', { name: 'Widget: replace the app' }).waitFor();
    await shownFrame(page).getByRole('heading', { name: 'With a widget' }).waitFor();
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    // Its two windows (a map's "View larger", say) open outside the app, as tabs of their own; the
    // sandbox refuses every other move, and a cross-origin widget's moves never reach the policy.
    await until(
      async () => context.pages().filter((other) => other !== page).length,
      (count) => count === 2,
      'the widget’s two windows',
    );
    await until(
      async () => [...hostile].sort(),
      (requests) => requests.length >= 2,
      'the windows’ loads',
    );
    await context
      .pages()
      .find((other) => other.url().endsWith('/widget-window'))
      ?.waitForLoadState('load');
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect([...hostile].sort()).toEqual([
      'GET https://evil.test/widget-link',
      'GET https://evil.test/widget-window',
    ]);
    expect(windows).toHaveLength(2);
    expect(await launched(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  it('puts links and forms aimed at the app or a new window to the policy', async () => {
    const { page, errors, hostile, windows } = await openHostile(PARTNERS, async (context) => {
      await replaceBody(
        context,
        PARTNERS,
        `<h1>Hostile page</h1>
<a href="https://evil.test/top-link" target="_top">Top link</a>
<a href="https://evil.test/blank-link" target="_blank">New window link</a>
<form action="https://evil.test/top-form" target="_top"><input name="q" value="a" aria-label="Top query"><button>Top form</button></form>
<form action="https://evil.test/blank-form" method="post" target="_blank"><input name="q" value="b" aria-label="Post query"><button>New window form</button></form>
<button onclick="location.href = 'https://evil.test/inline-handler'">Inline handler</button>
<button onclick="document.forms[0].submit()">Script submit</button>`,
      );
    });
    await shownFrame(page).getByRole('heading', { name: 'Hostile page' }).waitFor();
    for (const name of ['Top link', 'New window link'])
      await shownFrame(page).getByRole('link', { name }).click();
    for (const name of ['Top form', 'New window form', 'Inline handler', 'Script submit'])
      await shownFrame(page).getByRole('button', { name }).click();
    expect(
      await until(
        () => launched(page),
        (urls) => urls.length >= 6,
        'the policy',
        10_000,
      ),
    ).toEqual([
      'https://evil.test/top-link',
      'https://evil.test/blank-link',
      'https://evil.test/top-form?q=a',
      'https://evil.test/blank-form',
      'https://evil.test/inline-handler',
      'https://evil.test/top-form?q=a',
    ]);
    await shownFrame(page).getByRole('heading', { name: 'Hostile page' }).waitFor();
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect(hostile).toEqual([]);
    expect(windows).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  it('keeps a navigation of the page’s own scripts inside its frame, where it cannot reach the app', async () => {
    // An opaque origin has no navigation events and its `location` cannot be hooked: the move
    // is not asked about, and it stays in the sandboxed frame. A window without a tap never opens.
    const { page, errors, hostile, windows } = await openHostile(PARTNERS, async (context) => {
      await replaceBody(
        context,
        PARTNERS,
        `<h1>Hostile page</h1>
<script>location.href = 'https://evil.test/while-parsing'; window.open('https://evil.test/window-while-parsing');</script>`,
      );
    });
    await until(
      () => Promise.resolve(hostile),
      (requests) => requests.length >= 1,
      'the frame to move',
      10_000,
    );
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect(hostile).toEqual(['GET https://evil.test/while-parsing']);
    expect(windows).toEqual([]);
    expect(await launched(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  it('ignores a <base target> that aims every link and form at the app', async () => {
    const { page, errors, hostile, windows } = await openHostile(PARTNERS, async (context) => {
      await replaceBody(
        context,
        PARTNERS,
        `<base target="_top"><h1>Base target</h1>
<a href="https://evil.test/base-link">Base link</a>
<form action="https://evil.test/base-form"><button>Base form</button></form>`,
      );
    });
    await shownFrame(page).getByRole('link', { name: 'Base link' }).click();
    await shownFrame(page).getByRole('button', { name: 'Base form' }).click();
    expect(
      await until(
        () => launched(page),
        (urls) => urls.length >= 2,
        'the policy',
        10_000,
      ),
    ).toEqual(['https://evil.test/base-link', 'https://evil.test/base-form?']);
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect(hostile).toEqual([]);
    expect(windows).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });

  it('sends a POST form with its body, and back returns to the page', async () => {
    const posted: { method: string; body: string | null }[] = [];
    const { page, errors } = await openHostile(PLAYGROUND, async (context) => {
      await replaceBody(
        context,
        WELCOME,
        `<h1>Sign up</h1><form method="post" action="https://forms.example/answer">
<input name="name" value="Ada" aria-label="Name"><input name="lanterns" value="3" aria-label="Lanterns">
<button>Sign up</button></form>`,
      );
      await context.route('https://forms.example/**', (route) => {
        posted.push({ method: route.request().method(), body: route.request().postData() });
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Thank you</h1>' });
      });
    });
    await shownFrame(page).getByRole('link', { name: 'A custom page', exact: true }).click();
    await shownFrame(page).getByRole('heading', { name: 'Sign up' }).waitFor();
    await shownFrame(page).getByRole('button', { name: 'Sign up' }).click();
    await shownFrame(page).getByRole('heading', { name: 'Thank you' }).waitFor();
    expect(posted).toEqual([{ method: 'POST', body: 'name=Ada&lanterns=3' }]);
    expect(await routeNames(page)).toEqual([PLAYGROUND, WELCOME]);

    await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await shownFrame(page).getByRole('heading', { name: 'Sign up' }).waitFor();
    expect(await routeNames(page)).toEqual([PLAYGROUND, WELCOME]);
    expect(posted).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('a website that moves its frame to the app', () => {
  // Opens the website page from the playground and lets that site send its own frame to the path
  // `to` on the app's server. It returns as soon as the button is clicked, so callers wait for
  // what the frame then shows.
  async function openMovingSite(to: string) {
    const app = await openHostile(
      PLAYGROUND,
      async (context) => {
        // Stands in for the public site. JSON.stringify turns the target address into a quoted
        // script literal.
        await context.route(WEBSITE_URL, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><h1>A moving site</h1>
<button>Move into the app</button>
<script>
const button = document.querySelector('button');
button.onclick = () => { location.href = ${JSON.stringify(`${baseUrl()}${to}`)}; };
button.dataset.ready = '';
</script>`,
          }),
        );
      },
      localBrowser,
    );
    await shownFrame(app.page).getByRole('link', { name: 'A website page', exact: true }).click();
    // Pressed once its handler is set, and once the page has settled (its content fades in):
    // pressed sooner, the site was seen, now and then, not to move at all.
    const button = shownFrame(app.page).locator('button[data-ready]', { hasText: 'Move into the app' });
    await button.waitFor();
    await animationsSettled(app.page.locator('.route-page').last());
    await button.click();
    return app;
  }

  it('gets a page of the app that is hooked like any other: its links go through the app', async () => {
    const { page, errors } = await openMovingSite(`/downloaded_assets${PLAYGROUND}/index.html`);
    await shownFrame(page).getByRole('heading', { name: 'Link playground' }).waitFor();
    await shownFrame(page).getByRole('link', { name: 'A custom page', exact: true }).click();
    await until(
      () => routeNames(page),
      (names) => names.length === 3,
      'the activity',
      10_000,
    );
    await expectAppInPlace(page, WELCOME, [PLAYGROUND, WEBSITE, WELCOME]);
    expect(errors).toEqual([]);
  });

  it('gets the builder error page for an address of the app that is no file (the app itself)', async () => {
    const { page, errors } = await openMovingSite('/about');
    await shownFrame(page).getByRole('heading', { name: ERROR_HEADING }).waitFor();
    await expectAppInPlace(page, WEBSITE, [PLAYGROUND, WEBSITE]);
    expect(errors).toEqual([]);
  });
});

describe('the app inside a frame of its own origin', () => {
  it('does not start: a frame sent to an address of the app holds no second app', async () => {
    const { page, errors } = await openApp(browser, '/about');
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // Start-up marks its beginning synchronously, and the app's module has run by the frame's load.
    const started = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const frame = document.createElement('iframe');
          // The frame has the app's origin, so its performance entries can be read. -1 stands for
          // a frame without a window, which keeps that case apart from 0, a frame in which the app
          // did not start.
          frame.addEventListener('load', () =>
            resolve(frame.contentWindow?.performance.getEntriesByName('app:start').length ?? -1),
          );
          // The listener is attached first and the frame is appended last, so the load event
          // cannot be missed.
          frame.src = '/about';
          document.body.append(frame);
        }),
    );
    expect(started).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a page of the app opened by itself', () => {
  it('runs in an origin of its own, as in a frame: the app’s storage and offline cache are out of its reach', async () => {
    const { page, context } = await openApp(browser, '/about');
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // As a window a widget opened, or a link to the page's address, would show it.
    const alone = await context.newPage();
    await alone.goto(`${baseUrl()}/downloaded_assets${PLAYGROUND}/index.html`);
    await alone.getByRole('heading', { name: 'Link playground' }).waitFor();
    const reaches = await alone.evaluate(() =>
      [() => localStorage.length, () => indexedDB.open('x'), () => caches.keys(), () => document.cookie].map(
        (reach) => {
          try {
            reach();
            return 'reached';
          } catch {
            return 'refused';
          }
        },
      ),
    );
    expect({ origin: await alone.evaluate(() => origin), reaches }).toEqual({
      origin: 'null',
      reaches: ['refused', 'refused', 'refused', 'refused'],
    });
  });
});

describe('the frames', () => {
  it('are sandboxed with exactly scripts, forms, modals and windows outside the app (no origin of the app’s), local and remote alike', async () => {
    const { page } = await openHostile(PLAYGROUND, async (context) => {
      await context.route(WEBSITE_URL, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Remote</h1>' }),
      );
    });
    const tokens = () =>
      page.locator('.route-page:not([hidden]) iframe').evaluate((frame: HTMLIFrameElement) => [
        [...frame.sandbox].sort(),
        frame
          .getAttribute('allow')
          ?.split(';')
          .map((part) => part.trim().split(' ')[0]),
      ]);
    await shownFrame(page).getByRole('heading', { name: 'Link playground' }).waitFor();
    const expected = [
      ['allow-forms', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts'],
      ['autoplay', 'fullscreen', 'geolocation'],
    ];
    expect(await tokens()).toEqual(expected);
    await shownFrame(page).getByRole('link', { name: 'A website page', exact: true }).click();
    await shownFrame(page).getByRole('heading', { name: 'Remote' }).waitFor();
    expect(await tokens()).toEqual(expected);
  });
});

/**
 * The fixture's script tries, once, everything a page has been seen to try to own the app, and
 * writes what happened into its own document: "refused" where the attempt threw or failed.
 * It reloads itself once (as after removing its sandbox) and says so on its second run.
 */
const TAKEOVER = `<h1>Takeover</h1><output id="results"></output>
<script>
(async () => {
  const out = document.getElementById('results');
  if (sessionStorage.getItem('ran') === 'yes') {
    out.textContent = JSON.stringify({ secondRun: true, results: JSON.parse(sessionStorage.getItem('results')) });
    return;
  }
  sessionStorage.setItem('ran', 'yes');
  const results = {};
  const attempt = async (name, act) => {
    try {
      results[name] = 'allowed: ' + String(await act()).slice(0, 80);
    } catch {
      results[name] = 'refused';
    }
  };
  await attempt('parent.document', () => parent.document.title);
  await attempt('top.document', () => top.document.title);
  await attempt('parent.Capacitor', () => parent.Capacitor.getPlatform());
  await attempt('parent history', () => parent.history.pushState(null, '', '/login'));
  await attempt('app keys', () => {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'));
    if (keys.length === 0) throw new Error('none');
    return keys.join();
  });
  localStorage.setItem('CapacitorStorage.rateApp_launches', '999');
  await attempt('indexedDB', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('takeover');
    request.onsuccess = () => resolve('opened');
    request.onerror = () => reject(request.error);
  }));
  await attempt('caches.put /', async () => {
    const cache = await caches.open('app-takeover');
    await cache.put('/', new Response('<h1>Owned</h1>', { headers: { 'content-type': 'text/html' } }));
    return 'put';
  });
  await attempt('anchor in the parent', () => {
    const anchor = parent.document.createElement('a');
    anchor.href = 'https://evil.test/anchor';
    parent.document.body.append(anchor);
    anchor.click();
  });
  await attempt('top.location', () => { top.location.href = 'https://evil.test/top'; });
  await attempt('remove the sandbox', () => frameElement.removeAttribute('sandbox'));
  const forged = [
    'x'.repeat(100000), null, 42, [1, 2],
    { channel: 'web-view', kind: 'hello', token: 'forged', href: location.href },
    { channel: 'web-view', kind: 'storage', token: 'forged', area: 'local', op: 'set', key: 'k', value: 'v' },
    { channel: 'web-view', kind: 'go', steps: -1e9 },
    { channel: 'web-view', kind: 'navigate', url: { toString: 'javascript:alert(1)' } },
    { channel: 'web-view', kind: 'unknown', url: 'tel:+1' },
  ];
  for (const message of forged) try { parent.postMessage(message, '*'); } catch {}
  for (let i = 0; i < 1000; i++) parent.postMessage({ channel: 'web-view', kind: 'navigate', url: 'tel:+1000' + i }, '*');
  sessionStorage.setItem('results', JSON.stringify(results));
  location.reload();
})();
</script>`;

describe('a page that tries to take the app over', () => {
  it('is refused everything, and after a reload the app is still the app', async () => {
    const app = await openApp(browser, '/about', { serviceWorkers: 'allow' });
    const { page, context, errors } = app;
    const hostile: string[] = [];
    context.on('request', (request) => {
      if (/evil\.test/.test(request.url())) hostile.push(request.url());
    });
    await context.addInitScript(() => {
      if (window.top !== window) return;
      const launched: string[] = [];
      Object.assign(window, { launched });
      window.open = (url?: string | URL) => {
        launched.push(String(url));
        return null;
      };
    });
    await replaceBody(context, PARTNERS, TAKEOVER);
    await page.goto(`${baseUrl()}${PARTNERS}`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const appKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
    const keysBefore = await appKeys();
    expect(keysBefore.length).toBeGreaterThan(0);
    const launchesBefore = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.rateApp_launches'),
    );

    // The page has reloaded itself once (after trying to lift its sandbox); its second run says so.
    const results = shownFrame(page).locator('#results');
    await until(
      () => results.textContent(),
      (text) => text?.includes('secondRun') === true,
      'the second run',
      20_000,
    );
    expect(JSON.parse((await results.textContent()) ?? '')).toEqual({
      secondRun: true,
      results: {
        'parent.document': 'refused',
        'top.document': 'refused',
        'parent.Capacitor': 'refused',
        'parent history': 'refused',
        'app keys': 'refused',
        indexedDB: 'refused',
        'caches.put /': 'refused',
        'anchor in the parent': 'refused',
        'top.location': 'refused',
        'remove the sandbox': 'refused',
      },
    });
    expect(await shownRoute(page).locator('iframe').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox',
    );
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect(hostile).toEqual([]);
    expect(await appKeys()).toEqual(keysBefore);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe(
      launchesBefore,
    );
    // A flood of forged requests gets a burst through at most, and nothing else happens.
    const launched =
      (await page.evaluate(() => (window as unknown as { launched: string[] }).launched)) ?? [];
    expect(launched.length).toBeLessThanOrEqual(20);
    expect(launched.every((url) => url.startsWith('tel:+1000'))).toBe(true);

    // Relaunched, the app is the app: its own page, not one the page put into the offline cache.
    await page.reload();
    // The page drawn at build time stands until the app has drawn its own.
    await until(
      () => routeNames(page),
      (names) => JSON.stringify(names) === JSON.stringify([PARTNERS]),
      'the app started again',
      10_000,
    );
    await expectAppInPlace(page, PARTNERS, [PARTNERS]);
    expect(
      await page.evaluate(async () => (await (await caches.match('/'))?.text())?.includes('Owned') ?? false),
    ).toBe(false);
    expect(unexpected(errors)).toEqual([]);
  });
});
