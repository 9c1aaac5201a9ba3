// The in-page half of the benchmark. It runs before the page's own scripts (an init script) and
// times everything inside the page, against the page's own clock, so that the round trips of
// the driving protocol never enter a measurement.
//
// A "usable" target names what must be on screen: `{ selector, hit }` is met when an element
// matching `selector` is rendered, not inside a hidden or inert subtree, and — with `hit` —
// the topmost element at its centre belongs to it (nothing covers it, so a tap would land).
// A measurement ends at the first frame painted with the condition met.
//
// The bench drives long runs (hundreds of taps while the heap is watched) through the small
// driver at the end, called with the same few expressions again and again: every distinct
// evaluated text is compiled and kept by the page, and would show up as heap growth.

/**
 * Installed with `context.addInitScript(probe, target)`, where `target` carries the conditions
 * `usable` and `next`, the `tiles` selector and the `back` step; must not refer to anything
 * outside itself.
 */
export function probe(target) {
  const isUsable = (target) => {
    for (const element of document.querySelectorAll(target.selector)) {
      if (element.closest('[hidden], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (!target.hit) return true;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && element.contains(top)) return true;
    }
    return false;
  };

  // A task queued from an animation frame callback runs once that frame has been produced and
  // gone to the compositor. Queued at the scheduler's highest priority, it is the first task
  // after the frame: work the page itself queued for after the frame (moving focus, effects,
  // loads) does not delay the frame, and must not enter the measurement either.
  const afterThisFrame = (done) => {
    if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function') {
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  const afterNextPaint = (done) => requestAnimationFrame(() => afterThisFrame(done));

  /**
   * Resolves with the time of the first paint after `target` is met. The check runs once per
   * frame, in its animation callback: the layout it forces is the one the frame needs anyway,
   * where a check after every change would lay the page out again and again.
   */
  const whenUsable = (target) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!isUsable(target)) {
          requestAnimationFrame(frame);
          return;
        }
        afterThisFrame(resolve);
      };
      requestAnimationFrame(frame);
    });

  const armed = new Map();
  let nextId = 1;
  window.__bench = {
    /** From navigation start (time 0 of the page clock) to the first page usable. */
    startup: whenUsable(target.usable),
    isUsable,
    /**
     * Arms a measurement from the next `eventType` event (its time stamp: when the input
     * reached the browser) to the first paint with `target` met; `result(id)` answers it.
     */
    arm(target, eventType) {
      const id = nextId++;
      const result = new Promise((resolve) => {
        addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            whenUsable(target).then((end) => resolve({ start, end, ms: end - start }));
          },
          { capture: true, once: true },
        );
      });
      armed.set(id, result);
      return id;
    },
    /**
     * Arms a measurement from the next `eventType` event to the paint after the last change of
     * the page it caused: done when the page has been quiet for `quietMs` (a search redraws
     * its results once or twice per keystroke, and the bench does not know how the list looks).
     * A key that changes nothing else still shows its letter in the field, which is no change
     * of the document's nodes: it ends at the first paint after the event.
     */
    armSettled(eventType, quietMs) {
      const id = nextId++;
      const result = new Promise((resolve) => {
        addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            let end = null;
            let firstPaint = null;
            afterNextPaint((time) => {
              firstPaint = time;
            });
            let timer = 0;
            const settle = () => {
              observer.disconnect();
              const last = end ?? firstPaint;
              resolve({ start, end: last, ms: last === null ? null : last - start });
            };
            const observer = new MutationObserver(() => {
              clearTimeout(timer);
              afterNextPaint((time) => {
                end = time;
                clearTimeout(timer);
                timer = setTimeout(settle, quietMs);
              });
            });
            observer.observe(document, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
            timer = setTimeout(settle, quietMs);
          },
          { capture: true, once: true },
        );
      });
      armed.set(id, result);
      return id;
    },
    result(id) {
      const result = armed.get(id);
      armed.delete(id);
      return result;
    },
  };

  // The driver: tiles are taken round the dashboard in turn.
  let cursor = 0;
  let pending = null;
  const centreOf = (element) => {
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const armPending = (target, eventType) => {
    pending = window.__bench.result(window.__bench.arm(target, eventType));
  };
  const visibleTiles = () =>
    [...document.querySelectorAll(target.tiles)].filter((t) => !t.closest('[hidden]'));
  Object.assign(window.__bench, {
    tileCount: () => visibleTiles().length,
    /**
     * Where to tap the next tile round the dashboard, or the tile at `index`; the tap's
     * measurement is armed. Null when there is no such tile.
     */
    nextTile(index) {
      const tiles = visibleTiles();
      if (tiles.length === 0) return null;
      const tile = index === undefined ? tiles[cursor++ % tiles.length] : tiles[index];
      if (!tile) return null;
      armPending(target.next, 'pointerup');
      return centreOf(tile);
    },
    /** Where to tap the first page's menu button, with the drawer's measurement armed; null without one. */
    menu() {
      const button = target.menu && document.querySelector(target.menu.action);
      if (!button) return null;
      armPending(target.menu.drawn, 'pointerup');
      return centreOf(button);
    },
    /** Start time of a performance mark of the page, or null while it has not been set. */
    mark: (name) => performance.getEntriesByName(name)[0]?.startTime ?? null,
    /**
     * Resolves with the start time of the page's mark `name` once it is set. Told by the
     * browser rather than polled from the driver, whose polling puts its own script into the
     * page while the page is still starting.
     */
    whenMark: (name) =>
      new Promise((resolve) => {
        const set = performance.getEntriesByName(name, 'mark')[0];
        if (set) {
          resolve(set.startTime);
          return;
        }
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName(name, 'mark')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'mark' });
      }),
    /** Steps back: a history move is made here; for a button, where to tap it. */
    back() {
      if (target.back.kind === 'history') {
        armPending(target.usable, 'popstate');
        history.back();
        return null;
      }
      const button = document.querySelector(target.back.selector);
      armPending(target.usable, 'pointerup');
      return button ? centreOf(button) : null;
    },
    /** The measurement armed last, once it is done. */
    pending: () => pending,
    /** The route name of the page on top, for the app. */
    topRoute: () =>
      [...document.querySelectorAll('.route.route-page:not([hidden])')].at(-1)?.getAttribute('data-route') ??
      null,
  });
}
