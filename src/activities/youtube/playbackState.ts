/**
 * Describes a video player's state as a plain value, with an idle constant and a field-by-field
 * comparison that tells whether two such values differ.
 */
export type PlaybackKind =
  | 'PlaybackIdle'
  | 'PlaybackPlaying'
  | 'PlaybackBuffering'
  | 'PlaybackEnded'
  | 'PlaybackPaused';

/** Durations in milliseconds; every field is absent in `PlaybackIdle`. */
export interface PlaybackState {
  readonly kind: PlaybackKind;
  readonly videoId?: string;
  readonly title?: string;
  readonly author?: string;
  readonly duration?: number;
  readonly position?: number;
  readonly buffered?: number;
}

export const playbackIdle: PlaybackState = { kind: 'PlaybackIdle' };

/**
 * Must name every key of `PlaybackState`, since `samePlaybackState` ignores a difference in a key
 * missing here.
 */
const fields = ['kind', 'videoId', 'title', 'author', 'duration', 'position', 'buffered'] as const;

export const samePlaybackState = (a: PlaybackState, b: PlaybackState): boolean =>
  fields.every((field) => a[field] === b[field]);
