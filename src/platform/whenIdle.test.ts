import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './whenIdle';

describe('work done in idle slices', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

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

  it('lets the browser in after a few milliseconds of steps, however long the idle period', () => {
    const periods: ((deadline: { timeRemaining: () => number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof periods)[number]) => periods.push(run));
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let steps = 0;
    inIdleSlices(
      () => {
        steps++;
        now += 1.5;
        return false;
      },
      { timeoutMs: 1000, fallbackMs: 100 },
    );
    // A 50 ms period, steps of 1.5 ms: three steps (4.5 ms), then the next period.
    periods.shift()?.({ timeRemaining: () => 50 });
    expect(steps).toBe(3);
    expect(periods).toHaveLength(1);
  });
});
