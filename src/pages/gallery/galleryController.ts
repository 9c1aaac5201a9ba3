import type { GalleryDefinition, GalleryPicture } from '../../app/model';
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

/** A well-known host whose name resolves whenever the device really reaches the internet. */
export const CONNECTION_CHECK_HOST = 'example.com';

export interface GalleryControllerDeps {
  readonly source: PictureSource;
  readonly connectivity: ConnectivityService;
  readonly log?: (text: string) => void;
}

/**
 * The gallery page's state holder: loads the pictures, refreshes them, and after a refresh
 * that failed for want of a network, watches the connection and says when it is back.
 */
export class GalleryController {
  private state: GalleryState = { kind: 'initial' };
  private pictures: Pictures = [];
  /** The current connectivity watch; a lookup answering for an older watch is ignored. */
  private watch: { cancel: () => void } | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly log: (text: string) => void;

  constructor(private readonly deps: GalleryControllerDeps) {
    this.log = deps.log ?? debugPrint;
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
        this.watchConnectivity();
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
    this.stopWatching();
    this.listeners.clear();
  }

  private emitFetched(list: Pictures) {
    if (list.length === 0) {
      this.emit({ kind: 'failed', title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage });
      return;
    }
    this.pictures = list;
    this.emit({ kind: 'loaded', pictures: list });
  }

  private watchConnectivity() {
    this.stopWatching();
    const watch = { cancel: () => {} };
    watch.cancel = this.deps.connectivity.onChange((kind) => {
      // A rejection other than a network failure is left to reach the crash reporter.
      if (kind !== 'none') void this.checkConnection(watch);
    });
    this.watch = watch;
  }

  private async checkConnection(watch: { cancel: () => void }) {
    let addresses: readonly string[];
    try {
      addresses = await this.deps.connectivity.lookupHost(CONNECTION_CHECK_HOST);
    } catch (error) {
      if (isNetworkError(error)) return;
      throw error;
    }
    if (this.watch !== watch || !addresses.some((address) => address.length > 0)) return;
    this.stopWatching();
    this.emit({ kind: 'connectionRestored', pictures: this.pictures });
  }

  private stopWatching() {
    this.watch?.cancel();
    this.watch = null;
  }

  private emit(state: GalleryState) {
    if (this.disposed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
