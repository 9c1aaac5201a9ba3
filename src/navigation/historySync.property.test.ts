import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyData, checkProperty } from '../testing/properties';
import { type HistoryPort, HistorySync } from './historySync';
import { Navigator } from './navigator';

// A history entry's state is outside data: the entries of an earlier visit, or of any other
// script on the same origin, come back through popstate. Only the app's own { lumivarDepth }
// with a whole, non-negative depth may move the stack.

/** Records what the sync asks of the browser; the test delivers popstate events itself. */
class RecordingHistory implements HistoryPort {
  state: unknown = null;
  readonly pushed: unknown[] = [];
  readonly moves: number[] = [];
  listener: (state: unknown) => void = () => {};
  pushState(state: unknown) {
    this.pushed.push(state);
    this.state = state;
  }
  replaceState(state: unknown) {
    this.state = state;
  }
  go(delta: number) {
    this.moves.push(delta);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => {};
  }
}

// The sync answers a popstate through promises: one turn of the event loop lets them finish.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** An app `depth` pages above its first page (which sits at history depth 1, above the app's first entry). */
function appAtDepth(depth: number) {
  const history = new RecordingHistory();
  const navigator = new Navigator<string>((name) => name);
  navigator.pushNamed('/home');
  let exits = 0;
  new HistorySync(navigator, history, (route) => route?.name ?? null, {
    onExit: () => exits++,
  }).start();
  for (let i = 1; i <= depth; i++) navigator.pushNamed(`/page${i}`);
  history.pushed.length = 0;
  return { history, navigator, exits: () => exits };
}

const names = (navigator: Navigator<string>) => navigator.routes.map((route) => route.name);

const notADepth = fc.oneof(
  fc.double().filter((n) => !Number.isInteger(n)),
  fc.integer({ max: -1 }),
  fc.constantFrom(Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 2, 2 ** 60),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.bigInt(),
  fc.array(fc.nat(3), { maxLength: 2 }),
);

describe('HistorySync on history states of any shape', () => {
  it('ignores a state that is not the app’s own, and the back button still works after it', async () => {
    const alien = fc.oneof(
      anyData(3),
      notADepth.map((lumivarDepth) => ({ lumivarDepth })),
    );
    await checkProperty(
      fc.asyncProperty(fc.integer({ min: 1, max: 5 }), alien, async (depth, state) => {
        const { history, navigator, exits } = appAtDepth(depth);
        const before = names(navigator);
        history.listener(state);
        await settle();
        expect(names(navigator)).toEqual(before);
        expect(history.moves).toEqual([]);
        expect(exits()).toBe(0);

        history.listener({ lumivarDepth: depth });
        await settle();
        expect(names(navigator)).toEqual(before.slice(0, -1));
        navigator.pushNamed('/again');
        expect(history.pushed).toEqual([{ lumivarDepth: depth + 1 }]);
      }),
      2000,
    );
  });

  it('steps back to the depth an own state names, and undoes forward moves', async () => {
    const depths = fc
      .integer({ min: 0, max: 5 })
      .chain((depth) => fc.tuple(fc.constant(depth), fc.nat(depth + 4)));
    await checkProperty(
      fc.asyncProperty(depths, async ([depth, target]) => {
        const { history, navigator, exits } = appAtDepth(depth);
        const current = depth + 1;
        const before = names(navigator);
        history.listener({ lumivarDepth: target });
        await settle();
        // Back to the app's first entry (0) closes every page above the first and then leaves.
        expect(names(navigator)).toEqual(before.slice(0, Math.max(1, Math.min(target, current))));
        expect(history.moves).toEqual(target > current ? [current - target] : []);
        expect(exits()).toBe(target === 0 ? 1 : 0);
      }),
      1000,
    );
  });
});
