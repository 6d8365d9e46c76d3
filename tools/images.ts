// Pictures sized for phones: each picture the configuration names is cut down to at most twice
// the pixels the largest, densest phone draws it at, and recompressed in its own format. It works
// on copies (an export, a native project), never on the project's own files, and keeps every
// file's name and format so the references to it stay valid.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type Sharp from 'sharp';

import { largestScreen } from './generator/imageCheck.ts';
import { readPictureHeader } from './generator/imageHeader.ts';
import { iconPictureFiles } from './iconPictures.ts';
import type { IconPicture } from './iconPictures.ts';
import { expandProject } from './generator/shortForm.ts';

// As the content check: the densest screen, and how far past what it draws a picture may go.
const densest = 4;
const headroom = 2;
const splashLogoBox = 80;

/** Where a picture is drawn: a box in logical pixels, covered (cropped) or fitted inside. */
interface Use {
  width: number;
  height?: number;
  fit: 'cover' | 'contain';
}

interface Margin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The parts of a project file this module reads (the generator has checked them). */
interface ImageProject {
  splash?: { splashImage?: string; logoImage?: string } | null;
  activities?: {
    route: string;
    kind: string;
    backgroundImage?: string | null;
    columnCount?: number;
    itemRefs?: { ownerRoute: string; itemKey: string }[];
    dashboardItems?: Record<string, { columnSpan?: number; rowSpan?: number; cardImage?: string | null; cardMargin?: Margin }>;
  }[];
}

// Loaded on first use: the generator reads sizes from the files' headers and needs it only to
// change a picture.
let sharpModule: typeof Sharp | undefined;
async function loadSharp(): Promise<typeof Sharp> {
  sharpModule ??= (await import('sharp')).default;
  return sharpModule;
}

const screenUse: Use = { width: largestScreen.width, height: largestScreen.height, fit: 'cover' };

/**
 * Every configured picture's uses. A card's picture covers its cell less its margins: the grid's
 * width shared by its columns, square cells, on each dashboard that shows it; a card no
 * dashboard shows counts as one the full width of the screen.
 */
function pictureUses(project: ImageProject): Map<string, Use[]> {
  const uses = new Map<string, Use[]>();
  const add = (asset: string | null | undefined, use: Use) => {
    if (typeof asset !== 'string' || !asset.startsWith('downloaded_assets/')) return;
    uses.set(asset, [...(uses.get(asset) ?? []), use]);
  };
  const { splash } = project;
  if (splash) {
    // It covers the screen; the indicator's place is read from the declared size's ratio, which a
    // proportional resize keeps.
    add(splash.splashImage, screenUse);
    add(splash.logoImage, { width: splashLogoBox, height: splashLogoBox, fit: 'contain' });
  }
  const activities = project.activities ?? [];
  const shown = new Set<string>();
  for (const activity of activities) {
    add(activity.backgroundImage, screenUse);
    if (activity.kind !== 'dashboard') continue;
    const columns = Math.max(1, activity.columnCount ?? 1);
    const column = largestScreen.width / columns;
    for (const ref of activity.itemRefs ?? []) {
      const item = activities.find((a) => a.route === ref.ownerRoute)?.dashboardItems?.[ref.itemKey];
      if (!item?.cardImage) continue;
      shown.add(`${ref.ownerRoute}\0${ref.itemKey}`);
      const margin = item.cardMargin ?? { left: 0, top: 0, right: 0, bottom: 0 };
      const span = Math.min(Math.max(1, item.columnSpan ?? 1), columns);
      add(item.cardImage, {
        width: Math.max(1, span * column - margin.left - margin.right),
        height: Math.max(1, (item.rowSpan ?? 1) * column - margin.top - margin.bottom),
        fit: 'cover',
      });
    }
  }
  for (const activity of activities) {
    for (const [key, item] of Object.entries(activity.dashboardItems ?? {})) {
      if (item.cardImage && !shown.has(`${activity.route}\0${key}`)) add(item.cardImage, { width: largestScreen.width, fit: 'cover' });
    }
  }
  return uses;
}

/**
 * The scale (at most 1) a picture of `width` × `height` pixels can take and still give every use
 * `headroom` times the pixels the densest screen draws there.
 */
function scaleFor(uses: Use[], width: number, height: number): number {
  let scale = 0;
  for (const use of uses) {
    const across = (use.width * densest * headroom) / width;
    const down = use.height === undefined ? undefined : (use.height * densest * headroom) / height;
    const needed = down === undefined ? across : use.fit === 'cover' ? Math.max(across, down) : Math.min(across, down);
    scale = Math.max(scale, needed);
  }
  return Math.min(1, scale);
}

interface Shrunk {
  file: string;
  from: { width: number; height: number; bytes: number };
  to: { width: number; height: number; bytes: number };
}

/**
 * Resizes `file` in place for its uses, in its own format; a picture small enough already is
 * recompressed unless `recompress` is off. Returns what changed, or null.
 */
async function shrinkFile(file: string, uses: Use[], { recompress = true } = {}): Promise<Shrunk | null> {
  const sharp = await loadSharp();
  const input = await fs.promises.readFile(file);
  let meta;
  try {
    meta = await sharp(input).metadata();
  } catch {
    return null; // not a picture this step can read; the content check reports it
  }
  const { width, height, format } = meta;
  if (!width || !height || (format !== 'jpeg' && format !== 'png')) return null;
  const scale = scaleFor(uses, width, height);
  if (scale === 1 && !recompress) return null;
  const to = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  // Orientation is applied first, so a rotated photo keeps the look it had.
  let image = sharp(input).autoOrient();
  if (scale < 1) image = image.resize(to.width, to.height, { fit: 'fill', kernel: 'lanczos3' });
  const output =
    format === 'jpeg'
      ? await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer()
      : await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  // A resized picture is kept whatever its bytes (fewer pixels to decode and hold). One only
  // recompressed must be clearly smaller: a JPEG encoded again loses detail each time, and a
  // second pass over this step's own output must change nothing.
  if (scale === 1 && output.length > input.length * (format === 'jpeg' ? 0.9 : 1) - 1) return null;
  // Written beside and renamed over, so a stopped run leaves the old file or the new one.
  const staged = `${file}.shrink-${process.pid}`;
  await fs.promises.writeFile(staged, output);
  await fs.promises.rename(staged, file);
  const result = await sharp(output).metadata();
  return { file, from: { width, height, bytes: input.length }, to: { width: result.width, height: result.height, bytes: output.length } };
}

// The bundler names an exported asset after its source with its content hash before the extension.
const exportedName = /^(.*)\.[0-9a-f]{32}(\.[A-Za-z0-9]+)$/;

// Without the project file: at most the screen, covered, or as wide as it at any height.
const anywhere: Use[] = [screenUse, { width: largestScreen.width, fit: 'cover' }];

/**
 * Shrinks the configured pictures of a web export in `outDir` (the bundler's copies under
 * assets/downloaded_assets/, found by their names without the hash). Without a project every
 * picture there is taken to be drawn anywhere on the screen; pictures the project does not name
 * are left as they are.
 */
async function shrinkExportedPictures(outDir: string, project: ImageProject | null): Promise<Shrunk[]> {
  const uses = project ? pictureUses(project) : null;
  const exported = path.join(outDir, 'assets', 'downloaded_assets');
  if (!fs.existsSync(exported)) return [];
  const jobs: Promise<Shrunk | null>[] = [];
  for (const entry of fs.readdirSync(exported, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const match = exportedName.exec(entry.name);
    if (!match) continue;
    const file = path.join(entry.parentPath, entry.name);
    const asset = `downloaded_assets/${path.relative(exported, path.join(entry.parentPath, match[1] + match[2])).split(path.sep).join('/')}`;
    const found = uses ? uses.get(asset) : anywhere;
    if (found) jobs.push(shrinkFile(file, found));
  }
  return (await Promise.all(jobs)).filter((s): s is Shrunk => s !== null);
}

/**
 * Shrinks the configured pictures in an assets folder `dir` (a copy of a project's
 * downloaded_assets/, as the generator writes for an app). With `recompress` off, only the
 * pictures too large are written (resized), and the rest stay byte for byte the project's.
 */
async function shrinkPictures(dir: string, project: ImageProject, { recompress = true } = {}): Promise<Shrunk[]> {
  const jobs = [...pictureUses(project)].map(([asset, uses]) => {
    const file = path.join(dir, ...asset.split('/').slice(1));
    return fs.existsSync(file) ? shrinkFile(file, uses, { recompress }) : Promise.resolve(null);
  });
  return (await Promise.all(jobs)).filter((s): s is Shrunk => s !== null);
}

/**
 * The configured pictures in `dir` that are larger than their uses need, by their headers: what
 * `shrinkPictures` with `recompress` off would resize. Files that are no sound PNG or JPEG are
 * left to the content check, as there.
 */
function oversizedPictures(dir: string, project: ImageProject): string[] {
  const found: string[] = [];
  for (const [asset, uses] of pictureUses(project)) {
    const file = path.join(dir, ...asset.split('/').slice(1));
    let bytes;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      continue;
    }
    const header = readPictureHeader(bytes);
    if (header.problem !== undefined || (header.format !== 'PNG' && header.format !== 'JPEG')) continue;
    if (scaleFor(uses, header.width, header.height) < 1) found.push(asset);
  }
  return found;
}

/** The project file at `file` (or standard input for "-") in its full form, as this module reads it. */
function readImageProject(file: string): ImageProject {
  return expandProject(JSON.parse(fs.readFileSync(file === '-' ? 0 : file, 'utf8'))).project as ImageProject;
}

/**
 * Makes `pictures` from the 1024 × 1024 launcher icon into `outDir`: the adaptive icon's
 * foreground (the icon in the middle two thirds of a transparent square, the part every
 * launcher's mask shows), the Play Store's 512 × 512 icon and the App Store's 1024 × 1024 one
 * (no transparency: flattened on `background`, a "#RRGGBB" colour).
 */
async function makeIconPictures(icon: string, outDir: string, background: string, pictures: IconPicture[]): Promise<void> {
  const sharp = await loadSharp();
  for (const picture of pictures) {
    const file = path.join(outDir, iconPictureFiles[picture]);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (picture === 'adaptiveForeground') {
      const inner = Math.round((1024 * 2) / 3);
      const logo = await sharp(icon).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
      await sharp({ create: { width: 1024, height: 1024, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite([{ input: logo, gravity: 'centre' }])
        .png({ compressionLevel: 9 })
        .toFile(file);
    } else if (picture === 'playStoreIcon') {
      await sharp(icon).resize(512, 512, { kernel: 'lanczos3' }).ensureAlpha().png({ compressionLevel: 9 }).toFile(file);
    } else {
      await sharp(icon).resize(1024, 1024).flatten({ background }).removeAlpha().png({ compressionLevel: 9 }).toFile(file);
    }
  }
}

const script = import.meta.filename;

/**
 * Runs one job of this module in a child process and waits for it: the generator is synchronous,
 * image work is not. Throws with the child's output when it fails.
 */
function runImagesSync(args: string[], input?: string): void {
  try {
    execFileSync(process.execPath, [script, ...args], { input: input ?? '', stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    const { stderr, message } = error as { stderr?: Buffer; message: string };
    throw new Error(`pictures: ${stderr?.toString().trim() || message}`);
  }
}

// node tools/images.ts shrink <assets folder> <project.json, or - for standard input> [--resize-only]
// node tools/images.ts icons <icon.png> <folder> <#RRGGBB> <picture>...
if (process.argv[1] === script) {
  const [job, ...args] = process.argv.slice(2);
  const done =
    job === 'shrink'
      ? shrinkPictures(args[0], readImageProject(args[1]), { recompress: args[2] !== '--resize-only' })
      : job === 'icons'
        ? makeIconPictures(args[0], args[1], args[2], args.slice(3) as IconPicture[])
        : Promise.reject(new Error(`unknown job ${job}`));
  done.catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

export { oversizedPictures, pictureUses, scaleFor, makeIconPictures, runImagesSync, shrinkFile, shrinkPictures, shrinkExportedPictures, readImageProject, densest, headroom };
export type { ImageProject, Use, Shrunk };
