/**
 * Code loaded per activity kind: the export's chunks, their prefetch once the first screen is
 * idle, the service worker's precache, and a chunk that cannot be loaded.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { itemIds } from '../src/generated/itemIds';
import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root } = require('../tools/web-build');

const suite = browserSuite();

beforeEach(() => {
  // No interstitial stands between a card and its screen.
  suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
});

const scriptsDir = path.join(root, 'build', 'e2e-web', '_expo', 'static', 'js', 'web');
const html = () => fs.readFileSync(path.join(root, 'build', 'e2e-web', 'index.html'), 'utf8');
const scriptPath = (file: string) => `/_expo/static/js/web/${file}`;

/** The generated configuration's chunk, which the start waits for. */
const configurationChunk = () => {
  // Of the page's other "index" chunks (the configuration's, the adapters' of lazy screens), the
  // one that names the splash picture: only the configuration does.
  const file = fs
    .readdirSync(scriptsDir)
    .find((name) => /^index-[0-9a-f]+\.js$/.test(name) && !html().includes(scriptPath(name)) && fs.readFileSync(path.join(scriptsDir, name), 'utf8').includes('splashImage'));
  if (!file) throw new Error('the export has no chunk of the configuration');
  return scriptPath(file);
};

/**
 * The export's scripts that its page does not load itself, but for the crash client's, which
 * loads once the first screen (the splash) is shown, the configuration's, loaded at start, and
 * the drawer's, which the sample (no screen of it has a drawer) never asks for.
 */
function lazyChunks(): string[] {
  const initial = html();
  return fs
    .readdirSync(scriptsDir)
    .filter(
      (file) =>
        file.endsWith('.js') && !initial.includes(scriptPath(file)) && !file.startsWith('browserClient-') && !file.startsWith('DrawerChrome-'),
    )
    .map(scriptPath)
    .filter((file) => file !== configurationChunk());
}

const chunkOf = (name: string) => {
  const chunk = lazyChunks().find((file) => path.basename(file).startsWith(`${name}-`));
  if (!chunk) throw new Error(`no chunk named ${name} in ${lazyChunks().join(', ')}`);
  return chunk;
};

/** The paths of the scripts the page asked for, in order. */
function scriptRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) seen.push(pathname);
  });
  return seen;
}

test('each kind of screen is a chunk of its own: none is asked for during the splash, all once home is idle', async () => {
  expect(lazyChunks().map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual(
    expect.arrayContaining(['AboutScreen', 'CustomPageScreen', 'RatePromptOverlay', 'SearchBar', 'SearchResultsView', 'YoutubeScreens', 'impressionSignature']),
  );
  const page = await newPhonePage(suite.browser);
  const requested = scriptRequests(page);
  await page.goto(appUrl('/'));
  await page.waitForSelector('[data-testid="splash"]', { timeout: 30000 });
  // The rate manager's small chunk alone loads as the root starts: it counts this start.
  const screensCode = lazyChunks().filter((file) => !path.basename(file).startsWith('rateAppCode-'));
  expect(requested.filter((file) => screensCode.includes(file))).toEqual([]);
  expect(requested).toContain(configurationChunk());

  await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 30000 });
  await page.waitForFunction(
    (chunks) => chunks.every((chunk) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(chunk))),
    lazyChunks(),
    { timeout: 10000 },
  );
  // A tap after the prefetch takes the loaded code: each chunk was asked for once.
  await page.locator(`[data-testid="dashboard-item-${itemIds.mainDashboardButton}"]`).click();
  const card = page.locator(`[data-testid="dashboard-item-${itemIds.youtubeCard}"]`);
  await card.waitFor({ timeout: 10000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByText('Lesson 1:', { exact: false }).first().waitFor({ timeout: 10000 });
  for (const chunk of lazyChunks()) expect([chunk, requested.filter((file) => file === chunk).length]).toEqual([chunk, 1]);
  expect(page.errors).toEqual([]);
});

test('a configuration chunk that fails at start is asked for again, and the app starts', async () => {
  const page = await newPhonePage(suite.browser);
  const chunk = configurationChunk();
  let failures = 0;
  await page.route((url) => url.pathname === chunk, (route) => (failures++ < 2 ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(appUrl('/'));
  await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 30000 });
  // Two failed answers, then the one that started the app (and, after it, a refresh of the cache).
  expect(failures).toBeGreaterThanOrEqual(3);
  expect(page.errors).toEqual([]);
});

test.each([
  ['the network is gone', (route: Route) => route.abort('internetdisconnected')],
  ['the server fails', (route: Route) => route.fulfill({ status: 503, body: 'Service unavailable' })],
])('while the gallery\'s code loads its frame shows; when %s, the error view; "Try again" loads the gallery', async (_case, fail) => {
  const page = await newPhonePage(suite.browser);
  const chunk = chunkOf('YoutubeScreens');
  let blocked = true;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The prefetch's request fails at once; the tap's is held until the frame has been seen.
  let requests = 0;
  // Any query too: a chunk that failed is asked for again under a fresh one.
  await page.route((url) => url.pathname === chunk, async (route) => {
    if (!blocked) return route.continue();
    if (++requests > 1) await held;
    return fail(route);
  });
  await page.goto(appUrl(routes.mainDashboard));
  const card = page.locator(`[data-testid="dashboard-item-${itemIds.youtubeCard}"]`);
  await card.waitFor({ timeout: 30000 });
  // The prefetch has asked (and failed) before the tap.
  for (let waited = 0; requests === 0 && waited < 10000; waited += 50) await page.waitForTimeout(50);
  expect(requests).toBe(1);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const frame = page.locator('[aria-label="Youtube page"]');
  await frame.getByTestId('activity-toolbar').waitFor({ timeout: 10000 });
  expect(await frame.getByText('Youtube', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByTestId('gallery-list').count()).toBe(0);
  // Code that takes a while shows that it is loading.
  await frame.getByTestId('screen-loading').waitFor({ timeout: 10000 });
  await screenshot(page, 'lazy-chunk-loading');

  release();
  await page.getByText('Something went wrong').waitFor({ timeout: 10000 });
  expect(new URL(page.url()).pathname).toBe(routes.youtube);
  await screenshot(page, 'lazy-chunk-failed');

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Lesson 1:', { exact: false }).first().waitFor({ timeout: 10000 });
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await page.close();
});

test('the service worker precaches every chunk, so the installed app opens any screen offline', async () => {
  const page = await newPhonePage(suite.browser, { serviceWorkers: 'allow' });
  await page.goto(appUrl('/'));
  const cached: string[] = await page.evaluate(`(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active.state !== 'activated') {
      await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
    }
    const names = await caches.keys();
    const lists = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)));
    return lists.flat();
  })()`);
  expect(cached).toEqual(expect.arrayContaining(lazyChunks()));
  await page.close();
});

/**
 * A host in front of the app that answers one chunk, while `wrong` holds, with a page of HTML
 * under the hashed name's year-long immutable caching, as a misconfigured host or proxy would.
 */
async function hostAnsweringWrongType(chunk: string) {
  const state = { wrong: true, chunkRequests: [] as string[] };
  const upstream = new URL(appUrl('/'));
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (pathname === chunk) {
      state.chunkRequests.push(`${req.url} ${state.wrong ? 'wrong' : 'right'}`);
      if (state.wrong) {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'public, max-age=31536000, immutable' });
        res.end('<!doctype html><title>Not here</title>');
        return;
      }
    }
    const forwarded = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    state,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a chunk answered with HTML and cached for a year loads on "Try again" once the host answers right', async () => {
  const chunk = chunkOf('YoutubeScreens');
  const host = await hostAnsweringWrongType(chunk);
  const page = await newPhonePage(suite.browser);
  try {
    await page.goto(`${host.url}${routes.mainDashboard}`);
    const card = page.locator(`[data-testid="dashboard-item-${itemIds.youtubeCard}"]`);
    await card.waitFor({ timeout: 30000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByText('Something went wrong').waitFor({ timeout: 15000 });
    expect(host.state.chunkRequests.length).toBeGreaterThan(0);

    host.state.wrong = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Lesson 1:', { exact: false }).first().waitFor({ timeout: 15000 });
    // The retry went past the cache, and the chunk's own address was refreshed for the next start.
    expect(host.state.chunkRequests).toEqual(expect.arrayContaining([expect.stringMatching(/\?retry=\d+ right$/), `${chunk} right`]));
  } finally {
    await page.close();
    await host.close();
  }
});
