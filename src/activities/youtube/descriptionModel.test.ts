/*
 * Tests the description model twice: against a local YouTube API server with real request
 * building, and with a hand-controlled lookup that fixes the finishing order. The server is shared
 * by the file, while each call of the helper makes a fresh model and client.
 */
import { nodeHttpClient } from '../../platform/http/fake';
import { DescriptionModel } from './descriptionModel';
import { fetchVideoDescription } from './videoDetails';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const youtubeApi = require('../../../tools/standins/youtube-api.ts');

let api: Awaited<ReturnType<typeof youtubeApi.start>>;
beforeAll(async () => {
  api = await youtubeApi.start();
  api.hideVideoDetails('long002____');
});
afterAll(() => api.close());

function model() {
  const httpClient = nodeHttpClient();
  const description = new DescriptionModel((videoId) =>
    fetchVideoDescription({ httpClient, apiKey: youtubeApi.validKey, videoId, apiBase: api.url }),
  );
  const kinds: string[] = [];
  // The holder starts in the loading state, so the first load's own loading state equals it and is
  // not recorded.
  description.subscribe((state) => kinds.push(state.kind));
  return { description, kinds, httpClient };
}

test('a found video ends loaded, an unavailable one failed, an absent id stays loading', async () => {
  const { description, kinds, httpClient } = model();
  await description.loadDescription('long001____');
  expect(description.state).toEqual({
    kind: 'DescriptionLoaded',
    description: 'Description of lesson 1.\nWhat you need and how long it takes.',
  });
  await description.loadDescription('long002____');
  await description.loadDescription('');
  await description.loadDescription(undefined);
  // Four calls leave four entries: the last call repeats the loading state and is dropped as
  // equal.
  expect(kinds).toEqual(['DescriptionLoaded', 'DescriptionLoading', 'DescriptionFailed', 'DescriptionLoading']);
  // The empty and undefined ids return before the lookup, so just two requests go out.
  expect(httpClient.requested).toHaveLength(2);
  expect(new URL(httpClient.requested[0]).pathname).toBe('/youtube/v3/videos');
});

test('the lookup that finishes last decides', async () => {
  let finishFirst: (text: string) => void = () => {};
  const description = new DescriptionModel((id) =>
    id === 'slow' ? new Promise((resolve) => (finishFirst = resolve)) : Promise.resolve('fast'),
  );
  // The lookup starts synchronously inside this call, so finishFirst is already set when the
  // second load begins.
  const first = description.loadDescription('slow');
  await description.loadDescription('quick');
  finishFirst('slow one');
  await first;
  expect(description.state).toEqual({ kind: 'DescriptionLoaded', description: 'slow one' });
});
