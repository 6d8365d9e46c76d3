// The gallery's JS heap in the browser as the list grows: the baseline is read on the dashboard
// before the gallery (or any of its data) exists, then pages of a 2,000-video playlist are
// scrolled in and the heap read, after a garbage collection, at 100 videos, 500 and 2,000. A page
// is asked for only when the list reaches its end, so each page is reached by one quick
// synthesized gesture over what is left, and the stand-in serves pages of 50. Beside the heap it
// times each page load (the footer's progress row shown until it is gone, the page's rows
// committed with it) and records the frames while the gestures run.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { heapAfterGc, launch, profiles, scrollGesture, tapToFrame, waitForMark } from './browser.ts';
import { sample, sampleStart, settle } from './scenarios.ts';
import { frameBudgetMs, installFrameRecorder } from './scale.ts';
import { serveCompressed } from './serve.ts';
import { summarise } from './stats.ts';
import type { Row } from './table.ts';
import type { Standins } from '../standins/index.ts';

type VideoStandin = NonNullable<Standins['youtubeApi']>;

declare global {
  interface Window {
    __pageLoads: number[];
  }
}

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

/** Page loads timed at each size: the last few before it, so that one slow answer does not decide. */
const loadsPerSize = 3;

/** The paging goal compares the median of the run's last this many page loads with its first as many. */
const loadsAtEnds = 10;

/** Runs in the page: the span of each showing of the progress row that the list puts under its end. */
function installPageLoadTimer(selector: string) {
  const loads: number[] = [];
  let shownAt: number | null = null;
  new MutationObserver(() => {
    const shown = document.querySelector(selector) !== null;
    if (shown && shownAt === null) shownAt = performance.now();
    else if (!shown && shownAt !== null) {
      loads.push(performance.now() - shownAt);
      shownAt = null;
    }
  }).observe(document.body, { childList: true, subtree: true });
  window.__pageLoads = loads;
}

/** Videos the app has been sent so far: a page of `pageSize` per playlist request. */
const loaded = (api: VideoStandin) => api.requests.filter((request) => request.path === '/youtube/v3/playlistItems').length * pageSize;

/** Scrolls the gallery to its end until the app has asked for `count` videos or stops asking. */
async function scrollIn(page: Page, cdp: CDPSession, api: VideoStandin, count: number): Promise<boolean> {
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
    await page.evaluate(() => Object.assign(window.__scroll, { active: true, moved: false }));
    await scrollGesture(cdp, { distance: remaining + 100, speed: gestureSpeed });
    await page.evaluate(() => (window.__scroll.active = false));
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

/**
 * BENCH_HEAP_SNAPSHOTS=<dir>: the first run also writes a heap snapshot at each size
 * (gallery-<size>.heapsnapshot, for the browser's memory panel), to find what grows per video.
 */
const snapshotDir = process.env.BENCH_HEAP_SNAPSHOTS;

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const out = fs.openSync(file, 'w');
  const onChunk = ({ chunk }: { chunk: string }) => fs.writeSync(out, chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    fs.closeSync(out);
  }
}

type HeapRun = {
  growth: Record<number, number>;
  loads: Record<number, number | undefined>;
  /** Medians of the first and the last `loadsAtEnds` page loads of the run. */
  ends: { first: number | undefined; last: number | undefined };
  over: number | undefined;
  worst: number | undefined;
};

async function oneRun(browser: Browser, url: string, api: VideoStandin, snapshots?: string): Promise<HeapRun | null> {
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
    await page.evaluate(installPageLoadTimer, loadingMore);
    await page.evaluate(installFrameRecorder);
    const growth: Record<number, number> = {};
    const loads: Record<number, number | undefined> = {};
    for (const size of sizes) {
      if (!(await scrollIn(page, cdp, api, size))) break;
      growth[size] = (await heapAfterGc(cdp)) - base;
      loads[size] = summarise((await page.evaluate(() => window.__pageLoads)).slice(-loadsPerSize))?.median;
      if (snapshots) await writeSnapshot(cdp, path.join(snapshots, `gallery-${size}.heapsnapshot`));
    }
    const all = await page.evaluate(() => window.__pageLoads);
    const ends = { first: summarise(all.slice(0, loadsAtEnds))?.median, last: summarise(all.slice(-loadsAtEnds))?.median };
    const intervals = await page.evaluate(() => window.__scroll.intervals);
    const over = intervals.length === 0 ? undefined : (100 * intervals.filter((ms) => ms > frameBudgetMs + 0.5).length) / intervals.length;
    return { growth, loads, ends, over, worst: intervals.length === 0 ? undefined : Math.max(...intervals) };
  } finally {
    await close();
  }
}

/** The gallery heap row; runs at full CPU speed, a few times (the heap is steady from run to run). */
async function galleryHeap(
  sampleDir: string,
  standins: Partial<Standins>,
  runs: number,
  log: (line: string) => void,
  notes: string[],
): Promise<Row[]> {
  const api = standins.youtubeApi;
  if (!api?.servePlaylistForUnknownIds) {
    notes.push('gallery heap: the video stand-in has no long playlist to serve');
    return [];
  }
  const server = await serveCompressed(sampleDir);
  const browser = await launch();
  const results: (HeapRun | null)[] = [];
  api.servePlaylistForUnknownIds('huge');
  api.servePagesOfAtLeast(pageSize);
  try {
    for (let i = 0; i < runs; i++) {
      log(`gallery heap run ${i + 1}/${runs}`);
      results.push(await oneRun(browser, `${server.url}/`, api, i === 0 ? snapshotDir : undefined));
    }
  } finally {
    api.servePlaylistForUnknownIds('long');
    api.servePagesOfAtLeast(0);
    await browser.close();
    await server.close();
  }
  const of = (size: number) => summarise(results.map((run) => (run?.growth[size] ?? NaN) / 1024));
  const loadAt = (size: number) => summarise(results.map((run) => run?.loads[size] ?? NaN));
  const scrolled = (read: (run: HeapRun) => number | undefined) => summarise(results.map((run) => (run ? (read(run) ?? NaN) : NaN)));
  return [
    ...sizes.slice(1).map((size): Row => ({
      figure: `gallery heap over the dashboard, ${size.toLocaleString('en')} videos / ${sizes[0]}`,
      unit: 'KiB',
      sample: of(size),
      floor: of(sizes[0]),
      goal: { ratio: 1.3 },
    })),
    ...sizes.slice(1).map((size): Row => ({
      figure: `  gallery page load at ${size.toLocaleString('en')} videos / at ${sizes[0]}`,
      unit: 'ms',
      sample: loadAt(size),
      floor: loadAt(sizes[0]),
    })),
    {
      figure: `gallery page load, last ${loadsAtEnds} / first ${loadsAtEnds}`,
      unit: 'ms',
      sample: scrolled((run) => run.ends.last),
      floor: scrolled((run) => run.ends.first),
      goal: { ratio: 1.2 },
    },
    { figure: '  gallery scrolled in: frames over 16.7 ms', unit: '%', sample: scrolled((run) => run.over) },
    { figure: '  gallery worst frame', unit: 'ms', sample: scrolled((run) => run.worst) },
  ];
}

export { galleryHeap };
