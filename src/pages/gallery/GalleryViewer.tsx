/*
 * Ties a React route to a PhotoSwipe instance, which builds its own element. An effect loads the
 * library, sees to the first picture's size, creates the instance in the stage and puts it in
 * state; until then a placeholder shows that picture. The bar, buttons, banner and share dialog
 * are rendered by React and move through a portal into the instance's element once it exists. Refs
 * carry the values that long-lived callbacks must read fresh.
 */
import type PhotoSwipe from 'photoswipe';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { GalleryDefinition, GalleryPicture } from '../../definition/model';
import { themeVariables } from '../../definition/themeStyle';
import { useFrameLabels } from '../../navigation/frameLabels';
import { useFrameSlots } from '../../navigation/frameSlots';
import { useBackInterceptor, useRoute, useServices } from '../../navigation/services';
import type { AssetReader } from '../../platform/assetReader';
import { MaterialIcon } from '../../ui/MaterialIcon';
import { closeDetached, createPhotoSwipe, zoomToCover } from './photoSwipeSetup';
import { sharePicture } from './sharePicture';
import { measureImage, type Thumbnails } from './thumbnails';

export interface GalleryViewerProps {
  readonly definition: GalleryDefinition;
  readonly pictures: readonly GalleryPicture[];
  readonly startIndex: number;
  /**
   * Where the tapped thumbnail stood on screen, or null when the cell had no registered image.
   */
  readonly startRect: DOMRectReadOnly | null;
  readonly thumbnails: Thumbnails;
  readonly assets: AssetReader;
}

/**
 * The full-screen viewer, an unnamed page above the gallery: swipes between pictures, zooms,
 * and shares the current picture. A tap shows or hides the controls; hidden, the picture is on
 * black. The route and the viewer close together: going back closes the viewer, and the viewer
 * closing itself (Escape) pops the route.
 */
export function GalleryViewer({
  definition,
  pictures,
  startIndex,
  startRect,
  thumbnails,
  assets,
}: GalleryViewerProps) {
  const { app, navigator, platform } = useServices();
  const { Banner } = useFrameSlots();
  const route = useRoute();
  const viewer = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Stays null until the instance is initialised. Setting it enables the zoom button, removes the
  // placeholder and moves the overlay.
  const [pswp, setPswp] = useState<PhotoSwipe | null>(null);
  const [index, setIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  // Kept beside the sharing state because the back interceptor and the viewer's isBusy callback
  // are created once: they would go on seeing the first value of a state variable, while the ref
  // gives them the current one.
  const busy = useRef(false);
  const mounted = useRef(true);
  const theme = themeVariables(definition.theme ?? app.appTheme);
  const labels = useFrameLabels();

  // The share progress dialog cannot be dismissed, by back either.
  useBackInterceptor(useCallback(() => !busy.current, []));

  // biome-ignore lint/correctness/useExhaustiveDependencies: everything it reads is fixed for the life of the viewer's route
  useEffect(() => {
    // The cleanup sets this to false and a ref outlives a rerun of the effect, as in React's
    // strict mode, so it has to be set again here.
    mounted.current = true;
    let cancelled = false;
    let instance: PhotoSwipe | null = null;
    void (async () => {
      // The gallery starts this same import at the tap, so this joins a load that is already under
      // way or done.
      const { default: PhotoSwipeClass } = await import('./photoswipeModule');
      // Undefined when the index lies outside the list, and then nothing is measured. A failed
      // measurement is swallowed, so the viewer still opens, without a recorded size.
      const start = pictures[startIndex];
      if (start && !thumbnails.size(start.image)) {
        // The viewer opens at the picture's own proportions, so it must know them first.
        await measureImage(assets.url(start.image)).then(
          (size) => thumbnails.recordSize(start.image, size),
          () => {},
        );
      }
      const appendTo = stage.current;
      // The route may have gone during the awaits above. Its cleanup has then already run and
      // found no instance, so one created now would never be closed.
      if (cancelled || !appendTo) return;
      instance = createPhotoSwipe(PhotoSwipeClass, {
        pictures,
        startIndex,
        startRect,
        thumbnails,
        assets,
        appendTo,
        // The callback lives as long as the viewer, so it flips the value React passes in rather
        // than the one from the first render.
        onTap: () => setControlsVisible((visible) => !visible),
        onChange: setIndex,
        onClose: () => {
          // When going back started the closing, the route is already out of the navigator and
          // there is nothing left to remove.
          if (navigator.contains(route)) navigator.remove(route);
        },
        isBusy: () => busy.current,
        // Measured when asked, as the banner is optional and not there from the start; without one
        // the inset is 0.
        bottomInset: () => viewer.current?.querySelector('.gallery-viewer-banner')?.clientHeight ?? 0,
      });
      // PhotoSwipe builds its element during init, so the theme and label can be set only after
      // this call.
      instance.init();
      const element = instance.element;
      if (element) {
        // The theme travels with the viewer's element, which outlives the route while closing.
        for (const [name, value] of Object.entries(theme)) element.style.setProperty(name, value);
        element.setAttribute('aria-label', labels.pictureViewer);
      }
      // Comes last, so the render it causes finds an element to put the overlay in.
      setPswp(instance);
    })();
    return () => {
      // The flag stops a run that is still waiting and has made no instance yet; a finished run is
      // closed through the instance below.
      cancelled = true;
      mounted.current = false;
      if (instance) closeDetached(instance);
    };
  }, []);

  useEffect(() => {
    // The class is set by hand because React does not render this element.
    pswp?.element?.classList.toggle('is-immersive', !controlsVisible);
  }, [pswp, controlsVisible]);

  // Until the viewer reports its page, the picture shown is the one it opens on.
  const share = () =>
    void sharePicture(pictures, pswp ? pswp.currIndex : index, {
      assets,
      share: platform.share,
      isMounted: () => mounted.current,
      setBusy: (value) => {
        // The ref changes at once and blocks going back before the dialog is drawn. It is also
        // reset after an unmount, when the state is left alone.
        busy.current = value;
        if (mounted.current) setSharing(value);
      },
    });

  // The same elements are shown in place first and in the portal later. React mounts them anew on
  // that move, so state held inside them, the banner's included, does not carry over.
  const overlay = (
    <>
      {controlsVisible && (
        <div class="gallery-viewer-controls">
          <header class="gallery-viewer-bar">
            <button
              type="button"
              class="gallery-icon-button"
              aria-label={labels.back}
              onClick={() => void navigator.back()}
            >
              <MaterialIcon name="arrow_back" mirrored />
            </button>
            <h1 class="gallery-viewer-title">{pictures[index]?.title}</h1>
          </header>
          <div class="gallery-viewer-actions">
            <button
              type="button"
              class="gallery-icon-button gallery-viewer-action"
              aria-label="zoom"
              title="zoom"
              disabled={!pswp}
              onClick={() => {
                if (pswp) zoomToCover(pswp);
                // Hiding the controls also turns on the immersive class through the effect above.
                setControlsVisible(false);
              }}
            >
              <MaterialIcon name="zoom_in" />
            </button>
            <button
              type="button"
              class="gallery-icon-button gallery-viewer-action"
              aria-label="share"
              title="share"
              onClick={share}
            >
              <MaterialIcon name="share" />
            </button>
          </div>
        </div>
      )}
      {definition.showBanner && (
        <div class="gallery-viewer-banner">
          <Banner definition={definition} />
        </div>
      )}
      {sharing && (
        <div
          class="gallery-share-progress"
          role="dialog"
          aria-modal="true"
          aria-label={labels.sharingPicture}
        >
          <div class="gallery-share-card">
            <span
              class="gallery-progress is-indeterminate is-large"
              role="progressbar"
              aria-label={labels.preparingPicture}
            />
            <span>{labels.preparingPicture}…</span>
          </div>
        </div>
      )}
    </>
  );

  // React gives the stage no children, so its renders leave alone what the library adds there.
  return (
    <div class="gallery-viewer" style={theme} ref={viewer}>
      <div class="gallery-viewer-stage" ref={stage} />
      {!pswp && pictures[startIndex] && (
        <div class="gallery-viewer-placeholder">
          <span
            class="gallery-progress is-indeterminate is-large"
            role="progressbar"
            aria-label={labels.openingPicture}
          />
          <img src={assets.url(pictures[startIndex].image)} alt={pictures[startIndex].title} />
        </div>
      )}
      {pswp?.element ? createPortal(overlay, pswp.element) : overlay}
    </div>
  );
}
