/*
 * Exercises the real handle without a view: `page.connect` stands in for the view and collects
 * delivered commands, and `page.receive` plays the page by feeding it message texts. The tests
 * cover the command queue, the conversion of reports, full-screen callbacks, the HTML built from
 * the config and the single settling of the load.
 */
import { createPlayerHandle } from './handle';

/**
 * The quotes, ampersand and closing script tag are there for the HTML test, which checks how each
 * is written into the page.
 */
const config = {
  scriptUrl: 'http://127.0.0.1:1/iframe_api?a=1&b="2"',
  videoId: 'v</script><script>alert(1)</script>',
  playerVars: { autoplay: '1', playlist: 'a,b' },
};

/**
 * The handle is connected but not yet ready, so commands stay queued until the test sends a
 * "ready" message.
 */
function connected() {
  const handle = createPlayerHandle(config);
  const delivered: unknown[] = [];
  handle.page.connect((command) => delivered.push(JSON.parse(command)));
  return { handle, delivered };
}

test('commands wait for the page to be ready, then go out in order', () => {
  const { handle, delivered } = connected();
  handle.play();
  handle.setPlaybackRate(1.0);
  expect(delivered).toEqual([]);
  handle.page.receive(JSON.stringify({ type: 'ready' }));
  handle.playVideoAt(2);
  expect(delivered).toEqual([
    { name: 'playVideo', args: [] },
    { name: 'setPlaybackRate', args: [1] },
    { name: 'playVideoAt', args: [2] },
  ]);
});

test('a seek sends whole seconds, plays, and reports the target at once', () => {
  const { handle, delivered } = connected();
  handle.page.receive(JSON.stringify({ type: 'ready' }));
  const seen: number[] = [];
  handle.subscribe((report) => seen.push(report.positionMs));
  // A negative fraction tells truncation from flooring: -5.9 becomes -5, where flooring would give
  // -6.
  handle.seekTo(-5.9);
  expect(delivered).toEqual([
    { name: 'seekTo', args: [-5, true] },
    { name: 'playVideo', args: [] },
  ]);
  // No page report has arrived, so this position comes from the seek itself.
  expect(seen).toEqual([-5000]);
  expect(handle.latest.positionMs).toBe(-5000);
});

// `null` is not a number and 42 has no entry in the state table, so both end as 'unknown'.
test.each([
  [null, 'unknown'],
  [-1, 'unstarted'],
  [0, 'ended'],
  [1, 'playing'],
  [2, 'paused'],
  [3, 'buffering'],
  [5, 'cued'],
  [42, 'unknown'],
])('page state %p is reported as %p', (code, state) => {
  const { handle } = connected();
  // Seconds become milliseconds, 61.25 to 61250, and the loaded fraction of 1.5 is clamped to 1.
  handle.page.receive(
    JSON.stringify({
      type: 'report',
      state: code,
      position: 61.25,
      loaded: 1.5,
      videoId: 'abc',
      title: 'T',
      author: 'A',
      duration: 120.5,
    }),
  );
  expect(handle.latest).toEqual({
    state,
    positionMs: 61250,
    loadedFraction: 1,
    metadata: { videoId: 'abc', title: 'T', author: 'A', durationMs: 120500 },
  });
});

test('full-screen messages reach the callbacks; garbage is ignored', () => {
  const { handle } = connected();
  const calls: string[] = [];
  handle.setFullScreenCallbacks({ onEnter: () => calls.push('enter'), onExit: () => calls.push('exit') });
  // 'null' parses but has no type, so it is ignored like the unparsable text. The last message
  // lacks `entered`, which counts as leaving full screen.
  for (const text of ['{"type":"fullscreen","entered":true}', 'not json', 'null', '{"type":"fullscreen"}']) {
    handle.page.receive(text);
  }
  expect(calls).toEqual(['enter', 'exit']);
});

test('the page carries the player variables and cannot be broken out of by its data', () => {
  const { html } = createPlayerHandle(config).page;
  expect(html).not.toContain('</script><script>alert');
  expect(html).toContain('"playerVars":{"autoplay":"1","playlist":"a,b"}');
  // Inside the script the ampersand stays as it is and quotes get JSON's backslash, because this
  // is script text and not an HTML attribute.
  expect(html).toContain('"scriptUrl":"http://127.0.0.1:1/iframe_api?a=1&b=\\"2\\""');
});

test('the load settles once: ready, or failed when the page could not load the script', () => {
  const outcomes: string[] = [];
  const ok = createPlayerHandle(config);
  ok.onLoadSettled((state) => outcomes.push(`ok:${state}`));
  ok.page.receive('{"type":"ready"}');
  // Arrives after "ready" and must change neither the state nor the outcomes.
  ok.page.receive('{"type":"loadError"}');
  const broken = createPlayerHandle(config);
  broken.onLoadSettled((state) => outcomes.push(`broken:${state}`));
  broken.page.receive('{"type":"loadError"}');
  expect(outcomes).toEqual(['ok:ready', 'broken:failed']);
  expect([ok.loadState, broken.loadState]).toEqual(['ready', 'failed']);
});
