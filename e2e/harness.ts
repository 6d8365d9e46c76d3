/**
 * Shared pieces of the browser tests. The web export is built once (globalSetup.js) with the
 * stand-ins' addresses baked in, ports that the run holds; each test file starts the stand-ins
 * itself (`startStandins`, on free ports behind the held ones), so it can steer them, and opens
 * the app in a phone-sized page.
 */
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { boundPorts, startAll } = require('../tools/standins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { routeStandins } = require('./standinRoutes');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../tools/chromium');

export const phoneViewport = { width: 360, height: 640 };

export function appUrl(route = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run the browser tests through jest.e2e.config.js');
  return base + route;
}

export function standinPorts(): Record<string, number> {
  return JSON.parse(process.env.E2E_PORTS ?? '{}');
}

/** Points the port the export names for stand-in `name` at a server on `port` (0: refused). */
export function routeStandin(name: string, port: number): Promise<void> {
  return routeStandins(Number(process.env.E2E_STANDIN_CONTROL), { [name]: port });
}

/** Starts every stand-in behind the ports the export was built with; close them with `closeAll()`. */
export async function startStandins(): Promise<Record<string, any> & { closeAll(): Promise<void> }> {
  const standins = await startAll({});
  const control = Number(process.env.E2E_STANDIN_CONTROL);
  await routeStandins(control, boundPorts(standins));
  const closeStarted = standins.closeAll;
  standins.closeAll = async () => {
    await routeStandins(control, Object.fromEntries(Object.keys(standinPorts()).map((name) => [name, 0])));
    await closeStarted();
  };
  return standins;
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * A page the size of a phone, with touch, collecting page errors for the test to check. The
 * service worker is kept out unless asked for: a test sees the network as it set it up, not a
 * cache that fills while it runs (the worker's own tests are in webApp.e2e.ts).
 */
export async function newPhonePage(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Page & { errors: string[] }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
  const page = (await context.newPage()) as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(String(error)));
  return page;
}

/** Saves a screenshot under build/e2e-shots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(process.env.E2E_SHOTS ?? 'build/e2e-shots', `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Steers the simulated ad network of this page (merged over the build's settings) before it loads. */
export async function setSimulatedAds(page: Page, settings: Record<string, unknown>): Promise<void> {
  // Init scripts run in every frame too; the app reads its settings in the top one only.
  await page.addInitScript((json) => {
    if (window.top === window) window.localStorage.setItem('simulatedAds', json);
  }, JSON.stringify(settings));
}

/**
 * Registers the hooks of a browser test file: the stand-ins and one browser for the whole file,
 * both closed at its end. Read `browser` and `standins` inside tests.
 */
export function browserSuite(): { browser: Browser; standins: Awaited<ReturnType<typeof startStandins>> } {
  const suite = {} as { browser: Browser; standins: Awaited<ReturnType<typeof startStandins>> };
  beforeAll(async () => {
    suite.standins = await startStandins();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.standins?.closeAll();
  });
  return suite;
}

/**
 * The page frame of the custom page on top, once its document has loaded a file ending in `file`.
 * The frame has no origin of its own: it is read through the browser's view of it, not the app's.
 */
export async function pageFrame(page: Page, file: string, timeout = 10_000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const handle = await page.locator('iframe[data-testid="page-frame"]:visible').last().elementHandle();
    const frame = await handle?.contentFrame();
    if (frame && new URL(frame.url(), 'about:blank').pathname.endsWith(file)) {
      try {
        if ((await frame.evaluate(() => document.readyState)) === 'complete') return frame;
      } catch {
        // The document is being replaced.
      }
    }
    if (Date.now() > deadline) throw new Error(`the page frame shows ${frame?.url()}, not ${file}`);
    await page.waitForTimeout(50);
  }
}
