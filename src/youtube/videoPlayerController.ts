import { debugPrint } from '../platform/log';
import type { Orientation } from '../platform/orientation';
import type { EmbeddedPlayer } from './embeddedPlayer';
import { PAUSE, type PlayerCommand, seekCommands } from './playerCommands';
import {
  INITIAL_SCREEN_STATE,
  nextScreenState,
  type PlayerScreenState,
  type PlayerValue,
  playButtonLook,
  screenVideo,
} from './playerScreenState';
import type { VideoEntry } from './playlistSource';
import type { DescriptionState, VideoPageReader } from './videoDescription';

/** Whether the embedded player is there: its code is fetched on demand and may not arrive. */
export type PlayerAvailability = 'loading' | 'ready' | 'unavailable';

export interface VideoPlayerSnapshot {
  readonly screen: PlayerScreenState;
  readonly description: DescriptionState;
  readonly availability: PlayerAvailability;
}

export interface VideoPlayerControllerDeps {
  readonly entries: readonly VideoEntry[];
  readonly startIndex: number;
  readonly readDescription: VideoPageReader;
  readonly setOrientations: (orientations: readonly Orientation[]) => void;
  readonly log?: (text: string) => void;
}

export const FULL_SCREEN_ORIENTATIONS: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
export const PORTRAIT_UP: readonly Orientation[] = ['portraitUp'];

/**
 * The player screen's state holder: derives the screen state from the player's reports, loads the
 * description of each new video, and turns the screen's controls into player commands.
 */
export class VideoPlayerController {
  private snapshot: VideoPlayerSnapshot = {
    screen: INITIAL_SCREEN_STATE,
    description: { kind: 'loading' },
    availability: 'loading',
  };
  private player: EmbeddedPlayer | null = null;
  private latest: PlayerValue | null = null;
  private readonly cancels: (() => void)[] = [];
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly log: (text: string) => void;

  constructor(private readonly deps: VideoPlayerControllerDeps) {
    this.log = deps.log ?? debugPrint;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VideoPlayerSnapshot => this.snapshot;

  get tappedEntry(): VideoEntry | undefined {
    return this.deps.entries[this.deps.startIndex];
  }

  /** The player is there: its reports drive the screen from now on. */
  connect(player: EmbeddedPlayer): void {
    if (this.disposed) {
      player.destroy();
      return;
    }
    this.player = player;
    this.cancels.push(
      player.onValue((value) => this.onValue(value)),
      player.onFullScreen((full) => this.deps.setOrientations(full ? FULL_SCREEN_ORIENTATIONS : PORTRAIT_UP)),
    );
    this.update({ availability: 'ready' });
  }

  /**
   * The player could not be made. Nothing will report a video, so the description shown is the
   * tapped video's.
   */
  unavailable(): void {
    this.update({ availability: 'unavailable' });
    void this.loadDescription(this.tappedEntry?.videoId ?? '');
  }

  togglePlay(): void {
    this.send(playButtonLook(this.snapshot.screen).tap);
  }

  /** Pauses a playing video (the app went to the background, or a page covers the player). */
  pause(): void {
    const { kind } = this.snapshot.screen;
    // A buffering video would start playing on its own once it has enough.
    if (kind === 'playing' || kind === 'buffering') this.send(PAUSE);
  }

  previous(): void {
    this.send({ kind: 'previous' });
  }

  next(): void {
    this.send({ kind: 'next' });
  }

  playAt(index: number): void {
    this.send({ kind: 'playVideoAt', index });
  }

  setRate(rate: number): void {
    this.send({ kind: 'setPlaybackRate', rate });
  }

  seekTo(positionMs: number): void {
    try {
      for (const command of seekCommands(positionMs)) this.player?.send(command);
    } catch (error) {
      this.log(`Seeking failed: ${String(error)}`);
    }
  }

  /** Relative to the position of the player's latest report. */
  seekBy(deltaMs: number): void {
    this.seekTo((this.latest?.positionMs ?? 0) + deltaMs);
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels.splice(0)) cancel();
    this.player?.destroy();
    this.player = null;
    this.listeners.clear();
  }

  private onValue(value: PlayerValue) {
    this.latest = value;
    const before = this.snapshot.screen;
    const { state, command } = nextScreenState(before, value);
    if (state !== before) this.update({ screen: state });
    if (command) this.send(command);
    const id = screenVideo(state)?.videoId;
    if (id !== undefined && id !== screenVideo(before)?.videoId) void this.loadDescription(id);
  }

  /** Without an id there is nothing to ask: the description stays loading. The last answer wins. */
  private async loadDescription(videoId: string) {
    this.update({ description: { kind: 'loading' } });
    if (videoId === '') return;
    try {
      const text = await this.deps.readDescription(videoId);
      this.update({ description: { kind: 'loaded', text } });
    } catch {
      this.update({ description: { kind: 'failed' } });
    }
  }

  private send(command: PlayerCommand) {
    this.player?.send(command);
  }

  private update(changes: Partial<VideoPlayerSnapshot>) {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }
}
