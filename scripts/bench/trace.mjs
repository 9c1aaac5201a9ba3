// Where a cold start's time goes: one traced cold start, its main-thread work up to the first
// page usable and up to interactive, split into script (per chunk), style, layout, paint and
// HTML parsing, plus the fonts and pictures the page fetched before it was usable.
import { loadedResources, openPage, startupTimes } from './measure.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'v8.run',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]);
const KIND = {
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  PaintImage: 'pictures',
  'Decode Image': 'pictures',
  ParseHTML: 'parse HTML',
};

const chunkName = (url) => {
  if (!url) return null;
  try {
    const { pathname } = new URL(url);
    return pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js') || '(page)';
  } catch {
    return null;
  }
};

/** Self time of each kind of work on the renderer's main thread, up to `until` (µs of the trace clock). */
function attribute(events, mainThread, from, until) {
  const slices = events
    .filter(
      (e) => e.ph === 'X' && e.tid === mainThread.tid && e.pid === mainThread.pid && e.dur !== undefined,
    )
    .filter((e) => e.ts >= from && e.ts < until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = {};
  const add = (key, us) => {
    totals[key] = (totals[key] ?? 0) + us / 1000;
  };
  // A stack of open slices: each slice's own time is its duration minus its children's.
  const stack = [];
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const done = stack.pop();
      add(done.key, done.self);
    }
  };
  for (const e of slices) {
    close(e.ts);
    const parent = stack.at(-1);
    let key = KIND[e.name];
    if (!key && SCRIPT.has(e.name)) {
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? e.args?.fileName;
      const chunk = chunkName(url);
      // Script inside script belongs to its outer chunk unless it names its own.
      key = chunk ? `script: ${chunk}` : parent?.key?.startsWith('script') ? parent.key : 'script: (other)';
    }
    if (!key) key = parent ? parent.key : null;
    if (!key) continue;
    if (parent) parent.self -= Math.min(e.dur, parent.end - e.ts);
    stack.push({ key, self: e.dur, end: e.ts + e.dur });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** One traced cold start of `target` at CPU `rate`: milliseconds of work per kind. */
export async function traceColdStart(browser, target, rate) {
  const session = await openPage(browser, target, { rate });
  const { cdp, page } = session;
  try {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
    await page.goto(target.url, { waitUntil: 'commit' });
    const { usable, interactive } = await startupTimes(cdp, target.interactiveMark);
    const resources = await loadedResources(cdp);
    await new Promise((done) => setTimeout(done, 300));
    await cdp.send('Tracing.end');
    await complete;

    // The page clock's zero is the navigation start of the page's own document, on the thread
    // that runs it.
    const origin = new URL(target.url).origin;
    const nav = events
      .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin))
      .sort((a, b) => a.ts - b.ts)
      .at(-1);
    if (!nav) return null;
    const main = { pid: nav.pid, tid: nav.tid };
    const at = (ms) => nav.ts + ms * 1000;
    const fonts = resources.filter((r) => /\.woff2?$/.test(new URL(r.url).pathname));
    const pictures = resources.filter((r) => /\.(png|jpe?g|webp|svg|gif)$/.test(new URL(r.url).pathname));
    const before = (list, until) => list.filter((r) => r.startTime < until);
    const layouts = events
      .filter((e) => e.name === 'Layout' && e.pid === main.pid && e.tid === main.tid && e.ts < at(usable))
      .map((e) => ({ at: (e.ts - nav.ts) / 1000, ms: e.dur / 1000 }));
    return {
      usable,
      interactive,
      layouts,
      toUsable: attribute(events, main, nav.ts, at(usable)),
      toInteractive: attribute(events, main, nav.ts, at(interactive)),
      fonts: {
        beforeUsable: before(fonts, usable).length,
        lastArrived: fonts.length ? Math.max(...fonts.map((f) => f.responseEnd)) : null,
      },
      pictures: { beforeUsable: before(pictures, usable).length, total: pictures.length },
    };
  } finally {
    await session.context.close();
  }
}
