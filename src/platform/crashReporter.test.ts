/*
 * Checks that only a text hint changes an event's tags: it is merged in as the activity tag, while
 * an object, undefined or a number leaves them as they were.
 */
import { describe, expect, it } from 'vitest';
import { tagActivityFromHint } from './crashReporter';

describe('before-send tagging', () => {
  it('adds the text hint as the "activity" tag, merged into existing tags', () => {
    expect(tagActivityFromHint({ tags: { a: 'b' } }, '/custompage_1')).toEqual({
      tags: { a: 'b', activity: '/custompage_1' },
    });
    expect(tagActivityFromHint({}, 'x')).toEqual({ tags: { activity: 'x' } });
  });

  it.each([[{ exception: 'Error when navigating to /x' }], [undefined], [42]])(
    'leaves %j hints alone',
    (hint) => {
      expect(tagActivityFromHint({ tags: { a: 'b' } }, hint)).toEqual({ tags: { a: 'b' } });
    },
  );
});
