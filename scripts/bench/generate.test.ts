/*
 * Grows the example app to 1000 activities, passes the result through the app's own definition
 * constructor and checks counts, uniqueness and kinds; a second case asks for no growth.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../../src/definition/construct';
import type { DashboardDefinition } from '../../src/definition/model';
// @ts-expect-error plain JavaScript module without types
import { generateDefinition } from './generate.mjs';

/**
 * Both cases share this object, so generateDefinition must clone what it grows.
 */
const example = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../apps/lumivar/definition.json'), 'utf8'),
);

describe('grown copy of the example app for the benchmark', () => {
  it('is a valid definition of the asked size, every other new activity a tile and the rest drawer entries', () => {
    const app = constructAppDefinition(generateDefinition(example, 1000));
    expect(app.activities).toHaveLength(1000);
    expect(new Set(app.activities.map((a) => a.definition.path)).size).toBe(1000);
    const tagTexts = app.activities.map((a) => a.definition.tags.join(' ')).filter(Boolean);
    // Tags of copies cannot collide, as each list ends in its own page number.
    expect(new Set(tagTexts).size).toBe(tagTexts.length);
    const home = app.activities.find((a) => a.definition.path === app.initialRoute)
      ?.definition as DashboardDefinition;
    // 1000 less the example's 30 leaves 970 copies: 485 with even index become tiles, 485 drawer
    // entries.
    expect(home.tileList).toHaveLength(27 + 485);
    expect(app.drawer.entries.filter((e) => e.kind === 'entry')).toHaveLength(27 + 485);
    // The example's mix of kinds: a gallery, a playlist, a contact and an about page among the copies.
    const kinds = new Set(app.activities.slice(30).map((a) => a.definition.kind));
    // No dashboard here, since dashboards are never templates.
    expect(kinds).toEqual(new Set(['webPage', 'gallery', 'youtube', 'contact', 'about']));
  });

  it('leaves the example as it is at its own size', () => {
    expect(generateDefinition(example, 30)).toEqual(example);
  });
});
