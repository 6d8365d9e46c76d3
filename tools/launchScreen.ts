// The web export's launch screen: the app's splash picture, indicator and logo drawn by the HTML
// itself, so the first paint does not wait for the bundle. The app's splash screen draws the same
// picture in the same place and removes this one once its own picture is up.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The fields of the app's generated splash record that the launch screen draws. */
interface SplashConfig {
  splashImage: string;
  logoImage: string;
  /** `0xAARRGGBB`. */
  progressColor: number;
  progressSize: number;
  progressX: number;
  progressY: number;
  imageWidth: number;
  imageHeight: number;
}

/** What the launch screen reads of an app: its splash record and the theme's background (ARGB). */
interface LaunchValues {
  splash: SplashConfig;
  background: number;
}

/** The exported addresses of the splash picture and the logo, null when the export has none; the text faces. */
interface LaunchUrls {
  picture: string | null;
  logo: string | null;
  textFaces?: string[];
}

/** Evaluates a generated module; its only runtime import is the `once` helper, the rest are types or unused. */
function loadGenerated(projectRoot: string, file: string): Record<string, unknown> {
  const load = (filePath: string, stubOthers: boolean): Record<string, unknown> => {
    const source = fs.readFileSync(filePath, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    const module: { exports: Record<string, unknown> } = { exports: {} };
    const requireStub = (specifier: string) => {
      if (specifier.endsWith('/lib/once')) return load(path.join(projectRoot, 'src/lib/once.ts'), stubOthers);
      // Builders of other records are never called for the values read here.
      return new Proxy({}, { get: () => () => ({}) });
    };
    new Function('exports', 'require', 'module', outputText)(module.exports, requireStub, module);
    return module.exports;
  };
  return load(path.join(projectRoot, 'src/generated', file), true);
}

/** The splash configuration and the theme's background colour of the app at `projectRoot`. */
function readLaunchValues(projectRoot: string): LaunchValues {
  // The generated modules export their records through `once` builders.
  const { splash } = loadGenerated(projectRoot, 'screens.ts') as { splash: () => SplashConfig };
  const { themeColors } = loadGenerated(projectRoot, 'theme.ts') as { themeColors: () => { background: number } };
  return { splash: splash(), background: themeColors().background };
}

/** The exported file of an asset path (Metro adds a content hash before the extension). */
function exportedAssetUrl(outDir: string, assetPath: string): string | null {
  const ext = path.extname(assetPath);
  const base = path.basename(assetPath, ext);
  const dir = path.join(outDir, 'assets', path.dirname(assetPath));
  if (!fs.existsSync(dir)) return null;
  const match = fs
    .readdirSync(dir)
    .find((name) => name === `${base}${ext}` || (name.startsWith(`${base}.`) && name.endsWith(ext) && name.split('.').length === 3));
  return match ? `/assets/${path.dirname(assetPath)}/${match}`.split(path.sep).join('/') : null;
}

/**
 * The exported WOFF2 text faces (the Latin subsets the app declares): the page fetches them from
 * its head, beside the bundle, rather than once the bundle has run.
 */
function exportedTextFaces(outDir: string): string[] {
  const dir = path.join(outDir, 'assets', 'assets', 'fonts');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map((name) => `/assets/assets/fonts/${name}`);
}

/** `0xAARRGGBB` as a CSS colour. */
function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The indicator's place for the window's size, by the splash screen's rule: the configured point
 * of the covering picture, clamped onto the screen, as an alignment of the indicator's box.
 * Kept in step with `indicatorAlignment` and `alignedBoxOrigin`; a browser test compares them.
 */
function placementScript(splash: SplashConfig): string {
  const { imageWidth: iw, imageHeight: ih, progressX: px, progressY: py, progressSize: size } = splash;
  return `(function(){var e=document.getElementById('launch-screen-indicator');if(!e)return;function p(){var W=innerWidth,H=innerHeight,a=${iw}/${ih},w=W,h=H;if(a>W/H)w=a*H;else if(a<W/H)h=W/a;var s=w/${iw},c=function(v,m){return Math.min(Math.max(v,0),m)},x=c(${px}*s-(w-W)/2,W),y=c(${py}*s-(h-H)/2,H);e.style.left=x/W*(W-${size})+'px';e.style.top=y/H*(H-${size})+'px'}p();addEventListener('resize',p)})();`;
}

/** The `<head>` and `<body>` parts of the launch screen. */
function launchScreenMarkup({ splash, background }: LaunchValues, urls: LaunchUrls): { head: string; body: string } {
  const size = splash.progressSize;
  const head = [
    urls.picture && `<link rel="preload" as="image" href="${escapeAttr(urls.picture)}" fetchpriority="high">`,
    // Fonts are fetched in CORS mode: the preload must be too, or the face fetches it again.
    ...(urls.textFaces ?? []).map((face) => `<link rel="preload" as="font" type="font/woff2" href="${escapeAttr(face)}" crossorigin>`),
    `<style id="launch-screen-style">#launch-screen{position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none;background-color:${cssColour(background)}}` +
      `#launch-screen>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center}` +
      `#launch-screen-indicator{position:absolute;width:${size}px;height:${size}px}` +
      `#launch-screen-indicator>div{position:absolute;inset:0;box-sizing:border-box;border-radius:${size / 2}px;border:4px solid ${cssColour(splash.progressColor)};border-top-color:transparent;animation:launch-screen-turn 1s linear infinite}` +
      `#launch-screen>img.launch-screen-logo{inset:auto;left:50%;top:50%;width:80px;height:80px;margin:-40px 0 0 -40px;object-fit:contain}` +
      `@keyframes launch-screen-turn{to{transform:rotate(360deg)}}</style>`,
  ].filter(Boolean);
  const body = [
    '<div id="launch-screen" aria-hidden="true">',
    urls.picture && `<img src="${escapeAttr(urls.picture)}" alt="" fetchpriority="high" decoding="async">`,
    '<div id="launch-screen-indicator"><div></div></div>',
    urls.logo && `<img class="launch-screen-logo" src="${escapeAttr(urls.logo)}" alt="">`,
    '</div>',
    `<script>${placementScript(splash)}</script>`,
  ].filter(Boolean);
  return { head: head.join(''), body: body.join('') };
}

/**
 * Writes the launch screen into the exported `index.html`: the picture's preload first in
 * `<head>`, ahead of every script, style and font, then the text faces', and the launch screen first in `<body>`.
 */
function addLaunchScreen(outDir: string, projectRoot: string): LaunchUrls {
  const values = readLaunchValues(projectRoot);
  const urls: LaunchUrls = {
    picture: exportedAssetUrl(outDir, values.splash.splashImage),
    logo: exportedAssetUrl(outDir, values.splash.logoImage),
    textFaces: exportedTextFaces(outDir),
  };
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const { head, body } = launchScreenMarkup(values, urls);
  // Right after the charset declaration (which must stay in the first bytes), before anything else.
  const anchor = /<meta\s+charset[^>]*>/i.test(html) ? /<meta\s+charset[^>]*>/i : /<head[^>]*>/i;
  const withHead = html.replace(anchor, (tag) => `${tag}${head}`);
  const withBody = withHead.replace(/<body([^>]*)>/i, (tag) => `${tag}${body}`);
  if (withBody === html || !withHead.includes(head) || !withBody.includes(body)) {
    throw new Error(`the exported ${file} has no <head> or <body> to put the launch screen in`);
  }
  fs.writeFileSync(file, withBody);
  return urls;
}

export { addLaunchScreen, readLaunchValues, launchScreenMarkup, exportedAssetUrl, exportedTextFaces, cssColour };
