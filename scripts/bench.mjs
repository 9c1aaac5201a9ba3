// `npm run bench`: builds the app and a bare React page in production mode, serves both on
// 127.0.0.1 and measures them side by side in Chromium: what loads before the first page is
// usable, how long that takes (cold, unthrottled and with the CPU slowed 4×), a tap to the next
// page, the JS heap over many open-and-back cycles, and search per keystroke (the example app
// and a generated one of 1,000 activities). Prints a table and writes bench-results/bench.json.
//
// BENCH_RUNS (cold starts per case, default 7), BENCH_TAPS (default 15) and BENCH_CYCLES
// (default 600) trade precision for time. BENCH_UNCHANGED names the folder of another build of
// the app (say, before a change): it is measured in the same run beside the others.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { viteBuild } from './bench/build.mjs';
import { writeGeneratedApp } from './bench/generate.mjs';
import {
  coldStart,
  earlyTap,
  goBack,
  heapReading,
  heapUsed,
  openAndBack,
  openNextTile,
  reaction,
  searchKeystrokes,
  started,
  startupTimes,
  tileCount,
  topRoute,
} from './bench/measure.mjs';
import { measureScale } from './bench/scale.mjs';
import { growthPerStep, kb, mb, ms, range, ratio, summary, table, times } from './bench/stats.mjs';
import { appTarget, baselineTarget } from './bench/targets.mjs';
import { traceColdStart } from './bench/trace.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = Number(process.env.BENCH_TAPS ?? 15);
/** Fresh sessions that each open every page kind once: a first open is the median of theirs. */
const FIRST_OPENS = Number(process.env.BENCH_FIRST_OPENS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 600);
/** Heap readings every this many cycles; growth is judged after the first WARM_CYCLES. */
const HEAP_STEP = 100;
const WARM_CYCLES = 200;
/** BENCH_ONLY=cold measures the cold starts alone (with the early taps), for quick comparisons. */
const ONLY_COLD = process.env.BENCH_ONLY === 'cold';
/** BENCH_ONLY=scale measures the grown copies of the example app alone (scripts/bench/scale.mjs). */
const ONLY_SCALE = process.env.BENCH_ONLY === 'scale';
const UNCHANGED = process.env.BENCH_UNCHANGED ? path.resolve(process.env.BENCH_UNCHANGED) : null;
const RATES = [1, 4];
// A closed page's renderer is still being torn down when the next cold start begins, and slows
// it: without a pause the page measured after the heaviest one pays for it (measured: the same
// build came to 0.73× or 0.78× of the React page by order alone; 0.78× in both with the pause).
const SETTLE_MS = 300;
const settle = () => new Promise((done) => setTimeout(done, SETTLE_MS));
/** The parts of the heap snapshots, in the order they are printed. */
const HEAP_PARTS = [
  ['rest', "the app's objects and DOM"],
  ['code', 'compiled code'],
  ['consoleMessages', 'console message store'],
  ['devtoolsNetwork', "DevTools' network records"],
];
const SEARCH_QUERY = 'festival map';
const GENERATED_ACTIVITIES = 1000;

// Nothing may leave the machine: names other than 127.0.0.1 do not resolve, and whatever is
// not loopback goes to a proxy port where nobody listens (loopback bypasses proxies).
const ISOLATION = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

const log = (text) => process.stderr.write(`${text}\n`);

function build() {
  const exampleDir = path.join(root, 'apps/lumivar');
  const generatedDir = writeGeneratedApp(exampleDir, path.join(out, 'apps/generated'), GENERATED_ACTIVITIES);
  const dirs = {
    app: path.join(out, 'build/app'),
    baseline: path.join(out, 'build/baseline'),
    generated: path.join(out, 'build/generated'),
  };
  log('Building the app, the baseline page and the app of 1,000 activities (production mode)…');
  viteBuild(root, dirs.app);
  viteBuild(root, dirs.baseline, { config: path.join(root, 'bench/baseline/vite.config.mjs') });
  viteBuild(root, dirs.generated, { appDir: generatedDir });
  if (UNCHANGED) dirs.unchanged = UNCHANGED;
  return { dirs, example: readJson(path.join(exampleDir, 'definition.json')) };
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** JS and CSS loaded before the first page was usable: raw bytes, gzip bytes, and all requests. */
function loadedBytes(dir, origin, run) {
  let raw = 0;
  let gzip = 0;
  let other = 0;
  const files = [];
  for (const entry of run.before) {
    const url = new URL(entry.url);
    if (url.origin !== origin) continue;
    const file = path.join(dir, decodeURIComponent(url.pathname));
    if (!/\.(js|css)$/.test(url.pathname)) {
      other += existsSync(file) ? statSync(file).size : 0;
      continue;
    }
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
    files.push(url.pathname);
  }
  return { raw, gzip, other, files, requests: run.before.length + 1 };
}

async function coldStarts(browser, targets, dirs) {
  const results = Object.fromEntries(Object.keys(targets).map((name) => [name, { runs: {} }]));
  for (const rate of RATES) {
    for (let i = 0; i < RUNS; i++) {
      // Alternate the pages so that drift of the machine touches both alike.
      for (const [name, target] of Object.entries(targets)) {
        await settle();
        const run = await coldStart(browser, target, rate);
        results[name].runs[rate] ??= [];
        results[name].runs[rate].push(run.usable);
        results[name].interactiveRuns ??= {};
        results[name].interactiveRuns[rate] ??= [];
        results[name].interactiveRuns[rate].push(run.interactive);
        if (rate === 1 && i === 0) {
          results[name].loaded = loadedBytes(dirs[name], new URL(target.url).origin, run);
          results[name].outsideRequests = run.outside;
          results[name].errors = run.errors;
        }
      }
      log(`  cold start ${i + 1}/${RUNS} at CPU ${rate}×`);
    }
  }
  for (const result of Object.values(results)) {
    result.usable = Object.fromEntries(RATES.map((rate) => [rate, summary(result.runs[rate])]));
    result.interactive = Object.fromEntries(
      RATES.map((rate) => [rate, summary(result.interactiveRuns[rate])]),
    );
  }
  return results;
}

/** The kind of page each tile of the first page opens, in tile order. */
function tileKinds(definition) {
  const byPath = new Map(definition.activities.map((activity) => [activity.path, activity]));
  const home = byPath.get(definition.initialRoute);
  return (home?.tileList ?? []).map((reference) => {
    const activity = byPath.get(reference.target);
    if (!activity) return 'missing';
    if (activity.kind === 'webPage') return activity.isLocalPage ? 'custom page' : 'website';
    return activity.kind;
  });
}

/**
 * Taps per page kind: the first tile of each kind once (the first open of that kind, its code
 * fetched when the browser was idle after the first page, or now), in FIRST_OPENS fresh
 * sessions, since one open per run is at the mercy of one slow moment of the machine; then, in
 * the first session, the same tiles round and round (warm). Every open is followed by back.
 * Each session waits until the app answers and a second more, as a person does before the
 * first tap.
 */
async function taps(browser, target, kinds) {
  // A page without kinds (the baseline) is tapped round its list.
  const firstOfKind = new Map(kinds.length ? [] : [['page', undefined]]);
  kinds.forEach((kind, index) => {
    if (!firstOfKind.has(kind)) firstOfKind.set(kind, index);
  });
  const result = {};
  for (const rate of RATES) {
    const perKind = {};
    const back = [];
    const lost = [];
    // Every session opens each kind once, its first open; the first session then goes on
    // round the kinds for the warm taps, and its back steps are the ones measured.
    for (let sessionIndex = 0; sessionIndex < FIRST_OPENS; sessionIndex++) {
      await settle();
      const session = await started(browser, target, rate);
      try {
        await startupTimes(session.cdp, target.interactiveMark);
        await session.page.waitForTimeout(1000);
        const step = async (kind, index, first) => {
          let open;
          let backMs;
          try {
            await reaction();
            open = await openNextTile(session.cdp, index);
            if (open !== null) {
              await reaction();
              backMs = await goBack(session.cdp);
            }
          } catch (error) {
            // A page that never showed: noted, and the bench carries on from the first page.
            lost.push({
              kind,
              index,
              error: String(error),
              route: await topRoute(session.cdp).catch(() => null),
            });
            await session.page.goto(target.url);
            await startupTimes(session.cdp, null);
            return;
          }
          if (open === null) return;
          perKind[kind] ??= { first: [], warm: [] };
          perKind[kind][first ? 'first' : 'warm'].push(open);
          if (sessionIndex === 0) back.push(backMs);
        };
        for (const [kind, index] of firstOfKind) await step(kind, index, true);
        if (sessionIndex > 0) continue;
        const order = [...firstOfKind];
        for (let i = 0; i < TAPS; i++) {
          const [kind, index] = order[i % order.length];
          await step(kind, index, false);
        }
      } finally {
        await session.context.close();
      }
    }
    const warm = Object.values(perKind).flatMap((k) => k.warm);
    result[rate] = {
      lost,
      open: summary(warm),
      back: summary(back),
      kinds: Object.fromEntries(
        Object.entries(perKind).map(([kind, k]) => [
          kind,
          { first: summary(k.first), warm: summary(k.warm) },
        ]),
      ),
    };
  }
  return result;
}

/** Taps a tile the moment the first page shows: the tap must open its page once the app runs. */
async function earlyTaps(browser, target, definition, runs) {
  const index = 0;
  const expected = definition.activities.find((a) => a.path === definition.initialRoute)?.tileList?.[index]
    ?.target;
  const checks = [];
  for (let i = 0; i < runs; i++) {
    const check = await earlyTap(browser, target, 4, index);
    if (check) checks.push({ ...check, expected, landed: check.route === expected });
  }
  return checks;
}

/** Opens every tile once; records which activities that reached. */
async function visitEveryTile(cdp) {
  const visited = new Set();
  const count = await tileCount(cdp);
  for (let i = 0; i < count; i++) {
    await openNextTile(cdp);
    const name = await topRoute(cdp);
    if (name) visited.add(name);
    await goBack(cdp);
  }
  return visited;
}

/**
 * Heap after start, after opening every tile once (which also warms up every code path a
 * cycle takes), then every HEAP_STEP open-and-back cycles up to CYCLES: the curve. Growth is
 * judged per HEAP_STEP cycles after the first WARM_CYCLES (caches settle first).
 *
 * Each reading also takes a heap snapshot, for the share of compiled code in it. Growth is
 * judged without that code: the engine goes on optimising functions as their calls add up, for
 * hundreds of cycles after the first 200, up to a bound set by the code that runs, whatever the
 * page holds on to. (Measured on the app, 200 to 600 cycles: its heap grew by 2.7 % per 100
 * cycles, three quarters of it new optimised code for some 170 functions of the app, its UI
 * library and the bench's probe; with the optimising compilers switched off, by 0.7 %.)
 */
async function heap(browser, target) {
  const session = await started(browser, target, 1);
  try {
    const { page, cdp } = session;
    await page.waitForTimeout(500);
    const afterStart = await heapUsed(cdp);
    const visited = [...(await visitEveryTile(cdp))];
    const reading = async (cycles) => {
      const { bytes, parts } = await heapReading(cdp);
      return { cycles, bytes, code: parts.code, parts };
    };
    const curve = (await tileCount(cdp)) > 0 ? [await reading(0)] : [];
    const afterVisits = curve[0]?.bytes ?? null;
    let cycles = 0;
    let stopped = null;
    while (afterVisits !== null && cycles < CYCLES && !stopped) {
      let done = 0;
      try {
        for (; done < HEAP_STEP && cycles < CYCLES; done++, cycles++) if (!(await openAndBack(cdp))) break;
      } catch (error) {
        // A page that never showed ends the curve where it is.
        stopped = String(error);
        break;
      }
      if (done === 0) break;
      curve.push(await reading(cycles));
      if (done < HEAP_STEP) break;
    }
    /** Where the heap's bytes are, after WARM_CYCLES and at the end of the curve. */
    const warm = curve.find((point) => point.cycles === WARM_CYCLES);
    const last = curve.at(-1);
    const breakdown = {
      warm: warm?.parts ?? null,
      last: warm && last.cycles > WARM_CYCLES ? last.parts : null,
    };
    const withoutCode = curve.map((point) => ({ cycles: point.cycles, bytes: point.bytes - point.code }));
    const steps = withoutCode.slice(1).map((point, i) => ({
      cycles: point.cycles,
      growth: (point.bytes - withoutCode[i].bytes) / withoutCode[i].bytes,
    }));
    return {
      afterStart,
      visited,
      afterVisits,
      cycles,
      curve: curve.map(({ parts, ...point }) => point),
      steps,
      breakdown,
      /** Growth per HEAP_STEP cycles after WARM_CYCLES without compiled code (the curve's robust slope), as a fraction of the heap then. */
      perStep: growthPerStep(withoutCode, WARM_CYCLES, HEAP_STEP),
      /** The same with compiled code. */
      perStepWithCode: growthPerStep(curve, WARM_CYCLES, HEAP_STEP),
      stopped,
      maxStepAfterWarm: Math.max(...steps.filter((s) => s.cycles > WARM_CYCLES).map((s) => s.growth)),
      errors: session.errors,
    };
  } finally {
    await session.context.close();
  }
}

async function search(browser, target) {
  const result = {};
  for (const rate of RATES) {
    const session = await started(browser, target, rate);
    try {
      const timings = await searchKeystrokes(session.page, target, SEARCH_QUERY);
      result[rate] = timings ? summary(timings) : null;
    } finally {
      await session.context.close();
    }
  }
  return result;
}

const pct = (fraction) =>
  fraction === null || fraction === undefined ? 'n/a' : `${(fraction * 100).toFixed(2)} %`;

const shownHeapReading = (point) => (point ? `${mb(point.bytes)} (${mb(point.code)})` : '');

/** Growth per HEAP_STEP cycles of the snapshots' app objects and DOM, after WARM_CYCLES. */
function ownGrowth(heap) {
  const { warm, last } = heap.breakdown ?? {};
  if (!warm || !last || heap.cycles <= WARM_CYCLES) return null;
  return (last.rest - warm.rest) / warm.rest / ((heap.cycles - WARM_CYCLES) / HEAP_STEP);
}

/** The targets: each with its value, the ratio it is judged by, the limit and whether it is met. */
function targetList(results) {
  const { app, baseline } = results;
  const list = [];
  const add = (name, value, shown, limit, met) =>
    list.push({ name, value, shown, limit, met: value == null ? null : met });
  const usable = ratio(app.usable[4].median, baseline.usable[4].median);
  add(
    'first page usable, CPU 4×, app/baseline (median)',
    usable,
    `${times(usable)} (${ms(app.usable[4].median)} / ${ms(baseline.usable[4].median)}; app ${range(app.usable[4])})`,
    '≤ 0.80×',
    usable <= 0.8,
  );
  add(
    'JS+CSS gzip before usable',
    app.loaded.gzip,
    kb(app.loaded.gzip),
    '≤ 100 KB',
    app.loaded.gzip <= 100_000,
  );
  add(
    'requests before usable',
    app.loaded.requests,
    String(app.loaded.requests),
    '≤ 10',
    app.loaded.requests <= 10,
  );
  const interactive = ratio(app.interactive[4].median, baseline.usable[4].median);
  add(
    'interactive, CPU 4×, app interactive / baseline usable',
    interactive,
    `${times(interactive)} (${ms(app.interactive[4].median)}; ${range(app.interactive[4])})`,
    '≤ 1.20×',
    interactive <= 1.2,
  );
  const early = results.earlyTaps;
  const beforeInteractive = early.filter((c) => c.interactive === null || c.tappedAt < c.interactive).length;
  add(
    'a tile tapped when it first shows opens its page',
    early.length ? early.filter((c) => c.landed).length : null,
    `${early.filter((c) => c.landed).length}/${early.length} landed (${beforeInteractive} tapped before interactive; tap → page ${ms(summary(early.filter((c) => c.ms !== null).map((c) => c.ms)).median)})`,
    'all',
    early.length > 0 && early.every((c) => c.landed),
  );
  const taps4 = app.taps[4];
  for (const [kind, k] of Object.entries(taps4.kinds)) {
    add(
      `tap → ${kind} drawn, CPU 4×, warm (median)`,
      k.warm.median,
      ms(k.warm.median),
      '≤ 60 ms',
      k.warm.median <= 60,
    );
    add(
      `tap → ${kind} drawn, CPU 4×, first open (median of ${FIRST_OPENS} sessions)`,
      k.first.median,
      range(k.first),
      '≤ 90 ms',
      k.first.median <= 90,
    );
  }
  add(
    'back → first page drawn, CPU 4× (median)',
    taps4.back.median,
    range(taps4.back),
    '≤ 40 ms',
    taps4.back.median <= 40,
  );
  add(
    `JS heap growth without compiled code per ${HEAP_STEP} cycles after ${WARM_CYCLES} (slope; worst step)`,
    app.heap.perStep,
    `${pct(app.heap.perStep)} (worst ${pct(app.heap.maxStepAfterWarm)}); with compiled code ${pct(app.heap.perStepWithCode)} (React page ${pct(results.baseline.heap.perStepWithCode)}); the snapshots' app objects and DOM: ${pct(ownGrowth(app.heap))}`,
    '≤ 1 %',
    app.heap.perStep <= 0.01,
  );
  const search = results.search.generated[1]?.median ?? null;
  add(
    `search per keystroke, ${GENERATED_ACTIVITIES.toLocaleString('en')} activities, CPU 1× (median)`,
    search,
    range(results.search.generated[1]),
    '≤ 16 ms',
    search !== null && search <= 16,
  );
  return list;
}

function report(results, meta) {
  const { app, unchanged } = results;
  const names = ['app', 'baseline', ...(unchanged ? ['unchanged'] : [])];
  const columns = (pick) => names.map((name) => pick(results[name]));
  const row = (label, ...cells) => [label, ...cells];
  const rows = [
    row('JS+CSS before usable, raw', ...columns((r) => kb(r.loaded.raw))),
    row('JS+CSS before usable, gzip', ...columns((r) => kb(r.loaded.gzip))),
    row('fonts and pictures before usable', ...columns((r) => kb(r.loaded.other))),
    row('requests before usable', ...columns((r) => r.loaded.requests)),
    ...RATES.map((rate) => row(`first page usable, CPU ${rate}×`, ...columns((r) => range(r.usable[rate])))),
    ...RATES.map((rate) => row(`interactive, CPU ${rate}×`, ...columns((r) => range(r.interactive[rate])))),
    ...RATES.map((rate) =>
      row(`tile tap → next page drawn, CPU ${rate}×, warm`, ...columns((r) => range(r.taps[rate].open))),
    ),
    ...RATES.map((rate) =>
      row(`back → page drawn, CPU ${rate}×`, ...columns((r) => range(r.taps[rate].back))),
    ),
    row(
      'taps whose page never showed, CPU 1× / 4×',
      ...columns((r) => `${r.taps[1].lost?.length ?? 0} / ${r.taps[4].lost?.length ?? 0}`),
    ),
    row('JS heap after start', ...columns((r) => mb(r.heap.afterStart))),
    row(
      `JS heap after opening every tile once (of it compiled code)`,
      ...columns((r) => shownHeapReading(r.heap.curve[0])),
    ),
    ...app.heap.curve
      .slice(1)
      .map((point, i) =>
        row(
          `JS heap after ${point.cycles} more cycles (of it compiled code)`,
          ...columns((r) => shownHeapReading(r.heap.curve[i + 1])),
        ),
      ),
  ];
  rows.push(
    row(
      'heap curve ended early (a page never showed)',
      ...columns((r) => (r.heap.stopped ? `after ${r.heap.cycles} cycles` : 'no')),
    ),
    ...HEAP_PARTS.map(([part, label]) =>
      row(
        `heap snapshot after ${WARM_CYCLES} → last cycles: ${label}`,
        ...columns((r) => {
          const { warm, last } = r.heap.breakdown ?? {};
          return warm && last ? `${kb(warm[part])} → ${kb(last[part])}` : '';
        }),
      ),
    ),
  );
  const kindRows = Object.keys(app.taps[4].kinds).flatMap((kind) =>
    RATES.map((rate) =>
      row(
        `${kind}, CPU ${rate}×`,
        ...columns((r) => {
          const k = r.taps[rate].kinds?.[kind];
          return k ? `${ms(k.first.median)} / ${ms(k.warm.median)}` : '';
        }),
      ),
    ),
  );
  const searchRows = RATES.flatMap((rate) => [
    row(`example app, CPU ${rate}×`, range(results.search.example[rate])),
    row(
      `${GENERATED_ACTIVITIES.toLocaleString('en')} activities, CPU ${rate}×`,
      range(results.search.generated[rate]),
    ),
  ]);
  const targetRows = results.targets.map((t) => [
    t.name,
    t.shown,
    t.limit,
    t.met === null ? 'not measured' : t.met ? 'met' : 'MISSED',
  ]);
  const lines = [
    `Start-up and navigation: app beside a bare React ${meta.react} page (${meta.chromium}, ${RUNS} cold runs per case, ${meta.cpus} CPUs, load ${meta.load})`,
    'Times are medians (min–max).',
    '',
    table(['', ...names], rows),
    '',
    `Tap → page drawn per page kind (first open, median of ${FIRST_OPENS} sessions / warm, median):`,
    table(['', ...names], kindRows),
    '',
    'Search per keystroke (key press to paint):',
    table(['', 'app'], searchRows),
    '',
    'Targets:',
    table(['target', 'measured', 'limit', ''], targetRows),
  ];
  if (results.attribution) lines.push('', attributionTable(results.attribution));
  return lines.join('\n');
}

function coldReport(results) {
  const names = Object.keys(results).filter((name) => results[name]?.usable);
  const rows = [
    ['JS+CSS before usable, gzip', ...names.map((n) => kb(results[n].loaded.gzip))],
    ['requests before usable', ...names.map((n) => results[n].loaded.requests)],
    ...RATES.flatMap((rate) => [
      [`first page usable, CPU ${rate}×`, ...names.map((n) => range(results[n].usable[rate]))],
      [`interactive, CPU ${rate}×`, ...names.map((n) => range(results[n].interactive[rate]))],
      [
        `usable / baseline usable, CPU ${rate}×`,
        ...names.map((n) =>
          times(ratio(results[n].usable[rate].median, results.baseline.usable[rate].median)),
        ),
      ],
      [
        `interactive / baseline usable, CPU ${rate}×`,
        ...names.map((n) =>
          times(ratio(results[n].interactive[rate].median, results.baseline.usable[rate].median)),
        ),
      ],
    ]),
    [
      'early taps landed (tapped before interactive)',
      `${results.earlyTaps.filter((c) => c.landed).length}/${results.earlyTaps.length} (${results.earlyTaps.filter((c) => c.tappedAt < c.interactive).length})`,
    ],
  ];
  return table(['', ...names], rows);
}

/** The traced cold starts side by side: milliseconds of main-thread work per kind. */
function attributionTable(traces) {
  const names = Object.keys(traces).filter((name) => traces[name]);
  const keys = new Set();
  for (const name of names) for (const key of Object.keys(traces[name].toInteractive)) keys.add(key);
  const order = [...keys].sort((a, b) => a.localeCompare(b));
  const cell = (value) => (value === undefined ? '' : ms(value));
  const header = [
    'CPU 4×, one traced cold start',
    ...names.flatMap((n) => [`${n} → usable`, `${n} → interactive`]),
  ];
  const rows = order
    .map((key) => [
      key,
      ...names.flatMap((n) => [cell(traces[n].toUsable[key]), cell(traces[n].toInteractive[key])]),
    ])
    .filter((r) => r.slice(1).some((c) => c && c !== '0.0 ms'));
  rows.push([
    'fonts fetched before usable (last arrived)',
    ...names.flatMap((n) => [`${traces[n].fonts.beforeUsable}`, ms(traces[n].fonts.lastArrived)]),
  ]);
  rows.push([
    'pictures fetched before usable (of all)',
    ...names.flatMap((n) => [`${traces[n].pictures.beforeUsable}`, `${traces[n].pictures.total}`]),
  ]);
  rows.push([
    'usable / interactive at',
    ...names.flatMap((n) => [ms(traces[n].usable), ms(traces[n].interactive)]),
  ]);
  return `Where the time goes (main-thread self time):\n${table(header, rows)}`;
}

const launch = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...ISOLATION],
    headless: true,
  });

/** The size part: grown copies of the example app beside it. */
async function scale(browser) {
  log('App size: grown copies of the example app…');
  const result = await measureScale({ browser, root, out, log, serve });
  console.log(`\n${result.report}`);
  return result;
}

async function main() {
  if (ONLY_SCALE) {
    const browser = await launch();
    try {
      const result = await scale(browser);
      mkdirSync(out, { recursive: true });
      writeFileSync(path.join(out, 'bench-scale.json'), `${JSON.stringify(result, null, 2)}\n`);
    } finally {
      await browser.close();
    }
    return;
  }
  const { dirs, example } = build();
  const servers = {};
  for (const [name, dir] of Object.entries(dirs)) servers[name] = await serve(dir);
  const generatedDefinition = readJson(path.join(out, 'apps/generated/definition.json'));
  const targets = {
    app: appTarget(servers.app.url, example),
    baseline: baselineTarget(servers.baseline.url),
  };
  // A build from before the page was drawn at build time has no interactive mark of its own.
  if (servers.unchanged)
    targets.unchanged = appTarget(servers.unchanged.url, example, {
      interactiveMark: readFileSync(path.join(dirs.unchanged, 'index.html'), 'utf8').includes(
        'data-prerendered',
      )
        ? 'app:interactive'
        : 'app:root-drawn',
    });
  const generated = appTarget(servers.generated.url, generatedDefinition);
  const kinds = tileKinds(example);

  const browser = await launch();
  try {
    const meta = {
      date: new Date().toISOString(),
      commit: execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim(),
      chromium: `Chromium ${browser.version()}`,
      react: readJson(path.join(root, 'node_modules/react/package.json')).version,
      node: process.version,
      cpus: os.cpus().length,
      load: os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' '),
      runs: RUNS,
      taps: TAPS,
      cycles: CYCLES,
      searchQuery: SEARCH_QUERY,
    };
    log(`Cold starts (${RUNS} per page and CPU rate)…`);
    const results = await coldStarts(browser, targets, dirs);
    log('Early taps…');
    results.earlyTaps = await earlyTaps(browser, targets.app, example, Math.min(RUNS, 5));
    if (targets.unchanged)
      results.unchangedEarlyTaps = await earlyTaps(browser, targets.unchanged, example, 2);
    if (ONLY_COLD) {
      console.log(coldReport(results));
      return;
    }
    for (const [name, target] of Object.entries(targets)) {
      log(`Taps and back steps: ${name}…`);
      results[name].taps = await taps(browser, target, name === 'baseline' ? [] : kinds);
      log(`Heap over ${CYCLES} open-and-back cycles: ${name}…`);
      results[name].heap = await heap(browser, target);
    }
    log('Search…');
    results.search = {
      example: await search(browser, targets.app),
      generated: await search(browser, generated),
    };
    log('Traced cold starts…');
    const traced = async (target) => {
      await settle();
      return traceColdStart(browser, target, 4);
    };
    results.attribution = {
      app: await traced(targets.app),
      ...(targets.unchanged ? { unchanged: await traced(targets.unchanged) } : {}),
    };
    meta.loadAfter = os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
    results.targets = targetList(results);
    const text = report(results, meta);
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'bench.json'), `${JSON.stringify({ meta, results }, null, 2)}\n`);
    console.log(text);
    console.log(`\nLoad average at the start ${meta.load}, at the end ${meta.loadAfter}.`);
    const outside = results.app.outsideRequests.length;
    if (outside)
      console.log(`\nThe app tried ${outside} request(s) off this machine at start; all were refused.`);
    results.scale = await scale(browser);
    writeFileSync(path.join(out, 'bench.json'), `${JSON.stringify({ meta, results }, null, 2)}\n`);
    console.log(`\nWritten: ${path.relative(root, path.join(out, 'bench.json'))}`);
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
  }
}

await main();
