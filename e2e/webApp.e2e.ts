/**
 * The web build as an installed app: what Chromium needs to offer installing it, the offline
 * start after one visit, and a new deployment taking over without mixing its files with the old.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, phoneViewport, screenshot, setSimulatedAds } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root, serveStatic } = require('../tools/web-build');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath } = require('../tools/chromium');

const suite = browserSuite();

const exportDir = path.join(root, 'build', 'e2e-web');
const tricksFolder = 'downloaded_assets/custompage_1680027081_8ea7ae846a';

const phone = { viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

// Scripts run in the page are strings: the test files' transform would turn async functions into
// calls of helpers that exist only here.

/** Resolves once this page's origin has an activated service worker. */
function workerActivated(page: Page): Promise<void> {
  return page.evaluate(`(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active.state !== 'activated') {
      await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
    }
  })()`);
}

/** A copy of the export to change as a deployment would, with its worker rebuilt over it. */
function deployment(dir: string, change: (dir: string) => void): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(exportDir, dir, { recursive: true });
  change(dir);
  // In a process of its own: the worker is built from functions' source text, which this test
  // file's transform would rewrite.
  execFileSync(process.execPath, [path.join(root, 'tools', 'web-install.ts'), dir], { stdio: 'inherit' });
}

/**
 * Edits a deployed file, and drops its compressed copies as a deployment writes them anew: the
 * copies, written in the same clock tick as the edit, could pass for as new as the file.
 */
const edit = (file: string, replace: (text: string) => string) => {
  fs.writeFileSync(file, replace(fs.readFileSync(file, 'utf8')));
  for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
};

test('Chromium reads the manifest with its icons and finds the app installable; the head links favicon and theme colour', async () => {
  // Installing is never offered in an off-the-record profile, which is what a new context is.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...phone,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl('/'));
    await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 30000 });
    await workerActivated(page);

    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(appUrl('/manifest.webmanifest'));
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Plimsor',
      short_name: 'Plimsor',
      start_url: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#206150',
      background_color: '#F1F7F5',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // Every icon the manifest and the head name is there, at the size it is declared with.
    const icons = await page.evaluate(`(async (list) => {
      const size = (src) =>
        new Promise((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth + 'x' + image.naturalHeight);
          image.onerror = () => resolve('broken');
          image.src = src;
        });
      const touch = document.querySelector('link[rel="apple-touch-icon"]').href;
      const favicon = await fetch('/favicon.ico');
      return {
        manifest: await Promise.all(list.map(async (icon) => [icon.purpose, icon.sizes, await size(icon.src)])),
        touch: await size(touch),
        favicon: [favicon.status, favicon.headers.get('content-type'), await size('/favicon.ico')],
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      };
    })(${JSON.stringify(manifest.icons)})`);
    expect(icons).toEqual({
      manifest: [
        ['any', '192x192', '192x192'],
        ['any', '512x512', '512x512'],
        ['maskable', '512x512', '512x512'],
      ],
      touch: '180x180',
      favicon: [200, 'image/x-icon', '32x32'],
      themeColor: '#206150',
    });
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

describe('after one visit', () => {
  const dir = path.join(root, 'build', 'e2e-offline');
  let server: { url: string; close(): Promise<void> } | null;
  let context: BrowserContext;

  beforeAll(async () => {
    deployment(dir, () => {});
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  test('the app starts offline: splash, home, a custom page\'s screen; the gallery shows its network error', async () => {
    context = await suite.browser.newContext(phone);
    const page = await context.newPage();
    await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
    const origin = server!.url;
    await page.goto(`${origin}/`);
    await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 30000 });
    await workerActivated(page);

    // Offline for the page and, with its server gone, for the worker's own requests as well.
    await context.setOffline(true);
    await server!.close();
    server = null;
    const picturesShown = () =>
      page.waitForFunction(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0));
    // The splash moved the address on to the home activity: the reload opens that.
    await page.reload();
    await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 10000 });
    await picturesShown();
    await screenshot(page, 'offline-home');
    // The start address again: the splash, then home.
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="splash"]', { timeout: 10000 });
    await picturesShown();
    await screenshot(page, 'offline-splash');
    await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 10000 });
    await picturesShown();

    // A deep link to the page: its screen from the cache. The page's frame runs without the app's
    // origin, and no service worker serves such a frame: offline it holds the browser's own error.
    await page.goto(`${origin}${routes.tricks}`);
    await page.locator('iframe[data-testid="page-frame"]:visible').waitFor({ timeout: 10000 });
    await page.getByText('TRICKS', { exact: true }).first().waitFor({ timeout: 10000 });
    await screenshot(page, 'offline-custom-page');

    await page.goto(`${origin}${routes.youtube}`);
    const box = page.getByRole('alert');
    await box.getByText('Network error', { exact: true }).waitFor({ timeout: 30000 });
    await expect(box.textContent()).resolves.toContain('Failed to download videos. Is the device online?');
    await screenshot(page, 'offline-gallery');
  });
});

test('a new deployment takes over once no page of the old one is open, never mixing their files', async () => {
  const dir = path.join(root, 'build', 'e2e-deploy');
  const mark = (version: number) => (out: string) => {
    edit(path.join(out, 'index.html'), (html) => html.replace('</head>', `<meta name="deployment" content="${version}"></head>`));
    edit(path.join(out, tricksFolder, 'index.html'), (html) => html.replace('</body>', `<p id="deployment">${version}</p></body>`));
  };
  deployment(dir, mark(1));
  const server = await serveStatic(dir);
  const context = await suite.browser.newContext(phone);
  try {
    /** The deployment of the document and of a page file it fetches: the two must agree. */
    const read = (page: Page): Promise<(string | undefined)[]> =>
      page.evaluate(`(async () => {
        const shell = document.querySelector('meta[name="deployment"]')?.getAttribute('content');
        const file = await (await fetch('/${tricksFolder}/index.html')).text();
        return [shell, /<p id="deployment">(\\d)<\\/p>/.exec(file)?.[1]];
      })()`);
    // A page that its worker is just taking over may be read between two documents (no deployment
    // at all, or an error): such a reading is taken again, for up to ten seconds.
    const seen = async (page: Page): Promise<(string | undefined)[]> => {
      let versions: (string | undefined)[] = [undefined, undefined];
      for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
        await page.waitForLoadState('load');
        versions = await read(page).catch(() => [undefined, undefined]);
        if (versions[0] !== undefined || versions[1] !== undefined) return versions;
        await page.waitForTimeout(200);
      }
      return versions;
    };

    let page = await context.newPage();
    await page.goto(`${server.url}/`);
    await workerActivated(page);
    await page.reload();
    expect(await seen(page)).toEqual(['1', '1']);

    // Deploy 2: the open page keeps deployment 1 whole; the new worker installs and waits.
    deployment(dir, mark(2));
    await page.reload();
    expect(await seen(page)).toEqual(['1', '1']);
    await page.evaluate(`(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    })()`);
    expect(await seen(page)).toEqual(['1', '1']);

    // With the last page of deployment 1 closed, the next visit is deployment 2 throughout.
    await page.close();
    page = await context.newPage();
    // The waiting worker activates in its own time (longer on a loaded machine): visits follow one
    // another until deployment 2 answers. A visit caught while the document is being replaced reads
    // no deployment at all; it proves nothing either way and is simply repeated.
    let versions: (string | undefined)[] = [];
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      await page.goto(`${server.url}/`, { waitUntil: 'load' });
      versions = await seen(page);
      if (versions[0] !== undefined && versions[1] !== undefined) expect(versions[0]).toBe(versions[1]);
      if (versions[0] === '2' && versions[1] === '2') break;
      await page.waitForTimeout(200);
    }
    expect(versions).toEqual(['2', '2']);
  } finally {
    await context.close();
    await server.close();
  }
}, 150_000);

test('a chunk its host answers with a page is never kept: the worker does not install until the host answers it right', async () => {
  const dir = path.join(root, 'build', 'e2e-mistyped');
  deployment(dir, () => {});
  // A chunk the first screen does not load, as a misconfigured host answers a file it lacks.
  const chunkFolder = '_expo/static/js/web';
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunk = `/${chunkFolder}/${fs.readdirSync(path.join(dir, chunkFolder)).find((file) => file.endsWith('.js') && !html.includes(file))}`;
  const server = await serveStatic(dir);
  let misconfigured = true;
  const emit = server.server.emit;
  server.server.emit = function (this: unknown, event: string, ...args: any[]) {
    const [req, res] = args;
    if (event === 'request' && misconfigured && new URL(req.url, 'http://host').pathname === chunk) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(html);
      return true;
    }
    return emit.call(this, event, ...args);
  } as typeof emit;
  const context = await suite.browser.newContext(phone);
  // The state the worker of this visit ends in, installed or not.
  await context.addInitScript(`(() => {
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    window.__workerSettled = new Promise((resolve) => {
      navigator.serviceWorker.register = (...args) => register(...args).then((registration) => {
        const worker = registration.installing || registration.waiting || registration.active;
        const settle = () => (worker.state === 'activated' || worker.state === 'redundant') && resolve(worker.state);
        worker.addEventListener('statechange', settle);
        settle();
        return registration;
      });
    });
  })()`);
  /** The types under which the caches of the origin hold the chunk. */
  const keptTypes = (page: Page): Promise<string[]> =>
    page.evaluate(`(async () => {
      const types = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== ${JSON.stringify(chunk)}) continue;
          types.push((await cache.match(request)).headers.get('Content-Type'));
        }
      }
      return types;
    })()`);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    expect(await page.evaluate('window.__workerSettled')).toBe('redundant');
    expect(await keptTypes(page)).toEqual([]);

    // Once the host answers the chunk as a script, the next visit installs the worker with it.
    misconfigured = false;
    await page.reload();
    expect(await page.evaluate('window.__workerSettled')).toBe('activated');
    expect(await keptTypes(page)).toEqual([expect.stringMatching(/^text\/javascript/)]);
  } finally {
    await context.close();
    await server.close();
  }
}, 150_000);

test('the second sample project is installed as an app of its own', async () => {
  const base = process.env.E2E_NIGHTWAVE_URL!;
  const manifest = await (await fetch(`${base}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Nightwave', theme_color: '#7E57C2', background_color: '#121212' });
  const html = await (await fetch(`${base}/`)).text();
  expect(html).toContain('<meta name="theme-color" content="#7E57C2">');
  expect((await fetch(`${base}/favicon.ico`)).status).toBe(200);
});
