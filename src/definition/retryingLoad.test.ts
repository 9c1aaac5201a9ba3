/*
 * Drives `retryingLoad` by hand, with no real timers or network. `manualTriggers` records the
 * waits and connection listeners the load asks for, and `controlledLoad` leaves each try unsettled
 * until the test resolves or rejects it. A new try starts synchronously, so the tests can count
 * tries right after firing a trigger, but a failure must be awaited before the next wait can be
 * seen.
 */
import { describe, expect, it } from 'vitest';
import { type RetryTriggers, retryingLoad, retryWait } from './retryingLoad';

/** Triggers the test fires itself: the waits asked for, and the connection's return. */
function manualTriggers() {
  // Cancelled waits stay in the list, so `waits` tells whether a wait was ever asked for and
  // `pending` which ones still run.
  const waits: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const online = new Set<() => void>();
  const triggers: RetryTriggers = {
    after(ms, run) {
      const wait = { ms, run, cancelled: false };
      waits.push(wait);
      return () => {
        wait.cancelled = true;
      };
    },
    onOnline(run) {
      online.add(run);
      return () => online.delete(run);
    },
  };
  const pending = () => waits.filter((wait) => !wait.cancelled);
  return {
    triggers,
    waits,
    pending,
    /** Ends the one wait still running. */
    elapse() {
      const [wait, ...others] = pending();
      expect(others).toEqual([]);
      if (!wait) throw new Error('no wait running');
      // Marked as over before it runs, as a fired timer would be, so `pending` afterwards shows
      // only waits asked for later.
      wait.cancelled = true;
      wait.run();
    },
    comeOnline: () => {
      // Goes over a copy, because a listener unsubscribes itself when it starts a try.
      for (const run of [...online]) run();
    },
    onlineListeners: () => online.size,
  };
}

/** A load whose tries the test answers one by one. */
function controlledLoad() {
  const tries: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => void tries.push({ resolve, reject }));
  return { load, tries };
}

/** Waits for a try's failure, heard after the load's own handler has run. */
const failureOf = (trying: Promise<unknown>) =>
  trying.then(
    () => {
      // Passing both handlers to one `then` keeps this error out of the second handler, so an
      // unexpected success fails the test.
      throw new Error('the try succeeded');
    },
    () => undefined,
  );

/** A retrying load whose first try has failed. */
async function afterOneFailure() {
  const clock = manualTriggers();
  const { load, tries } = controlledLoad();
  const attempt = retryingLoad(load, clock.triggers);
  const failed = attempt();
  tries[0]?.reject(new Error('offline'));
  // Once this resolves, `failures` is 1, a 2000 ms wait is pending and one connection listener is
  // registered.
  await failureOf(failed);
  return { clock, tries, attempt };
}

describe('a load tried until it succeeds', () => {
  it('waits 2 s, then twice as long after each failure, up to a minute', () => {
    // The sixth failure would give 2000 × 2^5 = 64,000 ms, which the limit cuts to 60,000.
    expect([1, 2, 3, 4, 5, 6, 7, 10].map(retryWait)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });

  it('joins the try in flight, and after a failure tries again by itself once the wait is over', async () => {
    const clock = manualTriggers();
    const { load, tries } = controlledLoad();
    const attempt = retryingLoad(load, clock.triggers);
    const first = attempt();
    expect(attempt()).toBe(first);
    expect(tries).toHaveLength(1);
    expect(clock.waits).toHaveLength(0);

    tries[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(clock.pending().map((wait) => wait.ms)).toEqual([2000]);
    expect(tries).toHaveLength(1);

    clock.elapse();
    expect(tries).toHaveLength(2);
    // The timer's own call swallows its failure, so the test joins the same try to get a promise
    // it can watch.
    const retried = attempt();
    expect(tries).toHaveLength(2);
    tries[1]?.reject(new Error('still offline'));
    await failureOf(retried);
    expect(clock.pending().map((wait) => wait.ms)).toEqual([4000]);

    clock.elapse();
    const joined = attempt();
    expect(tries).toHaveLength(3);
    tries[2]?.resolve('whole');
    await expect(joined).resolves.toBe('whole');
    // The successful promise is kept as the current one, so this call gets it back and no fourth
    // try starts.
    await expect(attempt()).resolves.toBe('whole');
    expect(tries).toHaveLength(3);
    expect(clock.pending()).toEqual([]);
    expect(clock.onlineListeners()).toBe(0);
  });

  it('tries at once when the connection comes back, and stops waiting for the timer', async () => {
    const { clock, tries, attempt } = await afterOneFailure();
    expect(clock.onlineListeners()).toBe(1);

    clock.comeOnline();
    expect(tries).toHaveLength(2);
    expect(clock.pending()).toEqual([]);
    // Back again while that try runs: it is joined, not doubled.
    clock.comeOnline();
    // Starting the second try removed the connection listener, so this second return has nothing
    // to call.
    expect(tries).toHaveLength(2);
    tries[1]?.resolve('whole');
    await expect(attempt()).resolves.toBe('whole');
    expect(clock.onlineListeners()).toBe(0);
  });

  it('starts a try early for a call made while it waits, and hands that caller the failure', async () => {
    const { clock, tries, attempt } = await afterOneFailure();

    const early = attempt();
    expect(tries).toHaveLength(2);
    expect(clock.pending()).toEqual([]);
    expect(clock.onlineListeners()).toBe(0);
    tries[1]?.reject(new Error('server down'));
    // The load's own failure handler was registered first, so the next wait is already set when
    // this caller hears the error.
    await expect(early).rejects.toThrow('server down');
    // Two failures in a row: the next wait is longer.
    expect(clock.pending().map((wait) => wait.ms)).toEqual([4000]);
  });

  it('counts a load that throws at once as a failed try', async () => {
    const clock = manualTriggers();
    let calls = 0;
    const attempt = retryingLoad(() => {
      calls++;
      if (calls === 1) throw new Error('bad address');
      return Promise.resolve('whole');
    }, clock.triggers);
    await expect(attempt()).rejects.toThrow('bad address');
    // `elapse` throws when no wait is running, so this also proves that the synchronous throw
    // scheduled a retry.
    clock.elapse();
    await expect(attempt()).resolves.toBe('whole');
    expect(calls).toBe(2);
  });

  it('without triggers only forgets a failure, for the next call to try again', async () => {
    const { load, tries } = controlledLoad();
    const attempt = retryingLoad(load);
    const first = attempt();
    tries[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // With no triggers nothing is scheduled, and the count stays at 1 until the next call.
    expect(tries).toHaveLength(1);
    const again = attempt();
    expect(tries).toHaveLength(2);
    tries[1]?.resolve('whole');
    await expect(again).resolves.toBe('whole');
  });
});
