/*
 * Checks two parts of the launch screen: finding the one exported script that holds the
 * configuration, and the order of the preloads in the page's head. The first runs on small fake
 * exports written to disk, the second on markup built from fixed values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportedConfigScript, launchScreenMarkup } = require('./launchScreen');

/**
 * Serves both as the URL prefix in the page and as a folder: path.join keeps the leading slash
 * under the export's own directory.
 */
const scripts = '/_expo/static/js/web';
const splashImage = 'downloaded_assets/splash_1700679271570.png';

/** An export's scripts: the entry the page loads and the chunks it asks for later. */
function exportWith(chunks: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-screen-'));
  fs.mkdirSync(path.join(dir, scripts), { recursive: true });
  for (const [name, text] of Object.entries(chunks)) fs.writeFileSync(path.join(dir, scripts, name), text);
  const html = `<html><head></head><body><script src="${scripts}/index-entry.js" defer></script></body></html>`;
  return { dir, html };
}

test.each([
  ['the chunk that names the splash picture', { 'index-entry.js': 'entry', 'index-config.js': `splashImage:'${splashImage}'`, 'About-1.js': 'about' }, `${scripts}/index-config.js`],
  // The entry is fetched by the page itself; two candidates mean the layout is not what we know.
  ['none when only the entry names it', { 'index-entry.js': `'${splashImage}'`, 'About-1.js': 'about' }, null],
  ['none when two chunks name it', { 'index-entry.js': 'entry', 'a-1.js': splashImage, 'b-1.js': splashImage }, null],
])('the configuration script: %s', (_, chunks, expected) => {
  // The answer is compared as the URL a page would request, not as a path on disk, and null stands
  // for no single match.
  const { dir, html } = exportWith(chunks);
  expect(exportedConfigScript(dir, html, splashImage)).toBe(expected);
});

test('the head fetches the splash picture first, then the configuration script, then the faces', () => {
  const splash = { splashImage, logoImage: 'l.png', progressColor: 0xff3976f6, progressSize: 40, progressX: 756, progressY: 1820, imageWidth: 1512, imageHeight: 2688 };
  const { head } = launchScreenMarkup(
    { splash, background: 0xfff1f7f5 },
    { picture: '/assets/s.png', logo: '/assets/l.png', textFaces: ['/assets/f.woff2'], configScript: `${scripts}/index-config.js` },
  );
  // Collects the preloads in document order. The pattern needs rel, then as, then href, so
  // reordering those attributes in the markup would empty this list. The logo is passed in too,
  // but the exact comparison allows no preload for it.
  const links = [...head.matchAll(/<link rel="preload" as="(\w+)" [^>]*href="([^"]+)"/g)].map(([, as, href]) => `${as} ${href}`);
  expect(links).toEqual(['image /assets/s.png', `script ${scripts}/index-config.js`, 'font /assets/f.woff2']);
});
