import {
  type AppDefinition,
  type DashboardDefinition,
  type DashboardTile,
  findActivityByPath,
} from '../../definition/model';

const resolved = new WeakMap<DashboardDefinition, readonly DashboardTile[]>();

/**
 * The dashboard's cells: for each tile reference in order, the first activity with the target
 * path and its tile for this dashboard; duplicates stay. Worked out once per dashboard
 * definition and kept for the run. A reference that names no activity, or an activity without a
 * tile here, has nothing to show and is left out (the build's definition check rejects both).
 */
export function resolveTiles(app: AppDefinition, dashboard: DashboardDefinition): readonly DashboardTile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.tileList.flatMap((reference) => {
        const tile = findActivityByPath(app, reference.target)?.tiles[dashboard.path];
        return tile ? [tile] : [];
      }),
    );
    resolved.set(dashboard, tiles);
  }
  return tiles;
}
