// Makes a web export installable and usable offline: the web app manifest with its icons, the
// links in the document's head, and a precaching service worker. Everything comes from the app's
// own Expo configuration (app.json, written by the generator from the project file), so every
// generated app gets its own name, colours and icons.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { ConfigPlugin } from 'expo/config-plugins.js';

/** The `expo` record of app.json as the generator writes it: always with an icon. */
type AppJsonExpo = Parameters<ConfigPlugin>[0] & { icon: string };

const iconFolder = 'icons';
const manifestFile = 'manifest.webmanifest';
const workerFile = 'sw.js';
/** Loaded by the worker before its own code: the checks of what its caches may keep. */
const workerChecksFile = 'sw-checks.js';

/** The store orientation of app.json as a manifest orientation ("default" follows the device). */
const manifestOrientation = { default: 'any', portrait: 'portrait', landscape: 'landscape' } as const;

/** "#RRGGBB" → [r, g, b]. */
function rgb(hex: string): [number, number, number] {
  const value = /^#([0-9a-f]{6})/i.exec(hex);
  if (!value) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(value[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Area-averaging resize of a square RGBA image (premultiplied while averaging, so transparent
 * pixels do not darken the edges). Downscaling only, which is all icons need.
 */
function resize(source: PNG, size: number): PNG {
  const scale = source.width / size;
  const out = new PNG({ width: size, height: size });
  // Weights of the source columns (and rows, the image being square) of each target pixel.
  const spans: [number, number][][] = [];
  for (let i = 0; i < size; i++) {
    const start = i * scale;
    const end = start + scale;
    const taps: [number, number][] = [];
    for (let s = Math.floor(start); s < Math.min(Math.ceil(end), source.width); s++) {
      const weight = Math.min(end, s + 1) - Math.max(start, s);
      if (weight > 0) taps.push([s, weight / scale]);
    }
    spans.push(taps);
  }
  const data = source.data;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const [sy, wy] of spans[y]) {
        for (const [sx, wx] of spans[x]) {
          const at = (sy * source.width + sx) * 4;
          const w = wx * wy * data[at + 3];
          r += data[at] * w;
          g += data[at + 1] * w;
          b += data[at + 2] * w;
          a += w;
        }
      }
      const to = (y * size + x) * 4;
      out.data[to] = a ? Math.round(r / a) : 0;
      out.data[to + 1] = a ? Math.round(g / a) : 0;
      out.data[to + 2] = a ? Math.round(b / a) : 0;
      out.data[to + 3] = Math.round(a);
    }
  }
  return out;
}

/** The image laid over an opaque colour. */
function onBackground(image: PNG, hex: string): PNG {
  const [br, bg, bb] = rgb(hex);
  const out = new PNG({ width: image.width, height: image.height });
  for (let i = 0; i < image.data.length; i += 4) {
    const a = image.data[i + 3] / 255;
    out.data[i] = Math.round(image.data[i] * a + br * (1 - a));
    out.data[i + 1] = Math.round(image.data[i + 1] * a + bg * (1 - a));
    out.data[i + 2] = Math.round(image.data[i + 2] * a + bb * (1 - a));
    out.data[i + 3] = 255;
  }
  return out;
}

const readPng = (file: string) => PNG.sync.read(fs.readFileSync(file));
const writePng = (file: string, png: PNG) => fs.writeFileSync(file, PNG.sync.write(png));

/** An .ico file holding one PNG image (the form every current browser reads). */
function icoOf(png: PNG): Buffer {
  const image = PNG.sync.write(png);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(png.width >= 256 ? 0 : png.width, 6);
  header.writeUInt8(png.height >= 256 ? 0 : png.height, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18); // offset of the image
  return Buffer.concat([header, image]);
}

/** The manifest and head entries of the app at `projectRoot`, and the icon images to write. */
function installProfile(projectRoot: string) {
  const { expo }: { expo: AppJsonExpo } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  const web = expo.web ?? {};
  const name = web.name ?? expo.name;
  const themeColor = web.themeColor ?? '#FFFFFF';
  const backgroundColor = web.backgroundColor ?? themeColor;
  const adaptive = expo.android?.adaptiveIcon;
  const icon = readPng(path.resolve(projectRoot, expo.icon));
  // The maskable icon is the adaptive icon: its foreground keeps to the inner circle that every
  // mask leaves visible, on its own background colour.
  const maskable = adaptive?.foregroundImage
    ? onBackground(readPng(path.resolve(projectRoot, adaptive.foregroundImage)), adaptive.backgroundColor ?? backgroundColor)
    : onBackground(icon, backgroundColor);
  const images = {
    'icon-192.png': resize(icon, 192),
    'icon-512.png': resize(icon, 512),
    'icon-maskable-512.png': resize(maskable, 512),
    // Home-screen icons on iOS are opaque: transparent parts would turn black.
    'apple-touch-icon.png': resize(onBackground(icon, adaptive?.backgroundColor ?? backgroundColor), 180),
  };
  const href = (file: string) => `/${iconFolder}/${file}`;
  const manifest = {
    name,
    short_name: web.shortName ?? name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: manifestOrientation[expo.orientation ?? 'default'] ?? 'any',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: [
      { src: href('icon-192.png'), sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: href('icon-512.png'), sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: href('icon-maskable-512.png'), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  const head = [
    `<link rel="manifest" href="/${manifestFile}">`,
    `<link rel="icon" href="/favicon.ico" sizes="32x32">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${href('icon-192.png')}">`,
    `<link rel="apple-touch-icon" href="${href('apple-touch-icon.png')}">`,
    `<meta name="theme-color" content="${themeColor}">`,
    `<meta name="mobile-web-app-capable" content="yes">`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(manifest.short_name)}">`,
  ];
  return { manifest, head, images, favicon: resize(icon, 32) };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The worker's cache of the pictures and fonts it stores as the app first draws them. */
const runtimeCacheName = 'app-runtime-files';
/** What the app dispatches once its first screen has settled (its launch-screen port). */
const firstScreenIdleEvent = 'app-first-screen-idle';
/** A page whose app never settles registers its worker this long after its load anyway. */
const registrationFallbackMs = 20000;

// Registers the worker once the app's first screen is idle, so its install never competes with
// the start for the link. The pictures the page drew before the worker existed are put into the
// worker's cache then (from the browser's cache, immutable names), so the next start offline shows
// them too. A worker that is replaced by a new deployment waits until no page of the old one is
// open: the old pages keep the files they started with.
const registration =
  `<script>(function () {` +
  `if (!("serviceWorker" in navigator)) return;` +
  `var done = false;` +
  `function keepShown() {` +
  `if (!window.caches || !performance.getEntriesByType) return;` +
  `var urls = performance.getEntriesByType("resource").map(function (e) { return e.name; }).filter(function (u) {` +
  `var url = new URL(u); return url.origin === location.origin && /\.(png|jpe?g|gif|webp|woff2?|ttf)$/i.test(url.pathname); });` +
  `caches.open("${runtimeCacheName}").then(function (cache) { return Promise.all(urls.map(function (u) {` +
  `return cache.match(u).then(function (hit) { return hit || cache.add(u); }).catch(function () {}); })); }).catch(function () {});` +
  `}` +
  `function register() { if (done) return; done = true;` +
  `navigator.serviceWorker.register("/${workerFile}").then(function () { return navigator.serviceWorker.ready; }).then(keepShown).catch(function () {}); }` +
  `addEventListener("${firstScreenIdleEvent}", register);` +
  `addEventListener("load", function () { setTimeout(register, ${registrationFallbackMs}); });` +
  `})();</script>`;

/** Puts the lines into the head of `html`, replacing a theme-color or icon link the template had. */
function withHead(html: string, lines: string[]): string {
  const cleaned = html
    .replace(/\s*<meta name="theme-color"[^>]*>/g, '')
    .replace(/\s*<link rel="(shortcut )?icon"[^>]*>/g, '');
  return cleaned.replace('</head>', `  ${lines.join('\n    ')}\n  </head>`);
}

/** Writes the manifest, the icons and the favicon into `outDir` and links them from its index.html. */
function writeInstallFiles(projectRoot: string, outDir: string) {
  const profile = installProfile(projectRoot);
  fs.mkdirSync(path.join(outDir, iconFolder), { recursive: true });
  for (const [file, png] of Object.entries(profile.images)) writePng(path.join(outDir, iconFolder, file), png);
  fs.writeFileSync(path.join(outDir, 'favicon.ico'), icoOf(profile.favicon));
  fs.writeFileSync(path.join(outDir, manifestFile), JSON.stringify(profile.manifest, null, 2) + '\n');
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withHead(fs.readFileSync(index, 'utf8'), [...profile.head, registration]));
  return profile.manifest;
}

// Runs in the worker before Workbox: no cache of the worker keeps a script or a style sheet of
// this origin that came with another type (a host's HTML page for a chunk it lacks). Workbox's
// precache takes any 200, and a kept answer would be replayed for good, "Try again" included; a
// refused put fails the install instead, and the next visit installs from the network again.
const workerChecks = `(function () {
  var javascript = /^(text|application)\\/(x-)?(javascript|ecmascript)(;|$)/;
  var types = { js: javascript, mjs: javascript, css: /^text\\/css(;|$)/ };
  var put = Cache.prototype.put;
  Cache.prototype.put = function (request, response) {
    var url = new URL(request instanceof Request ? request.url : String(request), self.location.href);
    var ext = /\\.([a-z0-9]+)$/i.exec(url.pathname);
    var wanted = url.origin === self.location.origin && ext && types[ext[1].toLowerCase()];
    var type = ((response && response.headers.get("Content-Type")) || "").toLowerCase().replace(/\\s+/g, "");
    if (wanted && !wanted.test(type)) {
      return Promise.reject(new TypeError(url.pathname + " came as " + (type || "no type") + "; not kept"));
    }
    return put.apply(this, arguments);
  };
})();
`;

/**
 * Writes the service worker. It precaches the app shell and code (the page, the scripts, the
 * manifest, the Latin text faces, the error page and the page folders) under content revisions,
 * answers app routes with the shell, and keeps the bundled pictures and the full fonts as the app
 * first asks for them: a first visit downloads what it draws, not every picture and icon font of
 * the app. Only a complete answer of the file's own type is kept, so a failed or mistyped answer
 * (a host's error page) is fetched again next time. Outside services (statistics, playlist API,
 * player script, crash ingestion) are other origins, which it never handles: offline they fail
 * as they would without it, and their screens show their own offline states.
 */
async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { generateSW } = await import('workbox-build');
  fs.writeFileSync(path.join(outDir, workerChecksFile), workerChecks);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [
      workerFile,
      workerChecksFile,
      'workbox-*.js',
      // A host's compressed copies are the same files under another encoding, not files of the app.
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      'metadata.json',
      'e2e-ports.json',
      // Cached as they are drawn (below): the bundled pictures, the install icons and every full
      // TrueType face (a text face's other scripts, the icon fonts).
      'assets/**/*.{png,jpg,jpeg,gif,webp}',
      `${iconFolder}/**`,
      '**/*.{ttf,otf}',
    ],
    swDest: path.join(outDir, workerFile),
    importScripts: [`/${workerChecksFile}`],
    // The bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Hashed bundle names carry their version already; the rest are compared by content.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.js$/,
    // Routes of the app have no extension; files that are missing must still answer 404 (the page
    // frame shows its error page then), so they get no fallback.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]*\.[^/]*$/],
    ignoreURLParametersMatching: [/.*/],
    runtimeCaching: [
      {
        // Hashed pictures and fonts never change under one name: the cache answers first.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\.(png|jpe?g|gif|webp|ico|woff2?|ttf|otf)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: runtimeCacheName,
          expiration: { maxEntries: 500 },
          plugins: [
            {
              // Serialised into the worker: self-contained.
              cacheWillUpdate: async ({ request, response }) => {
                if (response.status !== 200 || response.type === 'opaque') return null;
                const ext = (/\.([a-z0-9]+)$/i.exec(new URL(request.url).pathname)?.[1] ?? '').toLowerCase();
                const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
                const font = ext === 'woff2' || ext === 'woff' || ext === 'ttf' || ext === 'otf';
                const fits = font ? /^(font\/|application\/(font|x-font|octet-stream))/.test(type) : type.startsWith('image/');
                return fits ? response : null;
              },
              handlerDidError: async () =>
                new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
            },
          ],
        },
      },
      {
        // The precache lists every other file of this deployment, so a file of the app's own
        // origin that is not in it does not exist: offline it is answered 404 as the server would,
        // and the page frame shows its error page rather than the browser's offline page.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/[^/]*\.[^/]*$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          plugins: [
            {
              handlerDidError: async () =>
                new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
            },
          ],
        },
      },
    ],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** The installable, offline-capable form of the export in `outDir`. */
async function finishWebApp(projectRoot: string, outDir: string): Promise<{ count: number; size: number }> {
  writeInstallFiles(projectRoot, outDir);
  return writeServiceWorker(outDir);
}

export { finishWebApp, installProfile, writeInstallFiles, writeServiceWorker, resize, manifestFile, workerChecks, workerFile };

// `node tools/web-install.ts <export folder>` rebuilds the worker over a changed export.
if (import.meta.main) {
  writeServiceWorker(path.resolve(process.argv[2])).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
