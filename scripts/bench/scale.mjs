// The bench's size part: grown copies of the example app (generate.mjs) measured beside the
// example itself in one interleaved run, in phone emulation at three widths, CPU 4× (search at
// 1×): build time and entry chunk, first page usable and interactive, a tile tapped the moment
// it shows, tap → page and back, menu → drawer drawn, search per keystroke. Every figure is
// judged as a ratio to the example's in the same run, so the machine's load touches both.
//
// BENCH_SIZES (default 30,1000,3000,10000; 30 is the example app itself; the targets name 3,000
// and 10,000, and one left out is printed as not measured), BENCH_SCALE_RUNS (cold
// starts per size and width, default 5), BENCH_SCALE_UNCHANGED (a folder holding builds named
// by size, `30/`, `1000/`…, made from the code before a change: measured beside the others).
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { viteBuild } from './build.mjs';
import { writeGeneratedApp } from './generate.mjs';
import {
  coldStart,
  earlyTap,
  goBack,
  openMenu,
  openNextTile,
  reaction,
  searchKeystrokes,
  started,
  startupTimes,
} from './measure.mjs';
import { median, ms, range, ratio, summary, table, times } from './stats.mjs';
import { appTarget } from './targets.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '30,1000,3000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 5);
const UNCHANGED = process.env.BENCH_SCALE_UNCHANGED ? path.resolve(process.env.BENCH_SCALE_UNCHANGED) : null;
const WIDTHS = [360, 390, 412];
/** Taps (and back steps) and drawer openings per session. */
const STEPS = 5;
const SEARCH_QUERY = 'festival map';
/** BENCH_SCALE_ONLY=search measures the searches alone (after the builds). */
const ONLY_SEARCH = process.env.BENCH_SCALE_ONLY === 'search';
/** Fresh sessions per size that each type the query once. */
const SEARCH_SESSIONS = 5;
/** Rounds of tap sessions (BENCH_SCALE_SESSIONS), each case once per round. */
const SESSION_ROUNDS = Number(process.env.BENCH_SCALE_SESSIONS ?? 2);
const pause = (msTime) => new Promise((done) => setTimeout(done, msTime));
// As in the main part: the page measured before is torn down first.
const settle = () => pause(300);

/** Builds every size (timed), answering each build's folder, definition and entry chunk size. */
function buildSizes(root, out, log) {
  const builds = {};
  for (const size of SIZES) {
    const appDir =
      size <= 30
        ? path.join(root, 'apps/lumivar')
        : writeGeneratedApp(path.join(root, 'apps/lumivar'), path.join(out, `apps/grown-${size}`), size);
    log(`Building the app of ${size.toLocaleString('en')} activities…`);
    const started = performance.now();
    const dir = viteBuild(root, path.join(out, `build/scale-${size}`), { appDir });
    builds[size] = {
      dir,
      buildMs: performance.now() - started,
      definition: JSON.parse(readFileSync(path.join(appDir, 'definition.json'), 'utf8')),
    };
  }
  return builds;
}

/** The gzip size of the entry chunk the drawn page names (what is fetched before any tap counts). */
function entryGzip(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry =
    html.match(/<meta name="app-script" content="([^"]+)">/)?.[1] ??
    html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/)?.[1];
  return entry ? gzipSync(readFileSync(path.join(dir, entry))).length : null;
}

/** One session: taps round the first tiles and back, then the drawer, each STEPS times. */
async function session(browser, target, width) {
  const s = await started(browser, target, 4, { width });
  const result = { open: [], back: [], drawer: [], lost: 0 };
  try {
    await startupTimes(s.cdp, target.interactiveMark);
    await s.page.waitForTimeout(1000);
    for (let i = 0; i < STEPS; i++) {
      await reaction();
      const open = await openNextTile(s.cdp, i % 4).catch(() => null);
      if (open === null) {
        result.lost++;
        continue;
      }
      result.open.push(open);
      await reaction();
      result.back.push(await goBack(s.cdp));
    }
    for (let i = 0; i < STEPS; i++) {
      await reaction();
      const drawn = await openMenu(s.cdp);
      if (drawn === null) break;
      result.drawer.push(drawn);
      await reaction();
      await goBack(s.cdp);
      // The drawer slides out before its route goes.
      await pause(300);
    }
  } finally {
    await s.context.close();
  }
  return result;
}

/** Search per keystroke at CPU 1×, the first keystroke included (the narrowest width only). */
async function search(browser, target) {
  const s = await started(browser, target, 1);
  try {
    // As a person does: once the app answers, and a moment later (started() waits for the
    // first page only, and a keystroke typed while the app still starts waits for it).
    await startupTimes(s.cdp, target.interactiveMark);
    await s.page.waitForTimeout(1000);
    return (await searchKeystrokes(s.page, target, SEARCH_QUERY)) ?? [];
  } finally {
    await s.context.close();
  }
}

/** Runs the size part; answers its results and the printed report. */
export async function measureScale({ browser, root, out, log, serve }) {
  const builds = buildSizes(root, out, log);
  const variants = { now: {} };
  const servers = [];
  for (const size of SIZES) {
    const server = await serve(builds[size].dir);
    servers.push(server.server);
    variants.now[size] = appTarget(server.url, builds[size].definition);
  }
  if (UNCHANGED) {
    variants.unchanged = {};
    // Sizes without a build there are measured for the code as it is only.
    for (const size of SIZES.filter((n) => existsSync(path.join(UNCHANGED, String(n), 'index.html')))) {
      const server = await serve(path.join(UNCHANGED, String(size)));
      servers.push(server.server);
      variants.unchanged[size] = appTarget(server.url, builds[size].definition);
    }
  }
  const cases = Object.entries(variants).flatMap(([variant, targets]) =>
    SIZES.filter((size) => targets[size]).flatMap((size) =>
      WIDTHS.map((width) => ({ variant, size, width, target: targets[size] })),
    ),
  );
  const results = new Map(
    cases.map((c) => [
      c,
      { usable: [], interactive: [], early: [], open: [], back: [], drawer: [], lost: 0 },
    ]),
  );
  try {
    // Interleaved: run by run, every variant, size and width once, so drift touches all alike.
    for (let run = 0; run < (ONLY_SEARCH ? 0 : RUNS); run++) {
      for (const c of cases) {
        const r = results.get(c);
        await settle();
        // A page that does not answer within the driver's time-out counts as failed, not as a figure.
        try {
          const cold = await coldStart(browser, c.target, 4, { width: c.width });
          r.usable.push(cold.usable);
          r.interactive.push(cold.interactive);
        } catch (error) {
          r.failed = (r.failed ?? 0) + 1;
          log(`  ${c.variant} ${c.size} at ${c.width} px: ${String(error).slice(0, 120)}`);
        }
        await settle();
        const early = await earlyTap(browser, c.target, 4, 0, { width: c.width }).catch(() => null);
        r.early.push(early?.route === c.target.firstTile);
      }
      log(`  size part: cold starts and early taps ${run + 1}/${RUNS}`);
    }
    // Sessions in rounds too, every case once per round: one case's sessions all in a row
    // would meet the machine's load of that moment only.
    for (let round = 0; round < (ONLY_SEARCH ? 0 : SESSION_ROUNDS); round++) {
      for (const c of cases) {
        await settle();
        const s = await session(browser, c.target, c.width).catch((error) => {
          log(`  ${c.variant} ${c.size} at ${c.width} px, taps: ${String(error).slice(0, 120)}`);
          return { open: [], back: [], drawer: [], lost: STEPS };
        });
        const r = results.get(c);
        r.open.push(...s.open);
        r.back.push(...s.back);
        r.drawer.push(...s.drawer);
        r.lost += s.lost;
      }
      log(`  size part: taps, back steps and the drawer ${round + 1}/${SESSION_ROUNDS}`);
    }
    const searches = {};
    for (let i = 0; i < SEARCH_SESSIONS; i++)
      for (const [variant, targets] of Object.entries(variants))
        for (const size of SIZES.filter((n) => targets[n])) {
          await settle();
          searches[`${variant}:${size}`] ??= [];
          searches[`${variant}:${size}`].push(await search(browser, targets[size]).catch(() => []));
        }
    const report = scaleReport(builds, cases, results, searches);
    return { report: report.text, targets: report.targets };
  } finally {
    for (const server of servers) server.close();
  }
}

function scaleReport(builds, cases, results, searches) {
  const variants = [...new Set(cases.map((c) => c.variant))];
  const none = { usable: [], interactive: [], early: [], open: [], back: [], drawer: [], lost: 0 };
  const find = (variant, size, width) =>
    results.get(cases.find((c) => c.variant === variant && c.size === size && c.width === width)) ?? none;
  const header = [
    '',
    ...variants.flatMap((v) =>
      SIZES.map((size) => `${v === 'now' ? '' : `${v} `}${size.toLocaleString('en')}`),
    ),
  ];
  const cell = (pick) => variants.flatMap((v) => SIZES.map((size) => pick(v, size)));
  const rows = [
    ['build', ...cell((v, size) => (v === 'now' ? `${(builds[size].buildMs / 1000).toFixed(1)} s` : ''))],
    [
      'entry chunk gzip',
      ...cell((v, size) =>
        v === 'now'
          ? `${(entryGzip(builds[size].dir) / 1000).toFixed(0)} KB`
          : UNCHANGED && existsSync(path.join(UNCHANGED, String(size), 'index.html'))
            ? `${(entryGzip(path.join(UNCHANGED, String(size))) / 1000).toFixed(0)} KB`
            : '',
      ),
    ],
  ];
  for (const width of WIDTHS) {
    rows.push(
      [`${width} px: first page usable`, ...cell((v, size) => range(summary(find(v, size, width).usable)))],
      [`${width} px: interactive`, ...cell((v, size) => range(summary(find(v, size, width).interactive)))],
      [
        `${width} px: early taps landed`,
        ...cell((v, size) => {
          const early = find(v, size, width).early;
          return `${early.filter(Boolean).length}/${early.length}`;
        }),
      ],
      [`${width} px: tap → page`, ...cell((v, size) => range(summary(find(v, size, width).open)))],
      [`${width} px: back`, ...cell((v, size) => range(summary(find(v, size, width).back)))],
      [`${width} px: menu → drawer drawn`, ...cell((v, size) => range(summary(find(v, size, width).drawer)))],
    );
  }
  /** Every keystroke of the size's sessions, and each session's first. */
  const keystrokes = (key) => {
    const sessions = (searches[key] ?? []).filter((keys) => keys.length > 0);
    return { all: sessions.flat(), first: sessions.map((keys) => keys[0]) };
  };
  rows.push([
    `search per keystroke, CPU 1×, ${SEARCH_SESSIONS} sessions (median; first, median; worst)`,
    ...cell((v, size) => {
      const { all, first } = keystrokes(`${v}:${size}`);
      return all.length ? `${ms(median(all))}; ${ms(median(first))}; ${ms(Math.max(...all))}` : 'n/a';
    }),
  ]);

  // The targets, for the code as it is now, at every width: ratios to the example's figures.
  const targets = [];
  const add = (name, shown, limit, met) => targets.push({ name, shown, limit, met });
  /** A target whose size or build this run did not measure: listed, so that every target shows. */
  const notMeasured = (name, limit, why) => targets.push({ name, shown: why, limit, met: null });
  const example = Math.min(...SIZES);
  const largest = Math.max(...SIZES);
  const at = (size, width, key) => median(find('now', size, width)[key]);
  const allEarly = cases.filter((c) => c.variant === 'now').flatMap((c) => results.get(c).early);
  add(
    'no tap on the first page is lost, any size',
    `${allEarly.filter(Boolean).length}/${allEarly.length} early taps landed`,
    'all',
    allEarly.length > 0 && allEarly.every(Boolean),
  );
  for (const width of WIDTHS) {
    const ratioOf = (size, key) => ratio(at(size, width, key), at(example, width, key));
    for (const [size, limit] of [
      [3000, 1.5],
      [10000, 3],
    ]) {
      if (!SIZES.includes(size)) {
        notMeasured(
          `${width} px: interactive at ${size.toLocaleString('en')} / example`,
          `≤ ${limit}×`,
          `not measured (add ${size} to BENCH_SIZES)`,
        );
        continue;
      }
      const r = ratioOf(size, 'interactive');
      add(
        `${width} px: interactive at ${size.toLocaleString('en')} / example`,
        times(r),
        `≤ ${limit}×`,
        r !== null && r <= limit,
      );
    }
    for (const key of ['open', 'back']) {
      if (largest !== 10000)
        notMeasured(
          `${width} px: ${key === 'open' ? 'tap → page' : 'back'} at 10,000 / example`,
          '≤ 1.3×',
          `not measured (largest size ${largest.toLocaleString('en')}, figure below)`,
        );
      const r = ratioOf(largest, key);
      add(
        `${width} px: ${key === 'open' ? 'tap → page' : 'back'} at ${largest.toLocaleString('en')} / example`,
        `${times(r)} (${ms(at(largest, width, key))} / ${ms(at(example, width, key))})`,
        '≤ 1.3×',
        r !== null && r <= 1.3,
      );
    }
    const drawers = SIZES.map((size) => at(size, width, 'drawer'));
    const worstDrawer = drawers.includes(null) ? null : Math.max(...drawers);
    add(
      `${width} px: menu → drawer drawn, any size (worst median)`,
      ms(worstDrawer),
      '≤ 100 ms',
      worstDrawer !== null && worstDrawer <= 100,
    );
    const r = ratioOf(largest, 'usable');
    add(
      `${width} px: first page usable at ${largest.toLocaleString('en')} / example`,
      `${times(r)} (${ms(at(largest, width, 'usable'))} / ${ms(at(example, width, 'usable'))})`,
      '≤ 1.3×',
      r !== null && r <= 1.3,
    );
  }
  const keys = keystrokes(`now:${largest}`);
  const typical = keys.all.length ? median(keys.all) : null;
  const first = keys.first.length ? median(keys.first) : null;
  // The example's first keystroke beside it: what the first keystroke costs at any size.
  const exampleFirst = keystrokes(`now:${example}`).first;
  add(
    `search per keystroke at ${largest.toLocaleString('en')}, CPU 1× (median; the first keystroke's median)`,
    `${ms(typical)}; ${ms(first)} (example's first ${ms(exampleFirst.length ? median(exampleFirst) : null)})`,
    '≤ 16 ms',
    typical !== null && first !== null && typical <= 16 && first <= 16,
  );
  add(
    `build of ${largest.toLocaleString('en')} activities`,
    `${(builds[largest].buildMs / 1000).toFixed(1)} s`,
    '≤ 10 s',
    builds[largest].buildMs <= 10_000,
  );
  if (!variants.includes('unchanged'))
    notMeasured(
      "the example app's own figures, now / unchanged",
      '≤ 1.10×',
      'not measured (BENCH_SCALE_UNCHANGED names no build of 30)',
    );
  else {
    // Judged on every width's runs together: the example's code does not depend on the width,
    // and the medians of one width's five runs moved up to 17% between builds whose code for
    // the example was the same; the fifteen of all three give a steadier median.
    const pooled = (variant, key) => WIDTHS.flatMap((width) => find(variant, example, width)[key]);
    for (const key of ['usable', 'interactive', 'open', 'back', 'drawer']) {
      const now = median(pooled('now', key));
      const before = median(pooled('unchanged', key));
      const r = ratio(now, before);
      add(
        `example app's ${key} (${WIDTHS.join(', ')} px together), now / unchanged`,
        `${times(r)} (${ms(now)} / ${ms(before)})`,
        '≤ 1.10×',
        r !== null && r <= 1.1,
      );
    }
  }
  const targetRows = targets.map((t) => [
    t.name,
    t.shown,
    t.limit,
    t.met === null ? 'not measured' : t.met ? 'met' : 'MISSED',
  ]);
  const load = os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
  const text = [
    `App size (phone emulation, CPU 4× unless said; ${RUNS} cold runs per size and width; medians (min–max); load ${load} at the end):`,
    table(header, rows),
    '',
    'Size targets (ratios to the example app in this run):',
    table(['target', 'measured', 'limit', ''], targetRows),
  ].join('\n');
  return { text, targets };
}
