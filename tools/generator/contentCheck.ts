// Checks what a project ships beside its values: every custom page's HTML, CSS and scripts, and
// every image the configuration names, so a broken link or image is found when the app is made
// rather than when a user taps it. Findings are errors (generation stops) or warnings (listed).
import fs from 'node:fs';
import path from 'node:path';

import * as babelParser from '@babel/parser';
import jpeg from 'jpeg-js';
import * as parse5 from 'parse5';
import { PNG } from 'pngjs';
import postcss from 'postcss';
import valueParser from 'postcss-value-parser';
import type { CssSyntaxError, Node as CssNode } from 'postcss';
import type { Token } from 'parse5';

import type { Project } from './schema.ts';

/** A place in a file: line and column from 1. */
interface Where {
  line: number;
  column: number;
}

/**
 * A finding: `file` relative to the asset root; line and column absent where a whole file is at
 * fault, `path` the JSON path of the value of the project file that names it.
 */
interface Finding {
  file: string;
  line?: number;
  column?: number;
  path?: string;
  message: string;
}

/** A decoded image's format and size in pixels. */
interface ImageInfo {
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
}

/** A configured image: the file, the JSON path that names it, and what it holds. */
interface CheckedImage extends ImageInfo {
  file: string;
  path: string;
}

/** The fields of a parsed HTML node that the walk reads (parse5's tree, any kind of node). */
interface HtmlNode {
  tagName?: string;
  attrs?: Token.Attribute[];
  sourceCodeLocation?: Token.LocationWithAttributes | null;
  childNodes?: HtmlNode[];
  content?: HtmlNode;
  value?: string;
}

/** The fields of a Babel AST node that the walk reads; every other field may hold further nodes. */
interface ScriptNode {
  type: string;
  value?: unknown;
  loc?: { start: { line: number; column: number } } | null;
}

const internalSchemes = ['velkoraV3://', 'velkorav3://'];
// What the app hands to another application; anything else with a scheme loads inside the page.
const handedOver = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'];
// Schemes that name no file and no application: nothing to check.
const inert = ['javascript:', 'data:', 'about:', 'blob:'];
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

// The largest screen an image is drawn on, in logical pixels, and the densest one.
const largestScreen = { width: 480, height: 1040 };
const densest = 4;
const splashLogoBox = 80;
// An image more than this many times the pixels the densest largest screen draws is "far larger".
const farLarger = 2;

const urlAttributes: Record<string, string[]> = {
  a: ['href'],
  area: ['href'],
  link: ['href'],
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  script: ['src'],
  iframe: ['src'],
  frame: ['src'],
  embed: ['src'],
  audio: ['src'],
  video: ['src', 'poster'],
  track: ['src'],
  input: ['src'],
  object: ['data'],
};
// Attributes whose address is followed when tapped; the others are fetched by the page itself.
const navigations = new Set(['a.href', 'area.href', 'iframe.src', 'frame.src']);

const posix = (file: string) => file.split(path.sep).join('/');

/**
 * Checks the content of a validated project whose assets lie under `assetRoot`.
 * Returns { errors, warnings, images }: findings { file, line, column, message } (file relative
 * to the asset root; line and column absent where a whole file is at fault, `path` the JSON path
 * of a value of the project file) and images { file, path, format, width, height }.
 */
function checkContent(
  project: Project,
  { assetRoot }: { assetRoot: string },
): { errors: Finding[]; warnings: Finding[]; images: CheckedImage[] } {
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  const images: CheckedImage[] = [];
  const root = path.resolve(assetRoot);
  const intendedMissing = new Set(project.intendedMissingLinks ?? []);
  const usedIntended = new Set<string>();
  const routes = new Map(project.activities.map((activity) => [activity.route, activity]));
  const assetFile = (asset: string) => path.join(root, ...asset.split('/'));
  const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

  const at = (list: Finding[]) => (file: string, where: Where | undefined, message: string) =>
    list.push({ file: posix(path.relative(root, file)), line: where?.line, column: where?.column, message });
  const error = at(errors);
  const warn = at(warnings);

  /** A file a link needs: present, or declared as missing on purpose. */
  function needFile(file: string, asset: string, where: Where | undefined, source: string, message: string) {
    if (isFile(file)) return;
    if (intendedMissing.has(asset)) usedIntended.add(asset);
    else error(source, where, message);
  }

  function checkInternal(url: string, where: Where | undefined, source: string) {
    // Called only for a URL that starts with one of the schemes.
    const scheme = internalSchemes.find((s) => url.startsWith(s))!;
    const afterScheme = url.slice(scheme.length);
    const target = afterScheme.split('://')[0];
    const slash = target.indexOf('/');
    const route = `/${slash < 0 ? target : target.slice(0, slash)}`;
    const remainder = slash < 0 ? '' : target.slice(slash);
    const activity = routes.get(route);
    if (!activity) {
      error(source, where, `"${url}" names the route ${route}, which is the route of no activity`);
      return;
    }
    if (activity.kind !== 'customPage' || remainder === '') return;
    const folder = path.join(root, 'downloaded_assets', route.slice(1));
    const file = path.join(folder, ...remainder.split('/'));
    const asset = `downloaded_assets${route}${remainder}`;
    if (!isInside(folder, file)) {
      error(source, where, `"${url}" leaves the folder of ${route}`);
      return;
    }
    needFile(file, asset, where, source, `"${url}" names ${asset}, which is not a file of ${route}`);
  }

  function checkRelative(url: string, where: Where | undefined, source: string, pageFolder: string) {
    const bare = url.split('#')[0].split('?')[0];
    if (bare === '') return;
    let decoded;
    try {
      decoded = decodeURIComponent(bare);
    } catch {
      error(source, where, `"${url}" is not a well-formed address`);
      return;
    }
    if (decoded.startsWith('/') || decoded.startsWith('\\')) {
      error(source, where, `"${url}" is an absolute path; a page reaches only the files of its folder`);
      return;
    }
    const file = path.resolve(path.dirname(source), decoded);
    if (!isInside(pageFolder, file)) {
      error(source, where, `"${url}" leaves the page's folder ${posix(path.relative(root, pageFolder))}`);
      return;
    }
    const asset = posix(path.relative(root, file));
    needFile(file, asset, where, source, `"${url}" names ${asset}, which is not a file of the page's folder`);
  }

  /** One address found in a page file; `navigation` when tapping it leaves the page. */
  function checkUrl(raw: string, where: Where | undefined, source: string, pageFolder: string, navigation: boolean) {
    const url = raw.trim();
    if (url === '' || url.startsWith('#')) return;
    if (internalSchemes.some((s) => url.startsWith(s))) {
      checkInternal(url, where, source);
      return;
    }
    const lower = url.toLowerCase();
    if (lower.startsWith('velkorav3://')) {
      error(source, where, `"${url}": the app's own links begin with "velkoraV3://" or "velkorav3://", written exactly so`);
      return;
    }
    if (url.startsWith('//')) {
      error(source, where, `"${url}" has no scheme; write "https:" before it`);
      return;
    }
    if (!schemePattern.test(url)) {
      checkRelative(url, where, source, pageFolder);
      return;
    }
    if (inert.some((s) => lower.startsWith(s)) || lower.startsWith('https:')) return;
    if (lower.startsWith('http:')) {
      warn(source, where, `"${url}" is fetched over plain http`);
      return;
    }
    if (handedOver.some((s) => lower.startsWith(s))) {
      if (!navigation) error(source, where, `"${url}" opens another application; a page cannot load it as a resource`);
      return;
    }
    const scheme = url.slice(0, url.indexOf(':') + 1);
    error(
      source,
      where,
      `"${url}": the app hands to other applications only ${handedOver.join(', ')}; a "${scheme}" link fails inside the page`,
    );
  }

  /** Positions in embedded text start where the text does in its file. */
  const shift = (origin: Where | undefined, line: number, column: number): Where =>
    origin ? { line: origin.line + line - 1, column: line === 1 ? origin.column + column - 1 : column } : { line, column };

  function checkCss(text: string, source: string, pageFolder: string, origin?: Where, isDeclarations = false) {
    let css;
    try {
      css = postcss.parse(isDeclarations ? `*{${text}}` : text, { from: source });
    } catch (caught) {
      // A syntax error with a line has its column too.
      const failure = caught as CssSyntaxError;
      const where = failure.line ? shift(origin, failure.line, failure.column!) : origin;
      error(source, where, `CSS does not parse: ${failure.reason ?? failure.message}`);
      return;
    }
    const whereOf = (node: CssNode) => {
      if (isDeclarations) return origin;
      // Parsed nodes carry their place.
      const start = node.source!.start!;
      return shift(origin, start.line, start.column);
    };
    const urlsIn = (value: string, node: CssNode, bareStrings: boolean) => {
      valueParser(value).walk((part) => {
        if (part.type === 'function' && part.value.toLowerCase() === 'url') {
          const inner = part.nodes.length === 1 ? part.nodes[0].value : valueParser.stringify(part.nodes);
          checkUrl(inner, whereOf(node), source, pageFolder, false);
        } else if (bareStrings && part.type === 'string') {
          checkUrl(part.value, whereOf(node), source, pageFolder, false);
        }
      });
    };
    css.walkDecls((decl) => urlsIn(decl.value, decl, false));
    css.walkAtRules('import', (rule) => urlsIn(rule.params, rule, true));
  }

  function checkScript(text: string, source: string, pageFolder: string, origin?: Where) {
    let ast;
    try {
      ast = babelParser.parse(text, {
        sourceType: 'unambiguous',
        errorRecovery: true,
        startLine: origin?.line ?? 1,
        startColumn: origin ? origin.column - 1 : 0,
      });
    } catch (caught) {
      const failure = caught as Error & { loc?: { line: number; column: number } };
      error(source, failure.loc ? { line: failure.loc.line, column: failure.loc.column + 1 } : origin, `script does not parse: ${failure.message}`);
      return;
    }
    // Recovered errors carry their place.
    for (const failure of (ast.errors ?? []) as (Error & { loc: { line: number; column: number } })[]) {
      error(source, { line: failure.loc.line, column: failure.loc.column + 1 }, `script does not parse: ${failure.message}`);
    }
    // Scripts build addresses freely; only the app's own links are certain to be links.
    const visit = (value: unknown) => {
      const node = value as ScriptNode | null;
      if (!node || typeof node.type !== 'string') return;
      const text =
        node.type === 'StringLiteral'
          ? node.value
          : node.type === 'TemplateElement'
            ? (node.value as { cooked?: string | null }).cooked
            : null;
      if (typeof text === 'string' && text.toLowerCase().startsWith('velkorav3://')) {
        const { line, column } = node.loc!.start;
        checkUrl(text, { line, column: column + 1 }, source, pageFolder, true);
      }
      for (const [key, value] of Object.entries(node)) {
        if (key === 'loc' || key === 'start' || key === 'end') continue;
        if (Array.isArray(value)) value.forEach(visit);
        else if (value && typeof value === 'object') visit(value);
      }
    };
    visit(ast.program);
  }

  function checkHtml(text: string, source: string, pageFolder: string) {
    const document = parse5.parse(text, { sourceCodeLocationInfo: true });
    const walk = (node: HtmlNode) => {
      const location = node.sourceCodeLocation;
      const attrs = node.attrs ?? [];
      const named = (name: string) => attrs.find((a) => a.name === name);
      const whereAttr = (name: string): Where | undefined => {
        const spot = location?.attrs?.[name] ?? location;
        return spot ? { line: spot.startLine, column: spot.startCol } : undefined;
      };
      for (const name of urlAttributes[node.tagName ?? ''] ?? []) {
        const attr = named(name);
        if (!attr) continue;
        if (name === 'srcset') {
          for (const candidate of attr.value.split(',')) {
            const url = candidate.trim().split(/\s+/)[0];
            if (url) checkUrl(url, whereAttr(name), source, pageFolder, false);
          }
        } else {
          checkUrl(attr.value, whereAttr(name), source, pageFolder, navigations.has(`${node.tagName}.${name}`));
        }
      }
      const style = named('style');
      if (style) checkCss(style.value, source, pageFolder, whereAttr('style'), true);
      const contentStart = (element: HtmlNode): Where | undefined => {
        const spot = element.childNodes?.[0]?.sourceCodeLocation;
        return spot ? { line: spot.startLine, column: spot.startCol } : undefined;
      };
      const inner = () => (node.childNodes ?? []).map((child) => child.value ?? '').join('');
      if (node.tagName === 'style') checkCss(inner(), source, pageFolder, contentStart(node));
      if (node.tagName === 'script' && !named('src')) {
        const type = (named('type')?.value ?? '').trim().toLowerCase();
        if (type === '' || type === 'module' || type.includes('javascript') || type.includes('ecmascript')) {
          checkScript(inner(), source, pageFolder, contentStart(node));
        }
      }
      for (const child of node.childNodes ?? []) walk(child);
      if (node.content) walk(node.content);
    };
    walk(document);
  }

  const pageFolders = new Set<string>();
  for (const activity of project.activities) {
    if (activity.kind === 'customPage') pageFolders.add(path.dirname(assetFile(activity.htmlFile)));
  }
  for (const folder of pageFolders) {
    for (const file of filesUnder(folder)) {
      const extension = path.extname(file).toLowerCase();
      const read = () => fs.readFileSync(file, 'utf8');
      if (extension === '.html' || extension === '.htm') checkHtml(read(), file, folder);
      else if (extension === '.css') checkCss(read(), file, folder);
      else if (extension === '.js' || extension === '.mjs') checkScript(read(), file, folder);
    }
  }

  for (const { asset, jsonPath, shown } of configuredImages(project)) {
    const file = assetFile(asset);
    if (!isFile(file)) {
      errors.push({ file: asset, path: jsonPath, message: 'is not among the project\'s assets' });
      continue;
    }
    let image;
    try {
      image = decodeImageFile(file);
    } catch (failure) {
      errors.push({ file: asset, path: jsonPath, message: `does not decode as an image: ${(failure as Error).message}` });
      continue;
    }
    images.push({ file: asset, path: jsonPath, ...image });
    if (jsonPath === '$.splash.splashImage') {
      const { imageWidth, imageHeight } = project.splash;
      if (image.width !== imageWidth || image.height !== imageHeight) {
        errors.push({
          file: asset,
          path: jsonPath,
          message:
            `is ${image.width}×${image.height} pixels, but splash.imageWidth and imageHeight say ` +
            `${imageWidth}×${imageHeight} (the progress indicator is placed by them)`,
        });
      }
    }
    const needed = { width: shown.width * densest, height: shown.height === undefined ? undefined : shown.height * densest };
    const scale = Math.min(image.width / needed.width, needed.height === undefined ? Infinity : image.height / needed.height);
    if (scale > farLarger) {
      warnings.push({
        file: asset,
        path: jsonPath,
        message:
          `is ${image.width}×${image.height} pixels, over ${farLarger} times what the largest screen draws ` +
          `(${needed.width}${needed.height === undefined ? ' wide' : `×${needed.height}`}); a smaller file loads faster`,
      });
    }
  }

  for (const asset of intendedMissing) {
    if (isFile(assetFile(asset))) {
      warnings.push({ file: asset, path: '$.intendedMissingLinks', message: 'is declared missing on purpose but exists' });
    } else if (!usedIntended.has(asset)) {
      warnings.push({ file: asset, path: '$.intendedMissingLinks', message: 'is declared missing on purpose but no page links to it' });
    }
  }

  const byPlace = (a: Finding, b: Finding) =>
    a.file.localeCompare(b.file) || (a.line ?? 0) - (b.line ?? 0) || (a.column ?? 0) - (b.column ?? 0);
  return { errors: errors.sort(byPlace), warnings: warnings.sort(byPlace), images };
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    // parentPath is Node 20.12's name; older versions called it path.
    .map((entry) => path.join(entry.parentPath ?? (entry as { path?: string }).path, entry.name))
    .sort();
}

/** The images of the configuration, each with the largest size it is drawn at (logical pixels). */
function configuredImages(project: Project): { asset: string; jsonPath: string; shown: { width: number; height?: number } }[] {
  const screen = largestScreen;
  const list: { asset: string; jsonPath: string; shown: { width: number; height?: number } }[] = [
    { asset: project.splash.splashImage, jsonPath: '$.splash.splashImage', shown: screen },
    { asset: project.splash.logoImage, jsonPath: '$.splash.logoImage', shown: { width: splashLogoBox, height: splashLogoBox } },
  ];
  project.activities.forEach((activity, index) => {
    if (activity.backgroundImage) {
      list.push({ asset: activity.backgroundImage, jsonPath: `$.activities[${index}].backgroundImage`, shown: screen });
    }
    for (const [key, item] of Object.entries(activity.dashboardItems)) {
      if (!('cardImage' in item) || !item.cardImage) continue;
      const at = /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
      // A card is at most as wide as the screen; its height follows the grid.
      list.push({ asset: item.cardImage, jsonPath: `$.activities[${index}].dashboardItems${at}.cardImage`, shown: { width: screen.width } });
    }
  });
  return list;
}

// Decoding is the slow part; a file unchanged since it was last decoded is not decoded again.
const decoded = new Map<string, { image?: ImageInfo; failure?: unknown }>();

function decodeImageFile(file: string): ImageInfo {
  const { size, mtimeMs } = fs.statSync(file);
  const key = `${file}\0${size}\0${mtimeMs}`;
  if (!decoded.has(key)) {
    try {
      decoded.set(key, { image: decodeImage(fs.readFileSync(file)) });
    } catch (failure) {
      decoded.set(key, { failure });
    }
  }
  const { image, failure } = decoded.get(key)!;
  if (failure) throw failure;
  return image!;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes a PNG or JPEG file in full; throws when it does not. */
function decodeImage(bytes: Buffer): ImageInfo {
  if (bytes.subarray(0, 8).equals(pngSignature)) {
    const png = PNG.sync.read(bytes);
    return { format: 'PNG', width: png.width, height: png.height };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512 });
    return { format: 'JPEG', width: image.width, height: image.height };
  }
  throw new Error('not a PNG or JPEG file');
}

/** "downloaded_assets/x/index.html:12:5" or "downloaded_assets/x.png ($.splash.logoImage)". */
function placeOf(finding: { file: string; path?: string; line?: number; column?: number }): string {
  if (finding.path) return `${finding.file} (${finding.path})`;
  return finding.line === undefined ? finding.file : `${finding.file}:${finding.line}:${finding.column}`;
}

export { checkContent, decodeImage, placeOf };
export type { CheckedImage, Finding, ImageInfo };
