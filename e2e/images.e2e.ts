/**
 * Pictures sized for phones: an app whose dashboard card names a picture far larger than a phone
 * draws is exported, and the card shows the reduced copy while the project's own file stays.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { browserSuite, newPhonePage, screenshot, standinPorts } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb, root, serveStatic, standinEnv } = require('../tools/web-build');

/** Generates the app of `projectFile` into `appDir` as the preview does, in Node itself (the generator's packages are ES modules). */
function prepareApp(projectFile: string, appDir: string): Promise<void> {
  const script = `import { preparePreviewApp } from './tools/generator/previewApp.ts';
const result = preparePreviewApp({ projectFile: process.argv[1], appDir: process.argv[2] });
if (!result.ok) { console.error(JSON.stringify(result.errors)); process.exitCode = 1; }`;
  return new Promise((resolve, reject) =>
    execFile(process.execPath, ['--input-type=module', '-e', script, projectFile, appDir], { cwd: root }, (error, _out, stderr) =>
      error ? reject(new Error(`the app does not generate: ${stderr}`)) : resolve(),
    ),
  );
}

const suite = browserSuite();

const work = path.join(root, 'build', 'e2e-images');
const card = 'dashboardbutton_1700000150_5e6f7a8b9c';
const picture = `downloaded_assets/${card}/large.jpg`;
const original = { width: 8000, height: 4000 };
let projectPicture: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // Nightwave with its home card's picture replaced by a large photo-sized one.
  fs.rmSync(work, { recursive: true, force: true });
  const projectDir = path.join(work, 'project');
  fs.cpSync(path.join(root, 'projects', 'nightwave'), projectDir, { recursive: true });
  const projectFile = path.join(projectDir, 'project.json');
  const project = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
  const home = project.activities.find((a: { route: string }) => a.route === project.homeRoute);
  home.cards.find((c: { key: string }) => c.key === card).cardImage = picture;
  fs.writeFileSync(projectFile, JSON.stringify(project, null, 2));
  projectPicture = path.join(projectDir, picture);
  const { width, height } = original;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels[i] = pixels[i + 1] = ((i / 3) % width) >> 5;
  await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toFile(projectPicture);

  const appDir = path.join(work, 'app');
  await prepareApp(projectFile, appDir);
  const outDir = await exportWeb({ outDir: path.join(work, 'web'), env: standinEnv(standinPorts()), projectRoot: appDir, projectFile });
  server = await serveStatic(outDir);
}, 600_000);

afterAll(async () => {
  await server?.close();
});

test('a dashboard card draws the reduced copy of a picture far larger than a phone shows', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(`${server.url}/`);
  const image = page.locator(`[data-testid="dashboard-item-${card}"] img`).first();
  await image.waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector<HTMLImageElement>(selector);
      return !!img && img.complete && img.naturalWidth > 0;
    },
    `[data-testid="dashboard-item-${card}"] img`,
    { timeout: 30_000 },
  );
  const natural = await image.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  // The card spans both columns of the largest phone (480 dp) less its margins of 8: 464 × 224 dp,
  // covered at 4 pixels a dp, twice over: 3712 × 1792, so the 2:1 picture becomes 3712 × 1856.
  expect(natural).toEqual({ width: 3712, height: 1856 });
  await screenshot(page, 'images-dashboard-card');
  expect(await sharp(projectPicture).metadata()).toMatchObject(original);
  expect(page.errors).toEqual([]);
});
