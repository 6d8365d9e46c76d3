// Generates one app from its project file: validates it, writes the configuration modules and
// copies the project's assets. Everything is written beside its target first and swapped in only
// when all of it is ready (swap.ts: a kill at any moment leaves the old app or the new one), so a
// failure leaves the previous app as it was. Targets that overlap each other or the project, or
// that are no folders, are refused before anything is written.
import fs from 'node:fs';
import path from 'node:path';

import { formatPath } from './checks.ts';
import type { JsonPath, ProjectError } from './checks.ts';
import { emitModules } from './emit.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { nestingError } from './jsonDepth.ts';
import { firstJsonError } from './jsonPosition.ts';
import { quoteForMessage } from './literal.ts';
import { oversizedPictures, runImagesSync } from '../images.ts';
import { hexColour, nativeOutputs } from './native.ts';
import { checkProjectInput } from './projectCheck.ts';
import { releaseGaps } from './releaseGaps.ts';
import { journalOf, recover, stagingFor, swapIntoPlace } from './swap.ts';
import type { Project } from './schema.ts';

/** A parsed project file, or why it could not be read. */
type ReadResult = { input: unknown; errors?: undefined } | { errors: ProjectError[]; input?: undefined };

/**
 * What a run did: the modules and the count of asset files written, or the errors of the project
 * (`usage` when the command's use or its targets are at fault).
 */
type GenerateResult =
  | { ok: true; modules: string[]; assets: number; usage?: undefined; errors?: undefined }
  | { ok: false; errors: ProjectError[]; warnings?: ProjectError[]; usage?: boolean };

interface GenerateOptions {
  projectFile: string;
  outDir?: string;
  assetsDir?: string;
  appDir?: string;
  fontFamilies?: Set<string>;
  log?: (line: string) => void;
}

interface AssetReference {
  path: JsonPath;
  asset: string;
}

const root = path.resolve(import.meta.dirname, '../..');

/** The folder that holds the project's "downloaded_assets/": beside the file unless it says otherwise. */
function assetRootOf(projectFile: string, input: unknown): string {
  const base = path.dirname(path.resolve(projectFile));
  const assetRoot = (input as { assetRoot?: unknown } | null | undefined)?.assetRoot;
  return typeof assetRoot === 'string' && !assetRoot.includes('\0') ? path.resolve(base, assetRoot) : base;
}

function isFileUnder(folder: string, relative: string): boolean {
  const file = path.resolve(folder, relative);
  return file.startsWith(folder + path.sep) && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
}

/** Line and column (from 1) of `position` in `text`, with the line itself. */
function lineAt(text: string, position: number) {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const start = before.lastIndexOf('\n') + 1;
  const end = text.indexOf('\n', start);
  return { line, column: position - start + 1, text: text.slice(start, end === -1 ? undefined : end).replace(/\r$/, '') };
}

/** "not JSON: …" with the line, the column and the line itself under a caret, cut around the column. */
function syntaxError(text: string, error: Error): string {
  const found = firstJsonError(text) ?? { position: text.length, reason: error.message };
  const at = lineAt(text, found.position);
  const from = Math.max(0, at.column - 1 - 50);
  const shown = at.text.slice(from, from + 100);
  const caret = shown.slice(0, at.column - 1 - from).replace(/[^\t]/g, ' ');
  const cut = (from > 0 ? '…' : '') + shown + (from + 100 < at.text.length ? '…' : '');
  return `not JSON: ${found.reason} at line ${at.line}, column ${at.column}:\n    ${cut}\n    ${from > 0 ? ' ' : ''}${caret}^`;
}

function readProject(projectFile: string): ReadResult {
  let text: string;
  try {
    text = fs.readFileSync(projectFile, 'utf8');
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    return { errors: [{ path: '$', message: `cannot read ${projectFile}: ${code ?? message}` }] };
  }
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return { errors: [{ path: '$', message: syntaxError(text, error as SyntaxError) }] };
  }
  const tooDeep = nestingError(input);
  return tooDeep ? { errors: [tooDeep] } : { input };
}

/** `file` with its links resolved as far as it exists: the place a write would land. */
function realPlace(file: string): string {
  const absolute = path.resolve(file);
  const rest: string[] = [];
  let existing = absolute;
  while (!fs.existsSync(existing) && path.dirname(existing) !== existing) {
    rest.unshift(path.basename(existing));
    existing = path.dirname(existing);
  }
  return path.join(fs.realpathSync(existing), ...rest);
}

const isInside = (inner: string, outer: string) => inner.startsWith(outer.endsWith(path.sep) ? outer : outer + path.sep);
const overlaps = (a: string, b: string) => a === b || isInside(a, b) || isInside(b, a);

/** Why the targets cannot be written (one line), or null. */
function targetProblem({ outDir, assetsDir, assetSource, projectFile }: {
  outDir: string;
  assetsDir: string;
  assetSource: string;
  projectFile: string;
}): string | null {
  const targets: [string, string][] = [
    ['--out', outDir],
    ['--assets', assetsDir],
  ];
  for (const [option, target] of targets) {
    if (path.dirname(target) === target) return `${option} ${target} is the root of the file system`;
    for (const system of ['/proc', '/sys', '/dev']) {
      if (target === system || isInside(target, system)) return `${option} ${target} is under ${system}, not a folder the generator can write`;
    }
    let parent = target;
    while (!fs.existsSync(parent)) parent = path.dirname(parent);
    if (!fs.statSync(parent).isDirectory()) {
      return parent === target ? `${option} ${target} is a file, not a folder` : `${option} ${target} lies under ${parent}, a file`;
    }
  }
  if (outDir === assetsDir) return `--out and --assets are the same folder, ${outDir}`;
  if (isInside(outDir, assetsDir)) return `--out ${outDir} is inside --assets ${assetsDir}; each is replaced whole`;
  if (isInside(assetsDir, outDir)) return `--assets ${assetsDir} is inside --out ${outDir}; each is replaced whole`;
  if (overlaps(outDir, assetSource)) return `--out ${outDir} overlaps the project's assets ${assetSource}`;
  if (assetsDir !== assetSource && overlaps(assetsDir, assetSource)) {
    return `--assets ${assetsDir} overlaps the project's assets ${assetSource}`;
  }
  for (const [option, target] of targets) {
    if (option === '--assets' && assetsDir === assetSource) continue;
    if (isInside(projectFile, target)) return `${option} ${target} holds the project file ${projectFile}`;
  }
  if (fs.existsSync(outDir)) {
    const folders = fs.readdirSync(outDir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
    if (folders.length > 0) {
      const names = folders.slice(0, 3).map((entry) => `${entry.name}/`).join(', ') + (folders.length > 3 ? ', …' : '');
      return `--out ${outDir} holds folders (${names}); the generator writes only modules there and would remove them`;
    }
  }
  return null;
}

/** Every text of the file that names an asset, by its JSON path. */
function assetReferences(value: unknown, at: JsonPath = [], found: AssetReference[] = []): AssetReference[] {
  if (typeof value === 'string' && value.startsWith('downloaded_assets/')) found.push({ path: at, asset: value });
  else if (Array.isArray(value)) value.forEach((v, i) => assetReferences(v, [...at, i], found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) assetReferences(v, [...at, key], found);
  }
  return found;
}

/**
 * Errors of the asset folder: a wrong `assetRoot` (once, naming the folder searched) and links
 * that leave "downloaded_assets/" (on the JSON path of each asset that names them, or on
 * `$.assetRoot` for a file no value names). `missing` is true when there is no folder to search.
 */
function assetFolderErrors(
  input: unknown,
  projectFile: string,
  assetRoot: string,
  assetSource: string,
): { missing: boolean; errors: ProjectError[] } {
  const assetRootField = input !== null && typeof input === 'object' ? (input as { assetRoot?: unknown }).assetRoot : undefined;
  const hasRoot = typeof assetRootField === 'string';
  if (hasRoot && assetRootField.includes('\0')) {
    return { missing: true, errors: [{ path: '$.assetRoot', message: 'must not hold a NUL character' }] };
  }
  if (!fs.statSync(assetSource, { throwIfNoEntry: false })?.isDirectory()) {
    const searched = path.relative(process.cwd(), assetSource) || '.';
    const what = hasRoot ? `the asset root ${quoteForMessage(assetRootField)}` : `the project file's folder (no assetRoot is given)`;
    return {
      missing: true,
      errors: [{ path: '$.assetRoot', message: `${what} has no downloaded_assets/ folder: searched ${searched}` }],
    };
  }
  const errors: ProjectError[] = [];
  const realSource = fs.realpathSync(assetSource);
  const references = assetReferences(input);
  for (const file of linksUnder(assetSource)) {
    let real: string | null;
    try {
      real = fs.realpathSync(file);
    } catch {
      real = null;
    }
    if (real !== null && isInside(real, realSource)) continue;
    const asset = `downloaded_assets/${path.relative(assetSource, file).split(path.sep).join('/')}`;
    const problem = real === null ? 'is a link that leads nowhere' : `is a link to ${real}, outside the project's downloaded_assets/`;
    const naming = references.filter((r) => r.asset === asset || r.asset.startsWith(`${asset}/`));
    if (naming.length === 0) errors.push({ path: '$.assetRoot', message: `${asset} ${problem}` });
    for (const reference of naming) {
      const where = reference.asset === asset ? `asset ${quoteForMessage(asset)}` : `asset ${quoteForMessage(reference.asset)} lies under ${asset}, which`;
      errors.push({ path: formatPath(reference.path), message: `${where} ${problem}` });
    }
  }
  return { missing: false, errors };
}

/** The symbolic links below `folder`, without descending into linked folders (Node's recursive readdir follows them). */
function linksUnder(folder: string): string[] {
  const links: string[] = [];
  const pending = [folder];
  while (pending.length > 0) {
    const dir = pending.pop()!;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isSymbolicLink()) links.push(full);
      else if (entry.isDirectory()) pending.push(full);
    }
  }
  return links.sort();
}

/** Copies `from` into `to` with every link replaced by what it names (Node's cpSync keeps file links as links). */
function copyDereferenced(from: string, to: string) {
  const pending: [string, string][] = [[from, to]];
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    fs.mkdirSync(target, { recursive: true });
    for (const name of fs.readdirSync(source)) {
      const file = path.join(source, name);
      const stat = fs.statSync(file);
      if (stat.isDirectory()) pending.push([file, path.join(target, name)]);
      else fs.copyFileSync(file, path.join(target, name));
    }
  }
}

const isTestFile = (name: string) => /\.test\.tsx?$/.test(name);

/** Tests written beside the generated modules belong to the repository, not to the generator. */
function keepTests(from: string, to: string) {
  if (!fs.existsSync(from)) return;
  for (const name of fs.readdirSync(from).filter(isTestFile)) fs.copyFileSync(path.join(from, name), path.join(to, name));
}

function countFiles(folder: string): number {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;
}

/** Throws unless every module is in `outDir` as written and `assetsDir` holds `assets` files. */
function checkWritten(modules: Record<string, string>, outDir: string, assetsDir: string, assets: number) {
  for (const [name, text] of Object.entries(modules)) {
    const file = path.join(outDir, name);
    if (fs.readFileSync(file, { encoding: 'utf8', flag: 'r' }) !== text) throw new Error(`${file} does not hold what was written`);
  }
  const found = countFiles(assetsDir);
  if (found !== assets) throw new Error(`${assetsDir} holds ${found} files, not the ${assets} copied`);
}

/** A failure of the command's use or of its targets (exit 2), not of the project (exit 1). */
const failure = (message: string): GenerateResult => ({ ok: false, usage: true, errors: [{ path: 'usage', message }] });

/** The app's name as the summary prints it: as it is when short and plain, else quoted and cut. */
const shownName = (name: string) => (/^[^\p{C}]{1,60}$/u.test(name) ? name : quoteForMessage(name));

/** A checked project with everything the write needs. */
interface PreparedApp {
  project: Project;
  modules: Record<string, string>;
  target: { outDir: string; assetsDir: string };
  assetSource: string;
  appDir: string;
  projectDir: string;
  started: number;
}

/**
 * Reads and checks the project and its targets, finishing first a swap a killed run left there.
 * Writes nothing else: the app to write, or the result to return.
 */
function prepareApp({
  projectFile,
  outDir = path.join(root, 'src', 'generated'),
  assetsDir = path.join(root, 'downloaded_assets'),
  appDir = path.resolve(outDir, '..', '..'),
  fontFamilies = loadFontFamilies(),
  log = () => {},
}: GenerateOptions): { app: PreparedApp; result?: undefined } | { result: GenerateResult; app?: undefined } {
  const started = Date.now();
  log(`reading ${projectFile}`);
  const read = readProject(projectFile);
  if (read.errors) return { result: { ok: false, errors: read.errors } };

  const assetRoot = assetRootOf(projectFile, read.input);
  const assetSource = path.join(assetRoot, 'downloaded_assets');
  const target = { outDir: realPlace(outDir), assetsDir: realPlace(assetsDir) };
  const problem = targetProblem({
    ...target,
    assetSource: realPlace(assetSource),
    projectFile: realPlace(projectFile),
  });
  if (problem) return { result: failure(problem) };
  try {
    const appTargets = [path.join(path.resolve(appDir), 'native'), path.join(path.resolve(appDir), 'app.json')];
    recover([target.outDir, target.assetsDir, ...appTargets], log);
  } catch (error) {
    const { usage, message } = error as Error & { usage?: boolean };
    return { result: failure(usage ? message : `cannot recover ${target.outDir}: ${message}`) };
  }

  log('validating the project');
  const assetFolder = assetFolderErrors(read.input, projectFile, assetRoot, assetSource);
  const checked = checkProjectInput(read.input, {
    assetRoot,
    projectDir: path.dirname(path.resolve(projectFile)),
    fontFamilies,
    earlier: assetFolder.errors,
    assetsMissing: assetFolder.missing,
    onContent: () => log('checking the pages and images'),
  });
  if (checked.project === undefined) {
    return { result: { ok: false, errors: checked.errors, ...(checked.warnings.length > 0 && { warnings: checked.warnings }) } };
  }
  const { project } = checked;
  for (const warning of checked.warnings) log(`warning: ${warning.path}: ${warning.message}`);

  const modules = emitModules(project, target);
  return {
    app: { project, modules, target, assetSource, appDir: path.resolve(appDir), projectDir: path.dirname(path.resolve(projectFile)), started },
  };
}

/**
 * Writes a prepared app: everything is staged beside its target, then swapped in through one
 * journal (a native/ the app no longer has is removed by the same swap), then checked.
 */
function writeApp({ project, modules, target, assetSource, appDir, projectDir, started }: PreparedApp, log: (line: string) => void): GenerateResult {
  const pairs: { staging: string | null; target: string }[] = [];
  const moduleStaging = stagingFor(target.outDir);
  try {
    log(`writing ${Object.keys(modules).length} modules`);
    fs.mkdirSync(moduleStaging, { recursive: true });
    for (const [name, text] of Object.entries(modules)) fs.writeFileSync(path.join(moduleStaging, name), text);
    keepTests(target.outDir, moduleStaging);
    pairs.push({ staging: moduleStaging, target: target.outDir });

    let assets: number;
    if (realPlace(assetSource) === target.assetsDir) {
      assets = countFiles(assetSource);
      log(`assets already in place (${assets} files)`);
    } else {
      const assetStaging = stagingFor(target.assetsDir);
      log('copying the assets');
      copyDereferenced(assetSource, assetStaging);
      // Pictures too large for phones are resized in the app's copy (the web export recompresses
      // the rest); the project's own files stay as they are. The headers tell which: with none too
      // large, no picture is decoded.
      if (oversizedPictures(assetStaging, project).length > 0) runImagesSync(['shrink', assetStaging, '-', '--resize-only'], JSON.stringify(project));
      pairs.push({ staging: assetStaging, target: target.assetsDir });
      assets = countFiles(assetStaging);
    }

    log('writing the native configuration');
    // The doctor's gaps, which a production build refuses (plugins/withStoreBuild.ts).
    const storeGaps = releaseGaps(project).map(({ path: at, message }) => ({ path: formatPath(at), message }));
    const native = nativeOutputs(project, { projectDir, storeGaps, assetRoot: path.dirname(assetSource) });
    const nativeTarget = path.join(appDir, 'native');
    if (native.copies.length + native.pictures.length > 0) {
      const nativeStaging = stagingFor(nativeTarget);
      fs.mkdirSync(nativeStaging, { recursive: true });
      pairs.push({ staging: nativeStaging, target: nativeTarget });
      for (const { from, to } of native.copies) fs.copyFileSync(from, path.join(nativeStaging, path.basename(to)));
      if (native.pictures.length > 0) {
        runImagesSync(['icons', native.icon, nativeStaging, hexColour(project.native.adaptiveIcon.backgroundColor), ...native.pictures]);
      }
    } else if (fs.existsSync(nativeTarget)) {
      // Removed in the swap, not after it: a kill in between would leave an old or empty native/.
      pairs.push({ staging: null, target: nativeTarget });
    }
    const appJsonTarget = path.join(appDir, 'app.json');
    const appJsonStaging = stagingFor(appJsonTarget);
    fs.writeFileSync(appJsonStaging, native.appJson);
    pairs.push({ staging: appJsonStaging, target: appJsonTarget });

    log('swapping the new files into place');
    swapIntoPlace(pairs);
    checkWritten(modules, target.outDir, target.assetsDir, assets);
    const seconds = ((Date.now() - started) / 1000).toFixed(2);
    log(
      `generated ${shownName(project.appName)}: ${project.activities.length} activities, ${Object.keys(modules).length} modules in ` +
        `${path.relative(process.cwd(), target.outDir) || '.'}, ${assets} asset files in ` +
        `${path.relative(process.cwd(), target.assetsDir) || '.'} (${seconds} s)`,
    );
    return { ok: true, modules: Object.keys(modules), assets };
  } catch (caught) {
    const error = caught as NodeJS.ErrnoException;
    const reason = error.code ? `${error.code}${error.path ? ` at ${error.path}` : ''}` : error.message;
    const swapping = fs.existsSync(journalOf(target.outDir));
    return failure(`cannot write the app: ${reason}${swapping ? '; the next run finishes the swap' : ''}`);
  } finally {
    // A swap that has begun is finished by the next run from its staged folders.
    if (!fs.existsSync(journalOf(target.outDir))) {
      for (const { staging } of pairs) if (staging) fs.rmSync(staging, { recursive: true, force: true });
      fs.rmSync(moduleStaging, { recursive: true, force: true });
    }
  }
}

/**
 * Generates the app of `projectFile`: modules into `outDir`, assets into `assetsDir`, and its
 * native configuration (app.json, the analytics files under native/) into `appDir`, by default
 * the app whose src/generated/ `outDir` is.
 * Returns { ok: true, modules, assets }, { ok: false, errors } for an invalid project (and then
 * writes nothing), or { ok: false, usage: true, errors: [one] } for targets it cannot write.
 * `log` receives a line per step and the summary.
 */
function generateApp(options: GenerateOptions): GenerateResult {
  const prepared = prepareApp(options);
  return prepared.app ? writeApp(prepared.app, options.log ?? (() => {})) : prepared.result;
}

export { assetRootOf, generateApp, isFileUnder, isTestFile, prepareApp, readProject, writeApp };
export type { GenerateOptions, GenerateResult, PreparedApp, ReadResult };
