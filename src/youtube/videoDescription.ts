import { decodeBody, type HttpClient } from '../platform/http';

export const VIDEOS_URL = 'https://www.googleapis.com/youtube/v3/videos';

/** Reads a video's description, or fails. */
export type VideoPageReader = (videoId: string) => Promise<string>;

/**
 * The browser's reader: the Data API's video resource with the activity's key (the player's own
 * API tells no description). An answer without a description text fails.
 */
export function dataApiVideoPageReader(http: HttpClient, apiKey: string): VideoPageReader {
  return async (videoId) => {
    const response = await http.get(VIDEOS_URL, [
      ['part', 'snippet'],
      ['id', videoId],
      ['key', apiKey],
    ]);
    const answer: unknown = JSON.parse(decodeBody(response, 'utf-8'));
    const items = isRecord(answer) ? answer.items : undefined;
    const first: unknown = Array.isArray(items) ? items[0] : undefined;
    const snippet = isRecord(first) ? first.snippet : undefined;
    const description = isRecord(snippet) ? snippet.description : undefined;
    if (typeof description !== 'string') throw new Error(`No description for video ${videoId}`);
    return description;
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type DescriptionState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly text: string }
  | { readonly kind: 'failed' };
