// The scale run: the apps of scaleApps.js started cold at 4× CPU like the sample, their home
// dashboard timed to its first card painted, then scrolled from top to bottom with one
// synthesized gesture while the page records every frame. Beside them a static page of
// 300 rows, scrolled the same way, shows what the machine does with no app at all: its share of
// long frames is the harness's own.
import fs from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import path from 'node:path';
import { heapAfterGc, launch, profiles, scrollGesture } from './browser.ts';
import { sampleStart, settle } from './scenarios.ts';
import { serveCompressed } from './serve.ts';
import { summarise } from './stats.ts';
import { activityCount, gridItems } from './scaleApps.ts';
import type { Summary } from './stats.ts';
import type { Row } from './table.ts';

/** The page's frame recorder while a gesture runs. */
type FrameRecorder = { intervals: number[]; active: boolean; moved: boolean; last: number | null; since: number };

declare global {
  interface Window {
    __scroll: FrameRecorder;
  }
}

/** A quick flick, kept up for the whole list. */
const scrollSpeed = 5000;
/** One frame at 60 Hz; a frame longer than this missed its display refresh. */
const frameBudgetMs = 1000 / 60;
const gridSelector = '[data-testid="dashboard-grid"]';

/** Runs in the page: the time between frames while a gesture is active and the content moves. */
function installFrameRecorder() {
  const recorder: FrameRecorder = { intervals: [], active: false, moved: false, last: null, since: 0 };
  addEventListener('scroll', () => (recorder.moved = recorder.active), { capture: true, passive: true });
  const tick = (at: number) => {
    if (recorder.active && recorder.moved) {
      if (recorder.last !== null) recorder.intervals.push(at - recorder.last);
      recorder.last = at;
    } else {
      recorder.last = null;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__scroll = recorder;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Scrolls `selector` (the page itself when null) to its end; a second gesture follows only when
 * the list grew under the first. Returns the frame intervals and the long tasks meanwhile, or null.
 */
type Pass = { over: number; worst: number; longTasks: number; reachedEnd: boolean };

async function scrollThrough(page: Page, cdp: CDPSession, selector: string | null): Promise<Pass | null> {
  await page.evaluate(installFrameRecorder);
  // The static page runs no probe; the app's would tag and log every cell mounted on the way.
  await page.evaluate(() => window.__bench?.pause());
  const left = () =>
    page.evaluate((s) => {
      const element = s ? document.querySelector(s) : document.scrollingElement;
      return element ? element.scrollHeight - element.clientHeight - element.scrollTop : null;
    }, selector);
  let remaining = await left();
  if (remaining === null || remaining <= 0) return null;
  const since = await page.evaluate(() => performance.now());
  for (let gesture = 0; gesture < 5 && remaining > 1; gesture++) {
    await page.evaluate(() => Object.assign(window.__scroll, { active: true, moved: false }));
    await scrollGesture(cdp, { distance: remaining + 200, speed: scrollSpeed });
    await page.evaluate(() => (window.__scroll.active = false));
    const now = await left();
    if (now === null || now >= remaining) break;
    remaining = now;
  }
  const { intervals, longTasks } = await page.evaluate(
    (from) => ({
      intervals: window.__scroll.intervals,
      longTasks: (window.__bench?.longTasks ?? []).filter((t) => t.start >= from).reduce((sum, t) => sum + t.duration, 0),
    }),
    since,
  );
  if (intervals.length === 0) return null;
  return {
    over: (100 * intervals.filter((ms) => ms > frameBudgetMs + 0.5).length) / intervals.length,
    worst: Math.max(...intervals),
    longTasks,
    reachedEnd: remaining <= 1,
  };
}

type AppRun = Partial<Pass> & { home: number; heapHome?: number; heapAfter?: number; nodesHome?: number; nodesAfter?: number };

async function appRun(browser: Browser, url: string): Promise<AppRun | null> {
  const { cold, figures } = await sampleStart(browser, url, profiles.cpu);
  const { page, cdp, close } = cold;
  try {
    if (figures.home === null || figures.home === undefined) return null;
    await settle(page);
    const heapHome = await heapAfterGc(cdp);
    const nodesHome = await domNodes(page);
    const frames = await scrollThrough(page, cdp, gridSelector);
    if (frames === null) return { home: figures.home };
    await settle(page);
    return { home: figures.home, ...frames, heapHome, heapAfter: await heapAfterGc(cdp), nodesHome, nodesAfter: await domNodes(page) };
  } finally {
    await close();
  }
}

const staticRows = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 16px sans-serif } p { margin: 0; height: 59px; border-bottom: 1px solid #ccc; padding: 0 16px; line-height: 59px }</style>
${Array.from({ length: 300 }, (_, i) => `<p>Row ${i + 1}</p>`).join('\n')}
`;

async function staticRun(browser: Browser, url: string): Promise<Pass | null> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profiles.cpu.cpu });
    await page.goto(url);
    await settle(page);
    return await scrollThrough(page, cdp, null);
  } finally {
    await context.close();
  }
}

/**
 * The scale rows: `dirs` holds the scale apps' exports, `sampleHome` the sample's own home figure
 * from the cold runs. Each app runs `runs` times, in turn with the static page.
 */
async function scaleRows(
  dirs: Record<'grid' | 'activities', string>,
  sampleHome: Summary | null,
  runs: number,
  log: (line: string) => void,
  work: string,
): Promise<{ rows: Row[]; notes: string[] }> {
  const staticDir = path.join(work, 'rows-web');
  fs.mkdirSync(staticDir, { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), staticRows);
  type Served = Awaited<ReturnType<typeof serveCompressed>>;
  const names = Object.keys(dirs) as (keyof typeof dirs)[];
  const servers: Partial<Record<'static' | keyof typeof dirs, Served>> = { static: await serveCompressed(staticDir) };
  for (const name of names) servers[name] = await serveCompressed(dirs[name]);
  const results: { static: (Pass | null)[]; grid: (AppRun | null)[]; activities: (AppRun | null)[] } = { static: [], grid: [], activities: [] };
  const browser = await launch();
  try {
    for (let i = 0; i < runs; i++) {
      log(`scale run ${i + 1}/${runs}`);
      results.static.push(await staticRun(browser, `${servers.static!.url}/`));
      for (const name of names) results[name].push(await appRun(browser, `${servers[name]!.url}/`));
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server?.close();
  }
  const of = (name: keyof typeof results, read: (run: AppRun) => number | undefined) =>
    summarise((results[name] as (AppRun | null)[]).map((run) => (run ? (read(run) ?? NaN) : NaN)));
  const mib = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 1024 / 1024);
  const rows = (name: keyof typeof dirs, label: string): Row[] => [
    { figure: `${label}: splash shown to first card painted / sample`, unit: 'ms', sample: of(name, (r) => r.home), floor: sampleHome },
    {
      figure: `  scrolled through: frames over 16.7 ms / static page`,
      unit: '%',
      sample: of(name, (r) => r.over),
      floor: of('static', (r) => r.over),
      goal: { ratio: 1.5 },
    },
    { figure: '  worst frame / static page', unit: 'ms', sample: of(name, (r) => r.worst), floor: of('static', (r) => r.worst), goal: { ratio: 2 } },
    { figure: '  long tasks while scrolling (total) / static page', unit: 'ms', sample: of(name, (r) => r.longTasks), floor: of('static', (r) => r.longTasks) },
    {
      figure: '  JS heap after the pass / at home',
      unit: 'MiB',
      sample: of(name, (r) => mib(r.heapAfter)),
      floor: of(name, (r) => mib(r.heapHome)),
      goal: { ratio: 1.3 },
    },
    { figure: '  DOM nodes after the pass / at home', unit: 'nodes', sample: of(name, (r) => r.nodesAfter), floor: of(name, (r) => r.nodesHome), goal: { ratio: 2 } },
  ];
  const notes: string[] = [];
  for (const name of names) {
    if (results[name].some((run) => run && run.reachedEnd === false)) notes.push(`scale run "${name}": a gesture stopped before the end of the grid`);
  }
  return {
    rows: [
      ...rows('grid', `home dashboard of ${gridItems.toLocaleString('en')} items`),
      ...rows('activities', `home dashboard of ${activityCount} activities`),
    ],
    notes,
  };
}

export { frameBudgetMs, installFrameRecorder, scaleRows, scrollThrough };
export type { FrameRecorder };
