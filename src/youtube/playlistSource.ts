import type { YouTubeDefinition } from '../definition/model';
import { decodeBody, type HttpClient, type QueryParameters } from '../platform/http';

export const PLAYLIST_ITEMS_URL = 'https://www.googleapis.com/youtube/v3/playlistItems';

export type YouTubeQueryType = 'playlist';

export interface VideoEntry {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly description: string;
  readonly channelTitle: string;
}

export interface VideoPage {
  readonly entries: readonly VideoEntry[];
  /** Absent on the last page. */
  readonly nextPageToken: string | null;
}

export interface PlaylistRequest {
  readonly http: HttpClient;
  readonly apiKey: string;
  readonly playlistId: string;
  readonly pageSize: number;
  readonly queryType: YouTubeQueryType;
}

/** An answer that is not a playlist page: an error of the service, or data of the wrong shape. */
export class PlaylistAnswerError extends Error {
  override name = 'PlaylistAnswerError';
}

export const playlistRequest = (
  definition: YouTubeDefinition,
  http: HttpClient,
  pageSize: number,
): PlaylistRequest => ({
  http,
  apiKey: definition.apiKey,
  playlistId: definition.playlistId,
  pageSize,
  queryType: definition.activityType,
});

/** The query of one page, in the order the service is asked. */
export function playlistQuery(request: PlaylistRequest, pageToken: string | null): QueryParameters {
  return [
    ...(pageToken === null ? [] : ([['pageToken', pageToken]] as const)),
    ['part', 'snippet, contentDetails'],
    ['key', request.apiKey],
    ['maxResults', String(request.pageSize)],
    ['playlistId', request.playlistId],
  ];
}

/**
 * One page of the playlist. The status is not looked at: an error answer (a bad key, a spent
 * quota) has no item list and fails in parsing like any other answer without one.
 */
export async function fetchPlaylistPage(
  request: PlaylistRequest,
  pageToken?: string | null,
): Promise<VideoPage> {
  const response = await request.http.get(PLAYLIST_ITEMS_URL, playlistQuery(request, pageToken ?? null));
  return parsePlaylistPage(JSON.parse(decodeBody(response, 'utf-8')), request.queryType);
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new PlaylistAnswerError(`${what} is not an object`);
  return value;
}

function text(parent: Json, key: string, what: string): string {
  const value = parent[key];
  if (typeof value !== 'string') throw new PlaylistAnswerError(`${what}.${key} is not a text`);
  return value;
}

/**
 * Reads a parsed answer. Deleted and private videos come with a cut-down snippet (fewer than
 * ten fields) and are left out; any other item that lacks a field fails the whole page.
 */
export function parsePlaylistPage(answer: unknown, queryType: YouTubeQueryType): VideoPage {
  const root = object(answer, 'the answer');
  const token = root.nextPageToken;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new PlaylistAnswerError('nextPageToken is not a text');
  }
  const items = root.items;
  if (!Array.isArray(items)) throw new PlaylistAnswerError('the answer has no item list');
  const entries: VideoEntry[] = [];
  items.forEach((value, index) => {
    const item = object(value, `item ${index}`);
    const snippet = object(item.snippet, `item ${index}.snippet`);
    if (queryType === 'playlist' && Object.keys(snippet).length < 10) return;
    const details = object(item.contentDetails ?? item.id, `item ${index}.contentDetails`);
    const thumbnails = object(snippet.thumbnails, `item ${index}.snippet.thumbnails`);
    const medium = object(thumbnails.medium, `item ${index}.snippet.thumbnails.medium`);
    entries.push({
      videoId: text(details, 'videoId', `item ${index}.contentDetails`),
      title: text(snippet, 'title', `item ${index}.snippet`),
      thumbnailUrl: text(medium, 'url', `item ${index}.snippet.thumbnails.medium`),
      description: text(snippet, 'description', `item ${index}.snippet`),
      channelTitle: text(snippet, 'channelTitle', `item ${index}.snippet`),
    });
  });
  return { entries, nextPageToken: typeof token === 'string' ? token : null };
}
