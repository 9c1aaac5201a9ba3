// The browser-side measurements: cold starts, taps, back steps, heap and search. Every timing
// is taken inside the page by the probe (probe.mjs); this file only drives the page.
import { probe } from './probe.mjs';

// A person taps, presses back or types once they have seen the page, not in the task after its
// first frame: the work a page leaves for after that frame (effects, loads, the next frames of
// the pipeline) is then done. Pressed at once, back came out 3–9 ms slower at 4× in both builds
// tried, paying for the open just before it, and a search's first key typed straight after the
// field appeared paid for the field's own frames; every input waits this long first.
const REACTION_MS = 150;
export const reaction = () => new Promise((done) => setTimeout(done, REACTION_MS));

/**
 * A phone: its viewport rules (isMobile) and touch, as a phone's browser has them; some costs
 * show only there (placing the drawn grid took seconds in phone emulation where a desktop window
 * of the same width took milliseconds).
 */
const phone = (width = 360) => ({
  viewport: { width, height: 800 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
});

/**
 * A fresh context (empty cache and storage) with the probe installed, its page and a CDP
 * session; `width` sets the phone's width in CSS pixels.
 */
export async function openPage(browser, target, { rate = 1, width } = {}) {
  const context = await browser.newContext(phone(width));
  await context.addInitScript(probe, target);
  const page = await context.newPage();
  const origin = new URL(target.url).origin;
  const outside = [];
  page.on('requestfailed', (request) => {
    if (!request.url().startsWith(origin)) outside.push(request.url());
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await answerPing(cdp);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, outside, errors };
}

const PING_ANSWER = Buffer.from('{"isEnabled": false}').toString('base64');

/**
 * The ads preview's interstitials would hold taps and back steps: the bench measures without
 * them, switched off as the builder's endpoint does, by the ping's answer. Only the ping is held
 * and answered here: a route of the driver's would hold every request of the page for a round
 * trip to this process and switch the browser's cache off, neither of which a phone does.
 */
async function answerPing(cdp) {
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/json' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: PING_ANSWER,
      })
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/v3/ping/*', requestStage: 'Request' }] });
}

/** Resources the page has loaded so far: address, start time and size. */
const RESOURCES = `performance.getEntriesByType('resource').map((entry) => ({
  url: entry.name,
  startTime: entry.startTime,
  responseEnd: entry.responseEnd,
  decodedBodySize: entry.decodedBodySize,
}))`;

/**
 * Page-clock time of the first page usable, and of the page's `mark` (when every control
 * answers; a page without one answers once usable). Both are read through the bare protocol:
 * the driver's own evaluation puts its helper script into the page, and its waiting polls
 * from the page, while the page is still starting.
 */
export async function startupTimes(cdp, mark) {
  const usable = await call(cdp, 'window.__bench.startup');
  const interactive = mark ? await call(cdp, `window.__bench.whenMark(${JSON.stringify(mark)})`) : usable;
  return { usable, interactive };
}

/** One cold start: navigation start to the first page usable, and what was loaded before it. */
export async function coldStart(browser, target, rate, { width } = {}) {
  const session = await openPage(browser, target, { rate, width });
  try {
    await session.page.goto(target.url, { waitUntil: 'commit' });
    const { usable, interactive } = await startupTimes(session.cdp, target.interactiveMark);
    const resources = await loadedResources(session.cdp);
    return {
      usable,
      interactive,
      before: resources.filter((entry) => entry.startTime < usable),
      outside: session.outside,
      errors: session.errors,
    };
  } finally {
    await session.context.close();
  }
}

/** Starts `target` and waits until its first page is usable. */
export async function started(browser, target, rate = 1, { width } = {}) {
  const session = await openPage(browser, target, { rate, width });
  await session.page.goto(target.url, { waitUntil: 'commit' });
  await startupTimes(session.cdp, null);
  return session;
}

/** The page's resources so far (see RESOURCES). */
export const loadedResources = (cdp) => call(cdp, RESOURCES);

const CALL_TIMEOUT_MS = 20_000;

/**
 * Evaluates one of the probe's fixed expressions and answers its (awaited) value. A page that
 * never shows what is awaited fails the call after a while instead of stalling the bench.
 */
async function call(cdp, expression) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${expression}: no answer in ${CALL_TIMEOUT_MS} ms`)),
      CALL_TIMEOUT_MS,
    );
  });
  const { result, exceptionDetails } = await Promise.race([
    cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
    timeout,
  ]).finally(() => clearTimeout(timer));
  if (exceptionDetails)
    throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** A touch tap as a finger gives it: down and up at one point. */
async function tap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the next tile round the dashboard (or the tile at `index`): milliseconds to the next
 * page drawn; null without such a tile.
 */
export async function openNextTile(cdp, index) {
  const point = await call(cdp, `window.__bench.nextTile(${index ?? ''})`);
  if (!point) return null;
  await tap(cdp, point);
  return (await call(cdp, 'window.__bench.pending()')).ms;
}

export const mark = (cdp, name) => call(cdp, `window.__bench.mark(${JSON.stringify(name)})`);

/**
 * A tap at the moment the first page shows, before the app may be answering: taps the tile at
 * `index` as soon as the page is usable and waits for the next page. Answers when the tap was
 * made and when the app took the page over (page clock), the route that opened, and the time
 * from the tap to that page drawn.
 */
export async function earlyTap(browser, target, rate, index, { width } = {}) {
  const session = await openPage(browser, target, { rate, width });
  try {
    await session.page.goto(target.url, { waitUntil: 'commit' });
    await call(session.cdp, 'window.__bench.startup');
    const point = await call(session.cdp, `window.__bench.nextTile(${index})`);
    if (!point) return null;
    const tappedAt = await call(session.cdp, 'performance.now()');
    await tap(session.cdp, point);
    let opened = null;
    try {
      opened = await call(session.cdp, 'window.__bench.pending()');
    } catch {
      // The page never came: the tap was lost.
    }
    return {
      tappedAt,
      interactive: await mark(session.cdp, target.interactiveMark ?? 'app:root-drawn'),
      route: await call(session.cdp, 'window.__bench.topRoute()'),
      ms: opened?.ms ?? null,
      errors: session.errors,
    };
  } finally {
    await session.context.close();
  }
}

/** Taps the first page's menu button: milliseconds to the drawer drawn; null without a menu. */
export async function openMenu(cdp) {
  const point = await call(cdp, 'window.__bench.menu()');
  if (!point) return null;
  await tap(cdp, point);
  return (await call(cdp, 'window.__bench.pending()')).ms;
}

/** The target's back step: milliseconds to its first page drawn again. */
export async function goBack(cdp) {
  const point = await call(cdp, 'window.__bench.back()');
  if (point) await tap(cdp, point);
  return (await call(cdp, 'window.__bench.pending()')).ms;
}

/** Opens the next tile and goes back: both timings; null when the page has no tile. */
export async function openAndBack(cdp) {
  const open = await openNextTile(cdp);
  if (open === null) return null;
  return { open, back: await goBack(cdp) };
}

export const tileCount = (cdp) => call(cdp, 'window.__bench.tileCount()');
export const topRoute = (cdp) => call(cdp, 'window.__bench.topRoute()');

/** Two full garbage collections: the second takes what the first one's finalisers let go. */
async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * What the page's heap holds, from a heap snapshot, in bytes: DevTools' own records of the
 * session's network requests (kept only because the bench drives the page through DevTools),
 * the page's console message store (kept by the browser up to a fixed number of messages, then
 * the oldest go), the engine's compiled code, and the rest: the app's own objects and its DOM.
 * A leak of the app shows in the rest.
 */
async function heapParts(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const parts = { devtoolsNetwork: 0, consoleMessages: 0, code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const label = strings[nodes[i + name]];
    const bytes = nodes[i + size];
    if (label.startsWith('blink::NetworkResourcesData')) parts.devtoolsNetwork += bytes;
    else if (label === 'blink::ConsoleMessage' || label === 'blink::SourceLocation')
      parts.consoleMessages += bytes;
    else if (types[nodes[i + type]] === 'code') parts.code += bytes;
    else parts.rest += bytes;
  }
  return parts;
}

/**
 * Bytes of JS heap in use after two full garbage collections. The engine's console store is
 * emptied first: it keeps the values of the last 1,000 messages logged, for developer tools,
 * so a page that logs as it goes fills it up to that bound, leak or not.
 */
export async function heapUsed(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The JS heap in use (`heapUsed`) and, from a snapshot of that same collected heap, its parts. */
export async function heapReading(cdp) {
  const bytes = await heapUsed(cdp);
  return { bytes, parts: await heapParts(cdp) };
}

/**
 * Opens the target's search and types `query` one key at a time; for each key, the time from
 * the key press to the paint after the last change it caused. Null when the page has no search.
 */
export async function searchKeystrokes(page, target, query) {
  if (!target.search) return null;
  const action = page.locator(target.search.action).first();
  if ((await action.count()) === 0) return null;
  await action.click();
  const field = page.locator(target.search.field).first();
  await field.waitFor();
  await field.focus();
  // A phone's keyboard takes about this long to come up anyway.
  await reaction();
  const timings = [];
  for (const key of query) {
    const id = await page.evaluate(() => window.__bench.armSettled('keydown', 300));
    // A person's key lands at any moment of the display's refresh; sent straight after the
    // round trip above, it would land at the same moment each time, and a keystroke's time would
    // be mostly the wait for the next refresh from there.
    await page.waitForTimeout(Math.random() * 17);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    const { ms } = await page.evaluate((n) => window.__bench.result(n), id);
    if (ms !== null) timings.push(ms);
  }
  return timings;
}
