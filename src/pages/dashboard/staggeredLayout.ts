import { type DashboardTile, tileColumnSpan } from '../../definition/model';

export interface CellPlace {
  /** First column the cell covers, 0 at the start side. */
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly places: readonly CellPlace[];
  readonly height: number;
}

/**
 * Places cells in order where each sits highest: a cell goes to the columns whose content ends
 * highest (the start side on a tie), so a one-column cell takes the shorter column and a
 * full-width cell goes below both. No spacing between cells.
 */
export function placeCells(
  cells: readonly { readonly span: number; readonly height: number }[],
  columnCount: number,
): StaggeredLayout {
  const columns = Math.max(1, columnCount);
  const ends: number[] = new Array(columns).fill(0);
  const places = cells.map(({ span: wanted, height }) => {
    const span = Math.min(Math.max(1, wanted), columns);
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= columns; start++) {
      const sitsAt = Math.max(...ends.slice(start, start + span));
      if (sitsAt < top) {
        top = sitsAt;
        column = start;
      }
    }
    for (let c = column; c < column + span; c++) ends[c] = top + height;
    return { column, span, top, height };
  });
  return { places, height: Math.max(0, ...ends) };
}

/** A card is as high as its factor times the column width; other tiles as high as their content. */
export function tileHeight(tile: DashboardTile, columnWidth: number, contentHeight: number): number {
  return tile.kind === 'card' ? tile.heightFactor * columnWidth : contentHeight;
}

/** The dashboard's grid: each tile measured (`contentHeight`) at its width and placed. */
export function layoutTiles(
  tiles: readonly DashboardTile[],
  columnCount: number,
  width: number,
  contentHeight: (index: number) => number,
): StaggeredLayout {
  const columnWidth = width / Math.max(1, columnCount);
  return placeCells(
    tiles.map((tile, index) => ({
      span: tileColumnSpan(tile),
      height: tileHeight(tile, columnWidth, tile.kind === 'card' ? 0 : contentHeight(index)),
    })),
    columnCount,
  );
}
