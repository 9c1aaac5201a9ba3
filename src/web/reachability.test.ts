/*
 * Checks the probe against a fake fetch that stays pending until the test resolves or rejects it.
 * One test settles the request at once and looks at the request options; the other leaves it
 * hanging and moves a fake clock up to the bound and past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProbe, type Reachability } from './reachability';

/** A fetch the test settles by hand, recording what it was asked. */
function controlledFetch() {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  let settle: { resolve: () => void; reject: () => void } | null = null;
  const fetchFn = ((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      settle = {
        resolve: () => resolve(new Response(null)),
        reject: () => reject(new TypeError('Failed to fetch')),
      };
    });
  }) as typeof fetch;
  // `settle` is handed out as a function because the variable stays null until the probe has
  // called the fetch; reading it earlier would capture that null.
  return { fetchFn, calls, settle: () => settle as unknown as { resolve: () => void; reject: () => void } };
}

// Puts the real clock back even when a test fails halfway, so that the fake one does not reach the
// next test.
afterEach(() => vi.useRealTimers());

describe('the reachability probe', () => {
  it('asks with HEAD and no credentials, and answers as the host does', async () => {
    for (const [outcome, expected] of [
      ['resolve', 'reachable'],
      ['reject', 'unreachable'],
    ] as const) {
      const fake = controlledFetch();
      const answer = fetchProbe(fake.fetchFn, 4000)('https://site.test/page');
      fake.settle()[outcome]();
      await expect(answer).resolves.toBe(expected);
      expect(fake.calls[0]?.init).toMatchObject({ method: 'HEAD', credentials: 'omit', mode: 'no-cors' });
    }
  });

  it('gives up on a host that hangs after the bound, aborting the request', async () => {
    vi.useFakeTimers();
    const fake = controlledFetch();
    let result: Reachability | null = null;
    void fetchProbe(
      fake.fetchFn,
      4000,
    )('https://site.test/').then((value) => {
      result = value;
    });
    // One millisecond short of the 4000 bound the answer must still be open; the next one fires
    // the timer.
    await vi.advanceTimersByTimeAsync(3999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('unknown');
    expect(fake.calls[0]?.init?.signal?.aborted).toBe(true);
    // A late failure changes nothing.
    fake.settle().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('unknown');
  });
});
