import type { YouTubeDefinition } from '../app/model';
import { type ConnectivityService, isNetworkError } from '../platform/connectivity';
import type { HttpClient } from '../platform/http';
import { debugPrint } from '../platform/log';
import { fetchPlaylistPage, type PlaylistRequest, playlistRequest, type VideoEntry } from './playlistSource';

type Entries = readonly VideoEntry[];
interface Failure {
  readonly title: string;
  readonly message: string;
}

export type VideoListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly entries: Entries }
  | ({ readonly kind: 'loadFailed' } & Failure)
  | { readonly kind: 'refreshing'; readonly entries: Entries }
  | ({ readonly kind: 'refreshFailed'; readonly entries: Entries } & Failure)
  | { readonly kind: 'loadingMore'; readonly entries: Entries }
  | { readonly kind: 'loadedMore'; readonly entries: Entries }
  | ({ readonly kind: 'loadMoreFailed'; readonly entries: Entries } & Failure)
  | { readonly kind: 'connectionRestored'; readonly entries: Entries };

const NONE: Entries = [];

/** The list a state shows: its own for the states that carry one, none for the others. */
export function stateEntries(state: VideoListState): Entries {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'loadFailed':
      return NONE;
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'loadingMore':
    case 'loadedMore':
    case 'loadMoreFailed':
    case 'connectionRestored':
      return state.entries;
  }
}

export const VIDEO_LIST_TEXTS = {
  network: { title: 'Network error', message: 'Failed to download videos. Is the device online?' },
  other: { title: 'Error', message: 'There was an error while trying to display videos.' },
} as const;

/** A well-known host whose name resolves whenever the device really reaches the internet. */
export const CONNECTION_CHECK_HOST = 'example.com';

/** Rows that fit the screen, plus two, so that the first page always overflows it. */
export const pageSizeFor = (screenHeight: number): number => Math.ceil(screenHeight / 100) + 2;

export interface VideoListControllerDeps {
  readonly definition: YouTubeDefinition;
  readonly pageSize: number;
  readonly http: HttpClient;
  readonly connectivity: ConnectivityService;
  readonly log?: (text: string) => void;
}

/**
 * The video list's state holder: the first load, refresh and load more of the playlist, page by
 * page with the next-page token. After a network failure it watches the connection and says
 * when it is back. Loads are not serialised: each sets its state when it ends.
 */
export class VideoListController {
  readonly pageSize: number;
  private state: VideoListState = { kind: 'initial' };
  private nextPageToken: string | null = null;
  private lastPageCount = 0;
  private watch: { cancel: () => void } | null = null;
  private disposed = false;
  private readonly request: PlaylistRequest;
  private readonly listeners = new Set<() => void>();
  private readonly log: (text: string) => void;

  constructor(private readonly deps: VideoListControllerDeps) {
    this.pageSize = deps.pageSize;
    this.request = playlistRequest(deps.definition, deps.http, deps.pageSize);
    this.log = deps.log ?? debugPrint;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VideoListState => this.state;

  firstLoad(): Promise<void> {
    this.emit({ kind: 'loading' });
    return this.loadFirstPage((failure) => ({ kind: 'loadFailed', ...failure }));
  }

  refresh(): Promise<void> {
    const entries = stateEntries(this.state);
    this.emit({ kind: 'refreshing', entries });
    return this.loadFirstPage((failure) => ({ kind: 'refreshFailed', entries, ...failure }));
  }

  /** Only after a full page: a shorter one was the end of the list (or lost hidden videos). */
  async loadMore(): Promise<void> {
    if (this.lastPageCount < this.pageSize) return;
    this.emit({ kind: 'loadingMore', entries: stateEntries(this.state) });
    try {
      const page = await fetchPlaylistPage(this.request, this.nextPageToken);
      this.nextPageToken = page.nextPageToken;
      this.lastPageCount = page.entries.length;
      this.emit({ kind: 'loadedMore', entries: [...stateEntries(this.state), ...page.entries] });
    } catch (error) {
      // Token and count stay: the next load more asks for the same page again.
      const failure = this.failure(error);
      this.emit({ kind: 'loadMoreFailed', entries: stateEntries(this.state), ...failure });
    }
  }

  /** The screen is gone: later results are dropped and the connection is no longer watched. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.listeners.clear();
  }

  private async loadFirstPage(failed: (failure: Failure) => VideoListState): Promise<void> {
    // Reset before the request: a failed refresh leaves nothing to load more from.
    this.nextPageToken = null;
    this.lastPageCount = 0;
    try {
      const page = await fetchPlaylistPage(this.request, null);
      this.nextPageToken = page.nextPageToken;
      this.lastPageCount = page.entries.length;
      this.emit({ kind: 'loaded', entries: page.entries });
    } catch (error) {
      this.emit(failed(this.failure(error)));
    }
  }

  private failure(error: unknown): Failure {
    if (isNetworkError(error)) {
      this.watchConnectivity();
      return VIDEO_LIST_TEXTS.network;
    }
    this.log(String(error));
    return VIDEO_LIST_TEXTS.other;
  }

  private watchConnectivity() {
    if (this.disposed) return;
    this.stopWatching();
    const watch = { cancel: () => {} };
    watch.cancel = this.deps.connectivity.onChange((kind) => {
      // A lookup failure other than the network is left to reach the crash reporter.
      if (kind === 'wifi' || kind === 'mobile') void this.checkConnection(watch);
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
    const first = addresses[0];
    if (this.watch !== watch || first === undefined || first.length === 0) return;
    this.stopWatching();
    this.emit({ kind: 'connectionRestored', entries: stateEntries(this.state) });
  }

  private stopWatching() {
    this.watch?.cancel();
    this.watch = null;
  }

  private emit(state: VideoListState) {
    if (this.disposed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
