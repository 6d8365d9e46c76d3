import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The player's state as reported; `unknown` until the player has reported a real one. */
export type PlayerStateName =
  | 'unknown'
  | 'unstarted'
  | 'ended'
  | 'playing'
  | 'paused'
  | 'buffering'
  | 'cued';

export type PlayerLoadState = 'loading' | 'ready' | 'failed';

export interface VideoMetadata {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
}

export interface PlayerReport {
  readonly state: PlayerStateName;
  readonly positionMs: number;
  /** 0 to 1. */
  readonly loadedFraction: number;
  readonly metadata: VideoMetadata;
}

/** One embedded player: commands in, reports out. Commands given before the page is ready wait. */
export interface PlayerHandle {
  play(): void;
  pause(): void;
  /** Seeks to whole seconds (allowing seek-ahead), starts playback and reports the target at once. */
  seekTo(seconds: number): void;
  previousVideo(): void;
  nextVideo(): void;
  playVideoAt(index: number): void;
  setPlaybackRate(rate: number): void;
  /** The latest report, readable at any time. */
  readonly latest: PlayerReport;
  subscribe(listener: (report: PlayerReport) => void): () => void;
  setFullScreenCallbacks(callbacks: { onEnter(): void; onExit(): void }): void;
  /** "loading" until the page's player is ready; "failed" when its script could not be loaded. */
  readonly loadState: PlayerLoadState;
  /** Told once, when the load state leaves "loading". */
  onLoadSettled(listener: (state: Exclude<PlayerLoadState, 'loading'>) => void): () => void;
  /** The page side, for the view that hosts it. */
  readonly page: PlayerPage;
}

/** What a hosting view needs: the page to load and the two ends of the message bridge. */
export interface PlayerPage {
  readonly html: string;
  /** Called by the view with each message text the page posts. */
  receive(message: string): void;
  /** The view's way of delivering a command text to the page; null when the view is gone. */
  connect(deliver: ((command: string) => void) | null): void;
}

export interface PlayerViewProps {
  readonly handle: PlayerHandle;
  readonly style?: StyleProp<ViewStyle>;
}

/** The view that hosts a player page: a web view on phones, a same-origin iframe on the web. */
export type PlayerView = ComponentType<PlayerViewProps>;

/** The port: creates handles and hosts their pages. */
export interface PlayerHost {
  createHandle(config: {
    readonly scriptUrl: string;
    readonly videoId: string;
    readonly playerVars: Readonly<Record<string, string>>;
  }): PlayerHandle;
  readonly PlayerView: PlayerView;
}
