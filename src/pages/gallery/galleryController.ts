import type { GalleryDefinition, GalleryPicture } from '../../definition/model';
import { ConnectionWatch } from '../../platform/connectionWatch';
import { type ConnectivityService, isNetworkError } from '../../platform/connectivity';
import { debugPrint } from '../../platform/log';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly pictures: Pictures }
  | { readonly kind: 'refreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'refreshFailed';
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: 'connectionRestored'; readonly pictures: Pictures }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

/** Where the pictures come from. The app's pictures are bundled, but a source may fail. */
export interface PictureSource {
  fetchPictures(): Promise<Pictures>;
}

/** The bundled pictures of a gallery activity, as the definition lists them. */
export const definitionPictureSource = (definition: GalleryDefinition): PictureSource => ({
  fetchPictures: async () => definition.pictures,
});

export const GALLERY_TEXTS = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

export interface GalleryControllerDeps {
  readonly source: PictureSource;
  readonly connectivity: ConnectivityService;
  readonly log?: (text: string) => void;
}

/**
 * The gallery page's state holder: loads the pictures, refreshes them, and after a refresh
 * that failed for want of a network, watches the connection and says when it is back, until a
 * load succeeds. A failed first load does not watch: its error view has "Try again".
 */
export class GalleryController {
  private state: GalleryState = { kind: 'initial' };
  private pictures: Pictures = [];
  private readonly watch: ConnectionWatch;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly log: (text: string) => void;

  constructor(private readonly deps: GalleryControllerDeps) {
    this.log = deps.log ?? debugPrint;
    this.watch = new ConnectionWatch(deps.connectivity, () =>
      this.emit({ kind: 'connectionRestored', pictures: this.pictures }),
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): GalleryState => this.state;

  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      this.emitFetched(await this.deps.source.fetchPictures());
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({
          kind: 'failed',
          title: GALLERY_TEXTS.networkTitle,
          message: GALLERY_TEXTS.networkMessage,
        });
      } else {
        this.log(String(error));
        this.emit({ kind: 'failed', title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'refreshing', pictures: this.pictures });
    try {
      this.emitFetched(await this.deps.source.fetchPictures());
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({
          kind: 'refreshFailed',
          pictures: this.pictures,
          title: GALLERY_TEXTS.networkTitle,
          message: GALLERY_TEXTS.networkMessage,
        });
        if (!this.disposed) this.watch.start();
      } else {
        this.log(String(error));
        this.emit({
          kind: 'refreshFailed',
          pictures: this.pictures,
          title: GALLERY_TEXTS.errorTitle,
          message: GALLERY_TEXTS.errorMessage,
        });
      }
    }
  }

  /** Called when the grid reaches its end. Every picture comes with the first load: nothing to add. */
  loadMore(): void {}

  /** The page is gone: later results are dropped and the connection is no longer watched. */
  dispose(): void {
    this.disposed = true;
    this.watch.stop();
    this.listeners.clear();
  }

  private emitFetched(list: Pictures) {
    if (list.length === 0) {
      this.emit({ kind: 'failed', title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage });
      return;
    }
    this.pictures = list;
    // A stale "network is back" would offer a refresh of pictures that just loaded.
    this.watch.stop();
    this.emit({ kind: 'loaded', pictures: list });
  }

  private emit(state: GalleryState) {
    if (this.disposed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
