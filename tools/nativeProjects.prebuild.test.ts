/**
 * What the native builds receive, checked on a real `expo prebuild` of both sample apps, offline:
 * each app is generated from its project file into a scratch copy and prebuilt there from the
 * installed template; nothing is installed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { contentFiles } = require('../plugins/withPageFolders');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateApp } = require('./generator/generate');

/**
 * Jest runs this file from tools/, so the parent folder is the checkout that supplies the sources,
 * the tools and the installed packages.
 */
const root = path.resolve(__dirname, '..');
/**
 * Created when the module loads. The apps are all built below this one folder, so a single removal
 * at the end clears them.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));

/**
 * A prebuilt app as the tests see it: `dir` is the folder holding android/ and ios/, and `project`
 * is the parsed project file that the expected values are taken from.
 */
interface App {
  dir: string;
  project: any;
  /** What prebuild printed. */
  output: string;
}

/** Generates the project's app into a copy of the framework and prebuilds it. */
function prebuild(name: string): App {
  const projectFile = path.join(root, 'projects', name, 'project.json');
  const dir = path.join(scratch, name);
  // Prebuild writes android/ and ios/ next to package.json, so it works on a copy and the checkout
  // stays untouched.
  for (const entry of ['package.json', 'plugins', 'modules', 'assets', 'metro.config.js', 'src']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied: the expo command and the plugins resolve their packages through it
  // without an install.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Generation has to finish before prebuild starts, because it puts the app's code and page
  // content into the copy that prebuild then reads.
  const result = generateApp({
    projectFile,
    outDir: path.join(dir, 'src', 'generated'),
    assetsDir: path.join(dir, 'downloaded_assets'),
  });
  // A failed generation comes back as a result, not an exception. Throwing here stops the setup
  // with the errors in the message, before prebuild runs on a half-filled copy.
  if (!result.ok) throw new Error(JSON.stringify(result.errors));
  // execFileSync throws on a non-zero exit code, so a failed prebuild fails the setup. What it
  // returns is the standard output, which the warning test searches later.
  const output = execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  }).toString();
  // The project is read from its source file and not from the generated code, so the tests compare
  // the native files with what was asked for.
  return { dir, project: JSON.parse(fs.readFileSync(projectFile, 'utf8')), output };
}

/** A new app from `npm run new`, prebuilt by `npm run build-apps -- --native` in a folder outside the checkout. */
function scaffolded(): App {
  const folder = path.join(scratch, 'projects', 'harbour');
  // Runs a tool the way the npm script would, with the same Node executable as the tests and the
  // checkout as working directory. It throws when the tool exits with a non-zero code.
  const node = (tool: string, args: string[]) => execFileSync(process.execPath, [path.join(root, 'tools', tool), ...args], { cwd: root, stdio: 'pipe' });
  // This must come first: it writes the project.json that the build step below takes as its input.
  node('newApp.ts', [folder, '--name', 'Harbour Walks', '--package', 'com.example.harbour']);
  const projectFile = path.join(folder, 'project.json');
  const out = path.join(scratch, 'apps');
  // Its progress passes prebuild's warnings on.
  const output = node('buildApps.ts', [projectFile, '--native', '--out', out]).toString();
  const project = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
  // The app is looked up at <out>/<slug>, with the slug taken from the project file that the
  // scaffold wrote.
  return { dir: path.join(out, project.native.slug), project, output };
}

/**
 * Keyed by app name and filled in `beforeAll`, so it is still empty while Jest collects the tests.
 */
const apps: Record<string, App> = {};

// The three apps are built one after another, and the limit of 360,000 ms (six minutes) covers
// them together. An exception in any of them fails the tests of this file.
beforeAll(() => {
  for (const name of ['sample', 'nightwave']) apps[name] = prebuild(name);
  apps.scaffold = scaffolded();
}, 360_000);

// Removing the tree deletes the node_modules links themselves and does not follow them, so the
// checkout's packages stay. `force` keeps a missing folder from being an error.
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const read = (app: App, file: string) => fs.readFileSync(path.join(app.dir, file), 'utf8');
/**
 * Lists the files below a folder as sorted relative paths with forward slashes, such as
 * `assets/page/index.html`. Directories are dropped, and the fixed order and separator let the
 * result be compared directly with the list from `contentFiles`.
 */
const filesUnder = (dir: string) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
// Named after the app, without the characters Xcode target names leave out ("Harbour Walks" → "HarbourWalks").
const iosAppDir = (app: App) =>
  path.join('ios', fs.readdirSync(path.join(app.dir, 'ios')).find((d) => fs.existsSync(path.join(app.dir, 'ios', d, 'Info.plist')))!);
/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * The width therefore sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (file: string) => {
  const data = fs.readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
};

describe.each(['sample', 'nightwave', 'scaffold'])('the %s app', (name) => {
  // A function, because the describe body runs during collection, before `beforeAll` has filled
  // `apps`. Reading the entry here directly would give undefined.
  const app = () => apps[name];

  test('Android: identity, version, ad app id and only the permissions it uses', () => {
    const { project } = app();
    const gradle = read(app(), 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${project.packageName}'`);
    // The word boundary stops a prefix from passing: an expected code of 1 does not match
    // `versionCode 12`.
    expect(gradle).toMatch(new RegExp(`versionCode ${project.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${project.versionName}"`);
    expect(read(app(), 'android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${project.appName}</string>`);

    const manifest = read(app(), 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      new RegExp(`android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${project.native.adMobAppIds.android}"`),
    );
    // The pattern needs `/>` right after the name, so entries carrying `tools:node="remove"` are
    // not captured. What is left is the set of permissions the app really asks for.
    const kept = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]).sort();
    expect(kept).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
    // The removal entries must be present, not just the plain ones absent: they tell Android's
    // manifest merger to drop the permission even when a library's manifest brings it in.
    for (const template of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${template}" tools:node="remove"/>`);
    }
    expect(manifest).toContain(`<data android:scheme="${project.native.scheme}"/>`);
  });

  test('Android: launcher and adaptive icons and the launch screen at every density', () => {
    const res = path.join(app().dir, 'android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']) {
        expect(fs.existsSync(path.join(res, `mipmap-${density}`, icon))).toBe(true);
      }
      expect(fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
    expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('@mipmap/ic_launcher_foreground');
    const colours = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    // Drops the first four characters, the prefix and the alpha, and uppercases the rest:
    // `0xff15473a` becomes `#15473A`.
    const hex = (argb: string) => `#${argb.slice(4).toUpperCase()}`;
    expect(colours).toContain(`<color name="iconBackground">${hex(app().project.native.adaptiveIcon.backgroundColor)}</color>`);
    expect(colours).toContain(`<color name="splashscreen_background">${hex(app().project.native.launchScreen.backgroundColor)}</color>`);
  });

  test('iOS: identity, version, ad app id, query schemes, icon and launch screen', () => {
    const { project } = app();
    const plist = read(app(), path.join(iosAppDir(app()), 'Info.plist'));
    // Reads the string that directly follows a key in the plist. A missing key gives undefined,
    // which fails the comparison instead of throwing.
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('CFBundleDisplayName')).toBe(project.appName);
    expect(value('CFBundleShortVersionString')).toBe(project.versionName);
    // A plist string is text, so the numeric version code is converted before the strict
    // comparison.
    expect(value('CFBundleVersion')).toBe(String(project.versionCode));
    expect(value('GADApplicationIdentifier')).toBe(project.native.adMobAppIds.ios);
    // The lazy group ends at the first closing array tag, so strings of later arrays stay out.
    // Without the key the list is empty and the comparison fails. The order of the schemes counts
    // too.
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...schemes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual(['itms-apps', 'mailto', 'tel', 'sms']);

    // The Xcode project is named after the app, so it is found by its extension.
    const [xcodeproj] = fs.readdirSync(path.join(app().dir, 'ios')).filter((f) => f.endsWith('.xcodeproj'));
    const pbx = read(app(), path.join('ios', xcodeproj, 'project.pbxproj'));
    expect(pbx).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${project.native.iosBundleId}";`);

    const assets = path.join(app().dir, iosAppDir(app()), 'Images.xcassets');
    expect(pngSize(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toEqual({ width: 1024, height: 1024 });
    // The empty suffix is the 1x image; the other two are the 2x and 3x versions.
    for (const scale of ['', '@2x', '@3x']) {
      expect(fs.existsSync(path.join(assets, `SplashScreenLogo.imageset/image${scale}.png`))).toBe(true);
    }
  });

  test('iOS: the Podfile properties satisfy the analytics pods, and crash symbols need a token', () => {
    const properties = JSON.parse(read(app(), 'ios/Podfile.properties.json'));
    expect(properties['ios.useFrameworks']).toBe('static');
    const podfile = read(app(), 'ios/Podfile');
    // The flag must come before the target block, where the analytics pods read it.
    expect(podfile.indexOf('$RNFirebaseDisableSPM = true')).toBeGreaterThan(-1);
    // A missing flag has index -1, which is also less than the target's position, so this check
    // means something only together with the one above.
    expect(podfile.indexOf('$RNFirebaseDisableSPM = true')).toBeLessThan(podfile.indexOf('target '));
    // `:-` makes an unset token and an empty one look the same to the shell test, so the upload is
    // switched off in both cases.
    expect(read(app(), 'ios/.xcode.env')).toMatch(/if \[ -z "\$\{SENTRY_AUTH_TOKEN:-\}" \]; then\n\s+export SENTRY_DISABLE_AUTO_UPLOAD=true/);
    expect(read(app(), 'ios/sentry.properties')).toContain(`defaults.project=${app().project.native.crashSymbols.project}`);
    // The token comes from the environment; the generated file names the project but must not
    // carry the credential.
    expect(read(app(), 'ios/sentry.properties')).not.toMatch(/auth\.token/);
    // The pattern also fixes the order: the upload override has to come after the line that brings
    // in the Sentry script.
    expect(read(app(), 'android/app/build.gradle')).toMatch(/sentry\.gradle\.kts[\s\S]*shouldSentryAutoUploadGeneral = \{ ->\n\s+return crashSymbolsToken \?/);
  });

  test('what store review checks: no prebuild warning, theme colour, one URL scheme, versions, ad attribution, backups, release signing', () => {
    const { project, output } = app();
    // Expo prints its warnings as "»" lines (an unused setting, a missing package).
    expect(output).not.toMatch(/»|warning/i);

    const colours = read(app(), 'android/app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="colorPrimary">#${project.theme.colors.primary.slice(4).toUpperCase()}</color>`);
    const manifest = read(app(), 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    const gradle = read(app(), 'android/app/build.gradle');
    // Starting at `buildTypes` skips the `release` block inside `signingConfigs`. The capture ends
    // at the first closing brace indented by exactly eight spaces, so deeper braces stay inside
    // it. If nothing matches, the empty text fails the next check.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    // Without an upload key the release build is left unsigned and does not fall back to the debug
    // key.
    expect(release).toContain('signingConfig uploadKey ? signingConfigs.release : null');
    expect(release).not.toContain('signingConfigs.debug');

    const plist = read(app(), path.join(iosAppDir(app()), 'Info.plist'));
    const urlSchemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // An exact list: one scheme, equal to the bundle id, and any additional scheme fails.
    expect([...urlSchemes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual([project.native.iosBundleId]);
    expect(plist).toMatch(/<key>SKAdNetworkItems<\/key>\s*<array>\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/);
    expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    const [xcodeproj] = fs.readdirSync(path.join(app().dir, 'ios')).filter((f) => f.endsWith('.xcodeproj'));
    const pbx = read(app(), path.join('ios', xcodeproj, 'project.pbxproj'));
    const versions = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(versions.length).toBeGreaterThan(0);
    // The setting is repeated for each build configuration. Collapsing the values into a set
    // passes only if they all agree: two entries of `1.0` give one member, while `1.0` and `1.1`
    // give two.
    expect(new Set(versions)).toEqual(new Set([project.versionName]));
    expect(new Set([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([String(project.versionCode)]));
  });

  test('every page folder and the error page ship with their structure, and nothing else', () => {
    // The expected list is computed from the app's own folder, so each app is checked against the
    // pages it was generated with.
    const expected: string[] = contentFiles(app().dir);
    expect(expected).toContain('assets/flutter_sys_velkora_error_page.html');
    expect(expected.some((f) => f.startsWith('downloaded_assets/') && f.endsWith('.html'))).toBe(true);

    const androidAssets = path.join(app().dir, 'android/app/src/main/assets');
    // JavaScript bundles are left out because they are not page content. Comparing whole lists
    // catches a surplus file as well as a missing one.
    expect(filesUnder(androidAssets).filter((f) => !f.endsWith('.bundle'))).toEqual(expected);
    expect(filesUnder(path.join(app().dir, 'ios/PageContent'))).toEqual(expected);
    // Equal paths do not prove equal files, so the bytes are compared as well, here for the
    // Android copy.
    for (const file of expected) {
      expect(fs.readFileSync(path.join(androidAssets, file))).toEqual(fs.readFileSync(path.join(app().dir, file)));
    }
  });
});

test('the sample ships its five pages', () => {
  // The general test accepts any number of pages; this one pins the count for the sample.
  expect(contentFiles(apps.sample.dir).filter((f: string) => f.endsWith('/index.html'))).toHaveLength(5);
});

test('the iOS project holds the content as one folder reference in its resources', () => {
  const app = apps.sample;
  const [xcodeproj] = fs.readdirSync(path.join(app.dir, 'ios')).filter((f) => f.endsWith('.xcodeproj'));
  const pbx = read(app, path.join('ios', xcodeproj, 'project.pbxproj'));
  // `[^}]*` keeps the match within one entry. The type `folder` makes Xcode copy the directory
  // with its structure, which relative links between page files depend on.
  expect(pbx).toMatch(/\/\* PageContent \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder;/);
  expect(pbx).toContain('/* PageContent in Resources */');
  // Catches a missing JavaScript value that was written into the project file as the word
  // `undefined`.
  expect(pbx).not.toMatch(/PageContent[^\n]*= undefined/);
});

test('Android declares the schemes the app hands to other applications', () => {
  const manifest = read(apps.sample, 'android/app/src/main/AndroidManifest.xml');
  // From Android 11 on, an app can query handlers in other applications only for what its manifest
  // declares.
  for (const scheme of ['sms', 'mailto', 'tel', 'market', 'https']) {
    expect(manifest).toContain(`<data android:scheme="${scheme}"/>`);
  }
});
