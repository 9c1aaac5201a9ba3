import { useEffect, useLayoutEffect, useRef } from 'react';
import { type DashboardTile, tileColumnSpan } from '../../definition/model';
import { useFrameLabels } from '../../navigation/frameLabels';
import { useGrowingCount } from '../../ui/growingList';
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
 * arrive late) and the cells placed again whenever one changes size. A long dashboard draws
 * its first tiles only, and more as its end comes near the screen (ui/growingList.ts).
 */
export function TileGrid({ tiles, columnCount, onOpen }: TileGridProps) {
  const labels = useFrameLabels();
  const list = useRef<HTMLUListElement>(null);
  const [shown, check] = useGrowingCount(tiles.length);
  const more = shown < tiles.length;
  const placedCells = useRef<number | null>(null);
  /** Asks for more tiles when the grid's end is near the screen; the layout must be current. */
  const checkEnd = useRef<(bottom?: number) => void>(() => {});
  checkEnd.current = (bottom) => {
    const element = list.current;
    // A page below the top keeps its layout from before it was hidden: it grows once shown again.
    if (!more || !element || element.closest('[hidden]')) return;
    check((bottom ?? element.getBoundingClientRect().bottom) - innerHeight, innerHeight);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` changes the cells drawn, read from the list
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const cells = [...element.children] as HTMLElement[];
    const drawn = tiles.slice(0, cells.length);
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
      const layout = layoutTiles(drawn, columnCount, element.clientWidth, (i) => heights[i] ?? 0);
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
    // Tiles added as the grid grew are placed before they are painted.
    if (!placedFor || (placedCells.current !== null && placedCells.current !== cells.length)) place();
    placedCells.current = cells.length;
    // Only the cells are watched (a new width reaches every one of them), and placing them
    // moves them without resizing any: a resize from inside the callback would loop. The
    // callback comes after a layout, so the grid's top is read there at no cost, before placing
    // writes any style; its end is that plus the height placing gave it. A screen taller than
    // the tiles drawn so far gets more without a scroll.
    const observer = new ResizeObserver(() => {
      const top = element.getBoundingClientRect().top;
      place();
      checkEnd.current(top + (Number.parseFloat(element.style.height) || 0));
    });
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [tiles, columnCount, shown]);

  useEffect(() => {
    if (!more) return;
    // Scroll events do not bubble, but they reach the document's capture phase from whatever
    // scrolls; one check per frame at most.
    let frame = 0;
    const onScroll = (event: Event) => {
      if (frame || !(event.target instanceof Node) || !event.target.contains(list.current)) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        checkEnd.current();
      });
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      cancelAnimationFrame(frame);
    };
  }, [more]);

  return (
    <ul ref={list} class="tile-grid" aria-label={labels.tiles} data-columns={columnCount}>
      {tiles.slice(0, shown).map((tile, index) => (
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
