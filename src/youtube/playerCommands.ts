/** What the screen asks of the embedded player. */
export type PlayerCommand =
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'previous' }
  | { readonly kind: 'next' }
  | { readonly kind: 'playVideoAt'; readonly index: number }
  | { readonly kind: 'setPlaybackRate'; readonly rate: number }
  | { readonly kind: 'seekTo'; readonly seconds: number };

export const PLAY: PlayerCommand = { kind: 'play' };
export const PAUSE: PlayerCommand = { kind: 'pause' };

/** A rate as a decimal number with at least one digit after the point: 1 → "1.0", 0.25 → "0.25". */
export const rateText = (rate: number): string => (Number.isInteger(rate) ? rate.toFixed(1) : String(rate));

/** A command as the script text a player hosted in a web view runs. */
export function commandScript(command: PlayerCommand): string {
  switch (command.kind) {
    case 'play':
      return 'play()';
    case 'pause':
      return 'pause()';
    case 'previous':
      return 'previous()';
    case 'next':
      return 'next()';
    case 'playVideoAt':
      return `playVideoAt(${command.index})`;
    case 'setPlaybackRate':
      return `setPlaybackRate(${rateText(command.rate)})`;
    case 'seekTo':
      return `seekTo(${command.seconds},true)`;
  }
}

/**
 * Seeking: to the position in whole seconds, rounded towards zero (so a step back near the start
 * asks for a negative second), then play.
 */
export const seekCommands = (positionMs: number): readonly PlayerCommand[] => [
  { kind: 'seekTo', seconds: Math.trunc(positionMs / 1000) + 0 },
  PLAY,
];

export interface PlaybackSpeed {
  readonly rate: number;
  readonly label: string;
}

export const PLAYBACK_SPEEDS: readonly PlaybackSpeed[] = [
  { rate: 0.25, label: '0.25x' },
  { rate: 0.5, label: '0.5x' },
  { rate: 0.75, label: '0.75x' },
  { rate: 1, label: 'Normal' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 1.75, label: '1.75x' },
  { rate: 2, label: '2x' },
];
