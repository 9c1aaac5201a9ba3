/*
 * Checks the reader that fetches one video's description, using scripted HTTP answers. The reader
 * is built from a client and a key, then called with a video id; it gives the text or rejects.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, ScriptedHttpClient } from '../platform/http';
import { dataApiVideoPageReader } from './videoDescription';

describe('dataApiVideoPageReader', () => {
  it('asks the video resource with the key and reads its description', async () => {
    const http = new ScriptedHttpClient().answer(
      jsonResponse({ items: [{ snippet: { description: 'Night one.' } }] }),
    );
    await expect(dataApiVideoPageReader(http, 'KEY')('vid1')).resolves.toBe('Night one.');
    // Matching the whole URL also fixes the order of the query parameters.
    expect(http.requests).toEqual([
      'https://www.googleapis.com/youtube/v3/videos?part=snippet&id=vid1&key=KEY',
    ]);
  });

  it.each([
    ['no such video', { items: [] }],
    ['an error answer', { error: { code: 400 } }],
    ['a description that is not a text', { items: [{ snippet: { description: null } }] }],
    ['garbage', '<html>'],
  ])('fails on %s', async (_case, answer) => {
    const http = new ScriptedHttpClient().answer(jsonResponse(answer));
    // Any error will do here; what matters is that the promise rejects instead of giving a missing
    // or non-text description.
    await expect(dataApiVideoPageReader(http, 'KEY')('vid1')).rejects.toThrow();
  });
});
