import { useLayoutEffect, useRef } from 'react';
import { type DashboardTile, tileColumnSpan } from '../../app/model';
import { layoutTiles } from './staggeredLayout';
import { TileCell } from './TileCell';

export interface TileGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly columnCount: number;
  readonly onOpen: (tile: DashboardTile) => void;
}

/**
 * The dashboard's staggered grid, a list of tiles. Widths come from the column spans; heights
 * are measured (a title may wrap, a font may arrive late) and the cells placed again whenever
 * one changes size.
 */
export function TileGrid({ tiles, columnCount, onOpen }: TileGridProps) {
  const list = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const cells = [...element.children] as HTMLElement[];
    const place = () => {
      const layout = layoutTiles(
        tiles,
        columnCount,
        element.clientWidth,
        (index) => cells[index]?.offsetHeight ?? 0,
      );
      layout.places.forEach((cellPlace, index) => {
        const cell = cells[index];
        if (!cell) return;
        cell.style.top = `${cellPlace.top}px`;
        cell.style.insetInlineStart = `calc(100% * ${cellPlace.column} / ${columnCount})`;
        if (tiles[index]?.kind === 'card') cell.style.height = `${cellPlace.height}px`;
      });
      element.style.height = `${layout.height}px`;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [tiles, columnCount]);

  return (
    <ul ref={list} class="tile-grid" aria-label="Tiles">
      {tiles.map((tile, index) => {
        const span = Math.min(tileColumnSpan(tile), columnCount);
        return (
          <li key={index} class="tile-grid-cell" style={{ width: `calc(100% * ${span} / ${columnCount})` }}>
            <TileCell tile={tile} onOpen={() => onOpen(tile)} />
          </li>
        );
      })}
    </ul>
  );
}
