/*
 * Checks the web install step from three sides: the manifest and icons made for a project, the
 * changes written into an exported page, and the script that guards a worker's cache. The first
 * two parts work on temporary folders, which a finally block removes even when an expectation
 * fails. The third needs no folder: it runs the worker script once in a separate context, and each
 * case then puts one response into a cache of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installProfile, resize, workerChecks, writeInstallFiles } = require('./web-install');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appJsonFor } = require('./generator/native');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expandProject } = require('./generator/shortForm');

const root = path.resolve(__dirname, '..');
type Png = { width: number; height: number; data: Buffer };
/**
 * Four bytes per pixel (red, green, blue, alpha), stored row by row: pixel (1, 1) of a 3 wide
 * image is number 4, so bytes 16 to 19. Spreading them into an array lets toEqual compare with a
 * plain list.
 */
const pixel = (png: Png, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];

test('each generated app gets its own manifest: the second sample project with its name, dark colours and icons', () => {
  const projectRoot = path.join(root, 'projects', 'nightwave');
  const app = fs.mkdtempSync(path.join(os.tmpdir(), 'web-install-'));
  try {
    const project = expandProject(JSON.parse(fs.readFileSync(path.join(projectRoot, 'project.json'), 'utf8'))).project;
    // The temporary app folder gets just this app.json and the icon folder, so the profile below
    // has to come from these two.
    fs.writeFileSync(path.join(app, 'app.json'), JSON.stringify(appJsonFor(project)));
    fs.cpSync(path.join(projectRoot, 'downloaded_assets', 'app_icons'), path.join(app, 'downloaded_assets', 'app_icons'), { recursive: true });
    const { manifest, images } = installProfile(app);
    expect(manifest).toMatchObject({ name: 'Nightwave', short_name: 'Nightwave', theme_color: '#7E57C2', background_color: '#121212' });
    const sizes = Object.fromEntries(Object.entries(images as Record<string, Png>).map(([file, png]) => [file, png.width]));
    // Compares the whole set, so a missing icon fails the test as surely as an extra one or a
    // wrong width.
    expect(sizes).toEqual({ 'icon-192.png': 192, 'icon-512.png': 512, 'icon-maskable-512.png': 512, 'apple-touch-icon.png': 180 });
    // The maskable icon is the adaptive foreground on its opaque background colour (0xFF3B2A7A).
    expect(pixel(images['icon-maskable-512.png'], 0, 0)).toEqual([0x3b, 0x2a, 0x7a, 255]);
  } finally {
    fs.rmSync(app, { recursive: true, force: true });
  }
});

test('downscaling averages by area and weights colour by coverage, so transparent pixels leave no dark fringe', () => {
  const source = new PNG({ width: 4, height: 4 });
  for (let i = 0; i < 16; i++) {
    // Left half opaque red, right half fully transparent black.
    source.data.set(i % 4 < 2 ? [255, 0, 0, 255] : [0, 0, 0, 0], i * 4);
  }
  // One pixel covers all 16, of which 8 are opaque: alpha is 255 * 8 / 16 = 127.5, rounded to 128.
  // Red stays 255 because the clear pixels carry no colour weight; a plain average would halve it
  // too.
  const small = resize(source, 1);
  expect(pixel(small, 0, 0)).toEqual([255, 0, 0, 128]);
  // Each target pixel spans 4/3 source pixels. The middle one runs from 1.33 to 2.67, half red and
  // half clear, while the first runs from 0 to 1.33 and touches red only.
  const third = resize(source, 3);
  // The middle pixel covers as much of a red source pixel as of a clear one.
  expect(pixel(third, 1, 1)).toEqual([255, 0, 0, 128]);
  expect(pixel(third, 0, 0)).toEqual([255, 0, 0, 255]);
});

test('the head gets one theme colour and one set of icon links, whatever the template brought', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-install-'));
  try {
    fs.writeFileSync(
      path.join(out, 'index.html'),
      '<html><head><link rel="icon" href="/old.ico"><meta name="theme-color" content="#000000"></head><body></body></html>',
    );
    writeInstallFiles(root, out);
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    // The global match returns one entry per tag, so a one-element list proves that the template's
    // #000000 tag is gone and not merely followed by a second.
    expect(html.match(/name="theme-color"[^>]*/g)).toEqual(['name="theme-color" content="#206150"']);
    expect(html).not.toContain('old.ico');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    // Bytes 2 and 3 of an ICO header hold the image type, little-endian, where 1 means icon.
    expect(fs.readFileSync(path.join(out, 'favicon.ico')).readUInt16LE(2)).toBe(1);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

describe('the worker keeps no script or style sheet of its origin that came with another type', () => {
  // The checks run in a worker's global scope, over its Cache; here a stand-in Cache that keeps
  // what is put.
  class Cache {
    kept: string[] = [];
    async put(request: Request | string, _response: Response) {
      this.kept.push(typeof request === 'string' ? request : request.url);
    }
  }
  // The script runs while the tests are being collected, before the first case. The put above
  // never rejects, so the refusals seen below come from what the script does to this shared class.
  // The location supplies the origin that counts as the worker's own.
  vm.runInNewContext(workerChecks, { Cache, Request, URL, Promise, TypeError, self: { location: new URL('https://app.example/sw.js') } });

  test.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'text/html; charset=utf-8', false],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'application/javascript; charset=utf-8', true],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'text/javascript', true],
    ['/app.js?__WB_REVISION__=4f2a', 'text/html', false],
    ['/app.js', null, false],
    ['/downloaded_assets/page/style.css', 'text/html', false],
    ['/downloaded_assets/page/style.css', 'text/css; charset=utf-8', true],
    ['/downloaded_assets/page/index.html', 'text/html; charset=utf-8', true],
    ['/', 'text/html; charset=utf-8', true],
    // Another origin's answers are its own affair (opaque ones carry no type to read).
    ['https://cdn.example/player.js', 'text/html', true],
  ])('%s as %s: kept %s', async (address, type, kept) => {
    const cache = new Cache();
    const response = new Response('<!doctype html>');
    // A body of text gets a type of its own; the answer without one has none.
    response.headers.delete('Content-Type');
    if (type) response.headers.set('Content-Type', type);
    // A path is resolved against the app's origin, while the full cdn.example address ignores the
    // base and keeps its own.
    const url = new URL(address, 'https://app.example/').href;
    const put = cache.put(new Request(url), response);
    if (kept) await put;
    else await expect(put).rejects.toThrow('not kept');
    // A refused response must also leave no trace: rejecting after the entry was recorded would
    // still fail here.
    expect(cache.kept).toEqual(kept ? [url] : []);
  });
});
