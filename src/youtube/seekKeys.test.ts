/*
 * Checks where each key sends the seek bar of a 120 s video, including the stops at both ends and
 * null for other keys. PageUp moves a tenth of the length: 3500 + 12000 = 15500.
 */
import { describe, expect, it } from 'vitest';
import { seekCommands } from './playerCommands';
import { keyedSeekTarget } from './seekKeys';

describe('the seek bar keys', () => {
  it.each([
    ['ArrowRight', 3_500, 8_500],
    ['ArrowUp', 3_500, 8_500],
    ['ArrowLeft', 63_500, 58_500],
    ['ArrowDown', 3_500, 0],
    ['ArrowRight', 118_000, 120_000],
    ['PageUp', 3_500, 15_500],
    ['PageDown', 3_500, 0],
    ['Home', 63_500, 0],
    ['End', 3_500, 120_000],
    ['a', 3_500, null],
    ['Tab', 3_500, null],
  ])('%s at %d ms of a 120 s video goes to %s', (key, position, target) => {
    expect(keyedSeekTarget(key, position, 120_000)).toBe(target);
  });

  it('moves forward in whole seconds of the player, never back', () => {
    for (const position of [0, 999, 3_500, 59_999]) {
      // A null target would become 0 and fail the comparison below. From 999 ms the target is
      // 5999, which seeks to second 5, past second 0.
      const target = keyedSeekTarget('ArrowRight', position, 120_000) ?? 0;
      const [seek] = seekCommands(target);
      expect(seek?.kind === 'seekTo' && seek.seconds).toBeGreaterThan(Math.trunc(position / 1000));
    }
  });
});
