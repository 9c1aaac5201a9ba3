/*
 * Drives the native HTTP client with invented plugin answers, so no request leaves the test. The
 * cases cover the three forms a body can arrive in, the URL handed over and the error raised when
 * the call rejects. Text is compared after decodeBody, because the bytes and the charset label
 * must agree for it to come out right.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from './connectivity';
import { decodeBody } from './http';
import { capacitorHttpClient, type NativeGet } from './nativeHttp';

describe('capacitorHttpClient', () => {
  it('sends our encoded URL untouched and turns the base64 body back into the bytes received', async () => {
    const asked: Parameters<NativeGet>[0][] = [];
    const client = capacitorHttpClient(async (options) => {
      asked.push(options);
      return {
        status: 503,
        headers: { 'Content-Type': 'text/plain' },
        data: btoa('A\x80\xe9'),
        url: options.url,
      };
    });
    const response = await client.get('https://h.test/v3/ping/', [['q', 'a b*']]);
    // The space becomes + and the star %2A in the URL itself; params stays undefined, which leaves
    // the plugin nothing to encode.
    expect(asked.map((options) => [options.url, options.params])).toEqual([
      ['https://h.test/v3/ping/?q=a+b%2A', undefined],
    ]);
    expect(response.status).toBe(503);
    expect([...response.body]).toEqual([0x41, 0x80, 0xe9]);
    expect(decodeBody(response)).toBe('A\u0080é');
  });

  it.each([
    ['a value the plugin parsed itself', { isEnabled: false, note: 'é' }, '{"isEnabled":false,"note":"é"}'],
    ['text the plugin failed to parse', 'not json é', 'not json é'],
  ])('re-encodes %s as UTF-8 text', async (_, data, text) => {
    // The JSON content type sends both rows down the re-encoding branch. A string is kept as it
    // stands there, since JSON.stringify would wrap it in quotes.
    const client = capacitorHttpClient(async ({ url }) => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data,
      url,
    }));
    expect(decodeBody(await client.get('https://h.test/'))).toBe(text);
  });

  it('turns a request that got no answer into a network failure', async () => {
    const client = capacitorHttpClient(async () => {
      throw new Error('Unable to resolve host');
    });
    await expect(client.get('https://h.test/')).rejects.toBeInstanceOf(NetworkError);
  });
});
