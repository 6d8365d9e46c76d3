// Cold runs of the apps in headless chromium: a fresh browser context per run, a phone viewport,
// and through the DevTools protocol either the CPU slowed down four times or a Fast 4G network.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../chromium.ts';
import { installProbe } from './probe.ts';
import type { Bench, FrameState, ProbeTargets } from './probe.ts';

const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const cpuSlowdown = 4;
const stepTimeoutMs = 20000;
/** Fast 4G: 9 Mbps down, 1.5 Mbps up, 60 ms round trip (bytes per second for the protocol). */
const fast4g = { offline: false, latency: 60, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 };
type Profile = { cpu: number; network: typeof fast4g | null; label: string };
const profiles: Record<'cpu' | 'fast4g', Profile> = {
  cpu: { cpu: cpuSlowdown, network: null, label: `CPU ${cpuSlowdown}× slower` },
  fast4g: { cpu: 1, network: fast4g, label: 'Fast 4G (9 / 1.5 Mbps, 60 ms RTT)' },
};

const launch = () => launchChromium();

/** What a paint reader in the page is given: the caller's strings, then the touch's time. */
type PaintArgs = (string | number)[];
type Kind = 'js' | 'images' | 'fonts' | 'other';
type Request = { wallMs: number; type: string | undefined; bytes: number };

/**
 * Records every request that reaches the server: the page's own (its start on the wall clock, its
 * resource type, its bytes on the wire; a cache or the service worker answers with none) and the
 * service worker's fetches, which the page's session does not see.
 */
async function recordRequests(context: BrowserContext, cdp: CDPSession) {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', ({ requestId, wallTime, type, request }) => {
    if (!requests.has(requestId) && !request.url.startsWith('data:')) requests.set(requestId, { wallMs: wallTime * 1000, type, bytes: 0 });
  });
  const answeredByWorker = new Set<string>();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker) answeredByWorker.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request && !answeredByWorker.has(requestId)) request.bytes = encodedDataLength;
  });
  let workerRequests = 0;
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker() || request.url().startsWith('data:')) return;
    const id = `worker-${workerRequests++}`;
    const type = workerTypes[request.resourceType()] ?? request.resourceType();
    const entry: Request = { wallMs: request.timing().startTime, type, bytes: 0 };
    requests.set(id, entry);
    void request.sizes().then(
      (sizes) => (entry.bytes = sizes.responseHeadersSize + sizes.responseBodySize),
      () => {},
    );
  });
  await cdp.send('Network.enable');
  return requests;
}

/** The worker's fetches by Playwright's resource types, as the page's protocol types name them. */
const workerTypes: Record<string, string> = { script: 'Script', image: 'Image', font: 'Font' };
const kinds: Record<string, Kind> = { Script: 'js', Image: 'images', Font: 'fonts' };
const kindOf = (type: string | undefined): Kind => (type !== undefined ? kinds[type] : undefined) ?? 'other';

/**
 * One cold page load with the probe watching the given targets from the start; `storage` is put
 * into the page's local storage before its scripts run; `profile` is one of `profiles`.
 */
async function coldPage(browser: Browser, url: string, targets: ProbeTargets, storage: Record<string, string> = {}, profile: Profile = profiles.cpu) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const requests = await recordRequests(context, cdp);
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installProbe, targets);
  await page.goto(url);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  /** Bytes on the wire, by kind, of the requests the page made before `until` (its own clock). */
  const bytesBefore = (until: number) => {
    const bytes: Record<Kind, number> = { js: 0, images: 0, fonts: 0, other: 0 };
    for (const request of requests.values()) {
      if (request.wallMs - timeOrigin <= until) bytes[kindOf(request.type)] += request.bytes;
    }
    return bytes;
  };
  return { page, cdp, bytesBefore, close: () => context.close() };
}

/** The probe's records as data (its functions left out). */
const probe = (page: Page): Promise<Bench> => page.evaluate(() => JSON.parse(JSON.stringify(window.__bench)));

/** Waits until the probe has a paint (or frame) of that name; null when it never comes. */
type MarkKind = 'paints' | 'frames' | 'pagePaints';

async function waitForMark(page: Page, kind: MarkKind, name: string): Promise<number | null> {
  try {
    await page.waitForFunction(([k, n]) => window.__bench[k][n] !== undefined, [kind, name] as const, {
      timeout: stepTimeoutMs,
      polling: 100,
    });
    return (await probe(page))[kind][name];
  } catch {
    return null;
  }
}

/** Milliseconds from a tap on `target` to the first frame that shows `state`. */
async function tapToFrame(page: Page, target: string, name: string, state: FrameState): Promise<number | null> {
  await page.evaluate(([n, s]: [string, FrameState]) => {
    window.__bench.armTap();
    window.__bench.frameWhen(n, s);
  }, [name, state] as [string, FrameState]);
  await page.locator(target.startsWith('text=') ? `text="${target.slice(5)}"` : target).first().tap({ timeout: stepTimeoutMs });
  const frame = await waitForMark(page, 'frames', name);
  const touched = (await probe(page)).lastTouch;
  return frame === null || touched === null ? null : frame - touched;
}

/** Waits until `read` (run in the page with `arg`) returns a number; null when it never does. */
async function waitForValue<Arg, Result>(page: Page, read: (arg: Arg) => Result | null | false | undefined, arg: Arg): Promise<Result | null> {
  // Playwright passes `arg` through serialisation; the reader sees the same data.
  try {
    const handle = await page.waitForFunction(read as (arg: unknown) => Result | null | false | undefined, arg, { timeout: stepTimeoutMs, polling: 50 });
    return (await handle.jsonValue()) as Result;
  } catch {
    return null;
  }
}

/**
 * Milliseconds from a tap on `target` to the paint of the new screen's own content, which
 * `painted` (run in the page with `[...args, touch time]`) reads from the probe once it is there.
 */
async function tapToPaint(
  page: Page,
  target: string,
  painted: (args: PaintArgs) => number | null | undefined,
  args: string[] = [],
): Promise<number | null> {
  await page.evaluate(() => window.__bench.armTap());
  await page.locator(target.startsWith('text=') ? `text="${target.slice(5)}"` : target).first().tap({ timeout: stepTimeoutMs });
  const touched = (await probe(page)).lastTouch;
  if (touched === null) return null;
  const at = await waitForValue(page, painted, [...args, touched]);
  return at === null ? null : at - touched;
}

/** Milliseconds from the browser's back to the first frame that shows `state`. */
async function backToFrame(page: Page, name: string, state: FrameState): Promise<number | null> {
  const pressed = await page.evaluate(([n, s]: [string, FrameState]) => {
    window.__bench.frameWhen(n, s);
    const at = performance.now();
    history.back();
    return at;
  }, [name, state] as [string, FrameState]);
  const frame = await waitForMark(page, 'frames', name);
  return frame === null ? null : frame - pressed;
}

/** The page's JS heap in bytes after garbage collection (twice: the first leaves what finalisers free). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Scrolls what is under the point (x, y) down by `distance` px with one synthesized gesture at
 * `speed` px/s; resolves when the gesture is over. Wheel input: a synthesized touch gesture does
 * not move the app's scroll views in headless chromium.
 */
type Gesture = { x?: number; y?: number; distance: number; speed: number; source?: 'mouse' | 'touch' | 'default' };
const scrollGesture = (cdp: CDPSession, { x = 180, y = 400, distance, speed, source = 'mouse' }: Gesture) =>
  cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -distance, speed, gestureSourceType: source, preventFling: true });

/** Total duration of the long tasks that started before `until`. */
async function longTasksBefore(page: Page, until: number): Promise<number> {
  const { longTasks } = await probe(page);
  return longTasks.filter((t) => t.start < until).reduce((sum, t) => sum + t.duration, 0);
}

export {
  launch,
  coldPage,
  waitForMark,
  waitForValue,
  tapToFrame,
  tapToPaint,
  backToFrame,
  longTasksBefore,
  heapAfterGc,
  scrollGesture,
  cpuSlowdown,
  profiles,
};
export type { MarkKind, PaintArgs, Profile };
