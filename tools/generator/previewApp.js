// A separate build of one project's app for the local preview: a copy of the framework's sources
// with that app's generated configuration and assets, which Expo exports like the repository itself.
const fs = require('node:fs');
const path = require('node:path');

const { generateApp } = require('./generate');

const root = path.resolve(__dirname, '../..');

// The app.json the generator writes names the config plugins by their path in plugins/.
const copied = ['src', 'assets', 'plugins', 'index.ts', 'babel.config.js', 'package.json', 'tsconfig.json'];

// Packages stay in the repository: Metro resolves and watches them there.
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
module.exports = config;
`;

/**
 * Writes the app of `projectFile` into `appDir`. Returns the generator's result; on errors the
 * folder is left without the app.
 *
 * @param {{ projectFile: string, appDir?: string, log?: (line: string) => void }} options
 */
function preparePreviewApp({ projectFile, appDir = path.join(root, 'build', 'preview-app'), log = () => {} }) {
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

module.exports = { preparePreviewApp };
