/** One video of a playlist, as the gallery lists it and the player receives it. */
export interface VideoItem {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly description: string;
  readonly channelTitle: string;
}

function sameVideoItem(a: VideoItem, b: VideoItem): boolean {
  return (
    a.videoId === b.videoId &&
    a.title === b.title &&
    a.thumbnailUrl === b.thumbnailUrl &&
    a.description === b.description &&
    a.channelTitle === b.channelTitle
  );
}

export function sameVideoItems(a: readonly VideoItem[], b: readonly VideoItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => sameVideoItem(item, b[i])));
}
