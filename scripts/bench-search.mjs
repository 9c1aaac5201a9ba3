// Search time per keystroke: the tag index, the fuzzy matcher and the result list, as the search
// field runs them on every change of its text. Measured for the example app and for a generated
// app of 1,000 activities. Run with `node scripts/bench-search.mjs`; prints a table and, with
// --json, one JSON line for other tools.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js/basic';
import { createServer } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const load = (file) => server.ssrLoadModule(file);
const { constructAppDefinition } = await load('/src/definition/construct.ts');
const { findActivities } = await load('/src/pages/search/findActivities.ts');
const { createFuzzyMatcher } = await load('/src/pages/search/fuzzyMatcher.ts');
const { rawApp, rawWebPage, rawTheme } = await load('/src/testing/definitionBuilders.ts');
await server.close();

const matcher = createFuzzyMatcher(Fuse);
const example = constructAppDefinition(
  JSON.parse(readFileSync(path.join(root, 'apps/lumivar/definition.json'), 'utf8')),
);

/** A deterministic app of `count` activities: most with a handful of tags, every 25th with 66. */
function generatedApp(count) {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const words = example.activities.flatMap((entry) => entry.definition.tags);
  const pick = () => words[Math.floor(random() * words.length)];
  const activities = [];
  for (let i = 0; i < count; i++) {
    const tagCount = i % 25 === 0 ? 66 : i % 7 === 0 ? 0 : 3 + Math.floor(random() * 5);
    const tags = Array.from({ length: tagCount }, pick);
    activities.push(rawWebPage({ title: `Page ${i} ${tags[0] ?? ''}`, tags }));
  }
  return constructAppDefinition(rawApp(activities, { themes: { main: rawTheme() } }));
}

/** Every prefix of each query, as typed one character at a time. */
const QUERIES = [
  'lantern workshop',
  'contact',
  'harbour lights',
  'qzxjvw',
  'which lighthouse has the brightest beam tonight',
];
const keystrokes = QUERIES.flatMap((query) => [...query].map((_, i) => query.slice(0, i + 1)));

function measure(app, rounds) {
  const all = [];
  const byText = new Map(keystrokes.map((text) => [text, []]));
  for (let round = 0; round < rounds; round++) {
    for (const text of keystrokes) {
      const start = performance.now();
      findActivities(text, app.activities, matcher);
      const time = performance.now() - start;
      all.push(time);
      byText.get(text).push(time);
    }
  }
  const quantile = (values, q) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  };
  const [slowest, slowestTime] = [...byText]
    .map(([text, times]) => [text, quantile(times, 0.5)])
    .reduce((a, b) => (b[1] > a[1] ? b : a));
  return {
    activities: app.activities.length,
    keystrokes: all.length,
    median: quantile(all, 0.5),
    p95: quantile(all, 0.95),
    max: quantile(all, 1),
    slowest: { text: slowest, median: slowestTime },
  };
}

// A first pass warms the engine up, as the page's earlier keystrokes would.
measure(example, 3);
const rows = [
  { name: 'example app', ...measure(example, 40) },
  { name: '1,000 activities', ...measure(generatedApp(1000), 10) },
];
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(rows));
} else {
  const ms = (value) => `${value.toFixed(2)} ms`;
  console.log('search per keystroke   activities  keystrokes   median      p95      max');
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(22)} ${String(row.activities).padStart(10)} ${String(row.keystrokes).padStart(11)} ${ms(row.median).padStart(9)} ${ms(row.p95).padStart(9)} ${ms(row.max).padStart(9)}`,
    );
  }
  for (const row of rows) {
    console.log(
      `${row.name}: slowest keystroke ${JSON.stringify(row.slowest.text)} (median ${ms(row.slowest.median)})`,
    );
  }
  console.log('budget: one frame, 16 ms');
}
