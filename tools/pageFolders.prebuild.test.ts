/**
 * The page-folder config plugin, checked on a real `expo prebuild` of this app, offline: the
 * template is packed from the installed template package, nothing is installed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { contentFiles } = require('../plugins/withPageFolders');

const root = path.resolve(__dirname, '..');
/**
 * Stays undefined until the setup has created the folder, which the cleanup checks for.
 */
let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  // Only what prebuild needs is copied, so the native folders are created outside the checkout.
  for (const entry of ['package.json', 'plugins', 'downloaded_assets', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  // Registers the plugin under test unless app.json already lists it, so it does not run twice.
  // Only the scratch copy of app.json receives the change.
  if (!app.expo.plugins.includes('./plugins/withPageFolders')) app.expo.plugins.push('./plugins/withPageFolders');
  fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify(app));

  // Resolving package.json gives the installed template's folder, wherever it lies in
  // node_modules.
  const templatePackage = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  // Packs the template into a local tarball, which prebuild can unpack without the network;
  // `--ignore-scripts` keeps the package's own scripts from running.
  const packed = execFileSync('npm', ['pack', templatePackage, '--pack-destination', project, '--ignore-scripts', '--offline'], {
    cwd: project,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // `npm pack` prints the tarball's name as its last line; trimming first keeps the final newline
  // from yielding an empty name.
  const template = path.join(project, packed.trim().split('\n').pop()!);
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}, 240_000);

// If the setup failed before the folder existed, there is nothing to remove.
afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * Sorted paths with forward slashes, so that they compare directly with the list from
 * `contentFiles`.
 */
const filesUnder = (dir: string) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();

test('every page folder and the error page ship with their structure, and nothing else', () => {
  // Taken from the checkout rather than the copy, so a file lost while copying also shows up as a
  // difference.
  const expected: string[] = contentFiles(root);
  expect(expected).toContain('assets/flutter_sys_velkora_error_page.html');
  expect(expected.filter((f) => f.endsWith('/index.html'))).toHaveLength(5);

  const androidAssets = path.join(project, 'android/app/src/main/assets');
  // Bundles are not page content; apart from them the lists must match exactly.
  expect(filesUnder(androidAssets).filter((f) => !f.endsWith('.bundle'))).toEqual(expected);
  expect(filesUnder(path.join(project, 'ios/PageContent'))).toEqual(expected);
  for (const file of expected) {
    expect(fs.readFileSync(path.join(androidAssets, file))).toEqual(fs.readFileSync(path.join(root, file)));
  }
});

test('the iOS project holds the content as one folder reference in its resources', () => {
  const [xcodeproj] = fs.readdirSync(path.join(project, 'ios')).filter((f) => f.endsWith('.xcodeproj'));
  const pbx = fs.readFileSync(path.join(project, 'ios', xcodeproj, 'project.pbxproj'), 'utf8');
  // A reference of type `folder` keeps the directory tree in the app, where separate file
  // references would flatten it.
  expect(pbx).toMatch(/\/\* PageContent \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder;/);
  expect(pbx).toContain('/* PageContent in Resources */');
  expect(pbx).not.toMatch(/PageContent[^\n]*= undefined/);
});

test('Android declares the schemes the app hands to other applications', () => {
  const manifest = fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Each scheme needs its own data element in the manifest.
  for (const scheme of ['sms', 'mailto', 'tel', 'market', 'https']) {
    expect(manifest).toContain(`<data android:scheme="${scheme}"/>`);
  }
});
