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
