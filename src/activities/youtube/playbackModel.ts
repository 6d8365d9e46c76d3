/*
 * Turns the player's reports into playback states for the view and passes the view's commands to
 * the player. The two directions are separate: a command does not change the state itself, which
 * moves only when the player next reports. Full-screen changes go to the screen orientation
 * instead of the state.
 */
import type { Logger } from '../../lib/log';
import type { ScreenOrientationPort } from '../../platform/orientation/types';
import type { PlayerHandle, PlayerReport, PlayerStateName } from '../../platform/player/types';
import { playbackIdle, samePlaybackState, type PlaybackKind, type PlaybackState } from './playbackState';
import { StateHolder } from '../../lib/stateHolder';

/**
 * Leaving out "unknown" makes the compiler demand an entry for each other player state; "unknown"
 * is handled in the subscription and has no kind of its own.
 */
const kindByPlayerState: Record<Exclude<PlayerStateName, 'unknown'>, PlaybackKind> = {
  unstarted: 'PlaybackPaused',
  paused: 'PlaybackPaused',
  cued: 'PlaybackPaused',
  ended: 'PlaybackEnded',
  playing: 'PlaybackPlaying',
  buffering: 'PlaybackBuffering',
};

const skipMs = 10_000;

/**
 * Buffered is in milliseconds like duration and position: a fraction of 0.25 of 200,000 ms gives
 * 50,000.
 */
function stateFrom(report: PlayerReport, kind: PlaybackKind): PlaybackState {
  const { videoId, title, author, durationMs } = report.metadata;
  return {
    kind,
    videoId,
    title,
    author,
    duration: durationMs,
    position: report.positionMs,
    buffered: Math.floor(report.loadedFraction * Math.trunc(durationMs)),
  };
}

/** Mirrors what the player reports and forwards the controls' commands to it. */
export class PlaybackModel {
  /**
   * Must come before subscribe and getState, which read it while the fields are initialised.
   */
  private readonly holder = new StateHolder<PlaybackState>(playbackIdle, samePlaybackState);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly player: PlayerHandle,
    orientation: ScreenOrientationPort,
    private readonly logger: Logger,
  ) {
    player.setFullScreenCallbacks({
      onEnter: () => void orientation.allowOrientations(['landscapeLeft', 'landscapeRight']),
      onExit: () => void orientation.allowOrientations(['portraitUp']),
    });
    this.unsubscribe = player.subscribe((report) => {
      // The player says "nothing yet" before its first real state, when it has become ready.
      if (report.state === 'unknown') this.togglePlayPause();
      else this.holder.emit(stateFrom(report, kindByPlayerState[report.state]));
    });
  }

  get state(): PlaybackState {
    return this.holder.state;
  }

  readonly subscribe = this.holder.subscribe;
  readonly getState = this.holder.getState;

  togglePlayPause(): void {
    // Paused, ended, buffering and idle all lead to play.
    if (this.state.kind === 'PlaybackPlaying') this.player.pause();
    else this.player.play();
  }

  /** Position in milliseconds; the player seeks to its whole seconds. */
  seekTo(positionMs: number): void {
    this.player.seekTo(positionMs / 1000);
  }

  skipBack(): void {
    this.skip(-skipMs);
  }

  skipForward(): void {
    this.skip(skipMs);
  }

  previousVideo(): void {
    this.player.previousVideo();
  }

  nextVideo(): void {
    this.player.nextVideo();
  }

  playVideoAt(index: number): void {
    this.player.playVideoAt(index);
  }

  setPlaybackRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  close(): void {
    // Stops the reports before the holder closes; the player itself is left as it is.
    this.unsubscribe();
    this.holder.close();
  }

  /** Not clamped: the player itself keeps the target inside the video. */
  private skip(byMs: number): void {
    try {
      // Starts from the player's latest report, not from the state held here.
      this.seekTo(this.player.latest.positionMs + byMs);
    } catch (error) {
      // A thrown value need not be an Error, so it is wrapped to have a message and stack to log.
      // The failed skip then ends here and does not reach the caller.
      const failure = error instanceof Error ? error : new Error(String(error));
      this.logger.developer(`${failure.message}\n${failure.stack ?? ''}`);
    }
  }
}
