/*
 * Whole apps are generated from a fixture project into a temporary folder, and the tests then read
 * back app.json, the copied files and the pictures made on the way. Most tests go through
 * generate, which applies a change to the parsed project, writes it out and runs generateApp; the
 * result carries either ok or a list of errors. The folder is new for each test but shared by the
 * runs within one, so a later run writes over the app of an earlier one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { readProject, secondProjectFile, writeProject } from './fixtures/projects';
import { generateApp } from './generate';

const assetRoot = path.dirname(secondProjectFile);
let work: string;
beforeEach(() => (work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-'))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** Generates the second fixture with `change` applied into `work`; files are written beside the project first. */
function generate(change: (project: any) => void, files: Record<string, string> = {}) {
  const project = readProject(secondProjectFile);
  // The change edits the project in place and its return value is ignored, so a bare assignment or
  // an empty function will do.
  change(project);
  const projectDir = path.join(work, 'project');
  fs.mkdirSync(projectDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(projectDir, name), text);
  const app = path.join(work, 'app');
  const result = generateApp({
    projectFile: writeProject(projectDir, project, assetRoot),
    outDir: path.join(app, 'src/generated'),
    assetsDir: path.join(app, 'downloaded_assets'),
  });
  // Read only when called, so a run that is expected to fail can be examined without an app.json.
  // A call after a second run in the same test reads the second app.
  const appJson = () => JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8')).expo;
  return { result, app, appJson };
}

/**
 * Gives an empty list when the result has no errors, so comparing with [] also prints the messages
 * if a run fails unexpectedly.
 */
const errorsOf = (result: any): string[] => (result.errors ?? []).map((e: any) => `${e.path}: ${e.message}`);

/**
 * Only the part that names the app is filled in; the package name is what the generator compares
 * with the project's.
 */
const googleServices = (packageName: string) =>
  JSON.stringify({ project_info: {}, client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
const serviceInfo = (bundleId: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${bundleId}</string></dict></plist>`;

describe('the native record', () => {
  test('lists every bad field and image at once, with its path', () => {
    const { result } = generate((p) => {
      p.native.adMobAppIds.ios = 'ca-app-pub-3940256099942544/1458002511';
      p.native.adaptiveIcon.backgroundColor = '0x80112233';
      p.native.icon = 'downloaded_assets/splash_1700000001000.png';
      p.native.launchScreen.image = 'downloaded_assets/radio_1700000100_a1b2c3d4e5/index.html';
      p.native.appStoreId = 'id123';
      delete p.native.slug;
    });
    // The comparison is exact in order as well as content. The missing slug comes first although
    // it is deleted last, and the two picture errors follow the field errors.
    expect(errorsOf(result)).toEqual([
      '$.native.slug: is missing',
      '$.native.adMobAppIds.ios: must be an ad network app id: "ca-app-pub-", 16 digits, "~" and 10 digits',
      '$.native.appStoreId: must be the numeric App Store id',
      '$.native.adaptiveIcon.backgroundColor: must be opaque (alpha FF)',
      '$.native.icon: the launcher icon must be 1024 × 1024 pixels, not 90 × 160',
      '$.native.launchScreen.image: the launch-screen logo must be a PNG image',
    ]);
  });

  test('without analytics files the app has no analytics plugin; with them it has, and they are copied', () => {
    const without = generate(() => {});
    expect(without.result).toMatchObject({ ok: true });
    // A plugin is listed as a bare name or as a name with its options; flattening one level puts
    // both kinds of name in one list, so neither form can slip through.
    expect(without.appJson().plugins.flat()).not.toContain('@react-native-firebase/app');
    // Has to be checked before the next run, which writes its native folder into this same app
    // folder.
    expect(fs.existsSync(path.join(without.app, 'native'))).toBe(false);

    const files = { 'google-services.json': googleServices('com.nightwave.radio'), 'GoogleService-Info.plist': serviceInfo('com.nightwave.radio') };
    const given = generate((p) => {
      p.native.analyticsFiles = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };
    }, files);
    expect(given.result).toMatchObject({ ok: true });
    const expo = given.appJson();
    expect(expo.plugins).toContainEqual(['@react-native-firebase/app', { ios: { disableSPM: true } }]);
    expect(expo.android.googleServicesFile).toBe('./native/google-services.json');
    expect(expo.ios.googleServicesFile).toBe('./native/GoogleService-Info.plist');
    for (const [name, text] of Object.entries(files)) {
      expect(fs.readFileSync(path.join(given.app, 'native', name), 'utf8')).toBe(text);
    }
  });

  test('analytics files for another app, or missing, are errors', () => {
    // The iOS path points to a file that is not written, and the Android file names another app;
    // one run has to report both.
    const { result } = generate(
      (p) => (p.native.analyticsFiles = { android: 'google-services.json', ios: 'config/GoogleService-Info.plist' }),
      { 'google-services.json': googleServices('com.other.app') },
    );
    expect(errorsOf(result)).toEqual([
      '$.native.analyticsFiles.android: "google-services.json" is for "com.other.app", not "com.nightwave.radio"',
      '$.native.analyticsFiles.ios: "config/GoogleService-Info.plist" is not a file beside the project file',
    ]);
  });

  test("store settings: theme colour, scheme listed once, backups, the tracking text, and the doctor's gaps for the store gate", () => {
    const plain = generate(() => {}).appJson();
    expect(plain.primaryColor).toBe('#7E57C2');
    expect(plain.userInterfaceStyle).toBeUndefined();
    // The scheme equals the bundle id, which iOS lists by itself.
    expect(plain.scheme).toBeUndefined();
    // With no scheme at the top level the Android block carries the bundle id itself. Once the
    // project gives a different scheme, as below, the top level holds it and the Android entry is
    // gone.
    expect(plain.android).toMatchObject({ scheme: 'com.nightwave.radio', allowBackup: false });
    const ads = plain.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads')[1];
    expect(ads.skAdNetworkItems[0]).toBe('cstr6suwn9.skadnetwork');
    expect(ads.userTrackingUsageDescription).toMatch(/personalized ads/);
    const gate = plain.plugins.find((p: unknown) => Array.isArray(p) && p[0] === './plugins/withStoreBuild')[1];
    // Only the paths are compared, so the wording of a gap can change freely. These gaps are
    // recorded for the plugin and do not stop the generation.
    expect(gate.storeGaps.map((g: { path: string }) => g.path)).toEqual([
      '$.native.adMobAppIds.android',
      '$.native.adMobAppIds.ios',
      '$.native.appStoreId',
      '$.native.analyticsFiles.android',
      '$.native.analyticsFiles.ios',
    ]);

    // This run replaces the app.json behind plain, whose values are already parsed and so stay as
    // they were.
    const own = generate((p) => {
      p.native.scheme = 'nightwave';
      p.native.allowBackup = true;
      p.native.trackingDescription = 'Lets us show you ads for radio you like.';
    }).appJson();
    expect(own.scheme).toBe('nightwave');
    expect(own.android.scheme).toBeUndefined();
    expect(own.android.allowBackup).toBe(true);
    const ownAds = own.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads')[1];
    expect(ownAds.userTrackingUsageDescription).toBe('Lets us show you ads for radio you like.');
    // Two spaces count as empty: the text is refused, not passed on to the app.
    expect(errorsOf(generate((p) => (p.native.trackingDescription = '  ')).result)).toEqual(['$.native.trackingDescription: must not be empty']);
  });
});

describe('pictures made for the app', () => {
  test('a project of one picture: the adaptive foreground, the launch-screen logo and the store icons come from the icon', async () => {
    const { result, app, appJson } = generate((p) => {
      delete p.native.adaptiveIcon.foregroundImage;
      delete p.native.launchScreen.image;
    });
    expect(result).toMatchObject({ ok: true });
    const expo = appJson();
    expect(expo.android.adaptiveIcon.foregroundImage).toBe('./native/adaptive_foreground.png');
    const splash = expo.plugins.find((entry: unknown) => Array.isArray(entry) && entry[0] === 'expo-splash-screen');
    // The logo is the icon's own path, so no separate picture is made for the launch screen.
    expect(splash[1].image).toBe(expo.icon);

    const meta = (file: string) => sharp(path.join(app, 'native', file)).metadata();
    expect(await meta('adaptive_foreground.png')).toMatchObject({ format: 'png', width: 1024, height: 1024, hasAlpha: true });
    expect(await meta('store/play_store_icon.png')).toMatchObject({ format: 'png', width: 512, height: 512 });
    expect(await meta('store/app_store_icon.png')).toMatchObject({ format: 'png', width: 1024, height: 1024, hasAlpha: false });
    // The icon sits in the middle two thirds: the corner is clear, the middle is the icon's.
    const { data, info } = await sharp(path.join(app, 'native/adaptive_foreground.png')).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, with alpha fourth in each: at (100, 100) in a picture 1024 wide
    // with 4 channels the index is (100 × 1024 + 100) × 4 + 3 = 410003.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    // Two thirds of 1024 is about 683 pixels, from about 171 to 853, so 100 lies in the clear
    // margin and 512 inside the icon.
    expect([alpha(100, 100), alpha(512, 512)]).toEqual([0, 255]);
  });

  test('a project that gives every picture gets no made ones', () => {
    const { result, app, appJson } = generate(() => {});
    expect(result).toMatchObject({ ok: true });
    expect(appJson().android.adaptiveIcon.foregroundImage).toBe('./downloaded_assets/app_icons/adaptive_foreground.png');
    expect(fs.existsSync(path.join(app, 'native'))).toBe(false);
  });

  test("the app's copy of a large card picture is sized for phones; the project's file is not touched", async () => {
    const projectDir = path.join(work, 'own');
    // The test replaces a picture inside the project, so it works on a copy and leaves the shared
    // fixture as it is.
    fs.cpSync(assetRoot, projectDir, { recursive: true });
    const card = path.join(projectDir, 'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png');
    await sharp({ create: { width: 6000, height: 3000, channels: 3, background: '#336699' } }).png().toFile(card);
    const before = fs.readFileSync(card);
    const app = path.join(work, 'app');
    const result = generateApp({
      projectFile: path.join(projectDir, 'project.json'),
      outDir: path.join(app, 'src/generated'),
      assetsDir: path.join(app, 'downloaded_assets'),
    });
    expect(errorsOf(result)).toEqual([]);
    // Both columns less margins of 8 on the largest phone: 464 × 224 dp, covered, 8 pixels a dp.
    const copied = path.join(app, 'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png');
    // The box is 464 × 8 = 3712 by 224 × 8 = 1792 pixels. Covering it takes the larger scale, 3712
    // / 6000 rather than 1792 / 3000, so the height becomes 3000 × 3712 / 6000 = 1856 and the 2:1
    // shape is kept without cropping.
    expect(await sharp(copied).metadata()).toMatchObject({ format: 'png', width: 3712, height: 1856 });
    expect(fs.readFileSync(card).equals(before)).toBe(true);
  });
});
