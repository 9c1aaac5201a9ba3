/*
 * Checks BackgroundTicker and TickerCore without a real Web Worker. InProcessWorker passes the
 * start message to a TickerCore in the same thread, so a tick goes from an interval through the
 * message channel to the callback. Tests that open a real channel close its ports at the end. The
 * test of exact periods uses fake timers and a plain object as the port instead, since its posts
 * arrive synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundTicker, type TickerWorker } from './backgroundTicker';
import { TickerCore, type TickerStartMessage } from './tickerCore';

const ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

/** A worker that runs the ticker's timer in this thread, on fake timers. */
class InProcessWorker implements TickerWorker {
  readonly messages: { message: TickerStartMessage; transfer: Transferable[] }[] = [];
  /**
   * The arrow looks up the global setInterval when the timer starts, so the timers installed at
   * that moment are the ones used.
   */
  readonly core = new TickerCore({ setInterval: (run, ms) => setInterval(run, ms) });
  postMessage(message: TickerStartMessage, transfer: Transferable[]) {
    this.messages.push({ message, transfer });
    this.core.start(message);
  }
  closePorts() {
    // Closing one end of a channel disconnects the other too; an open port with a message handler
    // can keep the Node process alive.
    for (const { message } of this.messages) (message.sendToMainThreadPort as MessagePort).close();
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the promotion ticker', () => {
  it('sends the start message with the tick rate and a transferred port of the main thread', () => {
    const worker = new InProcessWorker();
    new BackgroundTicker(() => worker).start(300_000, () => {});
    expect(worker.messages).toHaveLength(1);
    const [{ message, transfer }] = worker.messages as [(typeof worker.messages)[0]];
    expect(Object.keys(message)).toEqual(['tickRate', 'sendToMainThreadPort']);
    expect(message.tickRate).toBe(300000);
    expect(message.sendToMainThreadPort).toBeInstanceOf(MessagePort);
    // A MessagePort can only be posted when it is also in the transfer list; a real worker's
    // postMessage would throw without it.
    expect(transfer).toEqual([message.sendToMainThreadPort]);
    worker.closePorts();
  });

  it('fails on a second start, on either side of the worker', () => {
    const worker = new InProcessWorker();
    const ticker = new BackgroundTicker(() => worker);
    ticker.start(1000, () => {});
    expect(() => ticker.start(1000, () => {})).toThrow(ALREADY_RUNNING);
    // The refused start must fail before it reaches the worker, so the count stays at one.
    expect(worker.messages).toHaveLength(1);
    const port = { postMessage: () => {} };
    // The handle 0 is falsy, yet the second start must still be refused.
    const core = new TickerCore({ setInterval: () => 0 });
    core.start({ tickRate: 1000, sendToMainThreadPort: port });
    expect(() => core.start({ tickRate: 1000, sendToMainThreadPort: port })).toThrow(ALREADY_RUNNING);
    worker.closePorts();
  });

  it('posts one empty message per period and none at start', () => {
    vi.useFakeTimers();
    const posted: unknown[] = [];
    const core = new TickerCore({ setInterval: (run, ms) => setInterval(run, ms) });
    core.start({ tickRate: 300_000, sendToMainThreadPort: { postMessage: (data) => posted.push(data) } });
    // One millisecond short of the period nothing is posted; the next one brings the first tick.
    // Another 600,000 ms reach 600,000 and 900,000, which makes three.
    vi.advanceTimersByTime(299_999);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([null]);
    vi.advanceTimersByTime(600_000);
    expect(posted).toEqual([null, null, null]);
  });

  it('delivers the worker’s ticks to the callback on the main thread', async () => {
    const ticks: number[] = [];
    const worker = new InProcessWorker();
    new BackgroundTicker(() => worker).start(5, () => ticks.push(Date.now()));
    // Port messages arrive asynchronously, so this test polls on real timers. Waiting for two
    // ticks shows that the timer repeats.
    await vi.waitFor(() => expect(ticks.length).toBeGreaterThanOrEqual(2));
    worker.closePorts();
  });
});
