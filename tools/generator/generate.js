// Generates one app from its project file: validates it, writes the configuration modules and
// copies the project's assets. Everything is written beside its target first and swapped in only
// when all of it is ready, so a failure leaves the previous app as it was.
const fs = require('node:fs');
const path = require('node:path');

const { formatPath } = require('./checks');
const { checkContent, placeOf } = require('./contentCheck');
const { emitModules } = require('./emit');
const { loadFontFamilies } = require('./fontFamilies');
const { nativeFileErrors, nativeOutputs } = require('./native');
const { validateProject } = require('./validate');

const root = path.resolve(__dirname, '../..');

/** The folder that holds the project's "downloaded_assets/": beside the file unless it says otherwise. */
function assetRootOf(projectFile, input) {
  const base = path.dirname(path.resolve(projectFile));
  return typeof input?.assetRoot === 'string' ? path.resolve(base, input.assetRoot) : base;
}

function isFileUnder(folder, relative) {
  const file = path.resolve(folder, relative);
  return file.startsWith(folder + path.sep) && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
}

function readProject(projectFile) {
  let text;
  try {
    text = fs.readFileSync(projectFile, 'utf8');
  } catch (error) {
    return { errors: [{ path: '$', message: `cannot read ${projectFile}: ${error.code ?? error.message}` }] };
  }
  try {
    return { input: JSON.parse(text) };
  } catch (error) {
    return { errors: [{ path: '$', message: `not JSON: ${error.message}` }] };
  }
}

/** A sibling of `target` for the new content; removed first if an earlier run left it. */
function stagingFor(target, label) {
  const staging = path.join(path.dirname(target), `.${path.basename(target)}.${label}-${process.pid}`);
  fs.rmSync(staging, { recursive: true, force: true });
  return staging;
}

/** Puts each staged folder in place of its target; on a failure the targets already swapped go back. */
function swapIntoPlace(pairs) {
  const done = [];
  try {
    for (const { staging, target } of pairs) {
      const previous = stagingFor(target, 'previous');
      const hadTarget = fs.existsSync(target);
      if (hadTarget) fs.renameSync(target, previous);
      fs.renameSync(staging, target);
      done.push({ target, previous, hadTarget });
    }
  } catch (error) {
    for (const { target, previous, hadTarget } of done.reverse()) {
      fs.rmSync(target, { recursive: true, force: true });
      if (hadTarget) fs.renameSync(previous, target);
    }
    throw error;
  }
  for (const { previous } of done) fs.rmSync(previous, { recursive: true, force: true });
}

const isTestFile = (name) => /\.test\.tsx?$/.test(name);

/** Tests written beside the generated modules belong to the repository, not to the generator. */
function keepTests(from, to) {
  if (!fs.existsSync(from)) return;
  for (const name of fs.readdirSync(from).filter(isTestFile)) fs.copyFileSync(path.join(from, name), path.join(to, name));
}

function countFiles(folder) {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;
}

/**
 * Generates the app of `projectFile`: modules into `outDir`, assets into `assetsDir`, and its
 * native configuration (app.json, the analytics files under native/) into `appDir`, by default
 * the app whose src/generated/ `outDir` is.
 * Returns { ok: true, modules, assets } or { ok: false, errors } (and then writes nothing).
 * `log` receives a line per step and the summary.
 *
 * @param {{ projectFile: string, outDir?: string, assetsDir?: string, appDir?: string,
 *   fontFamilies?: Set<string>, log?: (line: string) => void }} options
 */
function generateApp({
  projectFile,
  outDir = path.join(root, 'src', 'generated'),
  assetsDir = path.join(root, 'downloaded_assets'),
  appDir = path.resolve(outDir, '..', '..'),
  fontFamilies = loadFontFamilies(),
  log = () => {},
}) {
  const started = Date.now();
  log(`reading ${projectFile}`);
  const read = readProject(projectFile);
  if (read.errors) return { ok: false, errors: read.errors };

  const assetRoot = assetRootOf(projectFile, read.input);
  log('validating the project');
  const validated = validateProject(read.input, {
    fontFamilies,
    assetExists: (asset) => isFileUnder(assetRoot, asset),
  });
  const fileErrors = nativeFileErrors(read.input, { assetRoot, projectDir: path.dirname(path.resolve(projectFile)) });
  if (validated.errors || fileErrors.length > 0) {
    const formatted = fileErrors.map(({ path: at, message }) => ({ path: formatPath(at), message }));
    return { ok: false, errors: [...(validated.errors ?? []), ...formatted] };
  }
  const { project } = validated;

  log('checking the pages and images');
  const content = checkContent(project, { assetRoot });
  for (const warning of content.warnings) log(`warning: ${placeOf(warning)}: ${warning.message}`);
  if (content.errors.length > 0) {
    return { ok: false, errors: content.errors.map((finding) => ({ path: placeOf(finding), message: finding.message })) };
  }

  const target = { outDir: path.resolve(outDir), assetsDir: path.resolve(assetsDir) };
  const modules = emitModules(project, target);
  const pairs = [];
  const moduleStaging = stagingFor(target.outDir, 'next');
  try {
    log(`writing ${Object.keys(modules).length} modules`);
    fs.mkdirSync(moduleStaging, { recursive: true });
    for (const [name, text] of Object.entries(modules)) fs.writeFileSync(path.join(moduleStaging, name), text);
    keepTests(target.outDir, moduleStaging);
    pairs.push({ staging: moduleStaging, target: target.outDir });

    const assetSource = path.join(assetRoot, 'downloaded_assets');
    let assets;
    if (path.resolve(assetSource) === target.assetsDir) {
      assets = countFiles(assetSource);
      log(`assets already in place (${assets} files)`);
    } else {
      const assetStaging = stagingFor(target.assetsDir, 'next');
      log('copying the assets');
      if (fs.existsSync(assetSource)) fs.cpSync(assetSource, assetStaging, { recursive: true });
      else fs.mkdirSync(assetStaging, { recursive: true });
      pairs.push({ staging: assetStaging, target: target.assetsDir });
      assets = countFiles(assetStaging);
    }

    log('writing the native configuration');
    const native = nativeOutputs(project, { projectDir: path.dirname(path.resolve(projectFile)) });
    const nativeTarget = path.join(path.resolve(appDir), 'native');
    if (native.copies.length > 0 || fs.existsSync(nativeTarget)) {
      const nativeStaging = stagingFor(nativeTarget, 'next');
      fs.mkdirSync(nativeStaging, { recursive: true });
      pairs.push({ staging: nativeStaging, target: nativeTarget });
      for (const { from, to } of native.copies) fs.copyFileSync(from, path.join(nativeStaging, path.basename(to)));
    }
    const appJsonTarget = path.join(path.resolve(appDir), 'app.json');
    const appJsonStaging = stagingFor(appJsonTarget, 'next');
    fs.writeFileSync(appJsonStaging, native.appJson);
    pairs.push({ staging: appJsonStaging, target: appJsonTarget });

    log('swapping the new files into place');
    swapIntoPlace(pairs);
    if (native.copies.length === 0) fs.rmSync(nativeTarget, { recursive: true, force: true });
    const seconds = ((Date.now() - started) / 1000).toFixed(2);
    log(
      `generated ${project.appName}: ${project.activities.length} activities, ${Object.keys(modules).length} modules in ` +
        `${path.relative(process.cwd(), target.outDir) || '.'}, ${assets} asset files in ` +
        `${path.relative(process.cwd(), target.assetsDir) || '.'} (${seconds} s)`,
    );
    return { ok: true, modules: Object.keys(modules), assets };
  } finally {
    for (const { staging } of pairs) fs.rmSync(staging, { recursive: true, force: true });
    fs.rmSync(moduleStaging, { recursive: true, force: true });
  }
}

module.exports = { assetRootOf, generateApp, isFileUnder, isTestFile, readProject };
