/*
 * Checks the fetch-based asset reader against a scripted fetch, with no server involved. The fake
 * streams its body in chosen chunks and records each requested address, so the tests can compare
 * progress reports, the resulting blob and whether a request was made at all. A manifest list
 * turns the existence check on and null turns it off.
 */
import { describe, expect, it } from 'vitest';
import { createAssetReader, MissingAssetError } from './assetReader';

const PATH = 'downloaded_assets/photogallery_1/file_1.png';

/** A fetch that answers with the given chunks, and records what was asked. */
function fakeFetch(chunks: string[], init: ResponseInit & { length?: number } = {}) {
  // Filled on each call, so an empty list proves that no request went out.
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
        controller.close();
      },
    });
    const headers = new Headers({ 'content-type': 'image/png' });
    // Set by hand and independent of the real body size, which lets a test state a length that is
    // missing or wrong.
    if (init.length !== undefined) headers.set('content-length', String(init.length));
    return new Response(body, { status: init.status ?? 200, headers });
  }) as typeof fetch;
  return { fetchFn, asked };
}

describe('createAssetReader', () => {
  it('reads an asset from "/" + its path, telling the bytes loaded against the stated length', async () => {
    const { fetchFn, asked } = fakeFetch(['abcd', 'efghij'], { length: 10 });
    const progress: [number, number | null][] = [];
    const blob = await createAssetReader([PATH], fetchFn).read(PATH, (loaded, total) =>
      progress.push([loaded, total]),
    );
    expect(asked).toEqual([`/${PATH}`]);
    // The first report comes before any chunk is read; then 4 bytes, then 4 + 6 = 10, each against
    // the stated 10.
    expect(progress).toEqual([
      [0, 10],
      [4, 10],
      [10, 10],
    ]);
    expect(blob.type).toBe('image/png');
    await expect(blob.text()).resolves.toBe('abcdefghij');
  });

  it.each([
    ['no length', undefined],
    ['a length the body outgrows (a compressed answer)', 5],
  ])('tells no total for %s', async (_case, length) => {
    const { fetchFn } = fakeFetch(['abc', 'defgh'], { length });
    const totals: (number | null)[] = [];
    await createAssetReader(null, fetchFn).read(PATH, (_loaded, total) => totals.push(total));
    // With a stated length of 5, the first chunk (3 bytes) still reports 5, but the second brings
    // the count to 8 and the total becomes null. With no length it is null from the start.
    expect(totals.at(-1)).toBeNull();
  });

  it('refuses an asset the bundle does not have, without asking the server', async () => {
    // Answers with status 200 and a page, as a single-page fallback would, so the status alone
    // could not reveal the missing asset.
    const { fetchFn, asked } = fakeFetch(['<!doctype html>']);
    await expect(createAssetReader(['downloaded_assets/other.png'], fetchFn).read(PATH)).rejects.toThrow(
      MissingAssetError,
    );
    expect(asked).toEqual([]);
  });

  it('fails on an error status', async () => {
    const { fetchFn } = fakeFetch(['Not found'], { status: 404 });
    // The null manifest lets the path through, so the rejection comes from the response and its
    // message carries the status.
    await expect(createAssetReader(null, fetchFn).read(PATH)).rejects.toThrow(/404/);
  });
});
