import type { YouTubeDefinition } from '../definition/model';
import { ConnectionWatch } from '../platform/connectionWatch';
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
 * page with the next-page token. The token alone says whether there is more: a page shortened by
 * private or deleted videos still has one, and the last page has none (asking again without a
 * token would fetch the first page a second time). After a network failure it watches the
 * connection and says when it is back, until a load succeeds. Loads are not serialised: each
 * sets its state when it ends.
 */
export class VideoListController {
  readonly pageSize: number;
  private state: VideoListState = { kind: 'initial' };
  private nextPageToken: string | null = null;
  private readonly watch: ConnectionWatch;
  private disposed = false;
  private readonly request: PlaylistRequest;
  private readonly listeners = new Set<() => void>();
  private readonly log: (text: string) => void;

  constructor(deps: VideoListControllerDeps) {
    this.pageSize = deps.pageSize;
    this.request = playlistRequest(deps.definition, deps.http, deps.pageSize);
    this.log = deps.log ?? debugPrint;
    this.watch = new ConnectionWatch(deps.connectivity, () =>
      this.emit({ kind: 'connectionRestored', entries: stateEntries(this.state) }),
    );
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

  /** Only while the last page received carried a next-page token. */
  async loadMore(): Promise<void> {
    const token = this.nextPageToken;
    if (token === null) return;
    this.emit({ kind: 'loadingMore', entries: stateEntries(this.state) });
    try {
      const page = await fetchPlaylistPage(this.request, token);
      this.nextPageToken = page.nextPageToken;
      this.watch.stop();
      this.emit({ kind: 'loadedMore', entries: [...stateEntries(this.state), ...page.entries] });
    } catch (error) {
      // The token stays: the next load more asks for the same page again.
      const failure = this.failure(error);
      this.emit({ kind: 'loadMoreFailed', entries: stateEntries(this.state), ...failure });
    }
  }

  /** The screen is gone: later results are dropped and the connection is no longer watched. */
  dispose(): void {
    this.disposed = true;
    this.watch.stop();
    this.listeners.clear();
  }

  private async loadFirstPage(failed: (failure: Failure) => VideoListState): Promise<void> {
    // Reset before the request: a failed refresh leaves nothing to load more from.
    this.nextPageToken = null;
    try {
      const page = await fetchPlaylistPage(this.request, null);
      this.nextPageToken = page.nextPageToken;
      // A stale "network is back" would offer a refresh of a list that just loaded.
      this.watch.stop();
      this.emit({ kind: 'loaded', entries: page.entries });
    } catch (error) {
      this.emit(failed(this.failure(error)));
    }
  }

  private failure(error: unknown): Failure {
    if (isNetworkError(error)) {
      if (!this.disposed) this.watch.start();
      return VIDEO_LIST_TEXTS.network;
    }
    this.log(String(error));
    return VIDEO_LIST_TEXTS.other;
  }

  private emit(state: VideoListState) {
    if (this.disposed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
