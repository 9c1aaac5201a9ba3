/*
 * Checks how raw definition data becomes linked records, and how those records are then compared,
 * looked up and copied. The tests start from raw builders, spoil or add a part, and hand the
 * result to constructAppDefinition, which throws on a bad value, or to readAppDefinition, which
 * returns the problems as a list. The last group takes constructed records and varies them by
 * spreading into new objects.
 */
import { describe, expect, it } from 'vitest';
import { rawApp, rawDashboard, rawTheme, rawWebPage } from '../testing/definitionBuilders';
import { constructAppDefinition, readAppDefinition } from './construct';
import {
  type ActivityEntry,
  copyWebPage,
  findActivityByPath,
  recordsEqual,
  type WebPageDefinition,
} from './model';

describe('constructAppDefinition', () => {
  it('names the activity and field of a bad value', () => {
    const bad = rawApp([rawWebPage({ path: '/custompage_1700000000_0a1b2c3d4e', title: 7 })]);
    expect(() => constructAppDefinition(bad)).toThrow(
      'activity "/custompage_1700000000_0a1b2c3d4e": field "title" must be a text',
    );
  });

  // The navigation item in the last row has a complete icon and title, so its path, which matches
  // no activity, is what the message has to be about.
  it.each([
    [{ path: 'custompage_1' }, 'field "path" must be a text that starts with "/"'],
    [{ theme: 'nope' }, 'field "theme"'],
    [{ searchType: 'everything' }, 'field "searchType"'],
    [
      {
        bottomNavigation: [
          {
            path: '/missing',
            title: 'x',
            icon: { codePoint: 1, fontFamily: 'F', fontPackage: 'p', matchTextDirection: false },
          },
        ],
      },
      'names no activity',
    ],
  ])('rejects %j', (overrides, message) => {
    expect(() => constructAppDefinition(rawApp([rawWebPage(overrides)]))).toThrow(message);
  });

  it('rejects a tile reference without a tile for that dashboard', () => {
    // The dashboard lists the page, but the page is given no "tiles" entry under the dashboard's
    // path; a reference needs both sides.
    const page = rawWebPage();
    const dashboard = rawDashboard();
    dashboard.tileList = [{ target: page.path, dashboard: dashboard.path }];
    expect(() => constructAppDefinition(rawApp([dashboard, page]))).toThrow('has no tile for dashboard');
  });

  // The spread copy is a separate object with the same path, so it is the path that must be
  // unique, not the object.
  it('rejects two activities with one path, and a tile reference to another dashboard', () => {
    const page = rawWebPage();
    expect(() => constructAppDefinition(rawApp([page, { ...page }]))).toThrow('field "path" must be unique');
    // A dashboard may only list tiles made for itself: the reference names a path other than that
    // of the dashboard holding the list.
    const dashboard = rawDashboard({
      tileList: [{ target: page.path, dashboard: '/dashboard_1_0000000000' }],
    });
    expect(() => constructAppDefinition(rawApp([dashboard, page]))).toThrow('the tile of another dashboard');
  });

  it('shares records: drawer entries and tiles refer to the very activity objects', () => {
    const page = rawWebPage();
    const dashboard = rawDashboard();
    const tile = {
      kind: 'icon',
      title: 'T',
      subtitle: null,
      titleStyle: { fontFamily: 'Lato', fontSize: 16, fontWeight: 700, color: '0xFF000000' },
      subtitleStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: '0xFF000000' },
      padding: { left: 20, top: 10, right: 0, bottom: 10 },
      iconStyle: { size: 20, color: '0xFF000000', opacity: 1 },
    };
    // Tiles are stored on the target page, keyed by the path of the dashboard that shows them,
    // which is how the reference in "tileList" finds this one.
    page.tiles = { [dashboard.path as string]: tile };
    const raw = rawApp([
      { ...dashboard, tileList: [{ target: page.path, dashboard: dashboard.path }] },
      page,
    ]);
    // In the raw data the drawer entry holds only a path; construction replaces it with the
    // activity record, which the checks below compare.
    (raw.drawer as Record<string, unknown>).entries = [{ kind: 'entry', path: page.path, showIcon: true }];
    const app = constructAppDefinition(raw);
    const entry = findActivityByPath(app, page.path as string);
    expect(app.drawer.entries[0]).toMatchObject({ kind: 'entry', activity: entry?.definition });
    // toMatchObject would also accept an equal copy, so toBe is needed to prove that drawer and
    // activity list share one object.
    expect((app.drawer.entries[0] as { activity: unknown }).activity).toBe(entry?.definition);
    expect(entry?.tiles[dashboard.path as string]).toMatchObject({ kind: 'icon', leadingWidth: 40 });
    expect(Object.isFrozen(entry?.definition)).toBe(true);
  });
});

describe('readAppDefinition', () => {
  type Raw = Record<string, unknown>;
  // Links page and dashboard correctly on both sides, so the tile passed in is the one thing that
  // can be wrong.
  const withTile = (tile: Raw) => {
    const page = rawWebPage();
    const dashboard = rawDashboard();
    page.tiles = { [dashboard.path as string]: tile };
    return rawApp([{ ...dashboard, tileList: [{ target: page.path, dashboard: dashboard.path }] }, page]);
  };
  // A refused part is read as a stand-in: one mistake is one problem, not a cascade of the
  // fields below it or of the records that refer to it.
  it.each<[string, () => Raw, string]>([
    [
      'an app theme that is not in "themes"',
      () => ({ ...rawApp([rawWebPage()]), appTheme: 'nope' }),
      'app: field "appTheme"',
    ],
    [
      'an activity of an unknown kind',
      () => rawApp([rawWebPage({ kind: 'radio', path: '/radio_1' })]),
      'activity "/radio_1": field "kind"',
    ],
    [
      'a tile of an unknown kind',
      () => withTile({ kind: 'banner' }),
      'field "kind" must be one of icon, image, card',
    ],
    [
      'a theme that is not an object',
      () => ({ ...rawApp([rawWebPage({ theme: null })]), themes: { main: rawTheme(), extra: 7 } }),
      'themes: field "extra" must be an object, not 7',
    ],
    [
      'a drawer row of an unknown kind',
      () => {
        const raw = rawApp([rawWebPage()]);
        (raw.drawer as Raw).entries = [{ kind: 'header' }];
        return raw;
      },
      'drawer > entries item 1: field "kind"',
    ],
    [
      'activities that are not a list',
      () => ({ ...rawApp([rawWebPage()]), activities: {} }),
      'app: field "activities" must be a list',
    ],
    ['data that is no object at all', () => [] as unknown as Raw, 'app: must be an object, not []'],
  ])('reports %s once, and nothing else', (_name, data, message) => {
    // Problems come back in a list here instead of being thrown, so the length can show that a
    // refused part caused no follow-up errors.
    const { errors } = readAppDefinition(data());
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });
});

describe('definition records', () => {
  // A function, not a constant: each call constructs the definition anew, which gives the tests
  // separate objects with equal values.
  const app = () =>
    constructAppDefinition(rawApp([rawWebPage({ path: '/custompage_1700000000_0a1b2c3d4e' })]));

  it('compare by value across separately built objects', () => {
    const a = app().activities[0]?.definition;
    const b = app().activities[0]?.definition;
    // Rules out that the two are one object; otherwise the equality check below could pass on
    // identity alone.
    expect(a).not.toBe(b);
    expect(recordsEqual(a, b)).toBe(true);
    expect(recordsEqual(a, { ...a, title: 'other' })).toBe(false);
  });

  it('finds the first match by path and nothing for an unknown path', () => {
    expect(findActivityByPath(app(), '/custompage_1700000000_0a1b2c3d4e')).toBeDefined();
    expect(findActivityByPath(app(), '/nowhere')).toBeUndefined();
    const built = app();
    const first = built.activities[0] as ActivityEntry;
    // Construction refuses two activities with one path, so the duplicate is added afterwards. The
    // second entry is a different object, and toBe can therefore tell which of the two was found.
    const twice = { ...built, activities: [first, { ...first, tiles: {} }] };
    expect(findActivityByPath(twice, first.definition.path)).toBe(first);
  });

  it('looks paths up without going through the list each time', () => {
    // Every read of an entry's definition is counted: a scan per lookup reads them all again.
    let reads = 0;
    const built = app();
    const template = built.activities[0] as ActivityEntry;
    // The 2000 entries are made by hand around one constructed definition, each with its own path,
    // so that the getter below can stand in for the plain field.
    const activities = Array.from({ length: 2000 }, (_, i) => {
      const definition = { ...template.definition, path: `/page_${i}` };
      return {
        tiles: {},
        // The definition object is made once outside the getter, so counting the reads does not
        // change what a lookup sees.
        get definition() {
          reads++;
          return definition;
        },
      } as ActivityEntry;
    });
    const big = { ...built, activities };
    for (let i = 0; i < 2000; i++) expect(findActivityByPath(big, `/page_${i}`)).toBe(activities[i]);
    // Two reads per entry, 4000 in all, leave room for building an index and checking each hit. A
    // scan that stops at its match would need 1 + 2 + … + 2000 = 2,001,000 reads.
    expect(reads).toBeLessThanOrEqual(2 * 2000);
  });

  it('copies a web page with a new location, keeping every other field', () => {
    const page = app().activities[0]?.definition as WebPageDefinition;
    const copy = copyWebPage(page, { location: 'downloaded_assets/x/part2.html' });
    expect(copy).toEqual({ ...page, location: 'downloaded_assets/x/part2.html' });
    // The source page still has its old location, so the copy was made without writing to the
    // record it came from.
    expect(page.location).toBe('downloaded_assets/custompage_1700000000_0a1b2c3d4e/index.html');
  });
});
