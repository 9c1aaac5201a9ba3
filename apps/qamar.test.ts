// The second example app: small, right to left, unlike the first in language, look and shape.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../src/definition/construct';
import data from './qamar/definition.json';

/**
 * Needed because page locations in the definition are relative to the app folder.
 */
const APP_DIR = path.join(import.meta.dirname, 'qamar');
const app = constructAppDefinition(data);
const definitions = app.activities.map((entry) => entry.definition);

describe('the qamar app', () => {
  it('has 5 to 8 activities of at least five kinds, and another theme and font than the first app', () => {
    expect(definitions.length).toBeGreaterThanOrEqual(5);
    expect(definitions.length).toBeLessThanOrEqual(8);
    expect(new Set(definitions.map((d) => d.kind)).size).toBeGreaterThanOrEqual(5);
    expect(app.appTheme.textTheme.bodyLarge.fontFamily).toBe('TitilliumWeb');
  });

  it('has a dashboard of three columns and a page with ecommerce search', () => {
    const dashboard = definitions.find((d) => d.kind === 'dashboard');
    // The kind test narrows the union so columnCount can be read; without a dashboard the
    // expression is false and fails against 3.
    expect(dashboard?.kind === 'dashboard' && dashboard.columnCount).toBe(3);
    // Comparing the list of kinds checks two things at once: one activity uses this search, and it
    // is a web page.
    expect(definitions.filter((d) => d.searchType === 'ecommerce').map((d) => d.kind)).toEqual(['webPage']);
  });

  it('writes its custom pages in Arabic, right to left, each with its own style sheet', () => {
    const pages = definitions.filter((d) => d.kind === 'webPage' && d.isLocalPage);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) {
      // Repeats the filter's condition for TypeScript, to give access to location; no page is
      // skipped.
      if (page.kind !== 'webPage') continue;
      const html = readFileSync(path.join(APP_DIR, page.location), 'utf8');
      expect(html).toContain('<html lang="ar" dir="rtl">');
      const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(html)?.[1];
      // The sheet is resolved from the page's own folder. A page without a stylesheet link yields
      // undefined, which is not true and so fails.
      expect(sheet && existsSync(path.join(APP_DIR, path.dirname(page.location), sheet))).toBe(true);
    }
  });
});
