/*
 * Checks the hand-over from the launch screen in the page's HTML to the splash that the app draws
 * once its bundle runs. Most tests hold the bundle at the network, measure the static screen, then
 * release the bundle and compare the indicator's place; the first also compares pixels. The hold
 * must be in place before the page is opened, and released before waiting for anything the app
 * draws. The last test starts at the about address with nothing held.
 */
import fs from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs');

const suite = browserSuite();

/** Holds every request for the app's bundle until `release` is called. */
async function holdBundle(page: Page) {
  const held: Route[] = [];
  let released = false;
  // A held route is neither continued nor fulfilled, so its request stays pending in the browser
  // and the script cannot run.
  await page.route('**/_expo/static/js/**', (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: () => {
      // Emptying the list is not enough: the running bundle can ask for further scripts under the
      // same path, and the flag lets those through at once.
      released = true;
      held.forEach((route) => void route.continue());
    },
    requested: () => held.length > 0,
  };
}

/** Opens the app with its bundle held: the deferred bundle holds back the load event, so wait for the launch picture. */
async function openHeld(page: Page, route = '/') {
  await page.goto(appUrl(route), { waitUntil: 'commit' });
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // there is a picture.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#launch-screen > img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

const rectOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  });

/** Share of pixels that differ noticeably between two screenshots of one size, outside `skip`. */
function differingShare(a: string, b: string, skip: { left: number; top: number; width: number; height: number }, scale: number) {
  const one = PNG.sync.read(fs.readFileSync(a));
  const two = PNG.sync.read(fs.readFileSync(b));
  // With different sizes, one index would point at different places in the two pictures.
  expect([one.width, one.height]).toEqual([two.width, two.height]);
  let differing = 0;
  let counted = 0;
  for (let y = 0; y < one.height; y++) {
    for (let x = 0; x < one.width; x++) {
      // `skip` is in CSS pixels and the screenshots are in device pixels. At scale 2, a box with
      // left 160 and width 40 leaves out columns 320 to 399.
      const inSkip =
        x >= skip.left * scale && x < (skip.left + skip.width) * scale && y >= skip.top * scale && y < (skip.top + skip.height) * scale;
      if (inSkip) continue;
      // Four bytes a pixel, row by row: in a picture 720 wide, x 1, y 1 starts at (720 + 1) × 4 =
      // 2884. Only the first three channels are compared, not alpha.
      const i = (y * one.width + x) * 4;
      // The largest channel difference counts, so a change in one colour is not averaged away. A
      // difference of exactly 24 still passes as equal.
      const delta = Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c])));
      counted++;
      if (delta > 24) differing++;
    }
  }
  // The share is of the compared pixels only. A 720 × 1280 screenshot less an 80 × 80 box leaves
  // 915,200, so a limit of 0.005 allows fewer than 4,576 differing pixels.
  return differing / counted;
}

test('the launch screen is painted before the bundle runs, and the splash takes over in the same place', async () => {
  const page = await newPhonePage(suite.browser);
  // Records what was on screen when the launch screen went: the splash's own picture must be up.
  await page.addInitScript(() => {
    const w = window as unknown as { launchScreenLeft?: { pictureLoaded: boolean } };
    new MutationObserver(() => {
      // Without a body the document is still being parsed, and a missing launch screen does not
      // mean it was removed. Once a record exists it is kept, so later changes to the page cannot
      // overwrite it.
      if (w.launchScreenLeft || !document.body || document.getElementById('launch-screen')) return;
      const img = document.querySelector<HTMLImageElement>('[data-testid="splash-image"] img');
      w.launchScreenLeft = { pictureLoaded: !!img && img.complete && img.naturalWidth > 0 };
    }).observe(document, { childList: true, subtree: true });
  });
  const bundle = await holdBundle(page);
  // Listening starts before the navigation, which makes the document itself `requests[0]` and the
  // picture `requests[1]`.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  await openHeld(page);
  // The picture is the page's first request after the document; no font comes before it.
  expect(requests[1]).toMatch(/\/assets\/downloaded_assets\/splash_1700679271570\.[0-9a-f]+\.png$/);
  // Shows that the bundle was asked for and is being held, so the empty root below means that the
  // app has not rendered yet.
  expect(bundle.requested()).toBe(true);
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  const preload = await page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    return { href: link?.href ?? null, priority: link?.getAttribute('fetchpriority'), first: document.head.querySelector('link,script,style') === link };
  });
  expect(preload).toEqual({ href: expect.stringMatching(/splash_1700679271570/), priority: 'high', first: true });
  expect(await page.locator('#launch-screen > img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1512);
  // The indicator's box: the configured point of the covering picture (x 180, y 433.33 on 360 × 640).
  const launchIndicator = await rectOf(page, '#launch-screen-indicator');
  expect(launchIndicator).toEqual({ left: 160, top: expect.closeTo(406.25, 1), width: 40, height: 40 });
  const before = await screenshot(page, 'launch-screen-before-bundle');

  bundle.release();
  await page.waitForSelector('[data-testid="splash-image"]', { timeout: 30000 });
  // The observer's callback runs right after the removal, so its record is there once this wait
  // ends.
  await page.waitForFunction(() => !document.getElementById('launch-screen'), undefined, { timeout: 10000 });
  expect(await page.evaluate(() => (window as unknown as { launchScreenLeft?: unknown }).launchScreenLeft)).toEqual({ pictureLoaded: true });
  const splashIndicator = await rectOf(page, '[data-testid="splash-indicator"]');
  // With 0 digits, `toBeCloseTo` accepts a difference below half a CSS pixel.
  expect(splashIndicator.left).toBeCloseTo(launchIndicator.left, 0);
  expect(splashIndicator.top).toBeCloseTo(launchIndicator.top, 0);
  const after = await screenshot(page, 'launch-screen-splash-by-app');
  // Same picture, same logo in the same place: only the turning indicator may differ.
  expect(differingShare(before, after, launchIndicator, 2)).toBeLessThan(0.005);
  expect(page.errors).toEqual([]);
});

test.each([
  ['a wide window', { width: 900, height: 500 }],
  ['a tall narrow window', { width: 320, height: 800 }],
])('in %s the launch screen puts the indicator where the splash screen does', async (_name, viewport) => {
  const page = await newPhonePage(suite.browser);
  // Replaces the phone size before the app is opened, so the launch screen is laid out for this
  // window from the start.
  await page.setViewportSize(viewport);
  const bundle = await holdBundle(page);
  await openHeld(page);
  const launchIndicator = await rectOf(page, '#launch-screen-indicator');
  bundle.release();
  await page.waitForSelector('[data-testid="splash-indicator"]', { timeout: 30000 });
  const splashIndicator = await rectOf(page, '[data-testid="splash-indicator"]');
  expect(splashIndicator.left).toBeCloseTo(launchIndicator.left, 0);
  expect(splashIndicator.top).toBeCloseTo(launchIndicator.top, 0);
});

test('started at another address, the launch screen gives way to that screen', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(appUrl('/about'));
  await page.waitForSelector('[aria-label="About page"]', { timeout: 30000 });
  // The about screen can appear while the launch screen is still in the document, so its removal
  // gets a wait of its own.
  await page.waitForFunction(() => !document.getElementById('launch-screen'), undefined, { timeout: 5000 });
  expect(page.errors).toEqual([]);
});
