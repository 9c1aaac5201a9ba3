/** What starts another try after a failed one; the app's come from the browser (src/platform/retryTriggers.ts). */
export interface RetryTriggers {
  /** Calls `run` once after `ms` milliseconds; answers a cancel. */
  after(ms: number, run: () => void): () => void;
  /** Calls `run` whenever the device reports its connection back; answers an unsubscribe. */
  onOnline(run: () => void): () => void;
}

const FIRST_WAIT_MS = 2000;
const LONGEST_WAIT_MS = 60_000;

/** The wait before the next try after `failures` failed ones in a row: 2 s, doubling, at most a minute. */
export const retryWait = (failures: number): number =>
  Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, failures - 1));

/**
 * A load tried until it succeeds. The answered function joins the try in flight or starts one,
 * and settles as that try does, so a caller still hears of a failure. After a failure the next
 * try starts by itself after a growing wait, or at once when the connection comes back; a call
 * meanwhile starts it early. Without triggers a failure is only forgotten: the next call tries
 * again. Once a try has succeeded, every call answers its result.
 */
export function retryingLoad<T>(load: () => Promise<T>, triggers?: RetryTriggers): () => Promise<T> {
  let current: Promise<T> | null = null;
  let failures = 0;
  let stopWaiting = () => {};

  const retry = () => void attempt().catch(() => undefined);
  const waitToRetry = () => {
    if (!triggers) return;
    const cancelTimer = triggers.after(retryWait(failures), retry);
    const unsubscribe = triggers.onOnline(retry);
    stopWaiting = () => {
      stopWaiting = () => {};
      cancelTimer();
      unsubscribe();
    };
  };

  const attempt = (): Promise<T> => {
    if (current) return current;
    stopWaiting();
    // Started in this turn (a load that throws at once is a failed try like any other).
    const trying = new Promise<T>((resolve) => resolve(load()));
    current = trying;
    // Registered before any caller's handlers: a caller that tries again on hearing the
    // failure starts a new try rather than joining this one.
    trying.catch(() => {
      current = null;
      failures++;
      waitToRetry();
    });
    return trying;
  };
  return attempt;
}
