#!/usr/bin/env node
// Renders the sample apps' images (splash, logo, dashboard backgrounds, card images, launcher
// icon, adaptive icon foreground, launch-screen logo) listed in tools/sample-assets.json (or the
// list file given as argument). Each image is an HTML page screenshotted by headless Chromium at its
// exact pixel size; every variation comes from a seed hashed from the file path, so a re-run
// writes the same pictures. The sample card titles are invisible: card images carry their own
// lettering, set in the bundled Lato Bold.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

type Role = 'splash' | 'logo' | 'background' | 'card' | 'icon' | 'adaptive' | 'launch';

/** One image of the list: where it goes, its pixel size, what it shows. */
interface AssetItem {
  path: string;
  width: number;
  height: number;
  role: Role;
  label?: string;
  /** The brand colours of an app other than the sample. */
  palette?: { primary: string; primaryDark: string };
}

const palette = {
  primary: '#206150',
  primaryDark: '#15473a',
  secondary: '#265795',
  background: '#f1f7f5',
  surface: '#b5daea',
};

function readList(file: string): AssetItem[] {
  if (!existsSync(file)) throw new Error(`${file} is missing: it lists the images to render`);
  // Checked entry by entry below.
  const list: AssetItem[] = JSON.parse(readFileSync(file, 'utf8'));
  for (const item of list) {
    const valid =
      typeof item.path === 'string' &&
      /^(projects\/[a-z0-9-]+\/)?downloaded_assets\//.test(item.path) &&
      !item.path.split('/').includes('..') &&
      ['.png', '.jpg', '.jpeg'].includes(extname(item.path).toLowerCase()) &&
      Number.isInteger(item.width) &&
      Number.isInteger(item.height) &&
      item.width > 0 &&
      item.height > 0 &&
      ['splash', 'logo', 'background', 'card', 'icon', 'adaptive', 'launch'].includes(item.role) &&
      (item.palette === undefined || (typeof item.palette.primary === 'string' && typeof item.palette.primaryDark === 'string'));
    if (!valid) throw new Error(`${file}: unusable entry ${JSON.stringify(item)}`);
  }
  return list;
}


/** A small deterministic generator (mulberry32) seeded by a string hash (FNV-1a). */
function seededRandom(text: string): () => number {
  let seed = 2166136261;
  // Each character of a string has a code point.
  for (const ch of text) seed = Math.imul(seed ^ (ch.codePointAt(0) as number), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' } as Record<string, string>)[c]);

// Line-art emblems on a 24-unit grid, stroked in white.
const glyphs = {
  compass: '<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>',
  book: '<path d="M3 5.5c3-1.5 6-1.5 9 .5 3-2 6-2 9-.5V19c-3-1.5-6-1.5-9 .5-3-2-6-2-9-.5z"/><path d="M12 6v13.5"/>',
  leaf: '<path d="M5 19C5 10 10 5 19 5c0 9-5 14-14 14z"/><path d="M5 19l8-8"/>',
  map: '<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z"/><path d="M9 4v14M15 6v14"/>',
  pin: '<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>',
  play: '<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M10 9v6l5-3z"/>',
  heart: '<path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z"/>',
  grid: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
};

// Words of a label that suggest an emblem; other labels get one picked by the seed.
const glyphHints: [RegExp, string][] = [
  [/video|youtube|watch/, glyphs.play],
  [/support|rate|love/, glyphs.heart],
  [/apps|discover|more/, glyphs.grid],
  [/basic|lesson|read|learn/, glyphs.book],
  [/step|route|way/, glyphs.map],
  [/tip|hint/, glyphs.leaf],
  [/trick|best|top/, glyphs.star],
  [/welcome|start|begin|home/, glyphs.compass],
];

function glyphFor(label: string, random: () => number): string {
  const hint = glyphHints.find(([words]) => words.test(label.toLowerCase()));
  if (hint) return hint[1];
  const plain = [glyphs.compass, glyphs.book, glyphs.leaf, glyphs.map, glyphs.pin, glyphs.star];
  return plain[Math.floor(random() * plain.length)];
}

const emblem = (glyph: string, size: number, strokeWidth = 1.4) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="#fff" ` +
  `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph}</svg>`;

/** Soft contour lines, like a map's, across the whole picture. */
function contours(width: number, height: number, random: () => number, color: string, count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const base = ((i + 0.5) / count) * height;
    const amplitude = height * (0.01 + random() * 0.02);
    const waves = 0.6 + random() * 1.2;
    const phase = random() * Math.PI * 2;
    const points: string[] = [];
    for (let x = 0; x <= width; x += width / 120) {
      const y = base + amplitude * Math.sin((x / width) * waves * Math.PI * 2 + phase);
      points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
    }
    lines.push(`<polyline points="${points.join(' ')}"/>`);
  }
  return (
    `<svg class="layer" width="${width}" height="${height}" fill="none" stroke="${color}" ` +
    `stroke-width="${Math.max(1, width / 360).toFixed(1)}">${lines.join('')}</svg>`
  );
}

/** A hue near the brand green, turned by the seed so neighbouring cards differ. */
function cardColours(random: () => number) {
  const hue = 162 + (random() - 0.5) * 70;
  return { top: `hsl(${hue.toFixed(0)} 42% 38%)`, bottom: `hsl(${(hue + 12).toFixed(0)} 50% 22%)` };
}

function body({ role, width, height, label = '', path, palette: own }: AssetItem): string {
  const random = seededRandom(path);
  const short = Math.min(width, height);
  const text = escapeHtml(label);
  const brand = { ...palette, ...own };
  switch (role) {
    case 'icon':
      // Full bleed and opaque: each store draws its own mask over the square.
      return `
        <div class="fill" style="background:linear-gradient(160deg, ${brand.primary}, ${brand.primaryDark})">
          ${contours(width, height, random, 'rgba(255,255,255,0.08)', 7)}
          <div class="centre"><div class="lettering" style="font-size:${short * 0.56}px">${text}</div></div>
        </div>`;
    case 'adaptive':
      // Transparent, the monogram inside the middle 66% that every launcher mask keeps.
      return `<div class="centre"><div class="lettering" style="font-size:${short * 0.36}px">${text}</div></div>`;
    case 'launch':
      // Transparent: the launch screen lays it on its background colour.
      return `
        <div class="centre">
          <div class="disc" style="width:${short * 0.8}px;height:${short * 0.8}px;border-width:${short * 0.02}px">
            <div class="lettering" style="font-size:${short * 0.4}px">${text}</div>
          </div>
        </div>`;
    case 'splash':
      // The middle is left free for the logo the splash screen draws, and the lower third for its
      // spinner: the lettering stands above both.
      return `
        <div class="fill" style="background:linear-gradient(180deg, ${palette.primary}, ${palette.primaryDark})">
          ${contours(width, height, random, 'rgba(255,255,255,0.06)', 9)}
          <div class="lettering" style="position:absolute;left:0;right:0;top:${height * 0.27}px;font-size:${short * 0.11}px">${text}</div>
        </div>`;
    case 'logo':
      // A label makes a monogram; without one the logo is the compass emblem.
      return `
        <div class="tile" style="border-radius:${short * 0.22}px;background:linear-gradient(160deg, ${palette.primary}, ${palette.primaryDark})">
          <div class="centre">
            ${text ? `<div class="lettering" style="font-size:${short * 0.6}px">${text}</div>` : emblem(glyphs.compass, short * 0.6, 1.3)}
          </div>
        </div>`;
    case 'background':
      return `
        <div class="fill" style="background:linear-gradient(180deg, ${palette.background}, #dcebe6)">
          <div class="blob" style="left:${-width * 0.3}px;top:${height * (0.05 + random() * 0.2)}px;width:${width}px;height:${width}px;background:${palette.surface}"></div>
          <div class="blob" style="left:${width * 0.35}px;top:${height * (0.55 + random() * 0.2)}px;width:${width}px;height:${width}px;background:#a9d3c4"></div>
          ${contours(width, height, random, 'rgba(32,97,80,0.10)', 18)}
        </div>`;
    case 'card': {
      const { top, bottom } = cardColours(random);
      return `
        <div class="fill" style="background:linear-gradient(165deg, ${top}, ${bottom})">
          ${contours(width, height, random, 'rgba(255,255,255,0.10)', 7)}
          <div class="centre" style="gap:${short * 0.07}px;padding:${short * 0.08}px">
            ${emblem(glyphFor(label, random), short * (text ? 0.3 : 0.4))}
            ${text ? `<div class="lettering" style="font-size:${short * (label.length > 12 ? 0.12 : 0.15)}px">${text}</div>` : ''}
          </div>
        </div>`;
    }
  }
}

function page(item: AssetItem, fontUrl: string): string {
  return `<!doctype html><html><head><style>
    @font-face { font-family: Lettering; src: url(${fontUrl}) format('truetype'); }
    html, body { margin: 0; width: ${item.width}px; height: ${item.height}px; overflow: hidden; background: transparent; }
    .fill, .tile { position: relative; width: 100%; height: 100%; overflow: hidden; }
    .layer { position: absolute; inset: 0; }
    .centre { position: absolute; inset: 0; box-sizing: border-box; display: flex; flex-direction: column;
      align-items: center; justify-content: center; }
    .disc { display: flex; align-items: center; justify-content: center; border-radius: 50%;
      border: 2px solid rgba(255,255,255,0.55); }
    .blob { position: absolute; border-radius: 50%; opacity: 0.35; filter: blur(60px); }
    .lettering { font-family: Lettering, sans-serif; color: #fff; text-align: center; line-height: 1.15;
      letter-spacing: 0.04em; text-shadow: 0 2px 6px rgba(0,0,0,0.25); overflow-wrap: anywhere; }
  </style></head><body>${body(item)}</body></html>`;
}

async function main() {
  const list = readList(resolve(process.argv[2] ?? resolve(root, 'tools/sample-assets.json')));
  const fontFile = require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');
  const fontUrl = `data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}`;
  const browser = await launchChromium(['--font-render-hinting=none']);
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const item of list) {
      await tab.setViewportSize({ width: item.width, height: item.height });
      await tab.setContent(page(item, fontUrl));
      await tab.evaluate(() => document.fonts.ready);
      const jpeg = /\.jpe?g$/i.test(item.path);
      const image = await tab.screenshot(
        jpeg ? { type: 'jpeg', quality: 80 } : { type: 'png', omitBackground: ['logo', 'adaptive', 'launch'].includes(item.role) },
      );
      const target = resolve(root, item.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, image);
      console.log(`${item.path} ${item.width}×${item.height} ${(image.length / 1024).toFixed(0)} KiB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
