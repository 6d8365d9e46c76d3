// The native side of one generated app: its store identity, icons, launch screen, ad network app
// ids, analytics files and crash-symbol upload, from the project file's `native` record, written
// as the app's Expo configuration (app.json) for `expo prebuild`.
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

import { iconPictureFiles } from '../iconPictures.ts';
import type { IconPicture } from '../iconPictures.ts';
import type { PathError } from './checks.ts';
import { readPictureHeader } from './imageHeader.ts';
import { testAdMobAppIds } from './releaseGaps.ts';
import type { Project } from './schema.ts';

const form = (pattern: RegExp, description: string) => z.string().regex(pattern, `must be ${description}`);


// Only what the app uses: the network (ads, pages, statistics) and its state. The ads SDK adds
// AD_ID itself; the template's own extras are removed, also when a library brings them back.
const androidPermissions = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/** The schemes the app asks iOS about before opening them (rate prompt, page links). */
const iosQueriedSchemes = ['itms-apps', 'mailto', 'tel', 'sms'];

type Platform = 'android' | 'ios';
const platforms: Platform[] = ['android', 'ios'];

/** Where the generator puts the analytics files, relative to the app. */
const analyticsTargets: Record<Platform, string> = { android: 'native/google-services.json', ios: 'native/GoogleService-Info.plist' };

/** Image rules: the file the stores and Expo's generators expect. */
interface ImageRule {
  width: number;
  height: number;
  what: string;
}
const imageRules: Record<string, ImageRule> = {
  icon: { width: 1024, height: 1024, what: 'the launcher icon' },
  foregroundImage: { width: 1024, height: 1024, what: 'the adaptive icon foreground' },
  image: { width: 1024, height: 1024, what: 'the launch-screen logo' },
};

const projectRelativePattern = /^([A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The schema of the `native` record; `asset` and `argb` are the project schema's own. */
function createNativeSchema({ asset, argb, fileForm = false }: { asset: z.ZodType<string>; argb: z.ZodString; fileForm?: boolean }) {
  const opaque = argb.refine((text) => /^0x(FF|ff)/.test(text), 'must be opaque (alpha FF)');
  const adAppId = form(/^ca-app-pub-[0-9]{16}~[0-9]{10}$/, 'an ad network app id: "ca-app-pub-", 16 digits, "~" and 10 digits');
  const projectFile = (name: string) =>
    form(projectRelativePattern, 'a path relative to the project file, without "." or ".." folders').refine(
      (file) => path.basename(file) === name,
      `must name a file called ${name}`,
    );
  return z.strictObject({
    slug: form(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'lower-case letters, digits and single hyphens'),
    iosBundleId: form(/^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z][A-Za-z0-9-]*)+$/, 'a bundle id such as "com.example.app"'),
    scheme: form(/^[a-z][a-z0-9+.-]*$/, 'a URL scheme: a lower-case letter, then letters, digits, "+", "." or "-"'),
    orientation: z.enum(['default', 'portrait', 'landscape']),
    adMobAppIds: z.strictObject({ android: adAppId, ios: adAppId }),
    appStoreId: form(/^[0-9]{6,12}$/, 'the numeric App Store id').nullable(),
    icon: asset,
    // Without a foreground or a launch-screen logo, the generator makes them from `icon`.
    adaptiveIcon: z.strictObject({ foregroundImage: asset.optional(), backgroundColor: opaque }),
    launchScreen: z.strictObject({ image: asset.optional(), imageWidth: z.number().int().positive(), backgroundColor: opaque }),
    analyticsFiles: z.strictObject({
      android: projectFile('google-services.json').nullable(),
      ios: projectFile('GoogleService-Info.plist').nullable(),
    }),
    // Optional, so projects written before these fields stay valid.
    trackingDescription: z.string().trim().min(1).optional(),
    allowBackup: z.boolean().optional(),
    crashSymbols: z.strictObject({
      organization: form(/^[a-z0-9][a-z0-9_-]*$/, 'an organisation slug'),
      project: form(/^[a-z0-9][a-z0-9_-]*$/, 'a project slug'),
      url: form(/^https:\/\/[A-Za-z0-9.-]+(:[0-9]+)?\/$/, 'an https URL ending in "/"'),
    }),
    // The installed web app; its short name defaults to the app's name cut after a word (defaults.ts).
    web: fileForm
      ? z.strictObject({ shortName: z.string().min(1).optional() }).optional()
      : z.strictObject({ shortName: z.string().min(1) }),
  });
}

/** The size of a PNG file, or a message saying why it is not one. */
function readPng(file: string): { width: number; height: number; problem?: undefined } | { problem: string } {
  let data;
  try {
    data = fs.readFileSync(file);
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    return { problem: `cannot be read (${code ?? message})` };
  }
  // The header gives the size; the chunks' checksums are checked, the pixels are not decoded.
  const header = readPictureHeader(data);
  return header.problem === undefined && header.format === 'PNG' ? { width: header.width, height: header.height } : { problem: 'must be a PNG image' };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Errors of the native record that need the files: image formats and sizes, and the analytics
 * files' presence and app ids. Reads the raw project and skips values the schema reports.
 * Errors as { path: segments, message }.
 */
function nativeFileErrors(project: unknown, { assetRoot, projectDir }: { assetRoot: string; projectDir: string }): PathError[] {
  if (!isObject(project)) return [];
  const native = project.native;
  if (!isObject(native)) return [];
  const errors: PathError[] = [];
  const images: [string[], unknown, ImageRule][] = [
    [['native', 'icon'], native.icon, imageRules.icon],
    [['native', 'adaptiveIcon', 'foregroundImage'], fieldOf(native.adaptiveIcon, 'foregroundImage'), imageRules.foregroundImage],
    [['native', 'launchScreen', 'image'], fieldOf(native.launchScreen, 'image'), imageRules.image],
  ];
  for (const [at, asset, rule] of images) {
    if (typeof asset !== 'string' || !asset.startsWith('downloaded_assets/')) continue;
    const file = path.resolve(assetRoot, asset);
    if (!fs.existsSync(file)) continue; // the schema reports a missing asset
    const png = readPng(file);
    if (png.problem !== undefined) errors.push({ path: at, message: `${rule.what} ${png.problem}` });
    else if (png.width !== rule.width || png.height !== rule.height) {
      errors.push({
        path: at,
        message: `${rule.what} must be ${rule.width} × ${rule.height} pixels, not ${png.width} × ${png.height}`,
      });
    }
  }
  const files: Record<string, unknown> = isObject(native.analyticsFiles) ? native.analyticsFiles : {};
  const check = (platform: Platform, expectedId: unknown, readIds: (text: string) => unknown[] | null) => {
    const relative = files[platform];
    if (typeof relative !== 'string' || !projectRelativePattern.test(relative)) return;
    const at = ['native', 'analyticsFiles', platform];
    let text: string;
    try {
      text = fs.readFileSync(path.resolve(projectDir, relative), 'utf8');
    } catch {
      errors.push({ path: at, message: `"${relative}" is not a file beside the project file` });
      return;
    }
    const ids = readIds(text);
    if (ids === null) errors.push({ path: at, message: `"${relative}" is not a valid ${path.basename(relative)}` });
    else if (typeof expectedId === 'string' && !ids.includes(expectedId)) {
      errors.push({ path: at, message: `"${relative}" is for ${ids.map((id) => `"${id}"`).join(', ') || 'no app'}, not "${expectedId}"` });
    }
  };
  check('android', project.packageName, (text) => {
    try {
      const clients: unknown = JSON.parse(text).client;
      return Array.isArray(clients)
        ? clients.map((c: AnalyticsClient | null | undefined) => c?.client_info?.android_client_info?.package_name).filter(Boolean)
        : null;
    } catch {
      return null;
    }
  });
  check('ios', native.iosBundleId, (text) => {
    const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
    return match ? [match[1]] : null;
  });
  return errors;
}

/** The field of a record in the raw file, or undefined where the value is no record. */
const fieldOf = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

/** The part of a google-services.json client that names its app (any value, as the file has it). */
interface AnalyticsClient {
  client_info?: { android_client_info?: { package_name?: unknown } };
}

/** "0xFF206150" → "#206150" (the schema has made sure the colour is opaque). */
const hexColour = (argb: string) => `#${argb.slice(4).toUpperCase()}`;
const fromApp = (file: string) => `./${file}`;
/** A theme colour, which may be translucent, as CSS: "#RRGGBB", or "#RRGGBBAA" below full alpha. */
const cssColour = (argb: string) => {
  const alpha = argb.slice(2, 4).toUpperCase();
  return `#${argb.slice(4).toUpperCase()}${alpha === 'FF' ? '' : alpha}`;
};

/** Where the generator puts the pictures it makes from the launcher icon, relative to the app. */
const iconPictureTargets: Record<IconPicture, string> = {
  adaptiveForeground: `native/${iconPictureFiles.adaptiveForeground}`,
  playStoreIcon: `native/${iconPictureFiles.playStoreIcon}`,
  appStoreIcon: `native/${iconPictureFiles.appStoreIcon}`,
};

/**
 * The pictures to make from `icon`: the adaptive foreground where the project gives none, and the
 * store icons whenever it leaves out a picture (a project of one picture).
 */
function iconPicturesFor(native: Project['native']): IconPicture[] {
  const foreground = native.adaptiveIcon.foregroundImage === undefined;
  if (!foreground && native.launchScreen.image !== undefined) return [];
  return [...(foreground ? (['adaptiveForeground'] as const) : []), 'playStoreIcon', 'appStoreIcon'];
}

/**
 * The ad network's SKAdNetwork identifiers (its own first, then the buyers its iOS guide lists),
 * which iOS needs in Info.plist to attribute installs from ads. Update from that guide.
 */
const skAdNetworkIds: string[] = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'skAdNetworkIds.json'), 'utf8'));

/** What iOS shows when the consent flow asks for tracking, unless the project has its own text. */
const defaultTrackingDescription = 'This identifier will be used to deliver personalized ads to you.';

/** The theme's primary colour as an opaque Android resource colour. */
const resourceColour = (argb: string) => `#${argb.slice(4).toUpperCase()}`;

/** What the doctor reports as not store-ready, by formatted JSON path: the native build's store gate refuses it in production. */
interface StoreGap {
  path: string;
  message: string;
}

/** The app's Expo configuration. */
function appJsonFor(project: Project, { storeGaps = [] }: { storeGaps?: StoreGap[] } = {}) {
  const native = project.native;
  const analytics = native.analyticsFiles;
  const withAnalytics = analytics.android !== null || analytics.ios !== null;
  return {
    expo: {
      name: project.appName,
      slug: native.slug,
      version: project.versionName,
      orientation: native.orientation,
      icon: fromApp(native.icon),
      // Android's colorPrimary (status bar and recent-apps tint) is the theme's.
      primaryColor: resourceColour(project.theme.colors.primary),
      newArchEnabled: true,
      // iOS lists the bundle id among the URL schemes by itself: a scheme equal to it is given
      // to Android alone, so iOS lists it once.
      ...(native.scheme !== native.iosBundleId && { scheme: native.scheme }),
      android: {
        ...(native.scheme === native.iosBundleId && { scheme: native.scheme }),
        package: project.packageName,
        versionCode: project.versionCode,
        adaptiveIcon: {
          foregroundImage: fromApp(native.adaptiveIcon.foregroundImage ?? iconPictureTargets.adaptiveForeground),
          backgroundColor: hexColour(native.adaptiveIcon.backgroundColor),
        },
        permissions: androidPermissions,
        blockedPermissions,
        // The app's data (consent and rate-prompt state) stays on the device unless the project asks for backups.
        allowBackup: native.allowBackup ?? false,
        ...(analytics.android !== null && { googleServicesFile: fromApp(analyticsTargets.android) }),
      },
      ios: {
        bundleIdentifier: native.iosBundleId,
        buildNumber: String(project.versionCode),
        supportsTablet: true,
        infoPlist: { LSApplicationQueriesSchemes: iosQueriedSchemes },
        ...(analytics.ios !== null && { googleServicesFile: fromApp(analyticsTargets.ios) }),
      },
      // Read by the web export for the installed web app (its icons come from `icon` and `adaptiveIcon`).
      web: {
        bundler: 'metro',
        output: 'single',
        name: project.appName,
        shortName: native.web.shortName,
        themeColor: cssColour(project.theme.colors.primary),
        backgroundColor: cssColour(project.theme.colors.background),
      },
      plugins: [
        'expo-font',
        'expo-screen-orientation',
        './plugins/withPageFolders',
        [
          'react-native-google-mobile-ads',
          {
            androidAppId: native.adMobAppIds.android,
            iosAppId: native.adMobAppIds.ios,
            skAdNetworkItems: skAdNetworkIds,
            userTrackingUsageDescription: native.trackingDescription ?? defaultTrackingDescription,
          },
        ],
        [
          'expo-splash-screen',
          {
            // The launcher icon is a 1024 × 1024 picture as the logo is, drawn inside `imageWidth`.
            image: fromApp(native.launchScreen.image ?? native.icon),
            imageWidth: native.launchScreen.imageWidth,
            resizeMode: 'contain',
            backgroundColor: hexColour(native.launchScreen.backgroundColor),
          },
        ],
        // The analytics packages' pods resolve through CocoaPods with static frameworks: their
        // Swift Package mode refuses static linkage (see plugins/withNativeBuild.ts).
        ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ['@sentry/react-native', { ...native.crashSymbols }],
        ...(withAnalytics ? [['@react-native-firebase/app', { ios: { disableSPM: true } }]] : []),
        './plugins/withNativeBuild',
        // Store builds: release signing, versions and schemes as the stores check them, and the
        // store gate, which refuses a production build with what the doctor lists.
        ['./plugins/withStoreBuild', { storeGaps }],
      ],
    },
  };
}

/**
 * The app.json text, the analytics files to copy ({ from, to }) and the pictures to make from the
 * launcher icon (`icon`, its file under `assetRoot`).
 */
function nativeOutputs(
  project: Project,
  { projectDir, storeGaps = [], assetRoot = projectDir }: { projectDir: string; storeGaps?: StoreGap[]; assetRoot?: string },
): { appJson: string; copies: { from: string; to: string }[]; icon: string; pictures: IconPicture[] } {
  const appJson = JSON.stringify(appJsonFor(project, { storeGaps }), null, 2) + '\n';
  const copies = platforms.flatMap((platform) => {
    const file = project.native.analyticsFiles[platform];
    return file === null ? [] : [{ from: path.resolve(projectDir, file), to: analyticsTargets[platform] }];
  });
  return { appJson, copies, icon: path.resolve(assetRoot, project.native.icon), pictures: iconPicturesFor(project.native) };
}

export {
  analyticsTargets,
  hexColour,
  iconPictureTargets,
  appJsonFor,
  blockedPermissions,
  createNativeSchema,
  defaultTrackingDescription,
  skAdNetworkIds,
  iosQueriedSchemes,
  nativeFileErrors,
  nativeOutputs,
  testAdMobAppIds,
};
