/*
 * Runs the native HTTP client against a simulated native side and checks what a caller finally
 * reads. A wire answer is shaped by capacitorHttpAnswer as the plugin would deliver it, turned
 * back into status, headers and bytes by the client, and in the body cases decoded by decodeBody.
 * Tests share no state: a test that wants to see the outgoing options passes in its own array.
 */
import { describe, expect, it } from 'vitest';
import { capacitorHttpAnswer, type WireAnswer } from '../testing/native/capacitorHttpAnswer';
import { NetworkError } from './connectivity';
import { decodeBody } from './http';
import { capacitorHttpClient, type NativeGet } from './nativeHttp';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

/** A client whose native side answers as the plugin's Java does, with the given wire answer. */
function clientAnswering(wire: WireAnswer, asked: Parameters<NativeGet>[0][] = []) {
  return capacitorHttpClient(async (options) => {
    // Recorded before the answer is built, so the request stays visible even if building the
    // answer throws.
    asked.push(options);
    return capacitorHttpAnswer(wire, options.url, options.responseType);
  });
}

describe('capacitorHttpClient', () => {
  it('sends our encoded URL untouched and asks for the bytes', async () => {
    const asked: Parameters<NativeGet>[0][] = [];
    const client = clientAnswering({ status: 200, headers: [], body: bytes() }, asked);
    await client.get('https://h.test/v3/ping/', [['q', 'a b*']]);
    // The space becomes "+" and "*" becomes "%2A". Comparing the whole array also proves that
    // exactly one request left.
    expect(asked).toEqual([{ url: 'https://h.test/v3/ping/?q=a+b%2A', responseType: 'arraybuffer' }]);
  });

  // Each body as the browser's fetch path decodes it (declared charset, else ISO-8859-1).
  it.each<[string, WireAnswer, string]>([
    [
      'a 500 carrying JSON, which the native side parses whatever was asked',
      { status: 500, headers: [['Content-Type', 'application/json']], body: utf8('{"isEnabled":false}') },
      '{"isEnabled":false}',
    ],
    [
      'a 404 whose text the native side hands over as text, not base64',
      { status: 404, headers: [['Content-Type', 'text/plain']], body: utf8('Not Found') },
      'Not Found',
    ],
    [
      'a 403 with no content type',
      { status: 403, headers: [], body: utf8('quota exceeded') },
      'quota exceeded',
    ],
    [
      'Latin-1 bytes of a 200 without charset, which arrive as base64',
      { status: 200, headers: [['Content-Type', 'text/plain']], body: bytes(0x41, 0x80, 0xe9) },
      'A\u0080é',
    ],
    [
      'UTF-8 JSON without charset, decoded natively but read by the ISO-8859-1 default',
      { status: 200, headers: [['content-type', 'application/json']], body: utf8('{"note":"é"}') },
      '{"note":"Ã©"}',
    ],
    [
      'UTF-8 JSON that names its charset',
      {
        status: 200,
        headers: [['Content-Type', 'application/json; charset=UTF-8']],
        body: utf8('{"note":"é"}'),
      },
      '{"note":"é"}',
    ],
    [
      'a "text/json" answer, which the native side does not parse and sends as base64',
      { status: 200, headers: [['Content-Type', 'text/json']], body: bytes(0x22, 0xe9, 0x22) },
      '"é"',
    ],
    [
      'Latin-1 bytes in a JSON answer, lost natively: the replacement character, not its bytes',
      {
        status: 200,
        headers: [['Content-Type', 'application/json']],
        body: bytes(0x5b, 0x22, 0xe9, 0x22, 0x5d),
      },
      '["\uFFFD"]',
    ],
  ])('reads %s', async (_, wire, text) => {
    const response = await clientAnswering(wire).get('https://h.test/');
    expect(response.status).toBe(wire.status);
    // The whole response is passed because the charset comes from headers the client may have
    // rewritten. In the lost Latin-1 case the text holds U+FFFD, so the type becomes
    // "application/json; charset=utf-8" and the bytes EF BF BD read as one character, not three.
    expect(decodeBody(response)).toBe(text);
  });

  it('keeps the answer headers, lower-cased', async () => {
    const response = await clientAnswering({
      status: 200,
      headers: [
        ['X-Thing', 'a'],
        ['X-Thing', 'b'],
      ],
      body: bytes(),
    }).get('https://h.test/');
    // The client only lower-cases names and makes values text, so the two X-Thing lines must reach
    // it already joined.
    expect(response.headers).toEqual({ 'x-thing': 'a, b' });
  });

  it('turns a request that got no answer into a network failure', async () => {
    const client = capacitorHttpClient(async () => {
      // A rejected native call becomes a NetworkError, whereas an answer such as a 500 resolves
      // with its status.
      throw new Error('Unable to resolve host');
    });
    await expect(client.get('https://h.test/')).rejects.toBeInstanceOf(NetworkError);
  });
});
