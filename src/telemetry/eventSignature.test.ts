import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Node's own HMAC is the second, independent implementation the pure one is checked against.
const nodeSignature = (key: string, message: string) =>
  createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('signEvent', () => {
  it('signs where crypto.subtle does not exist, as Node does, in 27 lower-case URL-safe characters', async () => {
    // A page that is not a secure context has a crypto object without `subtle`.
    vi.stubGlobal('crypto', { getRandomValues: (array: Uint8Array) => array });
    expect(globalThis.crypto.subtle).toBeUndefined();
    const { signEvent } = await import('./eventSignature');

    // RFC 2202's second HMAC-SHA1 case: digest effcdf6ae5eb2fa2d27416d5f184df9c259a7c79.
    expect(signEvent('Jefe', 'what do ya want for nothing?')).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
    expect(nodeSignature('Jefe', 'what do ya want for nothing?')).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');

    const cases = [
      ['9c4e1a7b', 'b2e4f6a8-1c3d-4e5f-8a9b-0c1d2e3f4a5b:1766300000000:admob:i'],
      ['00000000', 'b2e4f6a8-1c3d-4e5f-8a9b-0c1d2e3f4a5b:1000000000001:admob:i'],
      ['deadbeef', 'ü:1:ä:€'],
    ] as const;
    for (const [key, message] of cases) {
      const signature = signEvent(key, message);
      expect(signature).toBe(nodeSignature(key, message));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });
});
