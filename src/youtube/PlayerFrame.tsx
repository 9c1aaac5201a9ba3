import type { Ref } from 'react';
import { MaterialIcon } from '../ui/MaterialIcon';
import { ProgressCircle } from '../ui/ProgressCircle';
import type { PlayerAvailability } from './videoPlayerController';

/**
 * The 16 : 9 box of the embedded player. The player's own element goes into `hostRef`, outside
 * what this component draws, as the IFrame API replaces it.
 */
export function PlayerFrame({
  availability,
  hostRef,
}: {
  availability: PlayerAvailability;
  hostRef: Ref<HTMLDivElement>;
}) {
  return (
    <div class="player-frame">
      <div class="player-host" ref={hostRef} />
      {availability === 'loading' && (
        <div class="player-frame-status">
          <ProgressCircle size={40} strokeWidth={4} label="Loading the player" />
        </div>
      )}
      {availability === 'unavailable' && (
        <div class="player-frame-status" role="alert">
          <MaterialIcon name="videocam_off" size={40} />
          <p class="player-unavailable-title">This video cannot be played</p>
          <p class="player-unavailable-message">
            The video player could not be loaded. Is the device online?
          </p>
        </div>
      )}
    </div>
  );
}
