import type PhotoSwipe from 'photoswipe';
import type { GalleryPicture } from '../../definition/model';
import type { AssetReader } from '../../platform/assetReader';
import { coverBounds, measureImage, type ThumbBounds, type Thumbnails } from './thumbnails';
import { viewerZoomLevels } from './viewerZoom';

export interface PhotoSwipeSetup {
  readonly pictures: readonly GalleryPicture[];
  readonly startIndex: number;
  /** Where the tapped cell was when it was tapped (the grid is hidden while the viewer shows). */
  readonly startRect: DOMRectReadOnly | null;
  readonly thumbnails: Thumbnails;
  readonly assets: Pick<AssetReader, 'url'>;
  readonly appendTo: HTMLElement;
  readonly onTap: () => void;
  readonly onChange: (index: number) => void;
  /** The library closed itself (Escape); the route must follow. */
  readonly onClose: () => void;
  readonly isBusy: () => boolean;
  /** The height at the screen's bottom that the pictures leave free (the banner strip's). */
  readonly bottomInset: () => number;
}

/**
 * Configures the swipe-and-zoom viewer: pages a tenth of the screen apart (a page view whose
 * pages are 1.1 screens wide), no looping, pictures starting contained and zooming up to twice
 * their covering scale, a tap toggling our controls and a double tap zooming, and a flight from
 * and to the grid cell. Its own buttons are off: the viewer draws its own app bar.
 */
export function createPhotoSwipe(PhotoSwipeClass: typeof PhotoSwipe, setup: PhotoSwipeSetup): PhotoSwipe {
  const { pictures, thumbnails, assets } = setup;
  const pswp = new PhotoSwipeClass({
    dataSource: pictures.map(() => ({})),
    index: setup.startIndex,
    appendToEl: setup.appendTo,
    mainClass: 'gallery-pswp',
    spacing: 0.1,
    loop: false,
    bgOpacity: 1,
    showHideAnimationType: 'zoom',
    pinchToClose: false,
    closeOnVerticalDrag: false,
    returnFocus: false,
    tapAction: setup.onTap,
    imageClickAction: setup.onTap,
    bgClickAction: setup.onTap,
    doubleTapAction: 'zoom',
    arrowPrev: false,
    arrowNext: false,
    close: false,
    zoom: false,
    counter: false,
    // The pictures fit above the banner strip rather than under it.
    paddingFn: () => ({ top: 0, bottom: setup.bottomInset(), left: 0, right: 0 }),
  });

  const measuring = new Set<number>();
  const slideData = (index: number) => {
    const picture = pictures[index];
    if (!picture) return {};
    const size = thumbnails.size(picture.image);
    const thumbnail = thumbnails.element(index);
    if (!size && !measuring.has(index)) {
      // The cell has not decoded it yet: show it once its size is known.
      measuring.add(index);
      measureImage(assets.url(picture.image)).then(
        (measured) => {
          thumbnails.recordSize(picture.image, measured);
          if (pswp.isOpen && !pswp.isDestroying) pswp.refreshSlideContent(index);
        },
        () => {},
      );
    }
    return {
      src: assets.url(picture.image),
      width: size?.x ?? window.innerWidth,
      height: size?.y ?? window.innerHeight,
      alt: picture.title,
      msrc: size && thumbnail?.complete ? thumbnail.currentSrc : undefined,
      thumbCropped: true,
    };
  };

  const thumbBounds = (index: number): ThumbBounds | undefined => {
    const picture = pictures[index];
    const size = picture && thumbnails.size(picture.image);
    if (!size) return undefined;
    let rect: DOMRectReadOnly | undefined = thumbnails.element(index)?.getBoundingClientRect();
    if ((!rect || rect.width === 0) && index === setup.startIndex) rect = setup.startRect ?? undefined;
    // A cell that is hidden or scrolled away: the viewer fades instead of flying.
    if (!rect || rect.width === 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) return undefined;
    return coverBounds(rect, size);
  };

  pswp.addFilter('itemData', (_data, index) => slideData(index));
  pswp.addFilter('thumbBounds', (_bounds, _data, index) => thumbBounds(index) as ThumbBounds);
  pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
    const { elementSize, panAreaSize } = zoomLevels;
    if (!elementSize?.x || !elementSize.y || !panAreaSize) return;
    const levels = viewerZoomLevels(elementSize, panAreaSize);
    // The library caps its own levels at the natural size; ours scale small pictures up too.
    zoomLevels.fit = levels.contain;
    zoomLevels.initial = levels.contain;
    zoomLevels.min = levels.contain;
    zoomLevels.secondary = levels.max;
    zoomLevels.max = levels.max;
  });
  pswp.on('change', () => setup.onChange(pswp.currIndex));
  pswp.on('close', setup.onClose);
  pswp.on('keydown', (event) => {
    // Escape must not close the viewer behind the share progress dialog.
    if (setup.isBusy()) event.preventDefault();
  });
  // The library listens to keys only once its opening flight has ended (which first waits for
  // the picture to decode): Escape before that closes the route, which ends the viewer at once.
  const escapeWhileOpening = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !pswp.opener.isOpen && !pswp.isDestroying) setup.onClose();
  };
  document.addEventListener('keydown', escapeWhileOpening);
  const stopWatchingEscape = () => document.removeEventListener('keydown', escapeWhileOpening);
  pswp.on('openingAnimationEnd', stopWatchingEscape);
  pswp.on('destroy', () => {
    stopWatchingEscape();
    thumbnails.element(pswp.currIndex)?.closest('button')?.focus({ preventScroll: true });
  });
  return pswp;
}

/** Zooms the current picture to cover the screen. */
export function zoomToCover(pswp: PhotoSwipe): void {
  const slide = pswp.currSlide;
  const { elementSize, panAreaSize } = slide?.zoomLevels ?? {};
  if (!slide || !elementSize?.x || !elementSize.y || !panAreaSize) return;
  slide.zoomTo(
    viewerZoomLevels(elementSize, panAreaSize).cover,
    undefined,
    pswp.options.zoomAnimationDuration,
  );
}

/**
 * Closes the viewer when its route has gone. The route's frame is removed at once, so the
 * viewer moves to the page's body to play its flight back to the grid there.
 */
export function closeDetached(pswp: PhotoSwipe): void {
  if (!pswp.isDestroying && !pswp.opener.isOpen) {
    // Still opening: the library cannot turn an opening round, so it goes at once.
    pswp.animations.stopAll();
    pswp.isDestroying = true;
    pswp.destroy();
    return;
  }
  if (pswp.element) document.body.append(pswp.element);
  pswp.close();
}
