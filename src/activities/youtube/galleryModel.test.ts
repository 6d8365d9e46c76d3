/*
 * Runs the gallery model against a local YouTube API server whose faults can be switched, with a
 * fake network that reports connection changes on demand. The helper starts a model and records
 * its states, and the tests then check the order of states, the number of requests and whether a
 * network listener is left behind. The server is shared, so a fault set in one test must be
 * cleared before the next.
 */
import { createLogger, recordingSink } from '../../lib/log';
import { nodeHttpClient } from '../../platform/http/fake';
import { NetworkFailure } from '../../platform/http/types';
import { FakeNetwork } from '../../platform/network/fake';
import { GalleryModel, pageSizeFor } from './galleryModel';
import type { GalleryState } from './galleryState';
import { networkFailureText, otherFailureText } from './galleryState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const youtubeApi = require('../../../tools/standins/youtube-api.ts');

let api: Awaited<ReturnType<typeof youtubeApi.start>>;
beforeAll(async () => {
  api = await youtubeApi.start({ slowMs: 200 });
});
afterAll(() => api.close());
// Clears the fault even when a test fails halfway, so it cannot leak into the next one.
afterEach(() => api.setFault(null));

function gallery(playlist: string, { pageSize = 14, apiKey = youtubeApi.validKey } = {}) {
  const network = new FakeNetwork();
  const debug = recordingSink();
  const httpClient = nodeHttpClient();
  const model = new GalleryModel({
    activity: { apiKey, playlistId: youtubeApi.playlists[playlist] },
    pageSize,
    httpClient,
    network,
    logger: createLogger([debug]),
    apiBase: api.url,
  });
  // The model emits its loading state synchronously on start, so the recorded list opens with
  // GalleryLoading and not with GalleryInitial.
  model.start();
  const states: GalleryState[] = [model.state];
  model.subscribe((state) => states.push(state));
  // The pattern also matches GalleryLoadingMore, but not GalleryLoaded or GalleryLoadMoreError,
  // which count as settled.
  const settled = () => waitFor(() => !/Loading|Refreshing|Initial/.test(model.state.kind));
  return { model, states, network, debug, httpClient, settled };
}

async function waitFor(condition: () => boolean): Promise<void> {
  // At most 200 polls of 5 ms, so a condition that stays false fails after roughly a second.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}

const kinds = (states: GalleryState[]) => states.map((s) => s.kind);
/**
 * Minus one marks a state without a list, which keeps it apart from an empty list.
 */
const count = (state: GalleryState) => ('items' in state ? state.items.length : -1);

// The results fit a row height of 72: 800 / 72 rounds up to 12, plus two is 14; 640 gives 9 + 2,
// and 72 exactly 1 + 2.
test('pageSize fills the screen plus two rows', () => {
  expect([pageSizeFor(800), pageSizeFor(640), pageSizeFor(72)]).toEqual([14, 11, 3]);
});

test('a playlist shorter than a page takes one request and paging stops', async () => {
  const { model, states, httpClient, settled } = gallery('short');
  await settled();
  // Five items are fewer than the page size of 14, so this returns before any state or request.
  await model.loadMore();
  expect(kinds(states)).toEqual(['GalleryLoading', 'GalleryLoaded']);
  expect(count(model.state)).toBe(5);
  expect(httpClient.requested).toHaveLength(1);
});

test('a full page pages on: the second request leads with its token, the first has none', async () => {
  const { model, states, httpClient, settled } = gallery('long');
  await settled();
  // The first call sets its loading flag before it awaits, so the second one finds it set and
  // returns.
  await Promise.all([model.loadMore(), model.loadMore()]);
  expect(kinds(states).slice(1)).toEqual(['GalleryLoaded', 'GalleryLoadingMore', 'GalleryLoadedMore']);
  // The loading state still carries the 14 items shown, and the next page appends 14 more.
  expect(states.map(count).slice(1)).toEqual([14, 14, 28]);
  const [first, second] = httpClient.requested.map((url) => [...new URL(url).searchParams.keys()]);
  expect(first).not.toContain('pageToken');
  expect(second[0]).toBe('pageToken');
  expect(httpClient.requested).toHaveLength(2);
});

test('a full last page without a next token ends the paging', async () => {
  // Three pages of 15 make 45, so the last page is full and the size check alone would ask for a
  // fourth.
  const { model, httpClient, settled } = gallery('long', { pageSize: 15 });
  await settled();
  await model.loadMore();
  await model.loadMore();
  expect(count(model.state)).toBe(45);
  await model.loadMore();
  expect(httpClient.requested).toHaveLength(3);
});

test('a skipped entry makes the page short, so paging stops', async () => {
  const { model, httpClient, settled } = gallery('shortSnippet');
  await settled();
  await model.loadMore();
  // The model counts the items kept, not the entries sent: 13 is below 14, so the page counts as
  // the last.
  expect(count(model.state)).toBe(13);
  expect(httpClient.requested).toHaveLength(1);
});

test('an invalid key gives the other error and writes the failure to the debug-print hook', async () => {
  const { model, debug, network, settled } = gallery('short', { apiKey: youtubeApi.invalidKey });
  await settled();
  expect(model.state).toEqual({ kind: 'GalleryError', ...otherFailureText });
  expect(debug.lines).toEqual([{ channel: 'debugPrint', line: expect.stringContaining('"items"') }]);
  // Only a NetworkFailure starts a network watch; an error of another type is logged instead.
  expect(network.listenerCount).toBe(0);
});

test('offline first load: network error, then the load starts by itself once Wi-Fi is back', async () => {
  await api.setFault('refused');
  const { model, states, network, settled } = gallery('short');
  await settled();
  expect(model.state).toEqual({ kind: 'GalleryError', ...networkFailureText });
  await api.setFault(null);
  // Neither type counts as a usable connection, so no host check is made for these two.
  network.change('none');
  network.change('other');
  network.answerHostChecks(new NetworkFailure('no route'));
  network.change('wifi');
  // Gives the rejected host check time to settle; the watch must survive it for the next change to
  // work.
  await new Promise((r) => setTimeout(r, 10));
  expect(model.state.kind).toBe('GalleryError');
  network.change('mobile');
  await waitFor(() => model.state.kind === 'GalleryLoaded');
  // The watch ended with the successful check, so this change must start neither a check nor a
  // load.
  network.change('wifi');
  await new Promise((r) => setTimeout(r, 10));
  expect(kinds(states.slice(-3))).toEqual(['GalleryError', 'GalleryLoading', 'GalleryLoaded']);
  // Two checks in all: the Wi-Fi one that failed and the mobile one that succeeded.
  expect(network.checkedOrigins).toEqual([api.url, api.url]);
  expect(network.listenerCount).toBe(0);
});

test('a list shown when the network failed gets one restored notice with that list, and no load', async () => {
  const { model, states, network, settled } = gallery('short');
  await settled();
  const shown = 'items' in model.state ? model.state.items : [];
  await api.setFault('refused');
  await model.refresh();
  expect(model.state.kind).toBe('GalleryRefreshError');
  // The host check is answered by the fake network, so it succeeds although the API still refuses
  // connections.
  network.change('wifi');
  await waitFor(() => model.state.kind === 'GalleryConnectionRestored');
  expect(states.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', items: shown });
  expect(network.listenerCount).toBe(0);
});

test('failed refresh and failed page keep the list shown before', async () => {
  const { model, states, settled } = gallery('long');
  await settled();
  const shown = 'items' in model.state ? model.state.items : [];
  await api.setFault('reset');
  await model.refresh();
  await model.loadMore();
  // The first two states, loading and loaded, are skipped.
  expect(states.slice(2)).toEqual([
    { kind: 'GalleryRefreshing', items: shown },
    { kind: 'GalleryRefreshError', ...networkFailureText, items: shown },
  ]);
  // The failed refresh reset the page count, so the trigger above asked for nothing.
  await api.setFault(null);
  // A successful refresh brings back the page count and token, without which the next loadMore
  // would return at once.
  await model.refresh();
  await api.setFault('nonJson');
  await model.loadMore();
  expect(model.state).toEqual({ kind: 'GalleryLoadMoreError', ...otherFailureText, items: shown });
});

test('a load still under way when the model closes reaches nobody', async () => {
  await api.setFault('slow');
  const { model, states, network } = gallery('short');
  // Closes while the first request is still open.
  model.close();
  // Longer than the server's slowMs of 200, so the late answer arrives within the wait.
  await new Promise((r) => setTimeout(r, 300));
  expect(kinds(states)).toEqual(['GalleryLoading']);
  await api.setFault('refused');
  // The request fails after the close, and the model must not start a network watch for it.
  await model.refresh();
  expect(network.listenerCount).toBe(0);
});
