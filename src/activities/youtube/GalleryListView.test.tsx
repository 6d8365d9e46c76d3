import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as faultProbe from '../../lib/faultProbe';
import { GalleryModel } from './galleryModel';
import { emptyGalleryText, GalleryListView, shouldTriggerPaging } from './GalleryListView';
import { videoTestBed } from '../../../test/videoTestBed';
import type { VideoItem } from './videoItem';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const youtubeApi = require('../../../tools/standins/youtube-api.ts');

let api: Awaited<ReturnType<typeof youtubeApi.start>>;
beforeAll(async () => {
  // The "slow" fault relies on this delay: 300 ms is long enough to catch a progress indicator on
  // screen and well inside the timeouts used below.
  api = await youtubeApi.start({ slowMs: 300 });
});
afterAll(() => api.close());
// The server outlives each test, so a fault left set would leak into the next test's first load.
afterEach(() => api.setFault(null));

/**
 * Starts the model and renders the list, but does not wait for the first page: callers see the
 * progress state first and await a row's text themselves. Taps on rows are collected in `opened`
 * instead of opening a player, and the caller closes the model.
 */
async function showGallery(playlist = 'long', pageSize = 14) {
  const bed = videoTestBed();
  const model = new GalleryModel({
    activity: { apiKey: youtubeApi.validKey, playlistId: youtubeApi.playlists[playlist] },
    pageSize,
    httpClient: bed.ports.httpClient,
    network: bed.ports.network,
    logger: bed.logger,
    apiBase: api.url,
  });
  model.start();
  const opened: { items: readonly VideoItem[]; index: number }[] = [];
  await render(bed.wrap(<GalleryListView model={model} onOpenVideo={(items, index) => opened.push({ items, index })} />));
  return { ...bed, model, opened };
}

/**
 * Content of 2000 in a 600 high window gives a largest offset of 2000 - 600 = 1400, so
 * scrollEvent(1400) is exactly the end of the list.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 360, height: 2000 },
    layoutMeasurement: { width: 360, height: 600 },
  },
});

// With one pixel of slack the end spans 1399 to 1401. The rows cover arriving there, standing
// still, coming back from an overscroll, a one pixel move backwards inside the slack, and a
// forward move that stops short at 1200.
test.each([
  [1300, 1400, true],
  [1400, 1400, false],
  [1500, 1400, false],
  [1401, 1400, false],
  [1000, 1200, false],
])('paging from offset %p to %p (end at 1400): %p', (previous, offset, fires) => {
  expect(shouldTriggerPaging(previous, offset, 1400)).toBe(fires);
});

test('progress first, then the list; the third row opens the player with index 2 and the whole list', async () => {
  const { model, opened } = await showGallery();
  expect(screen.getByTestId('gallery-progress')).toBeTruthy();
  await screen.findByText('Lesson 1: long basics');
  await fireEvent.press(screen.getByText('Tips & tricks & more #3'));
  expect(opened).toHaveLength(1);
  expect(opened[0].index).toBe(2);
  // toBe checks identity: the callback gets the model's own array, not a copy. A state without
  // items gives null and fails the check.
  expect(opened[0].items).toBe('items' in model.state ? model.state.items : null);
  model.close();
});

test('scrolling to the end shows the extra progress row, then the longer list', async () => {
  const { model, log } = await showGallery();
  await screen.findByText('Lesson 1: long basics');
  // Set after the first page has loaded, so that just the next page is slow and its progress row
  // stays up long enough to be found.
  await api.setFault('slow');
  await fireEvent.scroll(screen.getByTestId('gallery-list'), scrollEvent(1000));
  await fireEvent.scroll(screen.getByTestId('gallery-list'), scrollEvent(1400));
  expect(await screen.findByTestId('gallery-more-progress')).toBeTruthy();
  await waitFor(() => expect(model.state.kind).toBe('GalleryLoadedMore'));
  expect(screen.queryByTestId('gallery-more-progress')).toBeNull();
  // Two scroll events but one trigger: 1000 is short of the end, and 1400 reaches it.
  expect(log.lines.filter((l) => l.line === 'onPaginationTriggered')).toHaveLength(1);
  model.close();
});

test('an appended page renders its own rows once each and no row built before', async () => {
  // Pages of 5 stay inside the rows the list renders at first, so the new page's rows render too.
  const { model, opened } = await showGallery('long', 5);
  await screen.findByText('Lesson 1: long basics');
  const firstPage = model.currentItems.map((item) => item.videoId);
  // Rows are counted through their probeFault calls, which carry the site 'galleryRow' and the
  // video's id. The spy goes in after the first page is drawn, so those first renders are not
  // counted.
  const renders = jest.spyOn(faultProbe, 'probeFault');
  await act(() => model.loadMore());
  expect(model.currentItems).toHaveLength(10);
  const rendered = renders.mock.calls.filter(([site]) => site === 'galleryRow').map(([, videoId]) => videoId);
  expect(rendered.filter((id) => firstPage.includes(id!))).toEqual([]);
  // Sorting makes the order of rendering irrelevant, yet a row rendered twice still fails, because
  // its id would appear twice.
  expect([...rendered].sort()).toEqual(model.currentItems.slice(5).map((item) => item.videoId).sort());
  // The rows keep opening with the list as it now is.
  await fireEvent.press(screen.getByText('Tips & tricks & more #3'));
  expect(opened.map(({ items, index }) => [items, index])).toEqual([[model.currentItems, 2]]);
  renders.mockRestore();
  model.close();
});

test('a failed first load shows the box; "Try again" shows progress, then the list', async () => {
  await api.setFault('nonJson');
  const { model } = await showGallery('short');
  await screen.findByText('There was an error while trying to display videos.');
  expect(screen.getByText('Error')).toBeTruthy();
  // Replacing the fault before the tap lets the retry succeed, but slowly enough for the progress
  // indicator to be seen.
  await api.setFault('slow');
  await fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('gallery-progress')).toBeTruthy();
  await screen.findByText('Lesson 1: short basics', {}, { timeout: 2000 });
  model.close();
});

test('a failed page shows its message in the error snack bar for 4 s', async () => {
  const { model, clock } = await showGallery();
  await screen.findByText('Lesson 1: long basics');
  await api.setFault('reset');
  await act(() => model.loadMore());
  expect(screen.getByText('Failed to download videos. Is the device online?')).toBeTruthy();
  expect(screen.getByText('Lesson 1: long basics')).toBeTruthy();
  // The bar lasts 4000 ms: still there at 3999, gone one millisecond later.
  await act(() => clock.advance(3999));
  expect(screen.queryByTestId('snack-bar')).toBeTruthy();
  await act(() => clock.advance(1));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  model.close();
});

test('offline first load: the network coming back loads the list by itself, without a notice', async () => {
  await api.setFault('refused');
  const { model, ports } = await showGallery('short');
  await screen.findByText('Network error');
  await api.setFault('slow');
  await act(async () => {
    ports.network.change('wifi');
    // The short real wait inside act lets the reload triggered by the network change begin and its
    // state reach the screen; the slow response then keeps the progress visible.
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(screen.getByTestId('gallery-progress')).toBeTruthy();
  await screen.findByText('Lesson 1: short basics', {}, { timeout: 5000 });
  expect(screen.queryByText('Network connection restored')).toBeNull();
  expect(screen.queryByText(emptyGalleryText)).toBeNull();
  model.close();
});

test('a list whose refresh failed offline: the network coming back shows "REFRESH" for 20 seconds, which loads', async () => {
  const { model, clock, ports } = await showGallery('short');
  await screen.findByText('Lesson 1: short basics');
  await api.setFault('refused');
  await act(() => model.refresh());
  // The server has to answer again before the network returns, or the load behind "REFRESH" would
  // fail too.
  await api.setFault(null);
  await act(async () => {
    ports.network.change('wifi');
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(screen.getByText('Network connection restored')).toBeTruthy();
  // 19 of the 20 seconds pass, so the action can still be tapped, and the bar's later absence
  // comes from the tap and not from its timer.
  await act(() => clock.advance(19_000));
  await fireEvent.press(screen.getByText('REFRESH'));
  await waitFor(() => expect(model.state.kind).toBe('GalleryLoaded'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  model.close();
});

test('pull-to-refresh jumps to the top and its indicator spins until the refresh is done', async () => {
  const { model } = await showGallery('short');
  await screen.findByText('Lesson 1: short basics');
  await api.setFault('slow');
  const jump = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const list = screen.getByTestId('gallery-list');
  const refreshing = () => list.props.refreshControl.props.refreshing;
  let done: Promise<void> = Promise.resolve();
  // The promise is kept in `done` rather than returned, so act ends while the refresh is still
  // running. Awaiting it here would hide the spinning state checked next.
  await act(async () => {
    done = list.props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(true);
  expect(jump).toHaveBeenCalledWith({ y: 0, animated: false });
  expect(model.state.kind).toBe('GalleryRefreshing');
  expect(screen.getByText('Lesson 1: short basics')).toBeTruthy();
  await act(() => done);
  expect(screen.getByTestId('gallery-list').props.refreshControl.props.refreshing).toBe(false);
  model.close();
});
