/*
 * Draws a tab bar above a sideways row of two views, a video's description and its playlist. One
 * `selected` index decides the highlighted tab and which panel is inert: pressing a tab sets it
 * and scrolls the row, and scrolling the row sets it from the offset. Both views stay mounted, so
 * the playlist follows a new `currentVideoId` even while the description is showing. Pressing a
 * row only reports its index through `onPlayAt`; the highlight moves once the parent passes
 * another `currentVideoId`.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useFrameLabels } from '../navigation/frameLabels';
import { Divider } from '../ui/Divider';
import { MaterialIcon } from '../ui/MaterialIcon';
import { ProgressCircle } from '../ui/ProgressCircle';
import { startRipple } from '../ui/ripple';
import type { VideoEntry } from './playlistSource';
import { animateScrollTop } from './scrollAnimation';
import type { DescriptionState } from './videoDescription';

/**
 * The order must match the order of the panels below: the index is used both in the element ids
 * and as the number of view widths to scroll.
 */
const TABS = ['Description', 'Playlist'] as const;
const PLAYLIST_SCROLL_MS = 500;

export interface PlayerTabsProps {
  readonly title: string;
  readonly author: string;
  readonly description: DescriptionState;
  readonly entries: readonly VideoEntry[];
  readonly currentVideoId: string;
  readonly onPlayAt: (index: number) => void;
}

/**
 * "Description" and "Playlist": chosen by their tabs or by swiping the views sideways (the views
 * are a row that snaps to one view).
 */
export function PlayerTabs(props: PlayerTabsProps) {
  const labels = useFrameLabels();
  const [selected, setSelected] = useState(0);
  const views = useRef<HTMLDivElement>(null);
  const id = useId();
  const select = (index: number) => {
    setSelected(index);
    const row = views.current;
    // In a right-to-left page the row starts at scroll offset 0 and runs into negative values, so
    // the second view lies at minus one width.
    row?.scrollTo({ left: index * row.clientWidth * (document.dir === 'rtl' ? -1 : 1), behavior: 'smooth' });
  };
  return (
    <div class="player-tabs">
      <div class="player-tab-bar" role="tablist" aria-label={labels.videoDetails}>
        {TABS.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
            aria-selected={selected === index}
            tabIndex={selected === index ? 0 : -1}
            class="player-tab ripple-host"
            onPointerDown={startRipple}
            onClick={() => select(index)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
                // With two tabs the previous and the next are the same one, so both arrows share
                // this wrapping step; a third tab would need them told apart.
                const next = (index + 1) % TABS.length;
                select(next);
                document.getElementById(`${id}-tab-${next}`)?.focus();
              }
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        ref={views}
        class="player-tab-views"
        onScroll={(event) => {
          const row = event.currentTarget;
          // The nearest view wins: in a row 400 wide, an offset of 250 gives 0.625, which rounds
          // to 1. The absolute value covers right-to-left offsets, and the lower bound of 1 avoids
          // dividing by zero while the row has no width.
          const index = Math.round(Math.abs(row.scrollLeft) / Math.max(1, row.clientWidth));
          if (index !== selected && index < TABS.length) setSelected(index);
        }}
      >
        <section
          class="player-tab-view"
          role="tabpanel"
          id={`${id}-panel-0`}
          aria-labelledby={`${id}-tab-0`}
          inert={selected !== 0}
          // The description has nothing to focus, so its scrolling panel takes the focus itself.
          tabIndex={selected === 0 ? 0 : -1}
        >
          <DescriptionView {...props} />
        </section>
        <section
          class="player-tab-view"
          role="tabpanel"
          id={`${id}-panel-1`}
          aria-labelledby={`${id}-tab-1`}
          inert={selected !== 1}
        >
          <PlaylistView {...props} />
        </section>
      </div>
    </div>
  );
}

/**
 * Title and author don't wait for the description; only the part under the label depends on
 * `description.kind`.
 */
function DescriptionView({ title, author, description }: PlayerTabsProps) {
  const labels = useFrameLabels();
  return (
    <div class="player-description">
      <h2 class="player-video-title">{title}</h2>
      <p class="player-video-author">{author}</p>
      <Divider />
      <h3 class="player-description-label">Description:</h3>
      {description.kind === 'loading' && (
        <ProgressCircle size={28} strokeWidth={3} label={labels.loadingDescription} />
      )}
      {description.kind === 'loaded' && <p class="player-description-text">{description.text}</p>}
      {description.kind === 'failed' && (
        <span class="player-description-failed" role="img" aria-label={labels.descriptionNotAvailable}>
          <MaterialIcon name="error_outline" />
        </span>
      )}
    </div>
  );
}

function PlaylistView({ entries, currentVideoId, onPlayAt }: PlayerTabsProps) {
  const list = useRef<HTMLOListElement>(null);
  const opened = useRef(false);

  // Gives the scroll offset that puts a video's row at the top of the panel, which is the list's
  // parent. With the panel scrolled by 200 and its top edge at 100, a row seen at 340 lies at 200
  // + 340 - 100 = 440. A video listed twice resolves to its first row, and one not listed gives 0.
  const rowTop = (videoId: string) => {
    const container = list.current?.parentElement;
    const index = entries.findIndex((entry) => entry.videoId === videoId);
    const row = index < 0 ? null : (list.current?.children[index] as HTMLElement | undefined);
    if (!container) return null;
    const top = row
      ? container.scrollTop + row.getBoundingClientRect().top - container.getBoundingClientRect().top
      : 0;
    return { container, top };
  };

  // Opens at the current video (at the top when it is not in the list), without animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only once, when the view is first drawn
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list is never seen at the top first.
    const target = rowTop(currentVideoId);
    if (target) target.container.scrollTop = target.top;
    opened.current = true;
  }, []);

  // Each new video's row glides to the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new video only; the rows are fixed for the page's life
  useEffect(() => {
    if (!opened.current) return;
    const target = rowTop(currentVideoId);
    if (!target) return;
    // What this returns is the effect's cleanup, which React runs before the next video's glide
    // and on unmount.
    return animateScrollTop(target.container, target.top, PLAYLIST_SCROLL_MS);
  }, [currentVideoId]);

  return (
    <ol ref={list} class="player-playlist" aria-label="Playlist">
      {entries.map((entry, index) => {
        // Matched by id, so a video listed twice is marked on both rows, while a press still
        // passes the exact position.
        const current = entry.videoId === currentVideoId;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a playlist may hold a video twice; the player addresses rows by position
          <li key={index}>
            <button
              type="button"
              class={
                current ? 'player-playlist-row ripple-host is-current' : 'player-playlist-row ripple-host'
              }
              aria-current={current || undefined}
              onPointerDown={startRipple}
              onClick={() => onPlayAt(index)}
            >
              <img
                class="player-playlist-thumbnail"
                src={entry.thumbnailUrl}
                alt=""
                loading="lazy"
                draggable={false}
              />
              <span class="player-playlist-text">
                <span class="player-playlist-title">{entry.title}</span>
                <span class="player-playlist-channel">{entry.channelTitle}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}
