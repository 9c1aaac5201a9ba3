/*
 * Draws one picture of the gallery grid as a button, from loading through to the decoded image. A
 * hook watches the button and reports the asset as loading, ready or failed; once it is ready, the
 * img element tells whether the data could be decoded. The cell also feeds the shared thumbnail
 * registry, with its element under the index and its size under the image path, for the viewer to
 * use.
 */
import { useRef, useState } from 'react';
import type { GalleryPicture } from '../../definition/model';
import { useFrameLabels } from '../../navigation/frameLabels';
import type { AssetReader } from '../../platform/assetReader';
import { MaterialIcon } from '../../ui/MaterialIcon';
import type { Thumbnails } from './thumbnails';
import { useAssetImage } from './useAssetImage';

/** Pictures this far below (or above) the visible area are loaded ahead of being scrolled to. */
const LOAD_AHEAD_PX = 200;

export interface GalleryCellProps {
  readonly picture: GalleryPicture;
  /**
   * Position in the picture list: the viewer opens at it, and the thumbnail is registered under
   * it.
   */
  readonly index: number;
  readonly assets: AssetReader;
  readonly thumbnails: Thumbnails;
  readonly onOpen: (index: number) => void;
}

/** One square of the grid: the picture cropped to cover it, faded in once decoded. */
export function GalleryCell({ picture, index, assets, thumbnails, onOpen }: GalleryCellProps) {
  const labels = useFrameLabels();
  const button = useRef<HTMLButtonElement>(null);
  const image = useAssetImage(assets, picture.image, button, LOAD_AHEAD_PX);
  const [decoded, setDecoded] = useState<'no' | 'yes' | 'failed'>('no');
  // An asset that could not be read and data that would not decode end alike: the img goes and the
  // broken icon shows.
  const failed = image.kind === 'failed' || decoded === 'failed';

  return (
    <button
      ref={button}
      type="button"
      class="gallery-cell"
      aria-label={picture.title}
      data-index={index}
      onClick={() => onOpen(index)}
    >
      {image.kind === 'ready' && !failed && (
        <img
          ref={(element) => thumbnails.register(index, element)}
          class={decoded === 'yes' ? 'gallery-cell-image is-loaded' : 'gallery-cell-image'}
          src={image.url}
          alt={picture.title}
          draggable={false}
          onLoad={(event) => {
            const element = event.currentTarget;
            // The natural size is that of the picture itself, not of the cropped square. With it
            // recorded, the viewer can open on this picture without measuring it first.
            thumbnails.recordSize(picture.image, { x: element.naturalWidth, y: element.naturalHeight });
            setDecoded('yes');
          }}
          onError={() => setDecoded('failed')}
        />
      )}
      {image.kind === 'loading' && <CellProgress loaded={image.loaded} total={image.total} />}
      {failed && (
        <MaterialIcon
          name="broken_image"
          className="gallery-cell-broken"
          label={labels.pictureNotAvailable}
        />
      )}
    </button>
  );
}

function CellProgress({ loaded, total }: { loaded: number; total: number | null }) {
  const labels = useFrameLabels();
  // Without a total there is no percentage to give, so no value attributes are set and the bar
  // counts as indeterminate.
  if (total === null) {
    return (
      <span class="gallery-progress is-indeterminate" role="progressbar" aria-label={labels.loadingPicture} />
    );
  }
  // For example, 512 of 2048 bytes gives 25.
  const percent = Math.round((loaded / total) * 100);
  return (
    <span
      class="gallery-progress"
      role="progressbar"
      aria-label={labels.loadingPicture}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ '--progress': `${percent}%` }}
    />
  );
}
