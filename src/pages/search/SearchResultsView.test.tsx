// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../../definition/model';
import { makeApp, rawWebPage } from '../../testing/definitionBuilders';
import { firstRows, ResultRows } from './SearchResultsView';

/** An IntersectionObserver that reports the sentinel in view whenever it starts observing. */
class InViewObserver {
  /**
   * Observers started minus observers disconnected. Subclasses count here too, so it is back at
   * zero once a full list has let go of its last observer.
   */
  static live = 0;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    InViewObserver.live += 1;
    // Reported in a microtask, after observe() has returned, as a real observer also reports later
    // and not during the call.
    queueMicrotask(() => this.callback([{ isIntersecting: true }]));
  }
  disconnect() {
    InViewObserver.live -= 1;
  }
}

const results = makeApp(Array.from({ length: 100 }, () => rawWebPage())).activities.map(
  (entry) => entry.definition,
) as ActivityDefinition[];

describe('the result list', () => {
  afterEach(() => {
    cleanup();
    Reflect.deleteProperty(globalThis, 'IntersectionObserver');
  });

  it('draws the first rows at once and the rest as the end comes into view', async () => {
    const seen: number[] = [];
    Object.assign(globalThis, {
      IntersectionObserver: class extends InViewObserver {
        override observe() {
          // Counted before the report can draw more rows, so the first value is the size of the
          // first slice.
          seen.push(document.querySelectorAll('button').length);
          super.observe();
        }
      },
    });
    const view = render(<ResultRows results={results} onOpen={() => {}} />);
    // Each round gives a report and the slice it brings time to settle. With a view 800 high a
    // slice is ceil(1200 / 56) + 1 = 23 rows, so four reports suffice: 46, 69, 92, 115.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(seen[0]).toBe(firstRows());
    expect(firstRows()).toBeLessThan(100);
    expect(view.container.querySelectorAll('button')).toHaveLength(100);
    expect(InViewObserver.live).toBe(0);
  });

  it('starts again from the first rows when a new query brings other results', async () => {
    let inView = true;
    Object.assign(globalThis, {
      IntersectionObserver: class extends InViewObserver {
        override observe() {
          // Without a report the list stays at its first slice; the count still rises because
          // disconnect() will lower it.
          if (inView) super.observe();
          else InViewObserver.live += 1;
        }
      },
    });
    const view = render(<ResultRows results={results} onOpen={() => {}} />);
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(view.container.querySelectorAll('button')).toHaveLength(100);
    inView = false;
    // A new array, since ResultRows tells a new query by the identity of its results, not by their
    // content.
    const next = [...results].reverse();
    view.rerender(<ResultRows results={next} onOpen={() => {}} />);
    await act(async () => {});
    const rows = [...view.container.querySelectorAll('button')].map((row) => row.textContent);
    expect(rows).toEqual(next.slice(0, firstRows()).map((definition) => definition.title));
  });

  it('draws every row where the browser cannot tell what is in view', () => {
    const view = render(<ResultRows results={results} onOpen={() => {}} />);
    expect(view.container.querySelectorAll('button')).toHaveLength(100);
  });
});
