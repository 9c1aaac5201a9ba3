import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './whenIdle';

describe('work done in idle slices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs as many steps as an idle period has room for, then waits for the next period', () => {
    const periods: ((deadline: { timeRemaining: () => number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof periods)[number]) => periods.push(run));
    let left = 0;
    let steps = 0;
    inIdleSlices(
      () => {
        steps++;
        left -= 3;
        return steps === 5;
      },
      { timeoutMs: 1000, fallbackMs: 100 },
    );
    expect(steps).toBe(0);
    // 10 ms: steps at 10, 7 and 4 ms left; after the third, 1 ms is too little for another.
    left = 10;
    periods.shift()?.({ timeRemaining: () => left });
    expect(steps).toBe(3);
    // A period waited out to its time-out has no time left: still one step.
    left = 0;
    periods.shift()?.({ timeRemaining: () => Math.max(left, 0) });
    expect(steps).toBe(4);
    left = 50;
    periods.shift()?.({ timeRemaining: () => left });
    expect(steps).toBe(5);
    expect(periods).toHaveLength(0);
  });
});
