import type { Ref } from 'react';
import type { GalleryPicture } from '../../definition/model';
import type { AssetReader } from '../../platform/assetReader';
import { debugPrint } from '../../platform/log';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { GalleryCell } from './GalleryCell';
import type { Thumbnails } from './thumbnails';

/** The grid's columns: the definition's count when it is a usable one, else three. */
export const galleryColumns = (columnCount: number): number =>
  Number.isInteger(columnCount) && columnCount >= 1 && columnCount <= 12 ? columnCount : 3;

export interface GalleryGridProps {
  readonly title: string;
  readonly columns: number;
  readonly pictures: readonly GalleryPicture[];
  readonly assets: AssetReader;
  readonly thumbnails: Thumbnails;
  readonly scrollRef: Ref<HTMLDivElement>;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number) => void;
}

/** The pictures as a grid of square cells, pulled down to refresh. */
export function GalleryGrid(props: GalleryGridProps) {
  const { pictures, assets, thumbnails, onOpen } = props;
  return (
    <PullToRefresh
      class="gallery-scroll"
      scrollRef={props.scrollRef}
      onRefresh={props.onRefresh}
      onScroll={(event) => {
        const scroller = event.currentTarget;
        if (
          scroller.scrollTop > 0 &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        ) {
          debugPrint('onPaginationTriggered');
          props.onEndReached();
        }
      }}
    >
      <ul class="gallery-grid" aria-label={props.title} style={{ '--gallery-columns': props.columns }}>
        {pictures.map((picture, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the picture's identity: the viewer flies from and to the cell at it
          <li key={index} class="gallery-grid-item">
            <GalleryCell
              picture={picture}
              index={index}
              assets={assets}
              thumbnails={thumbnails}
              onOpen={onOpen}
            />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
