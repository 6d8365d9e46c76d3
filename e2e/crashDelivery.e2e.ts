/**
 * Crash events that cannot be delivered at once: the endpoint failing, the page offline. They
 * are kept in the page's storage and reach the endpoint later.
 */
import http from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserSuite, phoneViewport, routeStandin } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const crashIngest = require('../tools/standins/crash-ingest');

const suite = browserSuite();
// The stand-in started again in a test, behind the same port; the suite closes only the first.
let restarted: { url: string; close(): Promise<void> } | null = null;
afterAll(() => restarted?.close());
const homeButton = '[data-testid="dashboard-item-dashboardbutton_1680026317_25f8a8baa2"]';

type CrashEvent = { exception?: { values?: { value?: string }[] } };
/**
 * Matches the exact message of any exception in the event, so a test is not misled by other
 * events; an event without exceptions gives false.
 */
const withMessage = (message: string) => (event: CrashEvent) =>
  event.exception?.values?.some((value) => value.value === message) ?? false;

beforeEach(() => {
  suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
  suite.standins.crashIngest.reset();
});

async function newContext(): Promise<BrowserContext> {
  const context = await suite.browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Every crash event falls inside the one-in-ten sample.
  await context.addInitScript(() => {
    Math.random = () => 0.05;
  });
  return context;
}

/** Opens the app and waits until its crash client has loaded (after the first screen). */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await page.waitForSelector(homeButton, { timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/browserClient-[^/]*\.js$/.test(entry.name)), null, { timeout: 20_000 });
  return page;
}

const throwInPage = (page: Page, message: string) =>
  page.evaluate((text) => {
    // Thrown from a timer, the error is uncaught in the page, where the crash client can see it.
    // Thrown directly, it would only reject the evaluate call in the test.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

/** A crash endpoint answering 503 to every envelope until closed. */
async function failingEndpoint(port: number) {
  const posts: string[] = [];
  const server = http.createServer((req, res) => {
    if (req.method === 'POST') posts.push(req.url ?? '');
    // The preflight OPTIONS must succeed, or the browser would never send the post that is to
    // fail.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 503, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' }).end();
  });
  // Port 0 lets the system pick a free port, read back below from the server's address.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    posts,
    port: (server.address() as import('node:net').AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so one the browser keeps alive would
        // hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tried at least once, and its own rejection ends the wait at once.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('an event the endpoint answers with 503 is kept and sent again once the endpoint takes it', async () => {
  const context = await newContext();
  const page = await openApp(context);
  await suite.standins.crashIngest.close();
  const failing = await failingEndpoint(0);
  await routeStandin('crashIngest', failing.port);
  try {
    await throwInPage(page, 'thrown while the endpoint fails');
    // The failure has to happen before the switch back; otherwise the first attempt could reach
    // the working endpoint and no retry would be tested.
    await until(() => failing.posts.length > 0, 'the failed post');
  } finally {
    await failing.close();
    suite.standins.crashIngest = restarted = await crashIngest.start({});
    await routeStandin('crashIngest', Number(new URL(restarted!.url).port));
  }
  // The first retry comes 5 s after the failure.
  const [event] = await suite.standins.crashIngest.waitForEvents(1, { filter: withMessage('thrown while the endpoint fails'), timeoutMs: 30_000 });
  expect(event).toBeTruthy();
  await context.close();
});

test('an event captured offline is stored and sent at the next start', async () => {
  const context = await newContext();
  const page = await openApp(context);
  // Only after the app has opened, as its scripts come over the network.
  await context.setOffline(true);
  await throwInPage(page, 'thrown offline');
  // The envelope is in the page's IndexedDB before the page goes.
  await until(
    () =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('sentry-offline');
            open.onsuccess = () => {
              const db = open.result;
              // No store yet counts as not stored, and `until` asks again 100 ms later.
              if (!db.objectStoreNames.contains('queue')) return resolve(false);
              const count = db.transaction('queue').objectStore('queue').count();
              count.onsuccess = () => resolve(count.result > 0);
              count.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
      ),
    'the stored envelope',
  );
  await page.close();
  // Nothing arrived while offline, so the event that comes later must be the stored one.
  expect(suite.standins.crashIngest.events.filter(withMessage('thrown offline'))).toEqual([]);

  await context.setOffline(false);
  // The same context keeps its IndexedDB, so a new page finds what the closed one stored.
  await openApp(context);
  await suite.standins.crashIngest.waitForEvents(1, { filter: withMessage('thrown offline'), timeoutMs: 30_000 });
  await context.close();
});
