import { describe, expect, it } from 'vitest';
import { isNetworkError, NetworkError } from './connectivity';
import { fetchHttpClient, urlWithQuery } from './http';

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
    expect(asked).toEqual(['https://api.example.test/list?b=x%2C+y&a=1']);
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
    expect(String(failure)).not.toContain('SECRET');
  });

  it('adds a query to an address that has one', () => {
    expect(urlWithQuery('https://h.test/p?x=1', [['y', '2']])).toBe('https://h.test/p?x=1&y=2');
    expect(urlWithQuery('https://h.test/p')).toBe('https://h.test/p');
  });
});
