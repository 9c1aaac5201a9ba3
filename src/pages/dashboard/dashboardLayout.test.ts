/*
 * Checks how a dashboard's tile references turn into tiles and where those tiles land in a
 * staggered two-column grid. The layout cases but one take the whole path: tile kinds become web
 * pages that carry a tile for the dashboard, the built app is resolved into tiles, and these are
 * placed. The other one hands plain cells straight to the placement. The second group looks at the
 * resolving alone, including its kept result, which depends on the identity of the dashboard
 * object and of the activity list.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardDefinition } from '../../definition/model';
import { makeApp, makePath, rawDashboard, rawWebPage } from '../../testing/definitionBuilders';
import { resolveTiles } from './resolveTiles';
import { layoutTiles, placeCells } from './staggeredLayout';

const style = { fontFamily: 'Lato', fontSize: 16, fontWeight: 700, color: '0xFF000000' };
const padding = { left: 20, top: 10, right: 0, bottom: 10 };
const iconStyle = { size: 20, color: '0xFF000000', opacity: 1 };
/**
 * The card's factor of 2 decides its height: in a grid 360 wide with two columns a column is 180,
 * so the card is 360 high whatever the measured height is.
 */
const TILES = {
  icon: {
    kind: 'icon',
    title: 'Icon',
    subtitle: null,
    titleStyle: style,
    subtitleStyle: style,
    padding,
    iconStyle,
  },
  image: {
    kind: 'image',
    title: 'Image',
    subtitle: 'A picture',
    titleStyle: style,
    subtitleStyle: style,
    padding,
    image: 'downloaded_assets/tile.png',
    imageSize: 30,
    leadingWidth: 30,
  },
  card: {
    kind: 'card',
    title: 'Card',
    titleStyle: style,
    margin: 6,
    cardColor: '0xFFB5DAEA',
    titleStripColor: '0xCC206150',
    border: { radius: 5, color: '0xFF15473A', width: 1 },
    cardImage: null,
    heightFactor: 2,
  },
} as const;

/** A dashboard whose tile list shows pages with the given tile kinds, in order. */
function dashboardOf(kinds: readonly (keyof typeof TILES)[]) {
  const dashboardPath = makePath('dashboard');
  // The tile is keyed by the dashboard's path because resolveTiles looks it up under that key;
  // under another key the page would resolve to no tile.
  const pages = kinds.map((kind) => rawWebPage({ tiles: { [dashboardPath]: TILES[kind] } }));
  const app = makeApp([
    rawDashboard({
      path: dashboardPath,
      tileList: pages.map((page) => ({ target: page.path, dashboard: dashboardPath })),
    }),
    ...pages,
  ]);
  // The dashboard is handed to makeApp first and read back as the first activity, so the order
  // above matters. The cast checks nothing at run time.
  return { app, dashboard: app.activities[0]?.definition as DashboardDefinition };
}

/** Lays out a dashboard 360 wide where every measured tile is 60 high. */
function layout(kinds: readonly (keyof typeof TILES)[]) {
  const { app, dashboard } = dashboardOf(kinds);
  return layoutTiles(resolveTiles(app, dashboard), 2, 360, () => 60);
}

describe('staggered grid', () => {
  it('puts two icon tiles side by side', () => {
    expect(layout(['icon', 'icon']).places).toMatchObject([
      { column: 0, span: 1, top: 0 },
      { column: 1, span: 1, top: 0 },
    ]);
  });

  it('gives an image tile the full width, below everything before it', () => {
    // The first image ends both columns at 60. The icon then fills column 0 from 60 to 120, so the
    // next image has to start at 120, the lower of the two ends, and the last one runs from 180 to
    // 240.
    const { places, height } = layout(['image', 'icon', 'image', 'image']);
    expect(places).toMatchObject([
      { column: 0, span: 2, top: 0 },
      { column: 0, span: 1, top: 60 },
      { column: 0, span: 2, top: 120 },
      { column: 0, span: 2, top: 180 },
    ]);
    expect(height).toBe(240);
  });

  it('leaves the cell right of an icon tile empty when an image tile follows', () => {
    // After the icon the columns end at 60 and 0. The image starts at 60 across both, and the gap
    // in column 1 is not filled later, because placement remembers just where each column ends.
    const { places } = layout(['icon', 'image', 'icon']);
    expect(places).toMatchObject([
      { column: 0, top: 0 },
      { column: 0, span: 2, top: 60 },
      { column: 0, top: 120 },
    ]);
  });

  it('makes a card twice as high as the column is wide, and fills the shorter column next', () => {
    // With column 0 taken down to 360, the three icons stack in column 1 and end at 180. The image
    // needs both columns, so it waits for 360.
    const { places } = layout(['card', 'icon', 'icon', 'icon', 'image']);
    expect(places).toMatchObject([
      { column: 0, top: 0, height: 360 },
      { column: 1, top: 0, height: 60 },
      { column: 1, top: 60 },
      { column: 1, top: 120 },
      { column: 0, span: 2, top: 360 },
    ]);
  });

  it('puts a one-column cell in the column that ends higher, the left one on a tie', () => {
    // The column ends go from 100 and 0 to 100 and 40, then 70, then 100, which sets up the tie
    // for the fifth cell.
    const cells = [
      { span: 1, height: 100 },
      { span: 1, height: 40 },
      { span: 1, height: 30 },
      { span: 1, height: 30 },
      { span: 1, height: 10 },
    ];
    expect(placeCells(cells, 2).places.map(({ column, top }) => [column, top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 40],
      [1, 70],
      // Both columns end at 100: the left one wins.
      [0, 100],
    ]);
  });

  it('lays out an empty grid as nothing', () => {
    expect(layout([])).toEqual({ places: [], height: 0 });
  });
});

describe('resolveTiles', () => {
  it('keeps the tile list’s order and its duplicates', () => {
    const { app, dashboard } = dashboardOf(['icon', 'image']);
    const [first, second] = dashboard.tileList;
    // A fresh object with the same path: the tiles are still found, but nothing kept for the
    // original dashboard is reused.
    const doubled: DashboardDefinition = {
      ...dashboard,
      tileList: [second, first, second].filter((r) => r !== undefined),
    };
    expect(resolveTiles(app, doubled).map((tile) => tile.title)).toEqual(['Image', 'Icon', 'Image']);
  });

  it('works the list out once per dashboard and activity list, and again for a longer list', () => {
    const { app, dashboard } = dashboardOf(['icon']);
    const tiles = resolveTiles(app, dashboard);
    expect(tiles.map((tile) => tile.title)).toEqual(['Icon']);
    // Compares by identity, so an equal list worked out anew would fail here.
    expect(resolveTiles(app, dashboard)).toBe(tiles);
    // The first part of a definition, without the tile's activity, and then the whole again.
    const first = {
      ...app,
      activities: app.activities.filter((entry) => entry.definition.kind === 'dashboard'),
    };
    // The filtered activities are a new array, so the kept list does not count, and the icon's
    // page is no longer there to be found.
    expect(resolveTiles(first, dashboard)).toEqual([]);
    // The call before replaced the one entry kept for this dashboard, so the tiles are worked out
    // again.
    expect(resolveTiles(app, dashboard).map((tile) => tile.title)).toEqual(['Icon']);
  });

  it('leaves out a reference to a path that no activity has', () => {
    const { app, dashboard } = dashboardOf(['icon']);
    const broken: DashboardDefinition = {
      ...dashboard,
      tileList: [{ target: '/custompage_1_0000000000', dashboard: dashboard.path }, ...dashboard.tileList],
    };
    expect(resolveTiles(app, broken).map((tile) => tile.title)).toEqual(['Icon']);
  });
});
