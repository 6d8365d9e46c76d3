// Parsing a 50-entry playlist page (goal: under 0.5 ms), against a plain JSON.parse of the same
// text as the floor measured in the same run. Run: npx jest --selectProjects logic tools/bench/video.parse.bench.ts --testMatch '**/*.bench.ts'
import { decodeBody, parsePlaylistPage } from '../../src/activities/youtube/playlistPage';

/**
 * The title carries an entity with its semicolon and one without, so decoding text is part of the
 * measured work. The repeated description gives it bulk: 25 characters times 20 is 500 for a
 * one-digit lesson.
 */
const entry = (i: number) => ({
  kind: 'youtube#playlistItem',
  etag: `etag-${i}`,
  id: `item-${i}`,
  snippet: {
    publishedAt: '2023-03-28T18:12:11Z',
    channelId: 'UCstandinchannel000000000',
    title: `Lesson ${i}: tips &amp; tricks &amp more`,
    description: `Description of lesson ${i}. `.repeat(20),
    thumbnails: { medium: { url: `https://i.example/vi/${i}/mqdefault.jpg`, width: 320, height: 180 } },
    channelTitle: 'Plimsor Guides',
    playlistId: 'PL'.padEnd(34, '0'),
    position: i,
    resourceId: { kind: 'youtube#video', videoId: `video${i}` },
    videoOwnerChannelTitle: 'Plimsor Guides',
    videoOwnerChannelId: 'UCowner',
  },
  contentDetails: { videoId: `video${i}`, videoPublishedAt: '2023-03-01T10:00:00Z' },
});

/**
 * Encoded once, outside the timed code, and kept as bytes so that both measurements include
 * decoding them.
 */
const body = new TextEncoder().encode(
  JSON.stringify({ nextPageToken: 'p50', items: Array.from({ length: 50 }, (_, i) => entry(i)) }),
);

/**
 * Runs the function 200 times untimed first, so compilation weighs less on the result. The clock
 * counts nanoseconds: 800,000,000 ns over 2,000 runs is 800 ms in all, or 0.4 ms a run.
 */
function timePerRun(run: () => void, runs = 2000): number {
  for (let i = 0; i < 200; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

test('parse a 50-entry page', () => {
  // Does the same decoding and JSON.parse as the measurement below, so the difference between the
  // two is the cost of parsePlaylistPage.
  const floor = timePerRun(() => JSON.parse(decodeBody(body, 'application/json; charset=utf-8')));
  const parse = timePerRun(() =>
    parsePlaylistPage(JSON.parse(decodeBody(body, 'application/json; charset=utf-8'))),
  );
  // The figures are printed and not asserted, so missing the goal does not fail the test.
  console.log(
    `decode+JSON.parse ${floor.toFixed(4)} ms; decode+parse ${parse.toFixed(4)} ms (${(parse / floor).toFixed(2)}x the floor; goal < 0.5 ms)`,
  );
});
