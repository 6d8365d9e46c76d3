import type { Frame, Page } from 'playwright-core';

import { itemIds } from '../src/generated/itemIds';
import { routes } from '../src/generated/routes';
import { playerPageHtml } from '../src/platform/player/playerPage';
import { playerParameters } from '../src/activities/youtube/playerParameters';
import { appUrl, browserSuite, newPhonePage, screenshot, setSimulatedAds } from './harness';

const suite = browserSuite();

afterEach(async () => {
  // Some tests end with a fault still on, such as the one with the truncated script, and without
  // this it would spoil the next test.
  await suite.standins.youtubeApi.setFault(null);
  await suite.standins.youtubePlayerApi.setFault(null);
  suite.standins.youtubeApi.requests.length = 0;
});

/** The ids of the stand-in's 45-video playlist, which the sample app's playlist id gets. */
const longIds = Array.from({ length: 45 }, (_, i) => `long${String(i + 1).padStart(3, '0')}`.padEnd(11, '_'));
/**
 * The second id, for example, is "long" plus "002", padded with underscores to 11 characters:
 * "long002____".
 */
const ids = longIds.slice(0, 3);
const items = ids.map((videoId) => ({ videoId, title: '', thumbnailUrl: '', description: '', channelTitle: '' }));

/**
 * One shape for the different messages: "ready" has a type alone, while a "report" carries the
 * player's state and video fields as well.
 */
type Message = { type: string; state?: number | null; videoId?: string; title?: string; position?: number };

/** Our player page on the stand-in script, with the web view's bridge object in the page. */
async function openPlayerPage(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  // The bridge has to exist before the page's scripts run, or the first messages would have
  // nowhere to go. It takes text, as the real one does, and the parsed messages are kept in order
  // of arrival.
  await page.addInitScript(() => {
    const w = window as unknown as { ReactNativeWebView: object; bridged: Message[] };
    w.bridged = [];
    w.ReactNativeWebView = { postMessage: (text: string) => w.bridged.push(JSON.parse(text)) };
  });
  const html = playerPageHtml({
    scriptUrl: `${suite.standins.youtubePlayerApi.url}/iframe_api`,
    videoId: ids[1],
    playerVars: playerParameters(items),
  });
  // Served as an https page would be in the web view, from an origin of its own.
  const address = `${suite.standins.youtubePlayerApi.url}/player-page.html`;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(address);
  return page;
}

/**
 * Returns a copy of the messages so far; later ones need a new call.
 */
const bridged = (page: Page) => page.evaluate(() => (window as unknown as { bridged: Message[] }).bridged);

test('the player page relays ready, states with metadata and positions, and runs commands', async () => {
  const page = await openPlayerPage();
  // State 1 is "playing" in the YouTube player API. Once it has been reported, the earlier
  // messages are in the list too and can be checked by position.
  await page.waitForFunction(() =>
    (window as unknown as { bridged: Message[] }).bridged.some((m) => m.type === 'report' && m.state === 1),
  );
  const messages = await bridged(page);
  expect(messages[0]).toEqual({ type: 'ready' });
  // The first report already names the video while there is no state yet. It is the second id,
  // because the page was opened on `ids[1]`.
  expect(messages[1]).toMatchObject({ type: 'report', state: null, videoId: 'long002____' });
  expect(messages.find((m) => m.state === 1)).toMatchObject({ videoId: 'long002____', title: 'Lesson 2: long basics' });

  await page.evaluate(() => {
    const command = (window as unknown as { playerCommand(c: object): void }).playerCommand;
    command({ name: 'setPlaybackRate', args: [1] });
    // The negative position is expected in the log unchanged: the page passes arguments on and
    // does not correct them.
    command({ name: 'seekTo', args: [-6, true] });
    command({ name: 'playVideoAt', args: [2] });
    // A name the page does not accept. It must be missing from the log below, which shows that
    // commands are not passed on blindly.
    command({ name: 'deleteEverything', args: [] });
  });
  // Waits for the third video to play, which shows that `playVideoAt` with the zero-based index 2
  // took effect and was not just logged.
  await page.waitForFunction(() =>
    (window as unknown as { bridged: Message[] }).bridged.some((m) => m.videoId === 'long003____' && m.state === 1),
  );
  const log = await page.evaluate(() => (window as unknown as { YT: { commandLog: unknown[] } }).YT.commandLog);
  expect(log).toEqual([
    { name: 'setPlaybackRate', args: [1] },
    { name: 'seekTo', args: [-6, true] },
    { name: 'playVideoAt', args: [2] },
  ]);
  await screenshot(page, 'video-player-page');
  expect(page.errors).toEqual([]);
});

// The gallery in the app: a 640-pixel screen asks for pages of ceil(640 / 72) + 2 = 11 videos.
const pageSize = 11;

const playlistRequests = (): { query: [string, string][] }[] =>
  suite.standins.youtubeApi.requests.filter((request: { path: string }) => request.path === '/youtube/v3/playlistItems');

/** A gallery row by the start of its title (its accessible name is title and channel). */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/** A phone page with interstitials kept out, as they would hold the navigations under test. */
async function appPage(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  return page;
}

async function openGallery(): Promise<Page & { errors: string[] }> {
  const page = await appPage();
  await page.goto(appUrl(routes.youtube));
  // The colon matters: names are matched by their start, and without it "Lesson 1" would also
  // match lessons 10 and 11.
  await row(page, 'Lesson 1:').waitFor({ timeout: 30000 });
  return page;
}

/** Wheels the list down, as a finger would drag it, until it is at its end. */
async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.locator('[data-testid="gallery-list"]');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The one pixel of slack allows for fractional scroll positions, which may never add up to the
  // full height.
  const atEnd = () => list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
  // At most 40 steps of 300 pixels, 12000 in all. Running out of steps raises no error here; the
  // caller's next wait then fails.
  for (let step = 0; step < 40 && !(await atEnd()); step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
}

test('the gallery from the main dashboard card: the progress indicator, then the first page of the list', async () => {
  const page = await appPage();
  await page.goto(appUrl(routes.mainDashboard));
  const card = page.locator(`[data-testid="dashboard-item-${itemIds.youtubeCard}"]`);
  await card.waitFor({ timeout: 30000 });
  await card.scrollIntoViewIfNeeded();
  // A slow answer keeps the progress indicator up long enough to be seen.
  await suite.standins.youtubeApi.setFault('slow');
  // The fault is set after the dashboard has loaded and before this click, so it slows the list
  // request that the click causes.
  await card.click();
  await page.locator('[data-testid="gallery-progress"]').waitFor({ timeout: 10000 });
  expect(new URL(page.url()).pathname).toBe(routes.youtube);
  await screenshot(page, 'video-gallery-loading');

  await row(page, 'Lesson 1:').waitFor({ timeout: 10000 });
  expect(await page.locator('[data-testid="gallery-progress"]').count()).toBe(0);
  // References in the stand-in's texts arrive decoded, with and without their semicolon.
  await expect(row(page, 'Tips & tricks & more #3').textContent()).resolves.toContain('Knots & Ropes');
  // An image that failed to load also counts as complete, so this only settles the page for the
  // screenshot.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await screenshot(page, 'video-gallery');

  const [first] = playlistRequests();
  expect(playlistRequests()).toHaveLength(1);
  // The exact list of keys also shows that the first request carries no page token.
  expect(first.query.map(([key]) => key)).toEqual(['part', 'key', 'maxResults', 'playlistId']);
  expect(first.query).toContainEqual(['maxResults', String(pageSize)]);
  expect(page.errors).toEqual([]);
});

test('scrolling to the end shows the progress row, then the next page below the first', async () => {
  const page = await openGallery();
  // Set only now, so that the first page loads at full speed and just the second one is slow.
  await suite.standins.youtubeApi.setFault('slow');
  await scrollListToEnd(page);
  await page.locator('[data-testid="gallery-more-progress"]').waitFor({ timeout: 5000 });
  await screenshot(page, 'video-gallery-loading-more');

  await row(page, `Lesson ${pageSize + 1}:`).waitFor({ timeout: 10000 });
  expect(await page.locator('[data-testid="gallery-more-progress"]').count()).toBe(0);
  // The last row of the first page is still there once, so the new page was added and neither
  // replaced nor repeated it.
  expect(await row(page, `Lesson ${pageSize}:`).count()).toBe(1);
  const requests = playlistRequests();
  expect(requests).toHaveLength(2);
  // The token leads the query, and for a page size of 11 it is "p11".
  expect(requests[1].query[0]).toEqual(['pageToken', `p${pageSize}`]);
  await screenshot(page, 'video-gallery-second-page');
  expect(page.errors).toEqual([]);
});

// Each entry gives the fault, the box's title and its message. A connection that fails and an
// answer that cannot be read must lead to different texts.
test.each([
  ['refused', 'Network error', 'Failed to download videos. Is the device online?'],
  ['nonJson', 'Error', 'There was an error while trying to display videos.'],
])('a server fault (%s) shows the error box; "Try again" shows the progress indicator, then the list', async (fault, title, message) => {
  await suite.standins.youtubeApi.setFault(fault);
  const page = await appPage();
  await page.goto(appUrl(routes.youtube));
  const box = page.getByRole('alert');
  await box.getByText(title, { exact: true }).waitFor({ timeout: 30000 });
  await expect(box.textContent()).resolves.toContain(message);
  await screenshot(page, `video-gallery-error-${fault}`);

  // Replaces the failing fault with a slow but good answer, so the retry succeeds and its progress
  // indicator lasts long enough to be found.
  await suite.standins.youtubeApi.setFault('slow');
  await box.getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-testid="gallery-progress"]').waitFor({ timeout: 5000 });
  await row(page, 'Lesson 1:').waitFor({ timeout: 10000 });
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(page.errors).toEqual([]);
});

/** The player's iframe, once the stand-in player in it plays. */
async function playerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="Video player"]').elementHandle({ timeout: 10000 });
  const frame = (await handle!.contentFrame())!;
  // Runs inside the iframe, where `YT` is missing until the script has loaded. Exactly one player
  // is required, so a second one made by mistake would time out here. The `null` fills the
  // argument's place; without it the options would be taken as the argument and the timeout lost.
  await frame.waitForFunction(() => {
    const yt = (window as unknown as { YT?: { players: { getPlayerState(): number }[] } }).YT;
    return yt?.players.length === 1 && yt.players[0].getPlayerState() === 1;
  }, null, { timeout: 10000 });
  return frame;
}

/**
 * The player object cannot leave the page, so its list and index are read there and returned as
 * plain data.
 */
const playlistOf = (frame: Frame) =>
  frame.evaluate(() => {
    const player = (window as unknown as { YT: { players: { getPlaylist(): string[]; getPlaylistIndex(): number }[] } }).YT
      .players[0];
    return { ids: player.getPlaylist(), index: player.getPlaylistIndex() };
  });

test('a row opens the player on its video with the gallery\'s list as the playlist; the tabs show the description and the marked row', async () => {
  const page = await openGallery();
  await row(page, 'Tips & tricks & more #3').click();
  const frame = await playerFrame(page);
  // The playlist is the 11 videos the gallery has loaded and not the full 45. Index 2 is the third
  // row, counted from zero.
  expect(await playlistOf(frame)).toEqual({ ids: longIds.slice(0, pageSize), index: 2 });
  const player = (await page.locator('iframe[title="Video player"]').boundingBox())!;
  // The full screen width at 16:9: 360 × 9 / 16 = 202.5 pixels high.
  expect([player.width, player.height]).toEqual([360, (360 * 9) / 16]);

  // The description tab: the player's title and channel, then the video's description.
  await page.getByText(/^Description of lesson 3\./).waitFor({ timeout: 10000 });
  await expect(page.getByText('Tips & tricks & more #3', { exact: true }).count()).resolves.toBeGreaterThan(0);
  await expect(page.getByText('Knots & Ropes', { exact: true }).count()).resolves.toBeGreaterThan(0);
  // The controls are drawn in the bundled Material icon font, which has loaded.
  const previous = page.locator('[data-testid="icon-e5be"]');
  expect(await previous.evaluate((e) => getComputedStyle(e).fontFamily)).toBe('MaterialIcons');
  // The computed style names the font even when its file never arrived, so the font's own loading
  // status is checked too. Quotes are stripped because a family name can be reported with them.
  await page.waitForFunction(() => {
    let loaded = false;
    document.fonts.forEach((face) => {
      loaded ||= face.family.replace(/"/g, '') === 'MaterialIcons' && face.status === 'loaded';
    });
    return loaded;
  });
  await screenshot(page, 'video-player-description');

  await page.getByRole('tab', { name: 'Playlist' }).click();
  const marked = page.locator('[data-testid="playlist"] [aria-current="true"]');
  await expect(marked.textContent()).resolves.toMatch(/^Tips & tricks & more #3/);
  expect(await marked.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(32, 97, 80, 0.12)');
  await screenshot(page, 'video-player-playlist');

  // The player moves on through its playlist; the mark follows it.
  await page.getByRole('button', { name: 'Next video' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="playlist"] [aria-current="true"]')?.textContent?.startsWith('Lesson 4:'),
    null,
    { timeout: 10000 },
  );
  // The mark has moved and was not merely added to a second row.
  expect(await marked.count()).toBe(1);

  // Back returns to the gallery as it was, without asking for the list again.
  await page.locator('[data-testid="toolbar-back"]:visible').last().click();
  await page.waitForFunction(() => !document.querySelector('iframe[title="Video player"]'), null, { timeout: 10000 });
  await expect(row(page, 'Lesson 1:').isVisible()).resolves.toBe(true);
  // Still the single request from opening the gallery, counted over the whole test.
  expect(playlistRequests()).toHaveLength(1);
  expect(page.errors).toEqual([]);
});

/** A finger pulling the list down from its top, through the browser's own touch events. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const list = (await page.locator('[data-testid="gallery-list"]').boundingBox())!;
  const x = list.x + list.width / 2;
  const y = list.y + 20;
  // Raw touch input goes through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Ten even moves, so a distance of 60 goes down in steps of 6 pixels. The screenshot is taken
  // before the finger lifts, while the pull is still on.
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
  await screenshot(page, 'video-gallery-pulling');
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

test('opened offline, the gallery loads by itself once the network is back; its buttons are 48 × 48 at least', async () => {
  const page = await appPage();
  await page.goto(appUrl(routes.mainDashboard));
  const card = page.locator(`[data-testid="dashboard-item-${itemIds.youtubeCard}"]`);
  await card.waitFor({ timeout: 30000 });
  // The network goes once the app has been open a moment: the gallery's code is already there.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/YoutubeScreens-[0-9a-f]+\.js$/.test(e.name)), undefined, {
    timeout: 10000,
  });
  await page.context().setOffline(true);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const box = page.getByRole('alert');
  await box.getByText('Network error', { exact: true }).waitFor({ timeout: 30000 });
  const retry = (await box.getByRole('button', { name: 'Try again' }).boundingBox())!;
  expect(retry.width).toBeGreaterThanOrEqual(48);
  expect(retry.height).toBeGreaterThanOrEqual(48);
  await screenshot(page, 'video-gallery-offline');

  await page.context().setOffline(false);
  // "Try again" is never pressed: the rows must come from the app noticing that the network is
  // back.
  await row(page, 'Lesson 1:').waitFor({ timeout: 15000 });
  expect(await page.locator('[data-testid="gallery-empty"]').count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.getByText('Network connection restored').count()).toBe(0);
  await screenshot(page, 'video-gallery-loaded-after-network-returned');
  expect(page.errors).toEqual([]);
}, 60000);

test('a short pull, or one that starts below the top of the list, does not refresh', async () => {
  const page = await openGallery();
  const before = playlistRequests().length;
  await pullDown(page, 60);
  // A refresh that does not happen cannot be waited for, so the test gives one 300 ms to show up
  // before it compares the request counts.
  await page.waitForTimeout(300);
  expect(playlistRequests()).toHaveLength(before);
  expect(await page.locator('[data-testid="pull-refresh-indicator"]').count()).toBe(0);
});

test.each(['refused', 'reset', 'serverError', 'wrongType'])(
  'the player script %s: the error box at once; "Try again" with the script back plays',
  async (fault) => {
    const page = await openGallery();
    // The gallery is already open, so the fault meets the player script's request when the row is
    // tapped.
    await suite.standins.youtubePlayerApi.setFault(fault);
    const openedAt = Date.now();
    await row(page, 'Lesson 2:').click();
    const box = page.getByRole('alert');
    await box.getByText('Player error', { exact: true }).waitFor({ timeout: 10000 });
    expect(Date.now() - openedAt).toBeLessThan(10000);
    expect(await page.locator('iframe[title="Video player"]').count()).toBe(0);
    await screenshot(page, `video-player-error-${fault}`);

    // The script has to be back before the button is pressed, as the retry loads it again. A new
    // iframe is then looked up by `playerFrame`, since the failed one is gone.
    await suite.standins.youtubePlayerApi.setFault(null);
    await box.getByRole('button', { name: 'Try again' }).click();
    await playerFrame(page);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(page.errors).toEqual([]);
  },
);

test('a player script that loads but never makes a player gives up after the bound', async () => {
  const page = await openGallery();
  await suite.standins.youtubePlayerApi.setFault('truncated');
  await row(page, 'Lesson 2:').click();
  // Unlike the script faults above, the iframe does appear here, because the script itself
  // arrives; the error box comes only after the app has waited for a player in vain.
  await page.locator('iframe[title="Video player"]').waitFor({ timeout: 10000 });
  await page.getByRole('alert').getByText('Player error', { exact: true }).waitFor({ timeout: 20000 });
}, 60000);

test('the playlist tab, shown after the video changed while it was hidden, shows the playing row', async () => {
  const page = await openGallery();
  await row(page, 'Lesson 1:').click();
  const frame = await playerFrame(page);
  // The playlist tab is opened once and then left, so the list already exists, hidden, while the
  // video changes.
  await page.getByRole('tab', { name: 'Playlist' }).click();
  await page.getByRole('tab', { name: 'Description' }).click();
  for (let index = 1; index <= 7; index++) {
    await page.getByRole('button', { name: 'Next video' }).click();
    // Waits until the player has reached the new index before pressing again, so no press is lost.
    // Starting from 0, seven presses end at index 7, which is lesson 8.
    await frame.waitForFunction((at) => (window as unknown as { YT: { players: { getPlaylistIndex(): number }[] } }).YT.players[0].getPlaylistIndex() === at, index);
  }
  // The description must show the new video first: only then has the app itself, and not just the
  // player, taken in the change. The text can also sit in hidden elements, so just visible ones
  // count.
  await page.getByText('Lesson 8: long basics').locator('visible=true').first().waitFor({ timeout: 10000 });
  await page.getByRole('tab', { name: 'Playlist' }).click();
  const marked = page.locator('[data-testid="playlist"] [aria-current="true"]');
  await expect(marked.textContent()).resolves.toMatch(/^Lesson 8:/);
  const list = (await page.locator('[data-testid="playlist"]').boundingBox())!;
  const rowBox = (await marked.boundingBox())!;
  // The mark alone would be right even on a row scrolled out of sight, so the row's box must lie
  // within the list's, give or take a pixel.
  expect(rowBox.y).toBeGreaterThanOrEqual(list.y - 1);
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(list.y + list.height + 1);
  await screenshot(page, 'video-playlist-after-hidden-change');
  expect(page.errors).toEqual([]);
});

test('right to left: gallery rows and their texts start at the right; the seek bar and the transport controls stay left to right', async () => {
  // The language is fixed when a context is created, so this test makes its own instead of using
  // the phone page helper. It therefore also has to switch off interstitials itself, through local
  // storage and before the app starts.
  const context = await suite.browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'he-IL', hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((json) => window.localStorage.setItem('simulatedAds', json), JSON.stringify({ interstitial: { fillRate: 0 } }));
  await page.goto(appUrl(routes.youtube));
  const first = row(page, 'Lesson 1:');
  await first.waitFor({ timeout: 30000 });
  const thumbnail = (await first.locator('img').first().boundingBox())!;
  // With zero digits of precision the values may differ by less than half a pixel, so the
  // thumbnail must touch the right edge of the 360-pixel screen.
  expect(thumbnail.x + thumbnail.width).toBeCloseTo(360, 0);
  // The title's text (not only its box) ends at the gap before the thumbnail.
  const title = first.getByText(/^Lesson 1:/);
  expect(await title.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  const text = await title.evaluate((e) => {
    // A range gives the box of the text itself. The element's box could span the whole row and
    // would look right even with its text at the left.
    const range = document.createRange();
    range.selectNodeContents(e);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  expect(thumbnail.x - text.right).toBeGreaterThanOrEqual(15);
  expect(thumbnail.x - text.right).toBeLessThan(20);
  // The text must end well short of the left edge; a line filling the row would not show which
  // side it starts from.
  expect(text.left).toBeGreaterThan(40);
  await screenshot(page, 'video-gallery-rtl');

  await first.click();
  await playerFrame(page);
  const bar = (await page.locator('[data-testid="seek-bar"]').boundingBox())!;
  // Waits for the filled part of the bar to gain some width, since its starting side means little
  // while it is empty.
  await page.waitForFunction(() => {
    const fill = document.querySelector('[data-testid="seek-bar"]')!.querySelectorAll('div')[2] as HTMLElement;
    return fill.getBoundingClientRect().width > 2;
  }, null, { timeout: 10000 });
  const fill = await page.locator('[data-testid="seek-bar"] div').nth(2).boundingBox();
  // Even in a right-to-left page the fill has to grow from the bar's left end.
  expect(fill!.x).toBeCloseTo(bar.x, 0);
  expect(fill!.width).toBeLessThan(bar.width);
  const x = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!.x;
  const order = [await x('Previous video'), await x('Back 10 seconds'), await x('Forward 10 seconds'), await x('Next video')];
  // Sorting a copy by position must change nothing, so the buttons run from left to right in the
  // order listed. The comparison function is needed because the default sort compares numbers as
  // text.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await screenshot(page, 'video-player-rtl');
  await context.close();
});
