/**
 * Custom pages in the browser: back through a page's history agrees with the app's screens and the
 * address, outside websites in the page frame, script links, and pages that try to take over.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { appUrl, browserSuite, newPhonePage, screenshot, setSimulatedAds } from './harness';

const routes = {
  home: '/dashboard_1680026075_067d17344d',
  main: '/dashboard_1680026459_bae470f501',
  lessons: '/custompage_1680027084_4c0d06368c',
};
const mainDashboardButton = 'dashboard-item-dashboardbutton_1680026317_25f8a8baa2';

const suite = browserSuite();

/** A second origin (127.0.0.2): an ordinary website and one that tries to take over the app. */
let outside: { origin: string; unreachable: string; server: http.Server };
const outsidePages: Record<string, string> = {
  '/site.html': '<h1 id="site">Outside site</h1><a id="more" href="/more.html">More</a>',
  '/more.html': '<h1 id="more-page">More of the site</h1>',
  '/hostile.html':
    '<h1 id="hostile">Hostile</h1><script>setTimeout(() => { try { top.location = "/taken.html"; } catch (e) {} }, 300);</script>',
  '/taken.html': '<h1>Taken over</h1>',
};

beforeAll(async () => {
  const server = http.createServer((req, res) => {
    const body = outsidePages[new URL(req.url ?? '/', 'http://x').pathname];
    res.writeHead(body ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(body ? `<!doctype html><html><body>${body}</body></html>` : 'Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
  // A port with nobody behind it: the site cannot be reached.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.2', resolve));
  const closedPort = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  outside = {
    origin: `http://127.0.0.2:${(server.address() as AddressInfo).port}`,
    unreachable: `http://127.0.0.2:${closedPort}/`,
    server,
  };
});
afterAll(() => new Promise((resolve) => outside?.server.close(resolve)));

const shownFrame = async (page: Page): Promise<Frame> =>
  (await (await page.locator('iframe[data-testid="page-frame"]:visible').last().elementHandle())?.contentFrame()) as Frame;
const framePath = async (page: Page): Promise<string> => (await shownFrame(page)).url();

/** The page frame on top, once it shows `file` (a path ending, or a full URL), loaded. */
async function shows(page: Page, file: string): Promise<Frame> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const handle = await page.locator('iframe[data-testid="page-frame"]:visible').last().elementHandle();
    const frame = await handle?.contentFrame();
    // The error page carries its reason and colours in the fragment.
    const url = frame?.url().split('#')[0];
    if (frame && url && (url.endsWith(file) || url === file)) {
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

const address = (page: Page) => new URL(page.url()).pathname;
const toolbarBack = (page: Page) => page.locator('[data-testid="toolbar-back"]:visible').last().click();

async function onDashboard(page: Page, route: string) {
  await page.waitForFunction((r) => location.pathname === r, route, { timeout: 10000 });
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="page-frame"]').length === 0, null, {
    timeout: 10000,
  });
}

/** Home, the main dashboard, then the LESSONS guide: the road a user takes. */
async function openLessons(page: Page): Promise<Frame> {
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl('/'));
  await page.waitForSelector(`[data-testid="${mainDashboardButton}"]`, { timeout: 30000 });
  await page.click(`[data-testid="${mainDashboardButton}"]`);
  const card = page.getByText('LESSONS', { exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const frame = await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  return frame;
}

/** Adds a link to the page shown, as a page of the builder's would have it, and taps it. */
async function tapAddedLink(frame: Frame, href: string, attributes = '') {
  await frame.evaluate(
    (link) => document.body.insertAdjacentHTML('afterbegin', `<a id="added" href="${link.href}" ${link.attributes}>Added link</a>`),
    { href, attributes },
  );
  await frame.click('#added');
}

test('toolbar back from the error page returns to the guide, then leaves it once', async () => {
  const page = await newPhonePage(suite.browser);
  let frame = await openLessons(page);
  await frame.click('#missing-page');
  frame = await shows(page, '/flutter_sys_velkora_error_page.html');
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  await toolbarBack(page);
  await onDashboard(page, routes.main);
  expect(page.errors).toEqual([]);
});

test('after in-page moves, toolbar and browser back walk the page, then the app, and agree with the address', async () => {
  const page = await newPhonePage(suite.browser);
  let frame = await openLessons(page);
  await frame.click('#next-page');
  frame = await shows(page, '/page2.html');
  await frame.click('#first-page');
  frame = await shows(page, '/index.html');
  await frame.click('#missing-page');
  await shows(page, '/flutter_sys_velkora_error_page.html');

  // Error page -> index (the failed page skipped) -> page2 -> index: toolbar and browser back mixed.
  await toolbarBack(page);
  await shows(page, '/index.html');
  await page.goBack();
  await shows(page, '/page2.html');
  expect(address(page)).toBe(routes.lessons);
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  await page.goBack();
  await onDashboard(page, routes.main);
  // The main dashboard has no back button: the browser's back goes home, once.
  await page.goBack();
  await onDashboard(page, routes.home);
  expect(page.errors).toEqual([]);
});

test('a website inside a page: no errors, back returns through it, the address agrees', async () => {
  const page = await newPhonePage(suite.browser);
  const frame = await openLessons(page);
  await tapAddedLink(frame, `${outside.origin}/site.html`);
  const site = await shows(page, `${outside.origin}/site.html`);
  expect(address(page)).toBe(routes.lessons);
  await screenshot(page, 'pages-outside-site');
  // The site moves itself: the browser keeps that step.
  await site.evaluate(() => document.getElementById('more')!.click());
  await shows(page, `${outside.origin}/more.html`);
  await toolbarBack(page);
  await shows(page, `${outside.origin}/site.html`);
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  await toolbarBack(page);
  await onDashboard(page, routes.main);
  expect(page.errors).toEqual([]);
});

/** The error page's heading and its colours (background, text, the mark's accent) as the browser draws them. */
const errorPageLook = (frame: Frame) =>
  frame.evaluate(() => ({
    heading: document.querySelector('h1')!.textContent,
    background: getComputedStyle(document.body).backgroundColor,
    text: getComputedStyle(document.body).color,
    accent: getComputedStyle(document.querySelector('.mark')!).color,
  }));

test('an outside site that cannot be reached shows the error page saying so, in the app\'s colours; back skips the failed load', async () => {
  const page = await newPhonePage(suite.browser);
  const frame = await openLessons(page);
  await tapAddedLink(frame, outside.unreachable);
  const error = await shows(page, '/flutter_sys_velkora_error_page.html');
  // The sample's light theme: background 0xFFF1F7F5, text black, primary 0xFF206150.
  expect(await errorPageLook(error)).toEqual({
    heading: 'This page could not be reached',
    background: 'rgb(241, 247, 245)',
    text: 'rgb(0, 0, 0)',
    accent: 'rgb(32, 97, 80)',
  });
  await screenshot(page, 'pages-error-unreachable');
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  expect(page.errors).toEqual([]);
});

test('a script link runs in the page and loads nothing', async () => {
  const page = await newPhonePage(suite.browser);
  const frame = await openLessons(page);
  await tapAddedLink(frame, 'javascript:void(0)', `onclick="document.body.dataset.toggled = 'yes'"`);
  await page.waitForTimeout(500);
  const same = await shows(page, '/index.html');
  expect(await same.evaluate(() => document.body.dataset.toggled)).toBe('yes');
  await toolbarBack(page);
  await onDashboard(page, routes.main);
  expect(page.errors).toEqual([]);
});

test('a page on another origin cannot navigate the app away', async () => {
  const page = await newPhonePage(suite.browser);
  const frame = await openLessons(page);
  await tapAddedLink(frame, `${outside.origin}/hostile.html`);
  await shows(page, `${outside.origin}/hostile.html`);
  await page.waitForTimeout(1000);
  expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
  expect(await framePath(page)).toBe(`${outside.origin}/hostile.html`);
  await toolbarBack(page);
  await shows(page, '/index.html');
});

/**
 * What a page, or a script it includes, tries against the app around it: navigating it through
 * its own functions and timers or an anchor of its document, writing its storage, lifting the
 * frame's sandbox, and keeping storage of its own. Each result is "done" or the error's name.
 */
const hostilePage = `<!doctype html><html><body><h1>Hostile</h1><script>
  const tries = {
    location: () => { parent.location.href = '/taken-by-location'; },
    parentFunction: () => parent.Function('location.assign("/taken-by-function")')(),
    parentTimer: () => parent.setTimeout('location.assign("/taken-by-timer")'),
    parentAnchor: () => {
      const a = parent.document.createElement('a');
      a.href = '/taken-by-anchor';
      parent.document.body.appendChild(a);
      a.click();
    },
    topStorage: () => top.localStorage.setItem('takenOver', 'yes'),
    sandbox: () => window.frameElement.removeAttribute('sandbox'),
    ownStorage: () => localStorage.setItem('takenOver', 'yes'),
  };
  const results = {};
  for (const name in tries) {
    try { tries[name](); results[name] = 'done'; } catch (e) { results[name] = e.name; }
  }
  document.body.dataset.results = JSON.stringify(results);
</script></body></html>`;

test('a page of the app\'s own origin cannot reach the app: its window stays on its screen, its storage untouched', async () => {
  const page = await newPhonePage(suite.browser);
  await page.route('**/downloaded_assets/custompage_1680027084_4c0d06368c/hostile.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage }),
  );
  const frame = await openLessons(page);
  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  await tapAddedLink(frame, 'hostile.html');
  // Until the page has made its tries, or the app's window has left its screen.
  let results: Record<string, string> | null = null;
  for (const deadline = Date.now() + 15_000; results === null && address(page) === routes.lessons && Date.now() < deadline; ) {
    const shown = await framePath(page).catch(() => '');
    if (shown.endsWith('/hostile.html')) {
      const text = await shownFrame(page).then((f) => f.evaluate(() => document.body?.dataset.results ?? null)).catch(() => null);
      if (text) results = JSON.parse(text);
    }
    if (results === null) await page.waitForTimeout(50);
  }
  expect(address(page)).toBe(routes.lessons);
  if (results === null) throw new Error('the hostile page made no tries');
  // Every try failed: the frame has no origin in common with the app. (A blocked navigation of
  // the app's window need not throw; the address below says whether it happened.)
  expect(Object.entries(results).filter(([name, result]) => result === 'done' && name !== 'location')).toEqual([]);
  expect(Object.keys(results)).toHaveLength(7);
  // Anything the tries queued has had its turn once the app answers again.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(address(page)).toBe(routes.lessons);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(storage);
  expect(await page.locator('iframe[data-testid="page-frame"]:visible').last().getAttribute('sandbox')).not.toContain('allow-same-origin');
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
});

test('every shipped page shows in the sandboxed frame, styled, without errors', async () => {
  const page = await newPhonePage(suite.browser);
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  const root = path.join(__dirname, '..', 'downloaded_assets');
  const folders = fs.readdirSync(root).filter((name) => name.startsWith('custompage_'));
  expect(folders.length).toBeGreaterThan(0);
  for (const folder of folders) {
    await page.goto(appUrl('/' + folder));
    let frame = await shows(page, '/index.html');
    const files = fs.readdirSync(path.join(root, folder)).filter((name) => name.endsWith('.html'));
    for (const file of ['index.html', ...files.filter((name) => name !== 'index.html')]) {
      if (file !== 'index.html') {
        await frame.evaluate((name) => location.replace(name), file);
        frame = await shows(page, '/' + file);
      }
      // The page's own stylesheet applies in the sandbox (its rules are another origin's to the page: read what they do).
      const margin = await frame.evaluate(() => document.styleSheets.length > 0 && getComputedStyle(document.body).margin);
      expect([folder, file, margin]).toEqual([folder, file, '0px']);
      expect(await frame.locator('h1').count()).toBe(1);
    }
  }
  expect(page.errors).toEqual([]);
});

test('a missing file of a dark app shows the error page in that app\'s colours, even on a light device', async () => {
  const page = await newPhonePage(suite.browser);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${process.env.E2E_NIGHTWAVE_URL}/radio_1700000100_a1b2c3d4e5`);
  const frame = await shows(page, '/index.html');
  await tapAddedLink(frame, 'missing.html');
  const error = await shows(page, '/flutter_sys_velkora_error_page.html');
  // Nightwave's dark theme: background 0xFF121212, text 0xFFE0E0E0; the primary surface of a dark scheme is its surface.
  const look = await errorPageLook(error);
  expect(look).toMatchObject({ heading: 'This page is not available', background: 'rgb(18, 18, 18)', text: 'rgb(224, 224, 224)' });
  await screenshot(page, 'pages-error-missing-nightwave');
  expect(page.errors).toEqual([]);
});

test('a store link of a page opens the store\'s web page in a new window on the web', async () => {
  const page = await newPhonePage(suite.browser);
  await page.context().route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Store listing</h1>' }),
  );
  const frame = await openLessons(page);
  const opened = page.context().waitForEvent('page', { timeout: 10000 });
  await frame.click('a[href^="market://"]');
  const store = await opened;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.plimsor.guide');
  // The page stays where it was.
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  expect(page.errors).toEqual([]);
});
