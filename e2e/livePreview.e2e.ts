/**
 * The live preview as a builder uses it: `npm start -- <project.json> --watch` on a copy of the
 * sample project, the app open in chromium, and the copy edited while it runs.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, screenshot } from './harness';

const root = path.resolve(__dirname, '..');
const pageRoute = '/custompage_1680027081_8ea7ae846a';
const pageFile = 'downloaded_assets/custompage_1680027081_8ea7ae846a/index.html';

let dir: string;
let projectFile: string;
let preview: ChildProcess;
let output = '';
let url: string;
let browser: Browser;
let metroPort: number;

/** One request from Node, with the headers given (Host included); its status. */
function statusOf(address: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get(address, { headers }, (res) => {
      res.resume();
      resolve(res.statusCode!);
    }).on('error', reject);
  });
}

/** A free port of 127.0.0.1, for the development server. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function editProject(change: (project: any) => void): void {
  const project = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
  change(project);
  fs.writeFileSync(projectFile, JSON.stringify(project, null, 2) + '\n');
}

/** Waits until the custom page's own document, inside its frame (which has no origin of its own), shows `text`. */
async function waitForPageText(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const handle = await page.locator('iframe[data-testid="page-frame"]').last().elementHandle();
    // A save reloads the app: the frame found may be gone by the time it is read, and is looked up again.
    const frame = await handle?.contentFrame().catch(() => null);
    const shown = await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    if (shown?.includes(text)) return;
    if (Date.now() > deadline) throw new Error(`the page shows ${JSON.stringify(shown)}, not ${text}`);
    await page.waitForTimeout(100);
  }
}

beforeAll(async () => {
  // A copy of the sample project with its assets beside it, as a builder's own project folder.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-preview-'));
  fs.cpSync(path.join(root, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), { recursive: true });
  const project = JSON.parse(fs.readFileSync(path.join(root, 'projects/sample/project.json'), 'utf8'));
  delete project.assetRoot;
  delete project.$schema;
  projectFile = path.join(dir, 'project.json');
  fs.writeFileSync(projectFile, JSON.stringify(project, null, 2) + '\n');

  metroPort = await freePort();
  preview = spawn(process.execPath, [path.join(root, 'tools/preview.ts'), projectFile, '--watch'], {
    cwd: root,
    env: { ...process.env, PORT: '0', METRO_PORT: String(metroPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  preview.stdout!.on('data', (data) => (output += data));
  preview.stderr!.on('data', (data) => (output += data));
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the live preview did not start:\n${output}`)), 180_000);
    const check = () => {
      const found = /The app runs at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    preview.stdout!.on('data', check);
    preview.once('exit', (code) => reject(new Error(`the live preview ended (${code}):\n${output}`)));
  });
  browser = await launchBrowser();
}, 200_000);

afterAll(async () => {
  await browser?.close();
  if (preview && preview.exitCode === null && preview.signalCode === null) {
    const ended = new Promise((resolve) => preview.once('exit', resolve));
    preview.kill('SIGINT');
    await ended;
  }
  fs.rmSync(dir, { recursive: true, force: true });
}, 30_000);

test('saves of the project and its pages reach the open app; a broken project keeps the last good app under its errors', async () => {
  const page = await newPhonePage(browser);
  // The first bundle of the development server takes a while.
  await page.goto(url + pageRoute, { timeout: 150_000 });
  await page.getByText('TRICKS', { exact: true }).first().waitFor({ timeout: 150_000 });

  editProject((project) => {
    project.activities.find((a: any) => a.title === 'TRICKS').title = 'TRICKS OF THE TRADE';
  });
  await page.getByText('TRICKS OF THE TRADE', { exact: true }).first().waitFor({ timeout: 60_000 });
  await screenshot(page, 'live-preview-renamed');

  // A page file alone changes no module; the page still reloads with it.
  const html = path.join(dir, pageFile);
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace('<h2>Work backwards</h2>', '<h2>Work forwards</h2>'));
  await waitForPageText(page, 'Work forwards');

  editProject((project) => {
    project.homeRoute = '/nowhere';
  });
  const overlay = page.locator('#preview-errors');
  await overlay.waitFor({ timeout: 30_000 });
  expect(await overlay.textContent()).toContain('$.homeRoute: "/nowhere" is the route of no activity');
  expect(output).toContain('$.homeRoute: "/nowhere" is the route of no activity');
  // The app under the errors is the last good one, still on screen with its new page (the reload
  // for that page may still be drawing it when the errors arrive).
  await page.getByText('TRICKS OF THE TRADE', { exact: true }).first().waitFor({ timeout: 30_000 });
  await waitForPageText(page, 'Work forwards');
  await screenshot(page, 'live-preview-errors');

  editProject((project) => {
    project.homeRoute = '/dashboard_1680026075_067d17344d';
    project.activities.find((a: any) => a.title === 'TRICKS OF THE TRADE').title = 'TRICKS';
  });
  await page.getByText('TRICKS', { exact: true }).first().waitFor({ timeout: 60_000 });
  await overlay.waitFor({ state: 'detached', timeout: 30_000 });
  expect(page.errors).toEqual([]);
  expect(preview.exitCode).toBeNull();
}, 400_000);

test('a malformed address is a bad request and a file nested 3,000 deep an error of the project; neither ends the preview', async () => {
  expect(await statusOf(`${url}/%E0%A4%A`)).toBe(400);
  const good = fs.readFileSync(projectFile, 'utf8');
  const seen = output.length;
  fs.writeFileSync(projectFile, good.replace(/^\{/, `{"deep": ${'['.repeat(3000)}${']'.repeat(3000)},`));
  const deadline = Date.now() + 60_000;
  while (!output.slice(seen).includes('The page keeps the last app without errors.')) {
    if (Date.now() > deadline) throw new Error(`no errors were printed:\n${output.slice(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  fs.writeFileSync(projectFile, good);
  expect(await statusOf(`${url}/`)).toBe(200);
  expect(preview.exitCode).toBeNull();
}, 120_000);

test('a page of another origin reads nothing and opens no socket, through the preview or at the development server; another name is refused', async () => {
  const port = new URL(url).port;
  expect(await statusOf(`${url}/`, { Host: `rebound.example:${port}` })).toBe(421);

  const page = await newPhonePage(browser);
  await page.goto(url + '/', { timeout: 150_000 });
  const scripts = await page.evaluate(() => Array.from(document.scripts, (script) => script.src).filter(Boolean));
  expect(scripts.length).toBeGreaterThan(0);
  // Straight to the development server's own port under a rebound name: the bundle, its page and
  // its status.
  const bundle = new URL(scripts.find((src) => src.includes('.bundle')) ?? scripts[0]);
  for (const address of [`${bundle.pathname}${bundle.search}`, '/', '/status']) {
    expect([address, await statusOf(`http://127.0.0.1:${metroPort}${address}`, { Host: `rebound.example:${metroPort}` })]).toEqual([address, 421]);
  }

  // The other origin: a page on 127.0.0.2 that includes the app's scripts and opens its socket.
  const other = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>other</title>'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', () => resolve()));
  try {
    const stranger = await newPhonePage(browser);
    await stranger.goto(`http://127.0.0.2:${(other.address() as AddressInfo).port}/`);
    const sources = [...scripts, scripts[0].replace(`:${port}`, `:${metroPort}`)];
    // The reload socket through the preview and straight at the development server's port, and
    // the development server's message socket.
    const sockets = [`ws://127.0.0.1:${port}/hot`, `ws://127.0.0.1:${metroPort}/hot`, `ws://127.0.0.1:${metroPort}/message`];
    // A string, so that the test's compiler adds no helpers the page does not have.
    const results = await stranger.evaluate(`(async () => {
      const load = (src) => new Promise((resolve) => {
        const script = document.createElement('script');
        script.src = src;
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
        document.head.appendChild(script);
      });
      const open = (address) => new Promise((resolve) => {
        const ws = new WebSocket(address);
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('refused');
      });
      return {
        scripts: await Promise.all(${JSON.stringify(sources)}.map(load)),
        sockets: await Promise.all(${JSON.stringify(sockets)}.map(open)),
      };
    })()`);
    expect(results).toEqual({ scripts: sources.map(() => 'refused'), sockets: sockets.map(() => 'refused') });
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
}, 200_000);

test('a preview that is killed takes its development server with it', async () => {
  const ended = new Promise((resolve) => preview.once('exit', resolve));
  preview.kill('SIGKILL');
  await ended;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const answered = await statusOf(`http://127.0.0.1:${metroPort}/status`).then(() => true, () => false);
    if (!answered) break;
    if (Date.now() > deadline) throw new Error('the development server still answers');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}, 60_000);
