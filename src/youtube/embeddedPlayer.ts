import type { PlayerCommand } from './playerCommands';
import type { PlayerValue } from './playerScreenState';

/** The embedded player as the player screen sees it: commands in, reports out. */
export interface EmbeddedPlayer {
  send(command: PlayerCommand): void;
  /** Player values, in order; the returned function cancels. */
  onValue(listener: (value: PlayerValue) => void): () => void;
  /** Entering (true) and leaving (false) full screen. */
  onFullScreen(listener: (fullScreen: boolean) => void): () => void;
  destroy(): void;
}

/** A double: records the commands, and the test reports values and full screen. */
export class FakeEmbeddedPlayer implements EmbeddedPlayer {
  readonly commands: PlayerCommand[] = [];
  destroyed = false;
  failNext: Error | null = null;
  private readonly valueListeners = new Set<(value: PlayerValue) => void>();
  private readonly fullScreenListeners = new Set<(fullScreen: boolean) => void>();

  send(command: PlayerCommand): void {
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = null;
      throw failure;
    }
    this.commands.push(command);
  }

  onValue(listener: (value: PlayerValue) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onFullScreen(listener: (fullScreen: boolean) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => this.fullScreenListeners.delete(listener);
  }

  destroy(): void {
    this.destroyed = true;
  }

  report(value: PlayerValue): void {
    for (const listener of [...this.valueListeners]) listener(value);
  }

  fullScreen(on: boolean): void {
    for (const listener of [...this.fullScreenListeners]) listener(on);
  }
}
