/**
 * Byte budgets of the web export: the initial script, each lazy chunk (gzip, level 9) and the
 * bytes a first visit fetches before home. Byte sizes do not depend on the machine, so they can
 * gate every change; a budget is raised only on purpose, in byteBudgets.json.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { appUrl, browserSuite, phoneViewport } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root } = require('../tools/web-build');

const suite = browserSuite();
const exportDir = path.join(root, 'build', 'e2e-web');
const scriptsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
const budgets: { initialJs: number; lazyChunks: Record<string, number>; beforeHome: number } = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'byteBudgets.json'), 'utf8'),
);

/** A chunk's name without its content hash: "SearchBar-9cff….js" → "SearchBar". */
const chunkName = (file: string) => file.replace(/-[0-9a-f]{16,}\.js$/, '');
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** "name: 1,234 B, budget 1,200 B (+34 B, +2.8 %)" for each figure over its budget. */
function overBudget(figures: Record<string, number>, limits: Record<string, number>): string[] {
  const b = (n: number) => `${n.toLocaleString('en')} B`;
  return Object.entries(figures).flatMap(([name, size]) => {
    const limit = limits[name];
    if (limit === undefined) return [`${name}: ${b(size)} has no budget (add one to e2e/byteBudgets.json)`];
    if (size <= limit) return [];
    return [`${name}: ${b(size)}, budget ${b(limit)} (+${b(size - limit)}, +${(((size - limit) / limit) * 100).toFixed(1)} %)`];
  });
}

test('the initial script and every lazy chunk keep to their gzip budgets', () => {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = fs.readdirSync(scriptsDir).filter((file) => file.endsWith('.js'));
  const initial = files.filter((file) => html.includes(`/_expo/static/js/web/${file}`));
  expect(initial.length).toBeGreaterThan(0);
  const figures: Record<string, number> = {
    'initial JS': initial.reduce((sum, file) => sum + gzipSize(path.join(scriptsDir, file)), 0),
  };
  for (const file of files.filter((f) => !initial.includes(f))) figures[`lazy chunk ${chunkName(file)}`] = gzipSize(path.join(scriptsDir, file));
  const limits: Record<string, number> = { 'initial JS': budgets.initialJs };
  for (const [name, limit] of Object.entries(budgets.lazyChunks)) limits[`lazy chunk ${name}`] = limit;
  expect(overBudget(figures, limits)).toEqual([]);
});

test('a first visit fetches no more than its budget before home, the service worker included', async () => {
  const context = await suite.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Bytes on the wire per request of the page; a request the worker answers reached no server.
    const started = new Map<string, number>();
    const bytes = new Map<string, number>();
    const fromWorker = new Set<string>();
    cdp.on('Network.requestWillBeSent', ({ requestId, wallTime }) => started.set(requestId, wallTime * 1000));
    cdp.on('Network.responseReceived', ({ requestId, response }) => response.fromServiceWorker && fromWorker.add(requestId));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => bytes.set(requestId, encodedDataLength));
    const workerFetches: Promise<{ at: number; size: number }>[] = [];
    context.on('requestfinished', (request) => {
      if (request.serviceWorker()) {
        workerFetches.push(request.sizes().then((s) => ({ at: request.timing().startTime, size: s.responseHeadersSize + s.responseBodySize })));
      }
    });
    await cdp.send('Network.enable');
    // The moment the splash moves on: home's first frame is in the document.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[aria-label="Dashboard page"]')) {
          (window as unknown as { homeAt: number }).homeAt = performance.timeOrigin + performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl('/'));
    await page.waitForSelector('[aria-label="Dashboard page"] [data-testid^="dashboard-item-"]', { timeout: 30000 });
    const homeAt = await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
    let total = 0;
    for (const [id, at] of started) if (at <= homeAt && !fromWorker.has(id)) total += bytes.get(id) ?? 0;
    for (const { at, size } of await Promise.all(workerFetches)) if (at <= homeAt) total += size;
    expect(overBudget({ 'bytes before home': total }, { 'bytes before home': budgets.beforeHome })).toEqual([]);
  } finally {
    await context.close();
  }
});
