/*
 * Checks the HTTP module from building the address to decoding the bytes that come back. The
 * client tests pass in their own fetch function, so no request leaves the process and both an
 * answer and a rejection can be scripted. The encoding tests go through urlWithQuery, which
 * exercises the separator and the form encoding together. The decoding tests vary the content type
 * and the caller's default to show which charset wins.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkError, NetworkError } from './connectivity';
import { decodeBody, fetchHttpClient, type HttpResponse, urlWithQuery } from './http';

describe('fetchHttpClient', () => {
  it('sends the query in order and returns any answer with its status, headers and bytes', async () => {
    const asked: string[] = [];
    const client = fetchHttpClient(async (input) => {
      asked.push(String(input));
      return new Response('{"error":1}', { status: 403, headers: { 'Content-Type': 'application/json' } });
    });
    const response = await client.get('https://api.example.test/list', [
      ['b', 'x, y'],
      ['a', '1'],
    ]);
    // The pairs go in as b, then a, so a client that sorted them would fail here. In "x, y" the
    // comma becomes %2C and the space a plus sign.
    expect(asked).toEqual(['https://api.example.test/list?b=x%2C+y&a=1']);
    // A 403 resolves like a 200 would; callers have to look at the status themselves.
    expect(response.status).toBe(403);
    expect(response.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"error":1}');
  });

  it('turns a request that got no answer into a network failure that does not tell the query', async () => {
    const client = fetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    const failure = await client.get('https://api.example.test/list', [['key', 'SECRET']]).catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isNetworkError(failure)).toBe(true);
    // The error text is built from the host alone, which keeps the query value out of logs.
    expect(String(failure)).not.toContain('SECRET');
  });

  it('adds a query to an address that has one', () => {
    expect(urlWithQuery('https://h.test/p?x=1', [['y', '2']])).toBe('https://h.test/p?x=1&y=2');
    expect(urlWithQuery('https://h.test/p')).toBe('https://h.test/p');
  });
});

describe('form encoding of queries', () => {
  it.each([
    ['a b', 'a+b'],
    ['~-._AZaz09', '~-._AZaz09'],
    ["*'()!", '%2A%27%28%29%21'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\n', '%0A'],
  ])('%j becomes %j', (text, encoded) => {
    // Each text serves as both name and value, so one row checks the two sides of "=".
    expect(urlWithQuery('https://h.test/p/', [[text, text]])).toBe(`https://h.test/p/?${encoded}=${encoded}`);
  });

  it('keeps the pairs in the order given', () => {
    expect(
      urlWithQuery('https://h.test/', [
        ['z', '1'],
        ['a', '2'],
        ['z', '3'],
      ]),
    ).toBe('https://h.test/?z=1&a=2&z=3');
  });
});

describe('decodeBody', () => {
  // 0x80, 0x8A and 0x9F lie in the range where ISO-8859-1 and windows-1252 differ; 0x80 would read
  // as "€" under the latter.
  const bytes = Uint8Array.from([0x41, 0x80, 0x8a, 0x9f, 0xe9, 0xff]);
  const answer = (type?: string): HttpResponse => ({
    status: 200,
    headers: type ? { 'content-type': type } : {},
    body: bytes,
  });

  it('reads an answer that names no charset as ISO-8859-1, byte for byte (0x80–0x9F are controls, not windows-1252)', () => {
    const expected = 'A\u0080\u008a\u009fé\u00ff';
    expect(decodeBody(answer())).toBe(expected);
    expect(decodeBody(answer('application/json'))).toBe(expected);
    expect(decodeBody(answer('text/plain; charset=ISO-8859-1'))).toBe(expected);
    expect(decodeBody(answer('text/plain; charset="latin1"'))).toBe(expected);
  });

  it('uses the charset the answer names, and the caller default when it names none', () => {
    const utf8 = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: new TextEncoder().encode('"é€"'),
    };
    expect(decodeBody(utf8)).toBe('"é€"');
    const unnamed = { ...utf8, headers: {} };
    expect(decodeBody(unnamed, 'utf-8')).toBe('"é€"');
    // Read byte by byte, "é" (C3 A9) turns into two characters and "€" (E2 82 AC) into three.
    expect(decodeBody(unnamed)).toBe('"Ã©â\u0082¬"');
    // TextDecoder throws on an unknown label, and the loop then moves on to the default charset.
    expect(decodeBody(answer('text/plain; charset=no-such-charset'))).toBe('A\u0080\u008a\u009fé\u00ff');
  });
});
