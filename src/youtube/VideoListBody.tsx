/*
 * Connects one `VideoListController` to the screen for as long as the body is mounted. The
 * controller's state comes in through its subscription and selects progress, a failure or the
 * list; retry, refresh and load more go back as controller calls, whose new states render again.
 * Each state also passes through `reactToVideoListState`, which is given the means to refresh and
 * to scroll to the top.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { YouTubeDefinition } from '../definition/model';
import { openUnnamedPage } from '../navigation/openUnnamedPage';
import { useServices } from '../navigation/services';
import { LoadFailure, LoadProgress } from '../ui/LoadStatus';
import type { VideoEntry } from './playlistSource';
import { VideoList } from './VideoList';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { pageSizeFor, stateEntries, VideoListController } from './videoListController';
import { reactToVideoListState } from './videoListReactions';
import './videoList.css';
import { useFrameLabels } from '../navigation/frameLabels';

/** The YouTube activity's body: the playlist's videos, each opening the player. */
export default function VideoListBody({ definition }: { definition: YouTubeDefinition }) {
  const labels = useFrameLabels();
  const { platform, snackbar, router, navigator } = useServices();
  // The page size follows the screen height at the first build and stays for the screen's life.
  const [controller] = useState(
    () =>
      new VideoListController({
        definition,
        pageSize: pageSizeFor(window.innerHeight),
        http: platform.http,
        connectivity: platform.connectivity,
      }),
  );
  // Both functions are arrow fields of the controller, so they stay bound and keep their identity
  // between renders, which avoids subscribing anew each time.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void controller.firstLoad();
    // Disposal is final: a disposed controller ignores every later state, so it cannot be reused.
    return () => controller.dispose();
  }, [controller]);

  // Every emit brings a new state object, so two failures of the same kind in a row each get their
  // reaction.
  useEffect(() => {
    reactToVideoListState(state, {
      snackbar,
      refresh: () => void controller.refresh(),
      scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
    });
  }, [state, snackbar, controller]);

  // Takes the list along with the index, so that both belong to the same render even if a refresh
  // replaces the videos later.
  const open = (entries: readonly VideoEntry[], index: number) =>
    void openUnnamedPage({ router, navigator }, definition, () => (
      <VideoPlayerScreen definition={definition} entries={entries} startIndex={index} />
    ));

  let body: ReactNode;
  // A new state kind needs a case here, otherwise `body` stays undefined and the div is empty.
  switch (state.kind) {
    case 'initial':
    case 'loading':
      body = <LoadProgress label={labels.loadingVideos} />;
      break;
    case 'loadFailed':
      body = (
        <LoadFailure
          title={state.title}
          message={state.message}
          onRetry={() => void controller.firstLoad()}
        />
      );
      break;
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'loadingMore':
    case 'loadedMore':
    case 'loadMoreFailed':
    // After a failed first load this state carries no entries, so the list has no rows.
    case 'connectionRestored': {
      const entries = stateEntries(state);
      body = (
        <VideoList
          title={definition.title}
          entries={entries}
          state={state}
          scrollRef={scroller}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
          onOpen={(index) => open(entries, index)}
        />
      );
      break;
    }
  }

  return <div class="video-list-body">{body}</div>;
}
