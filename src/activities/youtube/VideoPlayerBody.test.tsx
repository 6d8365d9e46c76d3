/*
 * Drives the whole player screen against a fake player, a fake clock and an HTTP client whose
 * answers the test holds back. Tests push player reports in, press the controls and then read the
 * screen, the fake's command log or the orientation calls. Description lookups stay pending until
 * a test answers them by video id, which makes the progress state visible. The small pure helpers
 * for the play button's look and for durations are checked from tables.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { youtube } from '../../../test/definitions';
import { playbackSpeeds } from './PlaybackSpeedMenu';
import { playPauseLook } from './PlayPauseButton';
import { formatDuration } from './SeekBar';
import { videoTestBed } from '../../../test/videoTestBed';
import { playerFailureText, VideoPlayerBody } from './VideoPlayerBody';
import type { FakePlayer } from '../../platform/player/fake';

const items = Array.from({ length: 20 }, (_, i) => ({
  videoId: `video${i}`,
  title: `Title ${i}`,
  thumbnailUrl: `http://127.0.0.1/${i}.svg`,
  description: '',
  channelTitle: `Channel ${i}`,
}));

/**
 * Renders the screen and hands back the levers for it. The HTTP client is replaced before the
 * render, so lookups made by the screen land in `details`, keyed by the `id` in their URL.
 */
async function showPlayer(startIndex = 2) {
  const bed = videoTestBed();
  const details = new Map<string, (text: string | Error) => void>();
  bed.ports.httpClient.get = (url: string) =>
    new Promise((resolve, reject) => {
      const id = new URL(url).searchParams.get('id')!;
      // Nothing is answered until the test calls the stored function: an Error rejects the
      // request, a string resolves it as the description of the only item in a JSON body.
      details.set(id, (answer) =>
        answer instanceof Error
          ? reject(answer)
          : resolve({
              status: 200,
              contentType: 'application/json; charset=utf-8',
              body: new TextEncoder().encode(JSON.stringify({ items: [{ snippet: { description: answer } }] })),
            }),
      );
    });
  await render(bed.wrap(<VideoPlayerBody definition={youtube()} items={items} startIndex={startIndex} />));
  // The first handle made by the screen. A retry adds another to the same array, which this
  // variable does not follow.
  const player = bed.ports.player.players[0];
  // Wrapped in `act`, so that the state updates a report causes are rendered before the next
  // expectation.
  const report = async (change: Parameters<typeof player.report>[0]) => act(() => player.report(change));
  return { ...bed, player, details, report };
}

test('the tapped row is the initial video and every id, in order, is the playlist', async () => {
  const { player } = await showPlayer();
  expect(player.config?.videoId).toBe('video2');
  expect(player.config?.playerVars.playlist).toBe(items.map((item) => item.videoId).join(','));
  expect(player.config?.scriptUrl).toMatch(/iframe_api$/);
});

test('before the first report: tapped title and channel over a progress indicator; a failed lookup then shows the error icon under the player\'s texts', async () => {
  const { report, details } = await showPlayer();
  expect(screen.getByText('Title 2')).toBeTruthy();
  expect(screen.getByText('Channel 2')).toBeTruthy();
  expect(screen.getByTestId('description-progress')).toBeTruthy();
  await report({ state: 'playing', metadata: { videoId: 'video2', title: 'Player title', author: 'Player author', durationMs: 60_000 } });
  // The title and author come from the report and not from the lookup, so they must survive its
  // failure.
  await act(async () => details.get('video2')!(new Error('unavailable')));
  expect(screen.getByTestId('icon-e238')).toBeTruthy();
  expect(screen.getByText('Player title')).toBeTruthy();
  expect(screen.getByText('Player author')).toBeTruthy();
});

test('each new video gets its description once', async () => {
  const { report, details } = await showPlayer();
  await report({ state: 'buffering', metadata: { videoId: 'video2', durationMs: 1000 } });
  // This report carries no metadata, so the video id stays the same and no second lookup may
  // start.
  await report({ state: 'playing', positionMs: 500 });
  expect([...details.keys()]).toEqual(['video2']);
  await act(async () => details.get('video2')!('All about knots.'));
  expect(screen.getByText('All about knots.')).toBeTruthy();
  await report({ state: 'buffering', metadata: { videoId: 'video3' } });
  expect([...details.keys()]).toEqual(['video2', 'video3']);
  expect(screen.getByTestId('description-progress')).toBeTruthy();
});

test('the playlist tab marks the playing row, moves the mark with the player, and plays a tapped row', async () => {
  const { report, player } = await showPlayer();
  await fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
  await report({ state: 'playing', metadata: { videoId: 'video2' } });
  // The name is a pattern, not a whole match. Among titles 0 to 19, "Title 2", "Title 3" and
  // "Title 5" each fit one row; "Title 1" would also fit "Title 10" to "Title 19", and `getByRole`
  // throws on several matches.
  const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
  expect(row('Title 2').props.accessibilityState).toEqual({ selected: true });
  await report({ state: 'playing', metadata: { videoId: 'video3' } });
  expect(row('Title 2').props.accessibilityState).toEqual({ selected: false });
  expect(row('Title 3').props.accessibilityState).toEqual({ selected: true });
  await fireEvent.press(row('Title 5'));
  expect(player.commands.at(-1)).toEqual({ name: 'playVideoAt', args: [5] });
});

test('a video changed while the playlist tab was hidden: showing the tab jumps to its row, once', async () => {
  // Stubbed on the prototype, so the calls are recorded and no real scrolling is tried on a list
  // that has no layout here.
  const jump = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const { report } = await showPlayer();
  await report({ state: 'playing', metadata: { videoId: 'video2' } });
  // Drops whatever was recorded while the first video came in; the counts below start with the
  // change to video12.
  jump.mockClear();
  await report({ state: 'playing', metadata: { videoId: 'video12' } });
  expect(jump).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
  expect(jump.mock.calls).toEqual([[{ index: 12, animated: false }]]);
  // Back and forth without a new video leaves the list where the user left it.
  await fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
  expect(jump).toHaveBeenCalledTimes(1);
  // The playlist tab is showing now, so this change scrolls at once instead of waiting for the tab
  // to be opened.
  await report({ state: 'playing', metadata: { videoId: 'video13' } });
  expect(jump.mock.calls.at(-1)).toEqual([{ index: 13, animated: false }]);
  // Puts the real method back, so that the stub does not reach the tests after this one.
  jump.mockRestore();
});

test('transport controls and "Normal" reach the player', async () => {
  const { report, player } = await showPlayer();
  // 60.9 seconds shows that fractions are cut off: ten seconds forward is 70.9, sent as 70, and
  // the position label reads 1:00 and not 1:01.
  await report({ state: 'playing', positionMs: 60_900, metadata: { videoId: 'video2', durationMs: 120_000 } });
  for (const label of ['Previous video', 'Forward 10 seconds', 'Next video']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  await fireEvent.press(screen.getByTestId('play-pause'));
  await fireEvent.press(screen.getByText('Playback speed'));
  const entries = screen.getAllByRole('menuitem');
  // `getByText(/./)` throws unless an entry holds exactly one non-empty text, so this checks the
  // labels and their order together.
  expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual(
    playbackSpeeds.map((speed) => speed.label),
  );
  await fireEvent.press(within(entries[3]).getByText('Normal'));
  // The whole log is compared, so an extra command or another order fails too. The play button
  // sends a pause because the last report said playing.
  expect(player.commands).toEqual([
    { name: 'previousVideo', args: [] },
    { name: 'seekTo', args: [70, true] },
    { name: 'nextVideo', args: [] },
    { name: 'pauseVideo', args: [] },
    { name: 'setPlaybackRate', args: [1] },
  ]);
  expect(screen.getByText('1:00')).toBeTruthy();
  expect(screen.getByText('2:00')).toBeTruthy();
});

// Buffering counts as playing for the button: a press would pause, so the label says so while the
// ring turns.
test('while buffering the centre control shows pause inside the spinning ring', async () => {
  const { report } = await showPlayer();
  await report({ state: 'buffering', metadata: { videoId: 'video2' } });
  expect(screen.getByTestId('ring-spinning')).toBeTruthy();
  expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Pause');
  await report({ state: 'paused' });
  expect(screen.getByTestId('ring-still')).toBeTruthy();
  expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
});

// The two flags are independent: idle is the case where both are set, the play icon inside a busy
// ring.
test.each([
  ['PlaybackPlaying', false, false],
  ['PlaybackIdle', true, true],
  ['PlaybackBuffering', false, true],
  ['PlaybackPaused', true, false],
  ['PlaybackEnded', true, false],
] as const)('%s: showsPlay %p, busy %p', (kind, showsPlay, busy) => {
  expect(playPauseLook({ kind })).toEqual({ showsPlay, busy });
});

// Part seconds are dropped, so 4,999 ms is still 0:04. 3,725 seconds is 1 hour, 2 minutes and 5
// seconds; minutes get a leading zero only once there are hours.
test.each([
  [0, '0:00'],
  [4_999, '0:04'],
  [60_900, '1:00'],
  [3_725_000, '1:02:05'],
])('formatDuration(%p) is %p', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

test('full screen turns the app to landscape; leaving locks portrait up', async () => {
  const { player, orientation } = await showPlayer();
  player.enterFullScreen();
  player.exitFullScreen();
  // One entry per call, holding the orientations allowed by it: either landscape on entering,
  // portrait alone on leaving.
  expect(orientation.calls).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
});

describe('a player that cannot be loaded', () => {
  // A player has 15 seconds to become ready.
  const playerLoadBoundMs = 15_000;

  // The first case fails the player without moving the clock; the second leaves the player silent
  // and lets the whole bound run out.
  test.each([
    ['the script fails to load', (p: FakePlayer) => p.settle('failed'), 0],
    ['the player is not ready within the bound', () => {}, playerLoadBoundMs],
  ])('%s: the error box with "Try again", which starts a new player', async (_name, fault, waitMs) => {
    const { player, clock, ports } = await showPlayer();
    await act(async () => {
      fault(player);
      clock.advance(waitMs);
    });
    expect(screen.getByText(playerFailureText.title)).toBeTruthy();
    expect(screen.getByText(playerFailureText.message)).toBeTruthy();
    expect(screen.queryByTestId('player-view')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The error box took the place of the first player's view, so the retry has to create a second
    // handle and not reuse the failed one.
    expect(ports.player.players).toHaveLength(2);
    expect(screen.getByTestId('player-view')).toBeTruthy();
    // The new player has a bound of its own; ready in time, it stays.
    await act(async () => {
      ports.player.players[1].settle('ready');
      clock.advance(playerLoadBoundMs * 2);
    });
    expect(screen.queryByText(playerFailureText.title)).toBeNull();
  });

  test('a player that became ready in time is never replaced by the error box', async () => {
    const { player, clock } = await showPlayer();
    await act(async () => {
      // Ready at 14,999 ms, one before the bound. The clock then runs to 29,999 ms, well past it,
      // to show that the timeout no longer has an effect.
      clock.advance(playerLoadBoundMs - 1);
      player.settle('ready');
      clock.advance(playerLoadBoundMs);
    });
    expect(screen.queryByText(playerFailureText.title)).toBeNull();
    expect(screen.getByTestId('player-view')).toBeTruthy();
  });
});
