import { decodeHTML } from 'entities';

import { endpoints } from '../../lib/endpoints';
import type { HttpClient } from '../../platform/http/types';
import type { VideoItem } from './videoItem';

export interface VideoPage {
  readonly items: readonly VideoItem[];
  /** Absent at the end of the playlist. */
  readonly nextPageToken?: string;
}

/** The kind of list a response holds; the entry-skipping rule belongs to `playlist`. */
export type YouTubeQueryType = 'playlist';

/** A response that is not the page we asked for: not JSON, an error object, a malformed entry. */
export class PlaylistPageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlaylistPageError';
  }
}

export interface PlaylistPageRequest {
  readonly httpClient: HttpClient;
  readonly apiKey: string;
  readonly playlistId: string;
  readonly pageSize: number;
  readonly pageToken?: string;
  /** Scheme, host and port of the Data API. */
  readonly apiBase?: string;
}

/** The URL of one page; the parameters go out in this order, "pageToken" only when given. */
function playlistPageUrl(request: Omit<PlaylistPageRequest, 'httpClient'>): string {
  const query = new URLSearchParams();
  if (request.pageToken !== undefined) query.append('pageToken', request.pageToken);
  query.append('part', 'snippet, contentDetails');
  query.append('key', request.apiKey);
  query.append('maxResults', String(request.pageSize));
  query.append('playlistId', request.playlistId);
  return `${request.apiBase ?? endpoints.youtubeApiBase}/youtube/v3/playlistItems?${query}`;
}

/**
 * Fetches and parses one page. Rejects with `NetworkFailure` (from the client) when the network
 * gave no answer, and with any other error for everything else. The status code is not looked
 * at: an error response fails in the parse.
 */
export async function fetchPlaylistPage(request: PlaylistPageRequest): Promise<VideoPage> {
  const response = await request.httpClient.get(playlistPageUrl(request));
  return parsePlaylistPage(parseJson(decodeBody(response.body, response.contentType)));
}

/** Decodes by the charset the content type names; Latin-1 when it names none. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(body);
  try {
    return new TextDecoder(charset).decode(body);
  } catch (error) {
    throw new PlaylistPageError(`Cannot decode a body in ${charset}`, { cause: error });
  }
}

// True Latin-1 (every byte is its own code point), not the windows-1252 that TextDecoder gives
// for these labels.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 4096) {
    text += String.fromCharCode(...body.subarray(i, i + 4096));
  }
  return text;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PlaylistPageError('The response is not JSON', { cause: error });
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Playlist entries whose snippet has fewer keys than this are left out. */
const minimumSnippetKeys = 10;

/** Any JSON value in; a page out, or a `PlaylistPageError`. */
export function parsePlaylistPage(json: unknown, queryType: YouTubeQueryType = 'playlist'): VideoPage {
  if (!isObject(json)) throw new PlaylistPageError('The response is not an object');
  const token = json.nextPageToken ?? undefined;
  if (token !== undefined && typeof token !== 'string') {
    throw new PlaylistPageError('"nextPageToken" is not text');
  }
  if (!Array.isArray(json.items)) throw new PlaylistPageError('The response has no "items" list');
  const items: VideoItem[] = [];
  const channels = new Map<string, string>();
  json.items.forEach((entry: unknown, index) => {
    const item = parseEntry(entry, index, queryType, channels);
    if (item) items.push(item);
  });
  return token === undefined ? { items } : { items, nextPageToken: token };
}

/** `channels`: the channel names met so far in the page, so that a playlist of one channel keeps its name once per page. */
function parseEntry(entry: unknown, index: number, queryType: YouTubeQueryType, channels: Map<string, string>): VideoItem | null {
  const at = (what: string) => `Entry ${index}: ${what}`;
  if (!isObject(entry) || !isObject(entry.snippet)) throw new PlaylistPageError(at('no snippet'));
  const snippet = entry.snippet;
  if (queryType === 'playlist' && Object.keys(snippet).length < minimumSnippetKeys) return null;
  const details = entry.contentDetails ?? entry.id;
  const thumbnails = snippet.thumbnails;
  const medium = isObject(thumbnails) ? thumbnails.medium : undefined;
  const thumbnailUrl = isObject(medium) ? medium.url : undefined;
  if (typeof thumbnailUrl !== 'string') throw new PlaylistPageError(at('no medium thumbnail URL'));
  const text = (key: string) => {
    const value = snippet[key];
    if (typeof value !== 'string') throw new PlaylistPageError(at(`"${key}" is not text`));
    return decodeHTML(value);
  };
  const title = text('title');
  const description = text('description');
  const named = text('channelTitle');
  const channelTitle = channels.get(named) ?? named;
  channels.set(channelTitle, channelTitle);
  const videoId = isObject(details) ? details.videoId : undefined;
  if (typeof videoId !== 'string') throw new PlaylistPageError(at('"videoId" is not text'));
  return { videoId, title, thumbnailUrl, description, channelTitle };
}
