import { startRipple } from '../ui/ripple';
import type { VideoEntry } from './playlistSource';

/** One video of the list: a card with its thumbnail on the left and its title beside it. */
export function VideoRow({ entry, onOpen }: { entry: VideoEntry; onOpen: () => void }) {
  return (
    <button type="button" class="video-row ripple-host" onPointerDown={startRipple} onClick={onOpen}>
      <span class="video-row-thumbnail">
        {/* The title names the row; the picture adds nothing for a screen reader. */}
        <img src={entry.thumbnailUrl} alt="" loading="lazy" decoding="async" draggable={false} />
      </span>
      <span class="video-row-title">{entry.title}</span>
    </button>
  );
}
