import { endpoints } from '../../lib/endpoints';
import type { HttpClient } from '../../platform/http/types';
import { decodeBody } from './playlistPage';

export interface VideoDetailsRequest {
  readonly httpClient: HttpClient;
  readonly apiKey: string;
  readonly videoId: string;
  readonly apiBase?: string;
}

/**
 * A video's description from the Data API's videos resource, asked with the activity's key.
 * Rejects when the video is unknown or unavailable (no item) or the answer is not the resource.
 */
export async function fetchVideoDescription(request: VideoDetailsRequest): Promise<string> {
  const query = new URLSearchParams({ part: 'snippet', id: request.videoId, key: request.apiKey });
  const url = `${request.apiBase ?? endpoints.youtubeApiBase}/youtube/v3/videos?${query}`;
  const response = await request.httpClient.get(url);
  const json = JSON.parse(decodeBody(response.body, response.contentType));
  const description = json?.items?.[0]?.snippet?.description;
  if (typeof description !== 'string') throw new Error(`No details for video ${request.videoId}`);
  return description;
}
