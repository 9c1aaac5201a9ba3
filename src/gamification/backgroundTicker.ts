import { TICKER_ALREADY_RUNNING, type TickerStartMessage } from './tickerCore';

/** What the ticker needs of a Web Worker. */
export interface TickerWorker {
  postMessage(message: TickerStartMessage, transfer: Transferable[]): void;
}

/** Runs `onTick` on the page's thread once per period, timed by a background worker. */
export interface Ticker {
  start(tickRate: number, onTick: () => void): void;
}

/** The app's worker, bundled as a module of its own so the page's script policy admits it. */
export const createTickerWorker = (): TickerWorker =>
  new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module', name: 'promotion-ticker' });

/**
 * Starts the worker with the start message and a port of a fresh channel; every empty message
 * on the other end is a tick. Starting twice fails: the timer keeps running for the app's life.
 */
export class BackgroundTicker implements Ticker {
  private running = false;

  constructor(private readonly createWorker: () => TickerWorker = createTickerWorker) {}

  start(tickRate: number, onTick: () => void): void {
    if (this.running) throw new Error(TICKER_ALREADY_RUNNING);
    this.running = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => onTick();
    const message: TickerStartMessage = { tickRate, sendToMainThreadPort: channel.port2 };
    this.createWorker().postMessage(message, [channel.port2]);
  }
}
