import { describe, expect, it } from 'vitest';
import { fetchWholeDefinition } from './wholeDefinitionFetch';

const URL = '/assets/app-definition-whole-abc.json';
const answer =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe("fetching a large app's whole definition", () => {
  it('answers the texts of its slices', async () => {
    const asked: string[] = [];
    const texts = await fetchWholeDefinition(URL, async (url) => {
      asked.push(url);
      return new Response(JSON.stringify(['{"root":1}', '[]']));
    });
    expect(texts).toEqual(['{"root":1}', '[]']);
    expect(asked).toEqual([URL]);
  });

  it.each([
    ['an error status', answer('["{}"]', 503), 'answered with 503'],
    ["a single-page server's index.html", answer('<!doctype html><title>App</title>'), 'not JSON'],
    ['a body cut short', answer('["{\\"root\\":'), 'not JSON'],
    ['an object', answer('{"texts":["{}"]}'), 'not a list of texts'],
    ['an empty list', answer('[]'), 'not a list of texts'],
    ['a list with a number', answer('["{}", 3]'), 'not a list of texts'],
  ])('fails on %s, naming what it got', async (_case, fetcher, says) => {
    await expect(fetchWholeDefinition(URL, fetcher)).rejects.toThrow(says);
  });

  it('passes on a connection lost in the middle of the body as the network failure it is', async () => {
    const lost = new TypeError('network error');
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('["{'));
        controller.error(lost);
      },
    });
    await expect(fetchWholeDefinition(URL, async () => new Response(body))).rejects.toBe(lost);
  });
});
