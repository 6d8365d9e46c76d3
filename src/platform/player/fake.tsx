/*
 * An in-memory player for tests: command methods append a name and arguments to `commands` instead
 * of driving a page. The test pushes the other way, through `report`, `settle`, `enterFullScreen`
 * and `exitFullScreen`, which call whatever the code under test has registered. `fakePlayerHost`
 * keeps each player it creates, so a test can reach a handle made inside that code.
 */
import { View } from 'react-native';

import type { PlayerHandle, PlayerHost, PlayerLoadState, PlayerReport, PlayerViewProps } from './types';

type Command = { readonly name: string; readonly args: readonly unknown[] };

/** A player whose reports the test makes up and whose commands it reads back. */
export class FakePlayer implements PlayerHandle {
  readonly commands: Command[] = [];
  latest: PlayerReport = {
    state: 'unknown',
    positionMs: 0,
    loadedFraction: 0,
    metadata: { videoId: '', title: '', author: '', durationMs: 0 },
  };
  private readonly listeners = new Set<(report: PlayerReport) => void>();
  private fullScreen = { onEnter() {}, onExit() {} };
  loadState: PlayerLoadState = 'loading';
  private readonly settledListeners = new Set<(state: Exclude<PlayerLoadState, 'loading'>) => void>();
  /**
   * Inert, so commands are recorded at once, whatever `loadState` says.
   */
  readonly page = { html: '', receive() {}, connect() {} };

  constructor(readonly config?: Parameters<PlayerHost['createHandle']>[0]) {}

  private record(name: string, ...args: unknown[]) {
    this.commands.push({ name, args });
  }

  play = () => this.record('playVideo');
  pause = () => this.record('pauseVideo');
  /**
   * Drops the fraction toward zero, so 12.9 is recorded as 12. No `playVideo` entry or report
   * follows; a test that needs the new position calls `report`.
   */
  seekTo = (seconds: number) => this.record('seekTo', Math.trunc(seconds), true);
  previousVideo = () => this.record('previousVideo');
  nextVideo = () => this.record('nextVideo');
  playVideoAt = (index: number) => this.record('playVideoAt', index);
  setPlaybackRate = (rate: number) => this.record('setPlaybackRate', rate);

  subscribe(listener: (report: PlayerReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setFullScreenCallbacks(callbacks: { onEnter(): void; onExit(): void }): void {
    this.fullScreen = callbacks;
  }

  /** Sends a report made of the latest one with these changes. */
  report(change: Partial<Omit<PlayerReport, 'metadata'>> & { metadata?: Partial<PlayerReport['metadata']> }) {
    // Metadata is merged on its own, since a plain spread would replace the whole object: changing
    // only `title` keeps the earlier `videoId` and `durationMs`.
    this.latest = { ...this.latest, ...change, metadata: { ...this.latest.metadata, ...change.metadata } };
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this report.
    for (const listener of [...this.listeners]) listener(this.latest);
  }

  onLoadSettled(listener: (state: Exclude<PlayerLoadState, 'loading'>) => void): () => void {
    // A listener added after settling is never called, so callers must also look at `loadState`.
    if (this.loadState !== 'loading') return () => {};
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** The page's player became ready, or its script failed to load. */
  settle(state: Exclude<PlayerLoadState, 'loading'>) {
    if (this.loadState !== 'loading') return;
    // Set before the listeners run, so they already read the settled state.
    this.loadState = state;
    for (const listener of [...this.settledListeners]) listener(state);
  }

  enterFullScreen = () => this.fullScreen.onEnter();
  exitFullScreen = () => this.fullScreen.onExit();

  /**
   * Counts report listeners only, which lets a test check that a consumer has unsubscribed.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A host that hands out fake players and shows a plain box for the view. */
export function fakePlayerHost(): PlayerHost & { readonly players: FakePlayer[] } {
  const players: FakePlayer[] = [];
  return {
    players,
    createHandle(config) {
      const player = new FakePlayer(config);
      players.push(player);
      return player;
    },
    PlayerView: ({ style }: PlayerViewProps) => <View testID="player-view" style={style} />,
  };
}
