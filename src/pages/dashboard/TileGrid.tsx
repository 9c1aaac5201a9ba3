import { useLayoutEffect, useRef } from 'react';
import { type DashboardTile, tileColumnSpan } from '../../definition/model';
import { layoutTiles } from './staggeredLayout';
import { TileCell } from './TileCell';

export interface TileGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly columnCount: number;
  readonly onOpen: (tile: DashboardTile) => void;
}

/**
 * The dashboard's staggered grid, a list of tiles. Widths come from the column spans and a
 * card's height from its width; the other heights are measured (a title may wrap, a font may
 * arrive late) and the cells placed again whenever one changes size.
 */
export function TileGrid({ tiles, columnCount, onOpen }: TileGridProps) {
  const list = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const cells = [...element.children] as HTMLElement[];
    // A grid drawn ahead of the script comes placed (and kept placed until now): it is not
    // measured here, which would lay the page out in the middle of taking it over; the
    // observer's first report, after the next layout, places it again if anything moved.
    let placedFor = element.dataset.placed ?? '';
    const place = () => {
      const heights = cells.map((cell) => cell.offsetHeight);
      // The observer also reports every cell once when it starts: nothing to move then.
      const key = `${element.clientWidth}:${heights.join(',')}`;
      if (key === placedFor) return;
      placedFor = key;
      const layout = layoutTiles(tiles, columnCount, element.clientWidth, (i) => heights[i] ?? 0);
      layout.places.forEach((cellPlace, index) => {
        const cell = cells[index];
        if (!cell) return;
        cell.style.top = `${cellPlace.top}px`;
        cell.style.insetInlineStart = `calc(100% * ${cellPlace.column} / ${columnCount})`;
      });
      element.style.height = `${layout.height}px`;
      // A page drawn ahead of the script keeps this, to tell whether it must place its cells again.
      element.dataset.placed = key;
    };
    if (!placedFor) place();
    // Only the cells are watched (a new width reaches every one of them), and placing them
    // moves them without resizing any: a resize from inside the callback would loop.
    const observer = new ResizeObserver(place);
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [tiles, columnCount]);

  return (
    <ul ref={list} class="tile-grid" aria-label="Tiles" data-columns={columnCount}>
      {tiles.map((tile, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the tile list is constant and may repeat a tile
          key={index}
          class="tile-grid-cell"
          data-span={tileColumnSpan(tile)}
          style={{
            width: `calc(100% * ${Math.min(tileColumnSpan(tile), columnCount)} / ${columnCount})`,
            aspectRatio:
              tile.kind === 'card' && tile.heightFactor > 0 ? String(1 / tile.heightFactor) : undefined,
          }}
        >
          <TileCell tile={tile} onOpen={() => onOpen(tile)} />
        </li>
      ))}
    </ul>
  );
}
