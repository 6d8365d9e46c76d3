// The gallery's JS heap in the browser as the list grows: the baseline is read on the dashboard
// before the gallery (or any of its data) exists, then pages of a 2,000-video playlist are
// scrolled in and the heap read, after a garbage collection, at 100 videos and at 500. Scrolling
// in 2,000 takes minutes a run (each page is asked for only when the list reaches its end).
const { launch, profiles, tapToFrame, waitForMark } = require('./browser');
const { sample, sampleStart, settle } = require('./scenarios');
const { serveCompressed } = require('./serve');
const { summarise } = require('./stats');

const fullSpeed = { ...profiles.cpu, cpu: 1 };
const listSize = 500;
const smallSize = 100;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Videos the app has asked for so far: the sum of the page sizes of its playlist requests. */
const loaded = (api) =>
  api.requests
    .filter((request) => request.path === '/youtube/v3/playlistItems')
    .reduce((sum, request) => sum + Number(new Map(request.query).get('maxResults') ?? 5), 0);

/** Scrolls the gallery to its end until the app has asked for `count` videos or stops asking. */
async function scrollIn(page, api, count) {
  while (loaded(api) < count) {
    const before = loaded(api);
    // Scrolled as a person would, wheel turn after wheel turn, so that the list's own scroll
    // handling sees the offset grow into the end and asks for the next page.
    await page.mouse.move(180, 400);
    const deadline = Date.now() + 5000;
    while (loaded(api) === before && Date.now() < deadline) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    if (loaded(api) === before) return false;
  }
  // The last page answered and drawn.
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
    const base = await heapUsed(cdp);
    api.requests.length = 0;
    await page.locator(`text="${sample.galleryCard.slice(5)}"`).first().tap();
    await page.evaluate((list) => window.__bench.frameWhen('gallery', { visible: [list] }), sample.galleryList);
    if ((await waitForMark(page, 'frames', 'gallery')) === null) return null;
    if (!(await scrollIn(page, api, smallSize))) return null;
    const small = (await heapUsed(cdp)) - base;
    if (!(await scrollIn(page, api, listSize))) return { small, large: null };
    return { small, large: (await heapUsed(cdp)) - base };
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
  try {
    for (let i = 0; i < runs; i++) {
      log(`gallery heap run ${i + 1}/${runs}`);
      results.push(await oneRun(browser, `${server.url}/`, api));
    }
  } finally {
    api.servePlaylistForUnknownIds('long');
    await browser.close();
    await server.close();
  }
  const of = (key) => summarise(results.map((run) => (run?.[key] ?? NaN) / 1024));
  return [
    {
      figure: 'gallery heap over the dashboard, 500 videos / 100',
      unit: 'KiB',
      sample: of('large'),
      floor: of('small'),
      goal: { ratio: 1.3 },
    },
  ];
}

module.exports = { galleryHeap };
