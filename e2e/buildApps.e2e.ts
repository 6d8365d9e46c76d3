/**
 * Many apps from one checkout, as a builder runs it: two new apps scaffolded with `npm run new`,
 * built side by side by `npm run build-apps -- … --web` into folders of their own, each folder's
 * web app served and opened in chromium. The checkout's tracked files stay as they were.
 * `E2E_REUSE_EXPORT=1` keeps the projects of the last run, so build-apps skips both apps.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, screenshot } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../tools/web-build');

const root = path.resolve(__dirname, '..');
const work = path.join(root, 'build', 'e2e-apps');
const out = path.join(work, 'apps');
const apps = [
  { name: 'Harbour Walks', slug: 'harbour-walks', packageName: 'com.example.harbourwalks' },
  { name: 'Night Markets', slug: 'night-markets', packageName: 'org.markets.night' },
];

const gitStatus = () => execFileSync('git', ['status', '--porcelain'], { cwd: root }).toString();

let browser: Browser;
let statusBefore: string;
let build: { status: number | null; output: string };

beforeAll(async () => {
  statusBefore = gitStatus();
  const reuse = process.env.E2E_REUSE_EXPORT === '1' && apps.every((app) => fs.existsSync(path.join(work, app.slug, 'project.json')));
  if (!reuse) {
    fs.rmSync(work, { recursive: true, force: true });
    for (const app of apps) {
      execFileSync(process.execPath, [path.join(root, 'tools', 'newApp.ts'), path.join(work, app.slug), '--name', app.name, '--package', app.packageName], { cwd: root });
    }
  }
  const projects = apps.map((app) => path.join(work, app.slug, 'project.json'));
  const run = spawnSync(process.execPath, [path.join(root, 'tools', 'buildApps.ts'), ...projects, '--out', out, '--web', '--jobs', '2'], { cwd: root });
  build = { status: run.status, output: `${run.stdout}${run.stderr}` };
  browser = await launchBrowser();
}, 900_000);

afterAll(async () => {
  await browser?.close();
});

test('both apps are built, reported, and the checkout is untouched', () => {
  expect(build.output).toMatch(/app\s+status\s+web\s+native\s+doctor gaps\s+time/);
  expect(build.status).toBe(0);
  const summary = JSON.parse(fs.readFileSync(path.join(out, 'summary.json'), 'utf8'));
  expect(summary.apps.map((row: { app: string; web: string }) => [row.app, row.web])).toEqual(apps.map((app) => [app.slug, 'built']));
  expect(gitStatus()).toBe(statusBefore);
});

test.each(apps)("$name: its own folder's web app shows its name, its icon and its page", async (app) => {
  const web = path.join(out, app.slug, 'web');
  const manifest = JSON.parse(fs.readFileSync(path.join(web, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({ name: app.name });
  const appJson = JSON.parse(fs.readFileSync(path.join(out, app.slug, 'app.json'), 'utf8'));
  expect(appJson.expo).toMatchObject({ name: app.name, android: { package: app.packageName }, ios: { bundleIdentifier: app.packageName } });

  const server = await serveStatic(web);
  try {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    // The home dashboard: its toolbar carries the app's name, its cards the page and the about screen.
    await page.getByRole('button', { name: 'Welcome' }).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction((name) => document.title === name, app.name, { timeout: 10_000 });
    await expect(page.getByText(app.name).first().isVisible()).resolves.toBe(true);
    const icon = await page.request.get(`${server.url}/${manifest.icons[0].src.replace(/^\//, '')}`);
    expect(icon.headers()['content-type']).toBe('image/png');
    await screenshot(page, `build-apps-${app.slug}`);

    await page.getByRole('button', { name: 'Welcome' }).first().click();
    const frame = page.frameLocator('iframe[data-testid="page-frame"]').last();
    await frame.getByRole('heading', { name: `Welcome to ${app.name}` }).waitFor({ timeout: 30_000 });
    await expect(frame.locator('img[src="picture.png"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).resolves.toBe(480);
    await screenshot(page, `build-apps-${app.slug}-page`);
    expect(page.errors).toEqual([]);
  } finally {
    await server.close();
  }
});
