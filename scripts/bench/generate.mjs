// A generated app definition of any size, for measuring what grows with the number of
// activities (search above all): the example app's own activities, then custom pages made from
// its first local custom page, each with its own title and tags.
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

/** The example definition grown to `count` activities. */
export function generateDefinition(example, count, seed = 1) {
  const next = random(seed);
  const pick = () => WORDS[Math.floor(next() * WORDS.length)];
  const template = example.activities.find((a) => a.kind === 'webPage' && a.isLocalPage);
  if (!template) throw new Error('the example app has no local custom page to copy');
  const activities = [...example.activities];
  for (let i = 0; activities.length < count; i++) {
    const key = `custompage_${1800000000 + i}_${(0x1000000000 + i).toString(16).slice(-10)}`;
    const words = Array.from({ length: 3 + Math.floor(next() * 4) }, pick);
    activities.push({
      ...structuredClone(template),
      path: `/${key}`,
      // Every copy shows the template's own file: the build stops on a location it does not carry.
      title: `${words[0][0].toUpperCase()}${words[0].slice(1)} ${words[1]} ${i + 1}`,
      description: null,
      tags: [...words, `page${i + 1}`],
      bottomNavigation: null,
      tiles: {},
    });
  }
  return { ...example, activities };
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
