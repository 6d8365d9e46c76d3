// One app's output folder: a complete Expo project of its own (the framework's sources with the
// app's generated configuration, assets and app.json), which Expo exports and prebuilds there and
// which the hosted build service can take as it is. Nothing of the checkout is written.
import fs from 'node:fs';
import path from 'node:path';

import { preparePreviewApp } from '../generator/previewApp.ts';
import { easJson } from './easProfiles.ts';

const root = path.resolve(import.meta.dirname, '../..');

interface PrepareResult {
  ok: boolean;
  errors: { path: string; message: string }[];
}

/** Beyond what the preview copies: the native modules and the lockfile a build service installs from. */
const nativeSources = ['modules', 'package-lock.json'];

// Packages come from the checkout when the folder is built there (found above the folder, or
// through a node_modules link when the folder lies elsewhere) and from the folder's own install
// on a build service. The crash SDK's config gives each bundle the debug id its source map is
// matched by, as the repository's own. Each folder keeps its own Metro cache, so exports running
// side by side never clear each other's.
const metroConfig = `// Written by build-apps.
const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);
const packages = path.dirname(path.dirname(require.resolve('expo/package.json', { paths: [__dirname] })));
if (path.relative(__dirname, packages).startsWith('..')) {
  config.watchFolders = [packages];
  config.resolver.nodeModulesPaths = [packages];
}
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
module.exports = config;
`;

// What the build service needs of the folder: it installs the packages and prebuilds from app.json
// itself, so local outputs stay behind.
const easIgnore = `node_modules/
.expo/
web/
android/
ios/
.build-state.json
`;

const isInside = (inner: string, outer: string) => !path.relative(outer, inner).startsWith('..') && !path.isAbsolute(path.relative(outer, inner));

/**
 * Writes the app of `projectFile` into `appDir`, emptied first (a rebuild starts from scratch),
 * with its Metro config and build profiles.
 */
function prepareAppFolder({ projectFile, appDir, log = () => {} }: { projectFile: string; appDir: string; log?: (line: string) => void }): PrepareResult {
  const result = preparePreviewApp({ projectFile, appDir, log });
  if (!result.ok) return { ok: false, errors: result.errors.map(({ path: at, message }) => ({ path: at, message })) };
  for (const name of nativeSources) fs.cpSync(path.join(root, name), path.join(appDir, name), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'metro.config.js'), metroConfig);
  fs.writeFileSync(path.join(appDir, 'eas.json'), JSON.stringify(easJson(), null, 2) + '\n');
  fs.writeFileSync(path.join(appDir, '.easignore'), easIgnore);
  // Node finds the checkout's packages above a folder inside it; elsewhere it needs a link.
  if (!isInside(path.resolve(appDir), root)) {
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
  }
  return { ok: true, errors: [] };
}

export { prepareAppFolder };
