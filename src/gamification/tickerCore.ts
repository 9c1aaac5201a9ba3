// The promotion ticker's timer, kept apart from the worker that hosts it so that it runs in
// Node tests as well.

export const TICKER_ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

/** The first and only message the worker gets. */
export interface TickerStartMessage {
  readonly tickRate: number;
  /** Where every tick is posted, as an empty message. */
  readonly sendToMainThreadPort: Pick<MessagePort, 'postMessage'>;
}

export interface IntervalTimer {
  setInterval(run: () => void, ms: number): unknown;
}

/** A periodic timer that posts an empty message to the given port on every tick. */
export class TickerCore {
  private running = false;

  constructor(private readonly timer: IntervalTimer) {}

  start(message: TickerStartMessage): void {
    if (this.running) throw new Error(TICKER_ALREADY_RUNNING);
    const { tickRate, sendToMainThreadPort: port } = message;
    if (typeof tickRate !== 'number' || !(tickRate > 0))
      throw new Error(`Not a tick rate: ${String(tickRate)}`);
    this.running = true;
    this.timer.setInterval(() => port.postMessage(null), tickRate);
  }
}
