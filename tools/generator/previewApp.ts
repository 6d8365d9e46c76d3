// A separate build of one project's app for the local preview: a copy of the framework's sources
// with that app's generated configuration and assets, which Expo exports like the repository itself.
import fs from 'node:fs';
import path from 'node:path';

import { generateApp } from './generate.ts';
import type { GenerateResult } from './generate.ts';

const root = path.resolve(import.meta.dirname, '../..');

interface PreviewOptions {
  projectFile: string;
  log?: (line: string) => void;
}

// The app.json the generator writes names the config plugins by their path in plugins/.
const copied = ['src', 'assets', 'plugins', 'index.ts', 'babel.config.js', 'package.json', 'tsconfig.json'];

// Packages stay in the repository: Metro resolves and watches them there. Only its node_modules
// is watched: the whole repository (other builds included) makes the development server's file
// watcher take minutes to start, during which it misses changes of the app.
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repository, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
// As the repository's own config: the web build's text faces are WOFF2 subsets.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Which names and sites may read the bundles is checked in the bundler's process itself
// (tools/previewBundlerGuard.ts), for its sockets as well as its requests.
module.exports = config;
`;

/**
 * Writes the app of `projectFile` into `appDir`. Returns the generator's result; on errors the
 * folder is left without the app.
 */
function preparePreviewApp({
  projectFile,
  appDir = path.join(root, 'build', 'preview-app'),
  log = () => {},
}: PreviewOptions & { appDir?: string }): GenerateResult {
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.mkdirSync(appDir, { recursive: true });
  const generatedDir = path.join(root, 'src', 'generated');
  for (const name of copied) {
    fs.cpSync(path.join(root, name), path.join(appDir, name), {
      recursive: true,
      filter: (source) => source !== generatedDir,
    });
  }
  const result = generateApp({
    projectFile,
    outDir: path.join(appDir, 'src', 'generated'),
    assetsDir: path.join(appDir, 'downloaded_assets'),
    appDir,
    log,
  });
  if (!result.ok) return result;
  fs.writeFileSync(path.join(appDir, 'metro.config.js'), metroConfig);
  return result;
}

/** Makes `to` hold exactly the files of `from`, writing only those that differ; returns how many changed. */
function syncFolder(from: string, to: string): number {
  const files = (dir: string) =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
      : [];
  const wanted = new Set(files(from));
  let changed = 0;
  for (const file of files(to)) {
    if (!wanted.has(file)) {
      fs.rmSync(path.join(to, file));
      changed += 1;
    }
  }
  for (const file of wanted) {
    const data = fs.readFileSync(path.join(from, file));
    const target = path.join(to, file);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(data)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, data);
    changed += 1;
  }
  return changed;
}

/**
 * Generates the app of `projectFile` again into a folder `preparePreviewApp` made, for a
 * development server watching it: the app is generated beside the folder and only the files that
 * differ are written into it (a watcher can lose a folder that is swapped by renaming). On errors
 * the app stays as it was. `changed` counts the files written of the modules and of the assets.
 */
function regeneratePreviewApp({
  projectFile,
  appDir,
  log = () => {},
}: PreviewOptions & { appDir: string }): (GenerateResult & { ok: false }) | (GenerateResult & { ok: true; changed: { modules: number; assets: number } }) {
  const staging = `${appDir}.next`;
  fs.rmSync(staging, { recursive: true, force: true });
  try {
    const result = generateApp({
      projectFile,
      // The same layout as the app's, so the modules name the assets by the same relative paths.
      outDir: path.join(staging, 'src', 'generated'),
      assetsDir: path.join(staging, 'downloaded_assets'),
      appDir: staging,
      log,
    });
    if (!result.ok) return result;
    const changed = {
      modules: syncFolder(path.join(staging, 'src', 'generated'), path.join(appDir, 'src', 'generated')),
      assets: syncFolder(path.join(staging, 'downloaded_assets'), path.join(appDir, 'downloaded_assets')),
    };
    // Rewritten only when the store identity changed.
    const appJson = fs.readFileSync(path.join(staging, 'app.json'));
    const target = path.join(appDir, 'app.json');
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(appJson)) fs.writeFileSync(target, appJson);
    return { ...result, changed };
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

export { preparePreviewApp, regeneratePreviewApp };
