/*
 * Draws the playlist as scrollable rows and reports what the user does through callbacks, holding
 * no list state of its own. Each scroll event is turned into a measurement that
 * `isPaginationTrigger` judges together with the list's state, and a positive answer calls
 * `onLoadMore`. The parent then passes a new `state`, and `loadingMore` adds a progress row below
 * the videos.
 */
import { type Ref, useRef } from 'react';
import { useFrameLabels } from '../navigation/frameLabels';
import { debugPrint } from '../platform/log';
import { ProgressCircle } from '../ui/ProgressCircle';
import { PullToRefresh } from '../ui/PullToRefresh';
import type { VideoEntry } from './playlistSource';
import { VideoRow } from './VideoRow';
import type { VideoListState } from './videoListController';
import { isPaginationTrigger } from './videoListReactions';

export interface VideoListProps {
  readonly title: string;
  readonly entries: readonly VideoEntry[];
  readonly state: VideoListState;
  readonly scrollRef: Ref<HTMLDivElement>;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  /**
   * Receives the position in `entries`, not a video id, because an id may occur twice.
   */
  readonly onOpen: (index: number) => void;
}

/** The videos as a list of cards, pulled down to refresh, asking for more at its very end. */
export function VideoList({
  title,
  entries,
  state,
  scrollRef,
  onRefresh,
  onLoadMore,
  onOpen,
}: VideoListProps) {
  const labels = useFrameLabels();
  // A ref, since remembering the offset must not cause a render.
  const previousTop = useRef(0);
  return (
    <PullToRefresh
      class="video-list-scroll"
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      onScroll={(event) => {
        const scroller = event.currentTarget;
        // With a scrollHeight of 1400 and a clientHeight of 800, `maxTop` is 600, the offset at
        // the very end.
        const scroll = {
          top: scroller.scrollTop,
          previousTop: previousTop.current,
          maxTop: scroller.scrollHeight - scroller.clientHeight,
        };
        // Must follow the measurement above: stored earlier, `previousTop` would equal `top` and
        // the scroll direction would be lost.
        previousTop.current = scroller.scrollTop;
        if (isPaginationTrigger(scroll, state)) {
          debugPrint('onPaginationTriggered');
          onLoadMore();
        }
      }}
    >
      <ul class="video-list" aria-label={title}>
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a playlist may hold a video twice, and a full last page comes round again: the position is the row's identity
          <li key={index} class="video-list-item">
            <VideoRow entry={entry} onOpen={() => onOpen(index)} />
          </li>
        ))}
        {state.kind === 'loadingMore' && (
          <li class="video-list-more">
            <ProgressCircle size={36} strokeWidth={4} label={labels.loadingMoreVideos} />
          </li>
        )}
      </ul>
    </PullToRefresh>
  );
}
