import {
  type AppDefinition,
  type DashboardDefinition,
  type DashboardTile,
  findActivityByPath,
} from '../../definition/model';

const resolved = new WeakMap<
  DashboardDefinition,
  { readonly activities: AppDefinition['activities']; readonly tiles: readonly DashboardTile[] }
>();

/**
 * The dashboard's cells: for each tile reference in order, the first activity with the target
 * path and its tile for this dashboard; duplicates stay. Worked out once per dashboard
 * definition and activity list (a large app's list grows once, when its whole definition is in)
 * and kept. A reference that names no activity, or an activity without a tile here, has nothing
 * to show and is left out: the build's definition check rejects both, and until a large app's
 * whole definition is in, the tiles beyond its first part are left out so.
 */
export function resolveTiles(app: AppDefinition, dashboard: DashboardDefinition): readonly DashboardTile[] {
  const known = resolved.get(dashboard);
  if (known?.activities === app.activities) return known.tiles;
  const tiles = Object.freeze(
    dashboard.tileList.flatMap((reference) => {
      const tile = findActivityByPath(app, reference.target)?.tiles[dashboard.path];
      return tile ? [tile] : [];
    }),
  );
  resolved.set(dashboard, { activities: app.activities, tiles });
  return tiles;
}
