/*
 * Feeds a LongPressGesture the calls a control would make and moves fake time forward by hand.
 * Both handlers write to one events list, rebuilt with the gesture before each case, so the order
 * of taps and long presses can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressGesture } from './longPress';

describe('long press', () => {
  let events: string[];
  let gesture: LongPressGesture;
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    gesture = new LongPressGesture({
      onTap: () => events.push('tap'),
      onLongPress: () => events.push('long'),
    });
  });
  afterEach(() => vi.useRealTimers());

  /** One press of the primary pointer: down, held for `ms` (moving by `dx`), released, clicked. */
  function press(ms: number, dx = 0) {
    gesture.pointerDown(100, 100, true);
    vi.advanceTimersByTime(ms / 2);
    // The move comes halfway through the hold: in the 600 ms row, 30 px at 300 ms exceeds the 10
    // px tolerance and stops the timer before 500 ms.
    gesture.pointerMove(100 + dx, 100);
    vi.advanceTimersByTime(ms / 2);
    gesture.pointerEnd();
    gesture.click(false);
  }

  it.each([
    ['a short press is a tap', LONG_PRESS_MS - 100, 0, ['tap']],
    ['a hold is a long press, and its release does not tap', LONG_PRESS_MS, 0, ['long']],
    ['a hold that moves (a scroll) is no long press', LONG_PRESS_MS + 100, 30, ['tap']],
    ['a small wobble still holds', LONG_PRESS_MS, 4, ['long']],
  ])('%s', (_name, ms, dx, expected) => {
    press(ms, dx);
    expect(events).toEqual(expected);
  });

  it('counts the context menu that follows a touch hold only once', () => {
    gesture.pointerDown(0, 0, true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.contextMenu();
    gesture.pointerEnd();
    expect(events).toEqual(['long']);
  });

  it('takes the context menu before the hold ends as the long press', () => {
    gesture.pointerDown(0, 0, true);
    vi.advanceTimersByTime(LONG_PRESS_MS - 50);
    // This arrives at 450 ms and cancels the timer, so passing 500 ms adds no second long press.
    gesture.contextMenu();
    vi.advanceTimersByTime(100);
    gesture.pointerEnd();
    gesture.click(false);
    expect(events).toEqual(['long']);
  });

  it('gives keyboard and mouse users the long press through the context menu', () => {
    // No pointer is down, so this long press does not arm the swallowing of the next click.
    gesture.contextMenu();
    gesture.click(true);
    gesture.pointerDown(0, 0, false);
    gesture.contextMenu();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(events).toEqual(['long', 'tap', 'long']);
  });

  it('lets a keyboard activation through after a touch hold whose click never came', () => {
    gesture.pointerDown(0, 0, true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.pointerEnd();
    gesture.click(true);
    expect(events).toEqual(['long', 'tap']);
  });
});
