import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { youtube } from '../../../test/definitions';
import { playbackSpeeds } from './PlaybackSpeedMenu';
import { playPauseLook } from './PlayPauseButton';
import { formatDuration } from './SeekBar';
import { videoTestBed } from '../../../test/videoTestBed';
import { VideoPlayerBody } from './VideoPlayerBody';

const items = Array.from({ length: 20 }, (_, i) => ({
  videoId: `video${i}`,
  title: `Title ${i}`,
  thumbnailUrl: `http://127.0.0.1/${i}.svg`,
  description: '',
  channelTitle: `Channel ${i}`,
}));

async function showPlayer(startIndex = 2) {
  const bed = videoTestBed();
  const details = new Map<string, (text: string | Error) => void>();
  bed.ports.httpClient.get = (url: string) =>
    new Promise((resolve, reject) => {
      const id = new URL(url).searchParams.get('id')!;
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
  const player = bed.ports.player.players[0];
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
  await act(async () => details.get('video2')!(new Error('unavailable')));
  expect(screen.getByTestId('icon-e238')).toBeTruthy();
  expect(screen.getByText('Player title')).toBeTruthy();
  expect(screen.getByText('Player author')).toBeTruthy();
});

test('each new video gets its description once', async () => {
  const { report, details } = await showPlayer();
  await report({ state: 'buffering', metadata: { videoId: 'video2', durationMs: 1000 } });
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
  const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
  expect(row('Title 2').props.accessibilityState).toEqual({ selected: true });
  await report({ state: 'playing', metadata: { videoId: 'video3' } });
  expect(row('Title 2').props.accessibilityState).toEqual({ selected: false });
  expect(row('Title 3').props.accessibilityState).toEqual({ selected: true });
  await fireEvent.press(row('Title 5'));
  expect(player.commands.at(-1)).toEqual({ name: 'playVideoAt', args: [5] });
});

test('transport controls and "Normal" reach the player', async () => {
  const { report, player } = await showPlayer();
  await report({ state: 'playing', positionMs: 60_900, metadata: { videoId: 'video2', durationMs: 120_000 } });
  for (const label of ['Previous video', 'Forward 10 seconds', 'Next video']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  await fireEvent.press(screen.getByTestId('play-pause'));
  await fireEvent.press(screen.getByText('Playback speed'));
  const entries = screen.getAllByRole('menuitem');
  expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual(
    playbackSpeeds.map((speed) => speed.label),
  );
  await fireEvent.press(within(entries[3]).getByText('Normal'));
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

test('while buffering the centre control shows pause inside the spinning ring', async () => {
  const { report } = await showPlayer();
  await report({ state: 'buffering', metadata: { videoId: 'video2' } });
  expect(screen.getByTestId('ring-spinning')).toBeTruthy();
  expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Pause');
  await report({ state: 'paused' });
  expect(screen.getByTestId('ring-still')).toBeTruthy();
  expect(screen.getByTestId('play-pause').props.accessibilityLabel).toBe('Play');
});

test.each([
  ['PlaybackPlaying', false, false],
  ['PlaybackIdle', true, true],
  ['PlaybackBuffering', false, true],
  ['PlaybackPaused', true, false],
  ['PlaybackEnded', true, false],
] as const)('%s: showsPlay %p, busy %p', (kind, showsPlay, busy) => {
  expect(playPauseLook({ kind })).toEqual({ showsPlay, busy });
});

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
  expect(orientation.calls).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
});
