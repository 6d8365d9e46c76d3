// The gallery's JS heap in the browser as the list grows: the baseline is read on the dashboard
// before the gallery (or any of its data) exists, then pages of a 2,000-video playlist are
// scrolled in and the heap read, after a garbage collection, at 100 videos, 500 and 2,000. A page
// is asked for only when the list reaches its end, so each page is reached by one quick
// synthesized gesture over what is left, and the stand-in serves pages of 50.
const { heapAfterGc, launch, profiles, scrollGesture, tapToFrame, waitForMark } = require('./browser');
const { sample, sampleStart, settle } = require('./scenarios');
const { serveCompressed } = require('./serve');
const { summarise } = require('./stats');

const fullSpeed = { ...profiles.cpu, cpu: 1 };
const sizes = [100, 500, 2000];
/** Under half a screen per frame at 60 Hz, so every row passes through the viewport and is built. */
const gestureSpeed = 15000;
const loadingMore = '[data-testid="gallery-more-progress"]';

/**
 * Pages as long as the stand-in serves (the app asks for a screenful): 2,000 videos in 40 round
 * trips rather than 180, each of which waits for the list to take in the page before.
 */
const pageSize = 50;

/** Videos the app has been sent so far: a page of `pageSize` per playlist request. */
const loaded = (api) => api.requests.filter((request) => request.path === '/youtube/v3/playlistItems').length * pageSize;

/** Scrolls the gallery to its end until the app has asked for `count` videos or stops asking. */
async function scrollIn(page, cdp, api, count) {
  const left = () =>
    page.evaluate((list) => {
      const element = document.querySelector(list);
      return element ? element.scrollHeight - element.clientHeight - element.scrollTop : null;
    }, sample.galleryList);
  // The list takes a long page in by batches, so its end may move on under a gesture: gestures
  // follow one another until the app asks again, or has not for ten seconds.
  let progressAt = Date.now();
  while (loaded(api) < count) {
    const before = loaded(api);
    const remaining = await left();
    if (remaining === null) return false;
    await scrollGesture(cdp, { distance: remaining + 100, speed: gestureSpeed });
    const deadline = Date.now() + 300;
    while (loaded(api) === before && Date.now() < deadline) await page.waitForTimeout(20);
    if (loaded(api) === before) {
      if (Date.now() - progressAt > 10000) return false;
      continue;
    }
    progressAt = Date.now();
    // The page answered and drawn before the next gesture, so that it starts from the new end.
    await page.waitForFunction((more) => !document.querySelector(more), loadingMore, { timeout: 5000, polling: 20 }).catch(() => {});
  }
  await page.waitForTimeout(300);
  return true;
}

async function oneRun(browser, url, api) {
  const { cold, figures } = await sampleStart(browser, url, fullSpeed);
  const { page, cdp, close } = cold;
  try {
    if (figures.home === null || figures.home === undefined) return null;
    await settle(page);
    const dashboard = { visible: [sample.galleryCard] };
    if ((await tapToFrame(page, sample.mainDashboardCard, 'mainDashboard', dashboard).catch(() => null)) === null) return null;
    await settle(page);
    const base = await heapAfterGc(cdp);
    api.requests.length = 0;
    await page.locator(`text="${sample.galleryCard.slice(5)}"`).first().tap();
    await page.evaluate((list) => window.__bench.frameWhen('gallery', { visible: [list] }), sample.galleryList);
    if ((await waitForMark(page, 'frames', 'gallery')) === null) return null;
    const growth = {};
    for (const size of sizes) {
      if (!(await scrollIn(page, cdp, api, size))) break;
      growth[size] = (await heapAfterGc(cdp)) - base;
    }
    return growth;
  } finally {
    await close();
  }
}

/** The gallery heap row; runs at full CPU speed, a few times (the heap is steady from run to run). */
async function galleryHeap(sampleDir, standins, runs, log, notes) {
  const api = standins.youtubeApi;
  if (!api?.servePlaylistForUnknownIds) {
    notes.push('gallery heap: the video stand-in has no long playlist to serve');
    return [];
  }
  const server = await serveCompressed(sampleDir);
  const browser = await launch();
  const results = [];
  api.servePlaylistForUnknownIds('huge');
  api.servePagesOfAtLeast(pageSize);
  try {
    for (let i = 0; i < runs; i++) {
      log(`gallery heap run ${i + 1}/${runs}`);
      results.push(await oneRun(browser, `${server.url}/`, api));
    }
  } finally {
    api.servePlaylistForUnknownIds('long');
    api.servePagesOfAtLeast(0);
    await browser.close();
    await server.close();
  }
  const of = (size) => summarise(results.map((run) => (run?.[size] ?? NaN) / 1024));
  return sizes.slice(1).map((size) => ({
    figure: `gallery heap over the dashboard, ${size.toLocaleString('en')} videos / ${sizes[0]}`,
    unit: 'KiB',
    sample: of(size),
    floor: of(sizes[0]),
    goal: { ratio: 1.3 },
  }));
}

module.exports = { galleryHeap };
