import type { Browser, Page } from 'playwright-core';

import { playerPageHtml } from '../src/platform/player/playerPage';
import { playerParameters } from '../src/video/playerParameters';
import { launchBrowser, newPhonePage, screenshot, startStandins } from './harness';

let browser: Browser;
let standins: Awaited<ReturnType<typeof startStandins>>;

beforeAll(async () => {
  standins = await startStandins();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standins?.closeAll();
});

const ids = ['long001____', 'long002____', 'long003____'];
const items = ids.map((videoId) => ({ videoId, title: '', thumbnailUrl: '', description: '', channelTitle: '' }));

type Message = { type: string; state?: number | null; videoId?: string; title?: string; position?: number };

/** Our player page on the stand-in script, with the web view's bridge object in the page. */
async function openPlayerPage(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(browser);
  await page.addInitScript(() => {
    const w = window as unknown as { ReactNativeWebView: object; bridged: Message[] };
    w.bridged = [];
    w.ReactNativeWebView = { postMessage: (text: string) => w.bridged.push(JSON.parse(text)) };
  });
  const html = playerPageHtml({
    scriptUrl: `${standins.youtubePlayerApi.url}/iframe_api`,
    videoId: ids[1],
    playerVars: playerParameters(items),
  });
  // Served as an https page would be in the web view, from an origin of its own.
  const address = `${standins.youtubePlayerApi.url}/player-page.html`;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(address);
  return page;
}

const bridged = (page: Page) => page.evaluate(() => (window as unknown as { bridged: Message[] }).bridged);

test('the player page relays ready, states with metadata and positions, and runs commands', async () => {
  const page = await openPlayerPage();
  await page.waitForFunction(() =>
    (window as unknown as { bridged: Message[] }).bridged.some((m) => m.type === 'report' && m.state === 1),
  );
  const messages = await bridged(page);
  expect(messages[0]).toEqual({ type: 'ready' });
  expect(messages[1]).toMatchObject({ type: 'report', state: null, videoId: 'long002____' });
  expect(messages.find((m) => m.state === 1)).toMatchObject({ videoId: 'long002____', title: 'Lesson 2: long basics' });

  await page.evaluate(() => {
    const command = (window as unknown as { playerCommand(c: object): void }).playerCommand;
    command({ name: 'setPlaybackRate', args: [1] });
    command({ name: 'seekTo', args: [-6, true] });
    command({ name: 'playVideoAt', args: [2] });
    command({ name: 'deleteEverything', args: [] });
  });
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
