/** What the probe learnt: the host answered, it cannot be reached, or it did not answer in time. */
export type Reachability = 'reachable' | 'unreachable' | 'unknown';

export type Probe = (url: string) => Promise<Reachability>;

/** How long the probe may take before the page is shown without its answer. */
const PROBE_TIMEOUT_MS = 4000;

/**
 * Asks whether a remote host answers at all: a frame gives no sign of a failed cross-origin
 * load, so this is the only way to show the builder error page instead of the browser's own.
 * No credentials go with it (it is not the page's request), and a host that hangs does not keep
 * the page hidden for longer than the bound.
 */
export function fetchProbe(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  timeoutMs = PROBE_TIMEOUT_MS,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): Probe {
  return (url) =>
    new Promise<Reachability>((resolve) => {
      const abort = new AbortController();
      const timer = timers.setTimeout(() => {
        abort.abort();
        resolve('unknown');
      }, timeoutMs);
      fetchFn(url, {
        mode: 'no-cors',
        method: 'HEAD',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      }).then(
        () => {
          timers.clearTimeout(timer);
          resolve('reachable');
        },
        () => {
          timers.clearTimeout(timer);
          // After the bound the answer is already "unknown"; a later settle changes nothing.
          resolve('unreachable');
        },
      );
    });
}
