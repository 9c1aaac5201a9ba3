/** How long work may wait for the browser to be idle, and what stands in where it cannot tell. */
export interface IdleWait {
  /** At the latest after this many milliseconds, idle or not. */
  readonly timeoutMs: number;
  /** Where the browser has no idle callbacks: run after this many milliseconds. */
  readonly fallbackMs: number;
}

/**
 * Runs `run` once the browser is idle: for work that must not compete with drawing the first
 * page or answering a tap, but should not wait forever either.
 */
export function whenIdle(run: () => void, { timeoutMs, fallbackMs }: IdleWait): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}

/** `whenIdle` as a promise. */
export const untilIdle = (wait: IdleWait): Promise<void> => new Promise((resolve) => whenIdle(resolve, wait));

/** Time left in the browser's idle period; a waited-out period (or none at all) still runs one step. */
type IdleDeadline = { readonly timeRemaining: () => number };

/** What a step leaves of an idle period for the browser's own work. */
const IDLE_MARGIN_MS = 2;

/**
 * The most a run of steps takes before it lets the browser in again, however long the idle
 * period: a tap that arrives meanwhile waits for the run to end.
 */
const IDLE_RUN_MS = 4;

/**
 * Runs `step` in the browser's idle periods until it answers true (done): as many steps as fit
 * into each period, and a few milliseconds' worth at most, then the next period. For work too long for one idle period on a slow
 * phone, which a tap arriving meanwhile must not wait behind.
 */
export function inIdleSlices(step: () => boolean, { timeoutMs, fallbackMs }: IdleWait): void {
  const slice = (deadline: IdleDeadline) => {
    const started = performance.now();
    do {
      if (step()) return;
    } while (deadline.timeRemaining() > IDLE_MARGIN_MS && performance.now() - started < IDLE_RUN_MS);
    schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(slice, { timeout: timeoutMs });
    else setTimeout(() => slice({ timeRemaining: () => 0 }), fallbackMs);
  };
  schedule();
}
