// Checks what a project ships beside its values: every custom page's HTML, CSS and scripts, and
// every image the configuration names, so a broken link or image is found when the app is made
// rather than when a user taps it. Findings are errors (generation stops) or warnings (listed).
import fs from 'node:fs';
import path from 'node:path';

import { checkCss } from './cssWalker.ts';
import { checkHtml } from './htmlWalker.ts';
import { checkImages, decodeImage, largestScreen, splashLogoBox } from './imageCheck.ts';
import type { ImageInfo, NamedImage } from './imageCheck.ts';
import { formatPath } from './identifier.ts';
import { linkChecker } from './linkPolicy.ts';
import { cutMiddle } from './messages.ts';
import { decodePage } from './pageText.ts';
import type { PageSink, Where } from './pageWalk.ts';
import { checkScript } from './scriptWalker.ts';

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

/** A configured image: the file, the JSON path that names it, and what it holds. */
interface CheckedImage extends ImageInfo {
  file: string;
  path: string;
}

/**
 * What the content check reads of a project. A validated project is one; `contentProjectOf`
 * makes one of a raw file with errors from what is well-formed in it.
 */
interface ContentProject {
  intendedMissingLinks?: readonly string[];
  activities: readonly {
    route: string;
    kind: string;
    htmlFile?: string;
    backgroundImage?: string | null;
    dashboardItems: Readonly<Record<string, object>>;
  }[];
  splash: { splashImage?: string; logoImage?: string; imageWidth?: unknown; imageHeight?: unknown } | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The well-formed parts of a raw project file that the content check reads. */
function contentProjectOf(raw: unknown): ContentProject {
  const input = isRecord(raw) ? raw : {};
  const activities = (Array.isArray(input.activities) ? input.activities : []).filter(isRecord).flatMap((activity) => {
    const route = textOr(activity.route);
    const kind = textOr(activity.kind);
    if (route === undefined || kind === undefined) return [];
    const items = isRecord(activity.dashboardItems) ? activity.dashboardItems : {};
    const dashboardItems = Object.fromEntries(
      Object.entries(items).map(([key, item]) => [key, { cardImage: isRecord(item) ? textOr(item.cardImage) : undefined }]),
    );
    return [{ route, kind, htmlFile: textOr(activity.htmlFile), backgroundImage: textOr(activity.backgroundImage), dashboardItems }];
  });
  const splash = isRecord(input.splash) ? input.splash : null;
  return {
    intendedMissingLinks: Array.isArray(input.intendedMissingLinks) ? input.intendedMissingLinks.filter((v) => typeof v === 'string') : [],
    activities,
    splash: splash && {
      splashImage: textOr(splash.splashImage),
      logoImage: textOr(splash.logoImage),
      imageWidth: splash.imageWidth,
      imageHeight: splash.imageHeight,
    },
  };
}

const posix = (file: string) => file.split(path.sep).join('/');
const assetPattern = /^downloaded_assets\/[^\0]*$/;

/**
 * Checks the content of a project whose assets lie under `assetRoot`: its pages' addresses and
 * the images it names (files that do not exist are the structure check's to report).
 * Returns { errors, warnings, images }: findings { file, line, column, message } (file relative
 * to the asset root; line and column absent where a whole file is at fault, `path` the JSON path
 * of a value of the project file) and images { file, path, format, width, height }.
 */
function checkContent(project: ContentProject, { assetRoot }: { assetRoot: string }): { errors: Finding[]; warnings: Finding[]; images: CheckedImage[] } {
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  const root = path.resolve(assetRoot);
  const intendedMissing = new Set(project.intendedMissingLinks ?? []);
  const used = new Set<string>();
  const routes = new Map(project.activities.map((activity) => [activity.route, activity.kind]));
  const assetFile = (asset: string) => path.join(root, ...asset.split('/'));
  const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  const context = { root, routes, intendedMissing, used };
  const listings = new Map<string, string[]>();

  const pageFolders = new Set<string>();
  for (const activity of project.activities) {
    if (activity.kind === 'customPage' && activity.htmlFile && assetPattern.test(activity.htmlFile)) {
      pageFolders.add(path.dirname(assetFile(activity.htmlFile)));
    }
  }
  for (const folder of pageFolders) {
    for (const file of filesUnder(folder)) {
      const extension = path.extname(file).toLowerCase();
      const walk =
        extension === '.html' || extension === '.htm'
          ? checkHtml
          : extension === '.css'
            ? checkCss
            : extension === '.js' || extension === '.mjs'
              ? checkScript
              : null;
      if (!walk) continue;
      const at = (list: Finding[]) => (where: Where | undefined, message: string) =>
        list.push({ file: posix(path.relative(root, file)), line: where?.line, column: where?.column, message });
      const sink: PageSink = { url: () => {}, error: at(errors), warn: at(warnings) };
      sink.url = linkChecker(context, file, folder, sink, listings);
      const { text, problem } = decodePage(fs.readFileSync(file));
      if (problem) sink.warn(undefined, problem);
      walk(text, sink);
    }
  }

  const named = configuredImages(project).filter(({ asset }) => assetPattern.test(asset));
  const checked = checkImages(named, assetFile, project.splash ?? undefined);
  errors.push(...checked.errors);
  warnings.push(...checked.warnings);

  for (const asset of intendedMissing) {
    if (isFile(assetFile(asset))) {
      warnings.push({ file: asset, path: '$.intendedMissingLinks', message: 'is declared missing on purpose but exists' });
    } else if (!used.has(asset)) {
      warnings.push({ file: asset, path: '$.intendedMissingLinks', message: 'is declared missing on purpose but no page links to it' });
    }
  }

  const byPlace = (a: Finding, b: Finding) =>
    a.file.localeCompare(b.file) || (a.line ?? 0) - (b.line ?? 0) || (a.column ?? 0) - (b.column ?? 0);
  return { errors: errors.sort(byPlace), warnings: warnings.sort(byPlace), images: checked.images };
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The images of the configuration, each with the largest size it is drawn at (logical pixels). */
function configuredImages(project: ContentProject): NamedImage[] {
  const screen = largestScreen;
  const list: NamedImage[] = [];
  if (project.splash?.splashImage) list.push({ asset: project.splash.splashImage, jsonPath: '$.splash.splashImage', shown: screen });
  if (project.splash?.logoImage) {
    list.push({ asset: project.splash.logoImage, jsonPath: '$.splash.logoImage', shown: { width: splashLogoBox, height: splashLogoBox } });
  }
  project.activities.forEach((activity, index) => {
    if (activity.backgroundImage) {
      list.push({ asset: activity.backgroundImage, jsonPath: `$.activities[${index}].backgroundImage`, shown: screen });
    }
    for (const [key, item] of Object.entries(activity.dashboardItems)) {
      const cardImage: unknown = 'cardImage' in item ? item.cardImage : null;
      if (typeof cardImage !== 'string' || cardImage === '') continue;
      // A card is at most as wide as the screen; its height follows the grid.
      list.push({ asset: cardImage, jsonPath: formatPath(['activities', index, 'dashboardItems', key, 'cardImage']), shown: { width: screen.width } });
    }
  });
  return list;
}

/**
 * The files under downloaded_assets/ that neither a value of the project file nor a custom page's
 * folder holds: nothing in the app reaches them.
 */
function unnamedAssets(raw: unknown, project: ContentProject, assetRoot: string): Finding[] {
  const named = new Set<string>();
  const pending: unknown[] = [raw];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string' && value.startsWith('downloaded_assets/')) named.add(value);
    else if (Array.isArray(value)) pending.push(...value);
    else if (isRecord(value)) pending.push(...Object.values(value));
  }
  const pageFolders = project.activities.flatMap((a) => (a.kind === 'customPage' && a.htmlFile ? [path.posix.dirname(a.htmlFile) + '/'] : []));
  const folder = path.join(assetRoot, 'downloaded_assets');
  return filesUnder(folder)
    .map((file) => posix(path.relative(assetRoot, file)))
    .filter((asset) => !named.has(asset) && !pageFolders.some((page) => asset.startsWith(page)))
    .map((asset) => ({ file: cutMiddle(asset), path: '$', message: 'is named by no value of the project file and no page folder holds it: nothing in the app shows it' }));
}

/** "downloaded_assets/x/index.html:12:5" or "downloaded_assets/x.png ($.splash.logoImage)". */
function placeOf(finding: { file: string; path?: string; line?: number; column?: number }): string {
  const file = cutMiddle(finding.file, 120);
  if (finding.path) return `${file} (${finding.path})`;
  return finding.line === undefined ? file : `${file}:${finding.line}:${finding.column}`;
}

export { checkContent, contentProjectOf, decodeImage, placeOf, unnamedAssets };
export type { CheckedImage, ContentProject, Finding, ImageInfo };
