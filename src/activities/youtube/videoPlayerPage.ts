import type { YoutubeActivityConfig } from '../../config/activity';
import type { VideoPlayerParams } from './VideoPlayerBody';

/** The player's page name; its route has no name of its own, so leaving it returns to the gallery's activity. */
export const videoPlayerPage = 'videoPlayer';

/** Whether the pushed params name a video of a list; a page opened from a web address has none. */
export const isVideoPlayerParams = (params: unknown): params is VideoPlayerParams => {
  const p = params as Partial<VideoPlayerParams> | undefined;
  return (
    Array.isArray(p?.items) &&
    p.definition?.kind === 'youtube' &&
    Number.isInteger(p.startIndex) &&
    p.startIndex! >= 0 &&
    p.startIndex! < p.items.length
  );
};

/** The gallery's definition of a player page, for its loading frame. */
export const videoPlayerDefinition = (params: unknown): YoutubeActivityConfig | null =>
  isVideoPlayerParams(params) ? params.definition : null;
