/*
 * Keeps the app's side of one player and turns page messages into state. Commands are serialized
 * into a queue that drains only while the page is ready and a view is connected; messages come
 * back through `page.receive`, which publishes reports, settles the load or calls the full-screen
 * callbacks. Everything shared lives in the closure of `createPlayerHandle`, so each handle has
 * its own queue and listeners.
 */
import { playerPageHtml, type PlayerPageConfig } from './playerPage';
import type { PlayerHandle, PlayerLoadState, PlayerReport, PlayerStateName } from './types';

/**
 * Codes without an entry, such as 4, are reported as 'unknown'.
 */
const stateByCode: Record<number, PlayerStateName> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

const nothingReported: PlayerReport = {
  state: 'unknown',
  positionMs: 0,
  loadedFraction: 0,
  metadata: { videoId: '', title: '', author: '', durationMs: 0 },
};

type PageMessage =
  | { type: 'ready' }
  | { type: 'error'; code: string }
  | { type: 'loadError' }
  | { type: 'fullscreen'; entered: boolean }
  | {
      type: 'report';
      state: number | null;
      position: number;
      loaded: number;
      videoId: string;
      title: string;
      author: string;
      duration: number;
    };

/**
 * Messages are parsed JSON with no guarantee about field types, so anything but a finite number
 * counts as 0.
 */
const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Makes a complete report from whatever fields arrived: times go from seconds to whole
 * milliseconds, 120.5 to 120500, and the loaded fraction is held within 0 to 1.
 */
function reportFrom(message: Extract<PageMessage, { type: 'report' }>): PlayerReport {
  return {
    state: (typeof message.state === 'number' && stateByCode[message.state]) || 'unknown',
    positionMs: Math.round(seconds(message.position) * 1000),
    loadedFraction: Math.min(1, Math.max(0, seconds(message.loaded))),
    metadata: {
      videoId: text(message.videoId),
      title: text(message.title),
      author: text(message.author),
      durationMs: Math.round(seconds(message.duration) * 1000),
    },
  };
}

/**
 * A player handle and its page. Commands wait until the page has said it is ready and a view
 * has connected, then go out in order.
 */
export function createPlayerHandle(config: PlayerPageConfig): PlayerHandle {
  let latest = nothingReported;
  let ready = false;
  let deliver: ((command: string) => void) | null = null;
  // Holds serialized texts, so changing an argument after the call cannot alter a queued command.
  const waiting: string[] = [];
  const listeners = new Set<(report: PlayerReport) => void>();
  let fullScreen = { onEnter() {}, onExit() {} };
  let loadState: PlayerLoadState = 'loading';
  const settledListeners = new Set<(state: Exclude<PlayerLoadState, 'loading'>) => void>();
  const settle = (state: Exclude<PlayerLoadState, 'loading'>) => {
    // The first outcome wins; a later "ready" or "loadError" leaves the load state alone.
    if (loadState !== 'loading') return;
    loadState = state;
    // Loops over a copy because a listener may unsubscribe itself or others while being called.
    for (const listener of [...settledListeners]) listener(state);
    settledListeners.clear();
  };

  const flush = () => {
    // Each command leaves the queue before it is delivered, so it goes out once, and the
    // conditions are checked again for every command.
    while (ready && deliver && waiting.length > 0) deliver(waiting.shift()!);
  };
  const send = (name: string, ...args: unknown[]) => {
    waiting.push(JSON.stringify({ name, args }));
    flush();
  };
  const publish = (report: PlayerReport) => {
    // Stored first, so a listener that reads `latest` sees the report it was just given.
    latest = report;
    for (const listener of [...listeners]) listener(report);
  };

  return {
    play: () => send('playVideo'),
    pause: () => send('pauseVideo'),
    seekTo(target) {
      // 61.9 seeks to 61 and reports 61000, so the published position matches what the page was
      // asked for.
      const whole = Math.trunc(target);
      send('seekTo', whole, true);
      send('playVideo');
      // Only the position changes; the state and metadata stay as last reported until the page
      // sends its own report.
      publish({ ...latest, positionMs: whole * 1000 });
    },
    previousVideo: () => send('previousVideo'),
    nextVideo: () => send('nextVideo'),
    playVideoAt: (index) => send('playVideoAt', index),
    setPlaybackRate: (rate) => send('setPlaybackRate', rate),
    get latest() {
      return latest;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setFullScreenCallbacks(callbacks) {
      fullScreen = callbacks;
    },
    get loadState() {
      return loadState;
    },
    onLoadSettled(listener) {
      // Nothing is called for a load that has already settled, so callers check `loadState` as
      // well.
      if (loadState !== 'loading') return () => {};
      settledListeners.add(listener);
      return () => settledListeners.delete(listener);
    },
    page: {
      html: playerPageHtml(config),
      receive(messageText) {
        let message: PageMessage;
        try {
          message = JSON.parse(messageText);
        } catch {
          return;
        }
        // The optional chaining matters because the text "null" parses to null; a message with an
        // unknown type falls through without effect.
        switch (message?.type) {
          case 'ready':
            // Set before settling, so a command sent by a settled listener can go out at once,
            // behind those already queued.
            ready = true;
            settle('ready');
            flush();
            break;
          case 'loadError':
            settle('failed');
            break;
          case 'report':
            publish(reportFrom(message));
            break;
          case 'fullscreen':
            if (message.entered) fullScreen.onEnter();
            else fullScreen.onExit();
            break;
        }
      },
      connect(next) {
        // With null, delivery stops and new commands stay queued until a view connects again.
        deliver = next;
        flush();
      },
    },
  };
}
