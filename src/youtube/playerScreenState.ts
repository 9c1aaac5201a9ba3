import { PAUSE, PLAY, type PlayerCommand } from './playerCommands';

/** The player's state as it reports it; `notReported` is the value before its first state report. */
export type ReportedPlayerState =
  'notReported' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** The IFrame API's state numbers; any other number is no state this screen knows. */
export function reportedPlayerState(code: number): ReportedPlayerState | null {
  switch (code) {
    case -1:
      return 'unstarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    default:
      return null;
  }
}

export interface VideoData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
}

/** One report of the player. */
export interface PlayerValue {
  readonly state: ReportedPlayerState;
  readonly positionMs: number;
  /** 0 to 1. */
  readonly loadedFraction: number;
  readonly video: VideoData;
}

export interface VideoFields {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly bufferedMs: number;
}

export type PlayerScreenState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'playing' | 'paused' | 'ended' | 'buffering'; readonly video: VideoFields };

export const INITIAL_SCREEN_STATE: PlayerScreenState = { kind: 'initial' };

export const videoFields = (value: PlayerValue): VideoFields => ({
  videoId: value.video.videoId,
  title: value.video.title,
  author: value.video.author,
  durationMs: value.video.durationMs,
  positionMs: value.positionMs,
  bufferedMs: Math.floor(value.loadedFraction * value.video.durationMs),
});

/**
 * The screen state after a player value, and the command it sends. Before its first state report
 * the player is nudged: paused when the screen thinks it plays, played otherwise (which starts a
 * video whose autoplay did not take).
 */
export function nextScreenState(
  state: PlayerScreenState,
  value: PlayerValue,
): { readonly state: PlayerScreenState; readonly command: PlayerCommand | null } {
  const video = videoFields(value);
  switch (value.state) {
    case 'notReported':
      return { state, command: state.kind === 'playing' ? PAUSE : PLAY };
    case 'unstarted':
    case 'paused':
    case 'cued':
      return { state: { kind: 'paused', video }, command: null };
    case 'ended':
      return { state: { kind: 'ended', video }, command: null };
    case 'playing':
      return { state: { kind: 'playing', video }, command: null };
    case 'buffering':
      return { state: { kind: 'buffering', video }, command: null };
  }
}

export const screenVideo = (state: PlayerScreenState): VideoFields | null =>
  state.kind === 'initial' ? null : state.video;

/** The play/pause button: its icon, whether its ring spins, and what a tap sends. */
export function playButtonLook(state: PlayerScreenState): {
  readonly icon: 'play' | 'pause';
  readonly spinning: boolean;
  readonly tap: PlayerCommand;
} {
  switch (state.kind) {
    case 'initial':
      return { icon: 'play', spinning: true, tap: PLAY };
    case 'playing':
      return { icon: 'pause', spinning: false, tap: PAUSE };
    case 'buffering':
      return { icon: 'pause', spinning: true, tap: PLAY };
    case 'paused':
    case 'ended':
      return { icon: 'play', spinning: false, tap: PLAY };
  }
}
