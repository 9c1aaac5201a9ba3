/*
 * Runs one gallery page: a controller fetches the pictures and publishes states, and the body
 * draws progress, a failure or the grid from the current one. The same states also drive effects
 * beside the drawing, such as a jump to the top. The grid calls back into the controller to
 * refresh or load more, and a tapped cell opens the viewer as an unnamed page. Cells and viewer
 * share one thumbnail registry.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GalleryDefinition, GalleryPicture } from '../../definition/model';
import { openUnnamedPage } from '../../navigation/openUnnamedPage';
import { useServices } from '../../navigation/services';
import { LoadFailure, LoadProgress } from '../../ui/LoadStatus';
import { GalleryGrid, galleryColumns } from './GalleryGrid';
import { GalleryViewer } from './GalleryViewer';
import { definitionPictureSource, GalleryController } from './galleryController';
import { reactToGalleryState } from './galleryReactions';
import { Thumbnails } from './thumbnails';
import './gallery.css';
import { useFrameLabels } from '../../navigation/frameLabels';

/** The photo gallery's body: its pictures as a grid, each opening the full-screen viewer. */
export default function GalleryBody({ definition }: { definition: GalleryDefinition }) {
  const labels = useFrameLabels();
  const { platform, snackbar, router, navigator } = useServices();
  // Made in the state initialiser, so later renders keep this controller, bound to the definition
  // of the first render.
  const [controller] = useState(
    () =>
      new GalleryController({
        source: definitionPictureSource(definition),
        connectivity: platform.connectivity,
      }),
  );
  const [thumbnails] = useState(() => new Thumbnails());
  // Both methods are passed without their object, so they must work without a receiver, and the
  // snapshot must stay the same object until the state changes.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Kept apart from the drawing and tied to the state object, so a render for another reason does
  // not repeat a reaction.
  useEffect(() => {
    reactToGalleryState(state, {
      snackbar,
      refresh: () => void controller.refresh(),
      scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
    });
  }, [state, snackbar, controller]);

  // The list is the one on screen at the tap, so the index keeps its meaning in the viewer even if
  // a refresh brings other pictures.
  const open = (pictures: readonly GalleryPicture[], index: number) => {
    // The cell is hidden once the viewer is on top: remember where the viewer flies from.
    const startRect = thumbnails.element(index)?.getBoundingClientRect() ?? null;
    // Start fetching the viewer's library with the tap; the open pipeline may take a while.
    void import('./photoswipeModule');
    void openUnnamedPage({ router, navigator }, definition, () => (
      <GalleryViewer
        definition={definition}
        pictures={pictures}
        startIndex={index}
        startRect={startRect}
        thumbnails={thumbnails}
        assets={platform.assets}
      />
    ));
  };

  let body: ReactNode;
  switch (state.kind) {
    case 'initial':
    case 'loading':
      body = <LoadProgress label={labels.loadingPictures} />;
      break;
    case 'failed':
      body = (
        <LoadFailure title={state.title} message={state.message} onRetry={() => void controller.load()} />
      );
      break;
    // These four states carry pictures, so the grid stays up during a refresh and after a failed
    // one.
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored': {
      const { pictures } = state;
      body = (
        <GalleryGrid
          title={definition.title}
          columns={galleryColumns(definition.columnCount)}
          pictures={pictures}
          assets={platform.assets}
          thumbnails={thumbnails}
          scrollRef={scroller}
          onRefresh={() => controller.refresh()}
          onEndReached={() => controller.loadMore()}
          onOpen={(index) => open(pictures, index)}
        />
      );
      break;
    }
  }

  return <div class="gallery-body">{body}</div>;
}
