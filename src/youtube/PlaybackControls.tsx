import { useEffect, useRef, useState } from 'react';
import { useFrameLabels } from '../navigation/frameLabels';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/MaterialIcon';
import { ProgressCircle } from '../ui/ProgressCircle';
import { type PlayerScreenState, playButtonLook, screenVideo } from './playerScreenState';
import { keyedSeekTarget } from './seekKeys';

const TEN_SECONDS_MS = 10_000;

export interface PlaybackActions {
  readonly togglePlay: () => void;
  readonly previous: () => void;
  readonly next: () => void;
  readonly seekBy: (deltaMs: number) => void;
  readonly seekTo: (positionMs: number) => void;
}

export const formatTime = (ms: number): string => {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
};

/**
 * The seek bar with the position, the buffered part and the duration. Dragging shows the
 * dragged position and seeks once, on release (a tap is a short drag); the arrow keys move by
 * whole steps and seek at once. Between drags the bar follows playback.
 *
 * The release is the input's native `change` event, listened to directly: preact/compat turns
 * an `onChange` prop on an input into `oninput`, which would seek on every movement.
 */
export function SeekBar({
  state,
  disabled,
  onSeek,
}: {
  state: PlayerScreenState;
  disabled: boolean;
  onSeek: (ms: number) => void;
}) {
  const labels = useFrameLabels();
  const video = screenVideo(state);
  const duration = video?.durationMs ?? 0;
  const [dragged, setDragged] = useState<number | null>(null);
  const position = dragged ?? video?.positionMs ?? 0;
  const percent = (ms: number) => (duration > 0 ? `${Math.min(100, (ms / duration) * 100)}%` : '0%');
  const input = useRef<HTMLInputElement>(null);
  const seek = useRef(onSeek);
  seek.current = onSeek;
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const release = () => {
      setDragged(null);
      seek.current(Number(element.value));
    };
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, []);
  return (
    <div class="player-seek">
      <input
        ref={input}
        type="range"
        class="player-seek-bar"
        aria-label={labels.seek}
        aria-valuetext={`${formatTime(position)} of ${formatTime(duration)}`}
        min={0}
        max={duration}
        step={1}
        value={Math.min(position, duration)}
        disabled={disabled || duration === 0}
        style={{ '--seek-position': percent(position), '--seek-buffered': percent(video?.bufferedMs ?? 0) }}
        onInput={(event) => setDragged(Number(event.currentTarget.value))}
        onKeyDown={(event) => {
          const target = keyedSeekTarget(event.key, position, duration);
          if (target === null) return;
          event.preventDefault();
          setDragged(null);
          onSeek(target);
        }}
        // A drag the browser cancelled ends without a change: the bar follows playback again.
        onBlur={() => setDragged(null)}
      />
      <span class="player-seek-times">
        <span>{formatTime(position)}</span>
        <span>{formatTime(duration)}</span>
      </span>
    </div>
  );
}

/** Previous, back 10 s, play/pause in its ring, forward 10 s, next. */
export function PlaybackButtons({
  state,
  disabled,
  actions,
}: {
  state: PlayerScreenState;
  disabled: boolean;
  actions: PlaybackActions;
}) {
  const labels = useFrameLabels();
  const look = playButtonLook(state);
  // Without a player there is nothing to wait for: the ring stands still.
  const spinning = look.spinning && !disabled;
  return (
    <div class="player-buttons">
      <IconButton
        class="player-side-button"
        label={labels.previousVideo}
        icon={<MaterialIcon name="skip_previous" size={40} />}
        disabled={disabled}
        onClick={actions.previous}
      />
      <span class="player-gap" style={{ flexGrow: 1 }} />
      <IconButton
        class="player-side-button"
        label={labels.back10Seconds}
        icon={<MaterialIcon name="replay_10" size={40} />}
        disabled={disabled}
        onClick={() => actions.seekBy(-TEN_SECONDS_MS)}
      />
      <span class="player-gap" style={{ flexGrow: 2 }} />
      <span class="player-play-ring" data-spinning={spinning}>
        {spinning ? <ProgressCircle size={50} strokeWidth={2} /> : <span class="player-ring-still" />}
        <IconButton
          class="player-play-button"
          label={look.icon === 'play' ? labels.play : labels.pause}
          icon={
            <span class="player-play-icon" data-icon={look.icon}>
              <MaterialIcon name="play_arrow" size={30} />
              <MaterialIcon name="pause" size={30} />
            </span>
          }
          disabled={disabled}
          onClick={actions.togglePlay}
        />
      </span>
      <span class="player-gap" style={{ flexGrow: 2 }} />
      <IconButton
        class="player-side-button"
        label={labels.forward10Seconds}
        icon={<MaterialIcon name="forward_10" size={40} />}
        disabled={disabled}
        onClick={() => actions.seekBy(TEN_SECONDS_MS)}
      />
      <span class="player-gap" style={{ flexGrow: 1 }} />
      <IconButton
        class="player-side-button"
        label={labels.nextVideo}
        icon={<MaterialIcon name="skip_next" size={40} />}
        disabled={disabled}
        onClick={actions.next}
      />
    </div>
  );
}
