/*
 * Drives the playback model with a fake player and a recording orientation port. Reports go in
 * through the player, and the tests check the states that come out, the commands sent back and the
 * orientations asked for. The fake keeps the fields of earlier reports, so a later report need
 * name only what changed.
 */
import { createLogger } from '../../lib/log';
import { RecordingScreenOrientation } from '../../platform/orientation/fake';
import { FakePlayer } from '../../platform/player/fake';
import { PlaybackModel } from './playbackModel';
import { playerParameters } from './playerParameters';

function setUp() {
  const player = new FakePlayer();
  const orientation = new RecordingScreenOrientation();
  const model = new PlaybackModel(player, orientation, createLogger());
  const kinds: string[] = [];
  model.subscribe((state) => kinds.push(state.kind));
  return { player, orientation, model, kinds };
}

const metadata = { videoId: 'abc', title: 'T', author: 'A', durationMs: 200_000 };

test('the first "nothing yet" report plays; real reports become states, each delivered once', () => {
  const { player, model, kinds } = setUp();
  // The model is idle at this point, so its toggle sends play rather than pause.
  player.report({ state: 'unknown' });
  player.report({ state: 'buffering', metadata, loadedFraction: 0.1234567 });
  // Equal to the state before it, so subscribers hear nothing.
  player.report({ state: 'buffering' });
  player.report({ state: 'playing', positionMs: 1500 });
  player.report({ state: 'cued' });
  // Cued and unstarted both map to paused, so the two reports give one state.
  player.report({ state: 'unstarted' });
  player.report({ state: 'ended' });
  expect(player.commands).toEqual([{ name: 'playVideo', args: [] }]);
  expect(kinds).toEqual([
    'PlaybackBuffering',
    'PlaybackPlaying',
    'PlaybackPaused',
    'PlaybackEnded',
  ]);
  // Position and metadata come from earlier reports; buffered is 0.1234567 × 200,000 = 24,691.34,
  // rounded down.
  expect(model.state).toEqual({
    kind: 'PlaybackEnded',
    videoId: 'abc',
    title: 'T',
    author: 'A',
    duration: 200_000,
    position: 1500,
    buffered: 24691,
  });
});

test('toggle pauses only while playing', () => {
  const { player, model } = setUp();
  // Nothing has been reported yet, and any kind but playing leads to play.
  model.togglePlayPause();
  player.report({ state: 'playing', metadata });
  model.togglePlayPause();
  expect(player.commands.map((c) => c.name)).toEqual(['playVideo', 'pauseVideo']);
});

// The model passes on fractional seconds and the player cuts them: 60,900 + 10,000 ms is 70.9 s,
// sent as 70. For 4,500 − 10,000 ms, −5.5 becomes −5, where rounding down would give −6.
test.each([
  ['skip back at 0:04', 4_000, 'skipBack', -6],
  ['skip forward at 1:00.9', 60_900, 'skipForward', 70],
  ['skip back at 0:04.5 truncates toward zero', 4_500, 'skipBack', -5],
] as const)('%s', (_, positionMs, skip, seconds) => {
  const { player, model } = setUp();
  player.report({ state: 'playing', positionMs, metadata });
  model[skip]();
  expect(player.commands).toEqual([{ name: 'seekTo', args: [seconds, true] }]);
});

test('full screen turns the app to landscape; leaving it locks portrait up', () => {
  const { player, orientation } = setUp();
  player.enterFullScreen();
  player.exitFullScreen();
  // One entry per change: both landscape directions on entering, upright portrait alone on
  // leaving.
  expect(orientation.calls).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
});

test('close stops following the player', () => {
  const { player, model, kinds } = setUp();
  model.close();
  player.report({ state: 'playing', metadata });
  expect(kinds).toEqual([]);
  // An empty kinds list could come from the closed holder alone; this shows the player
  // subscription is gone too.
  expect(player.listenerCount).toBe(0);
});

test('the "playlist" parameter lists every id of the list, in order', () => {
  const items = Array.from({ length: 20 }, (_, i) => ({
    videoId: `v${i}`,
    title: '',
    thumbnailUrl: '',
    description: '',
    channelTitle: '',
  }));
  const vars = playerParameters(items);
  // The expected value runs from v0 to v19, joined by commas.
  expect(vars.playlist).toBe(items.map((item) => item.videoId).join(','));
  expect(Object.keys(vars)).toHaveLength(18);
  expect(vars).toMatchObject({ autoplay: '1', loop: '1', disablekb: '1', color: 'white', hl: 'en' });
});
