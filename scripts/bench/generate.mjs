// Grown copies of the example app, for measuring what grows with the number of activities
// (start-up, taps, the drawer and search): the example's own activities, then copies of them in
// the example's order (so with its mix of kinds), each with its own title and tags. Every other
// copy is a tile of the first page (the tile of the activity it copies, or of the first
// activity of its kind that has one); the others are entries of the drawer.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const WORDS = (
  'harbour lantern festival light tide quay beacon market music night parade boat lighthouse ' +
  'dune shell coast pier gallery stage workshop family map route ticket food craft lamp glass ' +
  'river bridge square tower garden museum school choir dance film poster story walk sunset ' +
  'fireworks kite sail net fish bakery coffee tea bus train bicycle parking shelter help first ' +
  'aid weather rain wind star moon shadow colour mirror neon paper candle flame spark wave'
).split(' ');

/** A small seeded generator (mulberry32): the same definition on every run. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kindOf = (activity) =>
  activity.kind === 'webPage' ? (activity.isLocalPage ? 'custom page' : 'website') : activity.kind;

/** The example definition grown to `count` activities (the example itself when not larger). */
export function generateDefinition(example, count, seed = 1) {
  const next = random(seed);
  const pick = () => WORDS[Math.floor(next() * WORDS.length)];
  const home = example.activities.find((a) => a.path === example.initialRoute);
  if (home?.kind !== 'dashboard') throw new Error('the example app does not start on a dashboard');
  // Dashboards are not copied: a copy would be one more page of tiles nobody reaches.
  const templates = example.activities.filter((a) => a.kind !== 'dashboard');
  const tileOfKind = new Map();
  for (const activity of templates) {
    const tile = activity.tiles?.[home.path];
    if (tile && !tileOfKind.has(kindOf(activity))) tileOfKind.set(kindOf(activity), tile);
  }
  const fallbackTile = home.tileList
    .map((reference) => example.activities.find((a) => a.path === reference.target)?.tiles?.[home.path])
    .find((tile) => tile?.kind === 'icon');
  const activities = example.activities.map((a) => structuredClone(a));
  const grownHome = activities.find((a) => a.path === home.path);
  const drawerEntries = [...example.drawer.entries];
  for (let i = 0; activities.length < count; i++) {
    const template = templates[i % templates.length];
    const prefix = template.path.slice(1).split('_')[0];
    const key = `${prefix}_${1800000000 + i}_${(0x1000000000 + i).toString(16).slice(-10)}`;
    const words = Array.from({ length: 3 + Math.floor(next() * 4) }, pick);
    const title = `${words[0][0].toUpperCase()}${words[0].slice(1)} ${words[1]} ${i + 1}`;
    const activity = {
      ...structuredClone(template),
      path: `/${key}`,
      // Every copy shows its template's content: the build stops on a location it does not carry.
      title,
      description: null,
      tags: [...words, `page${i + 1}`],
      bottomNavigation: null,
      tiles: {},
    };
    if (i % 2 === 0) {
      const tile = template.tiles?.[home.path] ?? tileOfKind.get(kindOf(template)) ?? fallbackTile;
      activity.tiles[home.path] = { ...structuredClone(tile), title };
      grownHome.tileList.push({ target: activity.path, dashboard: home.path });
    } else {
      drawerEntries.push({ kind: 'entry', path: activity.path, showIcon: false });
    }
    activities.push(activity);
  }
  return { ...example, activities, drawer: { ...example.drawer, entries: drawerEntries } };
}

/** Writes an app folder (definition.json, the example's downloaded_assets/) for `APP_DIR`. */
export function writeGeneratedApp(exampleDir, outDir, count) {
  const example = JSON.parse(readFileSync(path.join(exampleDir, 'definition.json'), 'utf8'));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'definition.json'), JSON.stringify(generateDefinition(example, count)));
  symlinkSync(path.resolve(exampleDir, 'downloaded_assets'), path.join(outDir, 'downloaded_assets'), 'dir');
  return outDir;
}
