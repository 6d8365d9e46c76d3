/**
 * Ships the custom pages into the native projects: every page folder of downloaded_assets/
 * (named after its custom page's route) and the framework's error page, with their folder
 * structure, so the web view finds them at "downloaded_assets/…" and "assets/…" inside the app.
 *
 * Android: copied into the app's assets (file:///android_asset/…). iOS: copied into one folder
 * beside the Xcode project, added as a folder reference, which keeps its structure in the app
 * bundle ("PageContent/…"; not at the bundle's top, where the bundler already writes "assets/").
 * Android also declares the schemes the app hands to other applications, without which
 * "can this URL be opened" answers no on Android 11 and later.
 */
import fs from 'node:fs';
import path from 'node:path';
import { withAndroidManifest, withDangerousMod, withXcodeProject } from 'expo/config-plugins.js';
import type { ConfigPlugin } from 'expo/config-plugins.js';

/** The app config every mod receives and returns. */
type ExpoConfig = Parameters<ConfigPlugin>[0];

/** A folder named in the route form; it is a page folder when it holds an HTML file. */
const routeFolderPattern = /^[a-z]+_\d+_[0-9a-f]{10}$/;
const errorPage = 'assets/flutter_sys_velkora_error_page.html';
/** The iOS folder reference; the web-view adapter reads pages from it. */
const iosContentFolder = 'PageContent';
const handedOverSchemes = ['sms', 'mailto', 'tel', 'market', 'https', 'http'];

/** A custom page's folder: named after its route (whatever its kind word) and holding its HTML. */
function isPageFolder(folder: string): boolean {
  if (!routeFolderPattern.test(path.basename(folder))) return false;
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .some((entry) => entry.isFile() && /\.html?$/i.test(entry.name));
}

/** The files to ship, as paths relative to the project root. */
function contentFiles(projectRoot: string): string[] {
  const downloaded = path.join(projectRoot, 'downloaded_assets');
  const folders = fs.existsSync(downloaded)
    ? fs.readdirSync(downloaded, { withFileTypes: true }).filter((e) => e.isDirectory() && isPageFolder(path.join(downloaded, e.name)))
    : [];
  const files: string[] = [];
  for (const folder of folders) {
    const base = path.join(downloaded, folder.name);
    for (const file of fs.readdirSync(base, { recursive: true, withFileTypes: true })) {
      if (file.isFile()) files.push(path.relative(projectRoot, path.join(file.parentPath, file.name)));
    }
  }
  if (fs.existsSync(path.join(projectRoot, errorPage))) files.push(errorPage);
  return files.map((file) => file.split(path.sep).join('/')).sort();
}

/**
 * Copies the content under `destination`, replacing the page folders and the error page that
 * an earlier copy left there (so removed pages do not linger); nothing else there is touched.
 */
function copyContent(projectRoot: string, destination: string): string[] {
  const copiedPages = path.join(destination, 'downloaded_assets');
  if (fs.existsSync(copiedPages)) {
    for (const entry of fs.readdirSync(copiedPages, { withFileTypes: true })) {
      if (entry.isDirectory() && isPageFolder(path.join(copiedPages, entry.name))) {
        fs.rmSync(path.join(copiedPages, entry.name), { recursive: true, force: true });
      }
    }
  }
  fs.rmSync(path.join(destination, errorPage), { force: true });
  const files = contentFiles(projectRoot);
  for (const file of files) {
    const target = path.join(destination, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, file), target);
  }
  return files;
}

function withAndroidPages(config: ExpoConfig): ExpoConfig {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      copyContent(cfg.modRequest.projectRoot, path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets'));
      return cfg;
    },
  ]);
}

function withAndroidQueries(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const declared = new Set(intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])));
    for (const scheme of handedOverSchemes) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
}

function withIosPages(config: ExpoConfig): ExpoConfig {
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      copyContent(cfg.modRequest.projectRoot, path.join(cfg.modRequest.platformProjectRoot, iosContentFolder));
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    if (!project.hasFile(iosContentFolder)) {
      const mainGroup = project.getFirstProject().firstProject.mainGroup;
      const file = project.addResourceFile(iosContentFolder, { lastKnownFileType: 'folder' }, mainGroup);
      // The project writer would print unset fields as the word "undefined", which Xcode reads as a type.
      const reference = project.pbxFileReferenceSection()[file.fileRef];
      for (const key of Object.keys(reference)) if (reference[key] === undefined) delete reference[key];
    }
    return cfg;
  });
}

function withPageFolders(config: ExpoConfig): ExpoConfig {
  return withIosPages(withAndroidQueries(withAndroidPages(config)));
}

export default withPageFolders;
export { contentFiles };
export { copyContent };
