/*
 * Checks how data posted by the frame is read into a typed message or dropped. One table pairs raw
 * input with the exact message expected, the other lists input that must give null. Rows go
 * straight to the reader as plain values, so no frame takes part and no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readFrameMessage } from './frameMessages';

/**
 * An object written without this helper has no matching channel, so the reader tries it as the
 * older handler form, whose id is null.
 */
const msg = (fields: Record<string, unknown>) => ({ channel: 'web-view', ...fields });

describe('messages from the frame', () => {
  it.each([
    [
      'a hello',
      msg({ kind: 'hello', token: 't', href: 'https://a/b' }),
      { kind: 'hello', token: 't', href: 'https://a/b' },
    ],
    ['a hello without a token', msg({ kind: 'hello', href: 'x' }), { kind: 'hello', token: null, href: 'x' }],
    ['a link', msg({ kind: 'navigate', url: 'ovelkinV3://a' }), { kind: 'navigate', url: 'ovelkinV3://a' }],
    ['a window', msg({ kind: 'open', url: 'tel:1' }), { kind: 'open', url: 'tel:1' }],
    ['a form', msg({ kind: 'submit', url: 'https://f', id: 3 }), { kind: 'submit', url: 'https://f', id: 3 }],
    ['a history step', msg({ kind: 'go', steps: -2 }), { kind: 'go', steps: -2 }],
    [
      'a stored value',
      msg({ kind: 'storage', token: 't', area: 'local', op: 'set', key: 'score', value: '3' }),
      { kind: 'storage', token: 't', area: 'local', op: 'set', key: 'score', value: '3' },
    ],
    [
      'a cleared area',
      msg({ kind: 'storage', area: 'session', op: 'clear', key: 1, value: {} }),
      { kind: 'storage', token: null, area: 'session', op: 'clear', key: '', value: '' },
    ],
    ['a pull', msg({ kind: 'pull', distance: 40 }), { kind: 'pull', distance: 40 }],
    [
      'a handler call of a page of another origin',
      { callHandler: 'closeWebView', args: [1] },
      { kind: 'callHandler', name: 'closeWebView', args: [1], id: null },
    ],
  ])('reads %s', (_name, data, expected) => {
    // The result is built from known fields only: a missing token becomes null, and a clear
    // ignores the key 1 and value {} it was sent, giving two empty strings.
    expect(readFrameMessage(data)).toEqual(expected);
  });

  // Several rows sit just outside one rule: the URL's 70,000 repeated characters exceed the 65,536
  // limit, and -1e9 is a whole number but further than 100 steps. The array passes the object
  // check, then fails for want of a handler name.
  it.each([
    ['text', 'navigate'],
    ['null', null],
    ['an array', [1, 2]],
    ['another channel', { channel: 'other', kind: 'navigate', url: 'tel:1' }],
    ['an unknown kind', msg({ kind: 'eval', url: 'x' })],
    ['a URL that is no text', msg({ kind: 'navigate', url: { toString: () => 'tel:1' } })],
    ['an empty URL', msg({ kind: 'navigate', url: '  ' })],
    ['a URL past any length a page needs', msg({ kind: 'navigate', url: `https://a/${'x'.repeat(70_000)}` })],
    ['a form without its number', msg({ kind: 'submit', url: 'https://f' })],
    ['a step of a fraction', msg({ kind: 'go', steps: 0.5 })],
    ['a step past the history', msg({ kind: 'go', steps: -1e9 })],
    ['a storage area of the app', msg({ kind: 'storage', area: 'cookies', op: 'set', key: 'k', value: 'v' })],
    [
      'a storage value that is no text',
      msg({ kind: 'storage', area: 'local', op: 'set', key: 'k', value: 7 }),
    ],
    ['a storage change of an unknown kind', msg({ kind: 'storage', area: 'local', op: 'drop', key: 'k' })],
    ['a pull of no distance', msg({ kind: 'pull', distance: Number.NaN })],
    ['a handler call without a name', { callHandler: 7 }],
  ])('drops %s', (_name, data) => {
    expect(readFrameMessage(data)).toBeNull();
  });
});
