// `npm run bench`: builds the app and a bare React page in production mode, serves both on
// 127.0.0.1 and measures them side by side in Chromium: what loads before the first page is
// usable, how long that takes (cold, unthrottled and with the CPU slowed 4×), a tap to the next
// page, the JS heap over many open-and-back cycles, and search per keystroke (the example app
// and a generated one of 1,000 activities). Prints a table and writes bench-results/bench.json.
//
// BENCH_RUNS (cold starts per case, default 7), BENCH_TAPS (default 15) and BENCH_CYCLES
// (default 200) trade precision for time.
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
  goBack,
  heapUsed,
  openAndBack,
  openNextTile,
  searchKeystrokes,
  started,
  tileCount,
  topRoute,
} from './bench/measure.mjs';
import { kb, mb, ms, range, ratio, summary, table, times } from './bench/stats.mjs';
import { appTarget, baselineTarget } from './bench/targets.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = Number(process.env.BENCH_TAPS ?? 15);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const RATES = [1, 4];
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
        const run = await coldStart(browser, target, rate);
        results[name].runs[rate] ??= [];
        results[name].runs[rate].push(run.usable);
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
  }
  return results;
}

async function taps(browser, target) {
  const result = {};
  for (const rate of RATES) {
    const session = await started(browser, target, rate);
    try {
      const open = [];
      const back = [];
      for (let i = 0; i < TAPS; i++) {
        const step = await openAndBack(session.cdp);
        if (!step) break;
        open.push(step.open);
        back.push(step.back);
      }
      result[rate] = { open: summary(open), back: summary(back) };
    } finally {
      await session.context.close();
    }
  }
  return result;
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
 * cycle takes), and after CYCLES more open-and-back cycles: the growth is counted from the
 * second reading.
 */
async function heap(browser, target) {
  const session = await started(browser, target, 1);
  try {
    const { page, cdp } = session;
    await page.waitForTimeout(500);
    const afterStart = await heapUsed(cdp);
    const visited = [...(await visitEveryTile(cdp))];
    const afterVisits = (await tileCount(cdp)) > 0 ? await heapUsed(cdp) : null;
    let cycles = 0;
    for (; cycles < CYCLES; cycles++) if (!(await openAndBack(cdp))) break;
    await page.waitForTimeout(500);
    const afterCycles = cycles ? await heapUsed(cdp) : null;
    const grown = afterCycles === null || afterVisits === null ? null : afterCycles - afterVisits;
    return {
      afterStart,
      visited,
      afterVisits,
      cycles,
      afterCycles,
      perCycle: grown === null ? null : grown / cycles,
      growth: grown === null ? null : grown / afterVisits,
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

function report(results, meta) {
  const { app, baseline } = results;
  const usable4 = ratio(app.usable[4].median, baseline.usable[4].median);
  const row = (label, a, b, r = '', budget = '') => [label, a, b, r, budget];
  const rows = [
    row(
      'JS+CSS before usable, raw',
      kb(app.loaded.raw),
      kb(baseline.loaded.raw),
      times(ratio(app.loaded.raw, baseline.loaded.raw)),
    ),
    row(
      'JS+CSS before usable, gzip',
      kb(app.loaded.gzip),
      kb(baseline.loaded.gzip),
      times(ratio(app.loaded.gzip, baseline.loaded.gzip)),
      '≤ 130 KB',
    ),
    row('fonts and pictures before usable', kb(app.loaded.other), kb(baseline.loaded.other)),
    row('requests before usable', app.loaded.requests, baseline.loaded.requests),
    ...RATES.map((rate) =>
      row(
        `first page usable, CPU ${rate}× (median, min–max)`,
        range(app.usable[rate]),
        range(baseline.usable[rate]),
        times(ratio(app.usable[rate].median, baseline.usable[rate].median)),
        rate === 4 ? '≤ 1.10×' : '',
      ),
    ),
    ...RATES.map((rate) =>
      row(
        `tile tap → next page drawn, CPU ${rate}×`,
        ms(app.taps[rate].open.median),
        ms(baseline.taps[rate].open.median),
        times(ratio(app.taps[rate].open.median, baseline.taps[rate].open.median)),
        rate === 4 ? '< 100 ms' : '',
      ),
    ),
    ...RATES.map((rate) =>
      row(
        `back → page drawn, CPU ${rate}×`,
        ms(app.taps[rate].back.median),
        ms(baseline.taps[rate].back.median),
      ),
    ),
    row(
      'JS heap after start',
      mb(app.heap.afterStart),
      mb(baseline.heap.afterStart),
      times(ratio(app.heap.afterStart, baseline.heap.afterStart)),
    ),
    row(
      `JS heap after opening every tile once (app: ${app.heap.visited.length} activities)`,
      mb(app.heap.afterVisits),
      mb(baseline.heap.afterVisits),
    ),
    row(
      `JS heap after ${CYCLES} open-and-back cycles`,
      mb(app.heap.afterCycles),
      mb(baseline.heap.afterCycles),
    ),
    row('  growth over the cycles (per cycle)', growth(app.heap), growth(baseline.heap), '', '< 5 %'),
    ...RATES.map((rate) =>
      row(`search per keystroke, example app, CPU ${rate}×`, ms(results.search.example[rate]?.median), ''),
    ),
    ...RATES.map((rate) =>
      row(
        `search per keystroke, ${GENERATED_ACTIVITIES.toLocaleString('en')} activities, CPU ${rate}×`,
        ms(results.search.generated[rate]?.median),
        '',
        '',
        rate === 1 ? '< 16 ms' : '',
      ),
    ),
  ];
  const lines = [
    `Start-up and navigation: app beside a bare React ${meta.react} page (${meta.chromium}, ${RUNS} cold runs per case, ${meta.cpus} CPUs)`,
    '',
    table(['', 'app', 'baseline', 'app/baseline', 'budget'], rows),
    '',
    `Headline: first page usable at CPU 4× takes ${times(usable4)} the baseline's time (median ${ms(app.usable[4].median)} against ${ms(baseline.usable[4].median)}).`,
  ];
  return lines.join('\n');
}

const growth = (h) =>
  h.growth === null ? 'n/a' : `${(h.growth * 100).toFixed(1)} % (${(h.perCycle / 1000).toFixed(2)} KB)`;

function budgets(results) {
  const { app, baseline } = results;
  const check = (name, value, limit, met, unit) => ({
    name,
    value,
    limit,
    unit,
    met: value === null ? null : met,
  });
  const usable = ratio(app.usable[4].median, baseline.usable[4].median);
  return [
    check(
      'JS+CSS gzip before the first page usable',
      app.loaded.gzip,
      130_000,
      app.loaded.gzip <= 130_000,
      'bytes',
    ),
    check('first page usable at CPU 4×, app/baseline', usable, 1.1, usable <= 1.1, 'ratio'),
    check(
      'tile tap to next page drawn at CPU 4×',
      app.taps[4].open.median,
      100,
      app.taps[4].open.median < 100,
      'ms',
    ),
    check(`heap growth over ${CYCLES} cycles`, app.heap.growth, 0.05, app.heap.growth < 0.05, 'fraction'),
    check(
      `search per keystroke, ${GENERATED_ACTIVITIES} activities, CPU 1×`,
      results.search.generated[1]?.median ?? null,
      16,
      (results.search.generated[1]?.median ?? 0) < 16,
      'ms',
    ),
  ];
}

async function main() {
  const { dirs, example } = build();
  const servers = {};
  for (const [name, dir] of Object.entries(dirs)) servers[name] = await serve(dir);
  const generatedDefinition = readJson(path.join(out, 'apps/generated/definition.json'));
  const targets = {
    app: appTarget(servers.app.url, example),
    baseline: baselineTarget(servers.baseline.url),
  };
  const generated = appTarget(servers.generated.url, generatedDefinition);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...ISOLATION],
    headless: true,
  });
  try {
    const meta = {
      date: new Date().toISOString(),
      commit: execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim(),
      chromium: `Chromium ${browser.version()}`,
      react: readJson(path.join(root, 'node_modules/react/package.json')).version,
      node: process.version,
      cpus: os.cpus().length,
      runs: RUNS,
      taps: TAPS,
      cycles: CYCLES,
      searchQuery: SEARCH_QUERY,
    };
    log(`Cold starts (${RUNS} per page and CPU rate)…`);
    const results = await coldStarts(browser, targets, dirs);
    for (const [name, target] of Object.entries(targets)) {
      log(`Taps and back steps: ${name}…`);
      results[name].taps = await taps(browser, target);
      log(`Heap over ${CYCLES} open-and-back cycles: ${name}…`);
      results[name].heap = await heap(browser, target);
    }
    log('Search…');
    results.search = {
      example: await search(browser, targets.app),
      generated: await search(browser, generated),
    };
    const text = report(results, meta);
    const budgetList = budgets(results);
    mkdirSync(out, { recursive: true });
    writeFileSync(
      path.join(out, 'bench.json'),
      `${JSON.stringify({ meta, results, budgets: budgetList }, null, 2)}\n`,
    );
    console.log(text);
    console.log('');
    for (const b of budgetList) {
      const state = b.met === null ? 'not measured' : b.met ? 'met' : 'MISSED';
      console.log(`budget: ${b.name}: ${state}`);
    }
    const outside = results.app.outsideRequests.length;
    if (outside)
      console.log(`\nThe app tried ${outside} request(s) off this machine at start; all were refused.`);
    console.log(`\nWritten: ${path.relative(root, path.join(out, 'bench.json'))}`);
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
  }
}

await main();
