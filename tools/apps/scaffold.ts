// A new app's project folder: the smallest project the generator accepts that still shows every
// part a customer sees first (a home dashboard in a drawer, a page with a picture and a link, an
// about screen, icons and a splash), with the network's test ad ids until the real ones exist.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { loadFontFamilies } from '../generator/fontFamilies.ts';
import { testAdMobAppIds } from '../generator/native.ts';
import { validateProject } from '../generator/validate.ts';
import { placeholderImages, type Palette } from './placeholderImages.ts';

/**
 * Two levels up from tools/apps, so the paths built on it do not depend on the directory the
 * command is run from.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Only its location is used here: the new project's `$schema` points at it, relative to the
 * project's own folder.
 */
const schemaFile = path.join(root, 'projects', 'project.schema.json');

interface ScaffoldOptions {
  folder: string;
  /**
   * Becomes the title as given and also feeds the slug and the colours. When absent, all three
   * come from the folder's last path segment.
   */
  name?: string;
  /**
   * Used as given, with no normalising here; when absent, `packageFromSlug` derives one.
   */
  packageName?: string;
  /** Unix milliseconds: the routes and item ids carry their creation time. */
  now?: () => number;
  /** `count` random bytes: the ids' hexadecimal parts and the statistics keys. */
  random?: (count: number) => Buffer;
}

/**
 * On failure `errors` says why and `placeholders` is empty; `projectFile` is filled in either way,
 * so its presence does not mean the file was written.
 */
interface ScaffoldResult {
  ok: boolean;
  projectFile: string;
  /**
   * `path` is "usage" when the folder itself is refused, otherwise whatever path the validator
   * reports.
   */
  errors: { path: string; message: string }[];
  /** The project's values that are placeholders to replace before a store release, by JSON path. */
  placeholders: { path: string; message: string }[];
}

/** "my-guide" → "My guide". */
function nameFromFolder(folder: string): string {
  // Resolving first gives "." or "guide/" a real last segment. The file system root has none and
  // falls through to "New app". Only the first letter is raised: "my_cool.app" becomes "My cool
  // app".
  const words = path.basename(path.resolve(folder)).replace(/[-_.]+/g, ' ').trim();
  return words ? words[0].toUpperCase() + words.slice(1) : 'New app';
}

/** Lower-case letters and digits in single-hyphen words, as store slugs are. */
function slugOf(text: string): string {
  // Order matters: separators become hyphens before the remaining non-ASCII letters are dropped,
  // and dropping a whole word leaves two hyphens side by side, hence the later collapse. "a 日本 b"
  // goes "a-日本-b", "a--b", "a-b". Trimming comes last, when at most one hyphen can stand at either
  // end: "My Guide 2!" gives "my-guide-2".
  const slug = text
    .normalize('NFD')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/[^a-zA-Z0-9-]/g, '')
    .toLowerCase()
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  // A text with no ASCII letter or digit leaves nothing. Two such apps get the same slug, which
  // `buildApps` refuses when they are built together.
  return slug || 'app';
}

/** A package id from the slug: "com.example." + the slug's letters, starting with a letter. */
function packageFromSlug(slug: string): string {
  // "my-guide" gives com.example.myguide. A segment of a package id may not begin with a digit, so
  // "24-news" gives com.example.app24news.
  const word = slug.replace(/-/g, '');
  return `com.example.${/^[a-z]/.test(word) ? word : `app${word}`}`;
}

/**
 * Expects 0 to 255. The padding keeps each channel at two digits (5 becomes "05"), which `rgbOf`
 * relies on because it reads the colour by position.
 */
const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** HSL (degrees, 0–1, 0–1) as "0xFFRRGGBB". */
function hsl(h: number, s: number, l: number): string {
  // One curve `f`, sampled at 0, 8 and 4, yields red, green and blue, each within `l` ± `a`. For h
  // 0, s 0.55, l 0.32, `a` is 0.176: red is 0.496 (126, 7E), green and blue are 0.144 (37, 25), so
  // the result is 0xFF7E2525.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return `0xFF${hex2(f(0) * 255)}${hex2(f(8) * 255)}${hex2(f(4) * 255)}`;
}

/** The app's colours from its name: each app its own hue, always with readable contrast. */
function paletteFor(name: string): Palette & { secondary: string; surface: string } {
  // The same name gives the same palette on every run, since nothing random enters. `Math.imul`
  // keeps the product to 32 bits; plain multiplication would pass the range of exact integers and
  // lose the low bits.
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.codePointAt(0)!, 16777619);
  // The hash is a signed 32-bit number after `Math.imul`; `>>> 0` makes it unsigned, so the
  // remainder is a hue from 0 to 359 and never negative.
  const hue = (hash >>> 0) % 360;
  return {
    primary: hsl(hue, 0.55, 0.32),
    onPrimary: '0xFFFFFFFF',
    secondary: hsl((hue + 150) % 360, 0.6, 0.4),
    background: hsl(hue, 0.3, 0.96),
    surface: hsl(hue, 0.35, 0.88),
  };
}

/**
 * Eight on each side, shared by both home cards.
 */
const noMargin = { left: 8, top: 8, right: 8, bottom: 8 };
const corner = { x: 12, y: 12 };
/**
 * All four corners refer to the one `corner` object; written as JSON, each becomes its own copy.
 */
const border = (color: string) => ({ color, width: 0, style: 'none', topLeft: corner, topRight: corner, bottomRight: corner, bottomLeft: corner });

/**
 * Spread into all three screens. The copy is shallow, so they share the same empty arrays: pushing
 * into one screen's list would change the others. A screen that needs another value must set it
 * after the spread.
 */
const activityBase = {
  showTitle: true,
  showToolbar: true,
  theme: null,
  backgroundImage: null,
  showBanner: false,
  bannerPlacementNames: [],
  showInterstitial: false,
  interstitialPlacementNames: [],
  nativePlacementNames: null,
};

/**
 * Both arguments are inserted as they are, so the caller must escape the title first. The picture
 * is addressed relative to the page, which is why both files go into one folder, and its 480 × 240
 * matches the card that `placeholderImages` draws.
 */
const pageHtml = (title: string, aboutLink: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { font-family: sans-serif; margin: 16px; line-height: 1.5; }
      img { display: block; max-width: 100%; height: auto; border-radius: 12px; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
    <img src="picture.png" width="480" height="240" alt="The app's placeholder picture" />
    <p>This page is a folder of HTML beside the project file. Replace it with the app's content.</p>
    <p><a href="${aboutLink}">About this app</a></p>
  </body>
</html>
`;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "A & B" becomes "A
 * &amp; B". The pattern and the table must list the same characters, or the lookup yields
 * undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A version-4 UUID of 16 random bytes. */
function uuidOf(bytes: Buffer): string {
  // Needs exactly 16 bytes and changes the caller's buffer in place. The upper half of this byte
  // becomes the version digit 4: 0xAB turns into 0x4B.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become 10, the standard variant, so the fourth group begins with 8, 9, a or
  // b: 0xFF turns into 0xBF.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The project record and the asset files of a new app, nothing written yet. */
function scaffoldContent(options: ScaffoldOptions) {
  // With both sources passed in, the result is repeatable. The random bytes are drawn in the order
  // the code below asks for them, so a new draw in the middle shifts every later value.
  const now = options.now ?? Date.now;
  const random = options.random ?? randomBytes;
  const appName = options.name ?? nameFromFolder(options.folder);
  // Without a name the slug comes from the raw folder name, not from the title made of it.
  const slug = slugOf(options.name ?? path.basename(path.resolve(options.folder)));
  // Also the source of the iOS ids: "com.Example.my_app" stays so for Android, becomes
  // "com.Example.my-app" as the bundle id and "com.example.my-app" as the scheme.
  const packageName = options.packageName ?? packageFromSlug(slug);
  const seconds = Math.floor(now() / 1000);
  // The offsets 0 to 3 give each item its own second, as if made one after another; five random
  // bytes add ten hexadecimal digits.
  const id = (kind: string, offset: number) => `${kind}_${seconds + offset}_${random(5).toString('hex')}`;
  const colours = paletteFor(appName);

  // Serves both as the dashboard's route and as the key its cards are filed under in the other
  // screens.
  const homeRoute = `/${id('dashboard', 0)}`;
  // Generated once because the page's route and its asset folder must carry the same id.
  const pageFolder = id('custompage', 1);
  const pageRoute = `/${pageFolder}`;
  // One size for the drawn picture and the project's splash fields. The progress mark lands at
  // (360, 998), above the coloured band, which starts at row 1178.
  const splash = { width: 720, height: 1280 };
  const titleStyle = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, color: '0xFFFFFFFF' };
  // A card is stored in the screen it opens, under `homeRoute`; the dashboard holds only
  // `itemRefs` naming the owner and that key. Adding a card therefore takes both entries. Spanning
  // two of the two columns, each card fills a row.
  const card = (key: string, name: string, title: string, targetRoute: string, cardImage: string | null) => ({
    kind: 'activityCard',
    name,
    key,
    columnSpan: 2,
    rowSpan: 1,
    cardImage,
    title,
    titleStyle,
    cardMargin: noMargin,
    cardBorder: border('0x00000000'),
    cardColor: colours.primary,
    titleBandColor: '0x66000000',
    targetRoute,
  });

  // This same object is validated and then written, with its keys in this order. Asset paths in it
  // are relative to the project folder, as `assetRoot` is ".".
  const project = {
    $schema: path.relative(path.resolve(options.folder), schemaFile).split(path.sep).join('/'),
    assetRoot: '.',
    appName,
    versionName: '1.0.0',
    versionCode: 1,
    packageName,
    builderVersion: '1.0.0',
    projectId: String(seconds),
    homeRoute,
    iconFontPackage: '@fortawesome/fontawesome-free',
    eventAnalyticsAndroidKey: random(10).toString('hex').toUpperCase(),
    eventAnalyticsIosKey: random(10).toString('hex').toUpperCase(),
    adAccount: { publisherId: 'pub-3940256099942544', privacyPolicyUrl: `https://${slug}.example.com/privacy` },
    theme: {
      colors: {
        brightness: 'light',
        primary: colours.primary,
        onPrimary: colours.onPrimary,
        primaryContainer: null,
        secondary: colours.secondary,
        onSecondary: '0xFFFFFFFF',
        secondaryContainer: null,
        error: '0xFFB3261E',
        onError: '0xFFFFFFFF',
        background: colours.background,
        onBackground: '0xFF1C1B1F',
        surface: colours.surface,
        onSurface: '0xFF1C1B1F',
      },
      card: { color: colours.surface, cornerRadius: 12, borderColor: '0x00000000', borderWidth: 0 },
    },
    toolbars: {},
    drawer: {
      headerTitle: appName,
      headerSubtitle: '',
      items: [
        { title: 'Home', route: homeRoute },
        { title: 'Welcome', route: pageRoute },
        { title: 'About', route: '/about' },
      ],
    },
    splash: {
      minDelayMs: 1000,
      maxDelayMs: 2000,
      splashImage: 'downloaded_assets/splash.png',
      logoImage: 'downloaded_assets/logo.png',
      progressColor: colours.primary,
      progressSize: 40,
      progressX: splash.width / 2,
      progressY: Math.round(splash.height * 0.78),
      imageWidth: splash.width,
      imageHeight: splash.height,
    },
    // No statistics service yet: the app pings nobody until the builder hands out its keys.
    statsService: { baseUrl: `https://stats.${slug}.example.com/`, appKey: random(4).toString('hex'), appUuid: uuidOf(random(16)), enabled: false },
    rateApp: { promptEnabled: false, minDays: 3, remindDays: 7, storeAppId: packageName, promptMessage: null },
    crashReporting: { buildId: '1', dsn: `https://${random(16).toString('hex')}@crash.${slug}.example.com/1` },
    bannerAds: [],
    interstitialAds: [],
    nativeAds: [],
    activities: [
      {
        kind: 'dashboard',
        name: 'home',
        route: homeRoute,
        icon: { codePoint: '0xF015', fontFamily: 'FontAwesome5_Solid', mirrored: false },
        title: appName,
        navigationType: 'drawer',
        ...activityBase,
        dashboardItems: {},
        itemRefs: [
          { ownerRoute: pageRoute, itemKey: homeRoute },
          { ownerRoute: '/about', itemKey: homeRoute },
        ],
        columnCount: 2,
      },
      {
        kind: 'customPage',
        name: 'welcome',
        route: pageRoute,
        icon: { codePoint: '0xF15C', fontFamily: 'FontAwesome5_Solid', mirrored: false },
        title: 'Welcome',
        navigationType: 'backButton',
        ...activityBase,
        dashboardItems: { [homeRoute]: card(id('activitycard', 2), 'welcomeCard', 'Welcome', pageRoute, `downloaded_assets/${pageFolder}/picture.png`) },
        htmlFile: `downloaded_assets/${pageFolder}/index.html`,
      },
      {
        kind: 'about',
        name: 'about',
        route: '/about',
        icon: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid', mirrored: false },
        title: 'About',
        navigationType: 'backButton',
        ...activityBase,
        dashboardItems: { [homeRoute]: card(id('activitycard', 3), 'aboutCard', 'About', '/about', null) },
        aboutSubtitle: appName,
        developerPageUrl: `https://${slug}.example.com/`,
      },
    ],
    native: {
      slug,
      // Bundle ids and URL schemes have no underscores.
      iosBundleId: packageName.replace(/_/g, '-'),
      scheme: packageName.toLowerCase().replace(/_/g, '-'),
      orientation: 'default',
      adMobAppIds: { ...testAdMobAppIds },
      appStoreId: null,
      icon: 'downloaded_assets/app_icons/icon.png',
      adaptiveIcon: { foregroundImage: 'downloaded_assets/app_icons/adaptive_foreground.png', backgroundColor: colours.primary },
      launchScreen: { image: 'downloaded_assets/app_icons/launch_logo.png', imageWidth: 160, backgroundColor: colours.background },
      analyticsFiles: { android: null, ios: null },
      crashSymbols: { organization: slug, project: slug, url: 'https://sentry.io/' },
    },
  };

  // Paired by position with the data in `files`, and also the validator's answer to which assets
  // exist. A new asset needs an entry at the same index in both lists.
  const assets = [
    'downloaded_assets/app_icons/icon.png',
    'downloaded_assets/app_icons/adaptive_foreground.png',
    'downloaded_assets/app_icons/launch_logo.png',
    'downloaded_assets/splash.png',
    'downloaded_assets/logo.png',
    `downloaded_assets/${pageFolder}/index.html`,
    `downloaded_assets/${pageFolder}/picture.png`,
  ];
  // Drawn only once the project is known to be valid.
  const files = (): Record<string, Buffer | string> => {
    const images = placeholderImages(appName, colours, splash);
    return Object.fromEntries(
      [
        images.icon,
        images.adaptiveForeground,
        images.launchLogo,
        images.splash,
        images.logo,
        pageHtml(escapeHtml(`Welcome to ${appName}`), 'velkoraV3://about'),
        images.card,
      ].map((data, i) => [assets[i], data]),
    );
  };
  return { project, assets, files };
}

/** What stands in for a store value until the app has its own, by JSON path. */
const placeholders = [
  { path: '$.native.adMobAppIds.android', message: "the ad network's test app id (shows test ads only)" },
  { path: '$.native.adMobAppIds.ios', message: "the ad network's test app id (shows test ads only)" },
  { path: '$.adAccount.publisherId', message: "the ad network's test publisher" },
  { path: '$.native.appStoreId', message: 'null until the app has its App Store listing' },
  { path: '$.native.analyticsFiles', message: 'null until the analytics project exists' },
  { path: '$.statsService', message: 'disabled, with placeholder keys, until the statistics service knows the app' },
  { path: '$.crashReporting.dsn', message: "a placeholder until the crash service's project exists" },
];

/**
 * The list comes from `placeholders`, the same array the result returns, so the two agree.
 */
const readme = (appName: string) => `# ${appName}

A project made by \`npm run new\`. \`project.json\` is the app; \`downloaded_assets/\` holds its pages
and pictures (placeholders drawn in the app's colours: replace them with the app's own).

These values are placeholders or the ad network's test ids, to replace before a store release
(\`npm run doctor -- <this folder>/project.json\` lists what is still missing):

${placeholders.map((p) => `- \`${p.path}\`: ${p.message}`).join('\n')}
`;

/**
 * Writes a new project into `folder` (which must be empty or not exist). The project is checked
 * with the generator's own validation before anything is written.
 */
function scaffoldProject(options: ScaffoldOptions): ScaffoldResult {
  const folder = path.resolve(options.folder);
  const projectFile = path.join(folder, 'project.json');
  // "usage" marks a problem with the call rather than a place in the project.
  const fail = (message: string, at = 'usage') => ({ ok: false, projectFile, errors: [{ path: at, message }], placeholders: [] });
  // The order of the tests matters: `statSync` throws on a missing path and `readdirSync` on a
  // plain file. Hidden files count too, so a folder holding only those is refused.
  if (fs.existsSync(folder) && (!fs.statSync(folder).isDirectory() || fs.readdirSync(folder).length > 0)) {
    return fail(`${options.folder} exists and is not an empty folder; a new app needs a folder of its own`);
  }
  const { project, assets, files } = scaffoldContent(options);
  const validated = validateProject(project, {
    fontFamilies: loadFontFamilies(),
    // Nothing is on disk yet, so existence is answered from the planned list, by exact path.
    assetExists: (asset: string) => assets.includes(asset),
  });
  // Returning here leaves the disk untouched: no picture is drawn and the folder is not created.
  if (validated.errors) return { ok: false, projectFile, errors: validated.errors, placeholders: [] };
  for (const [name, data] of Object.entries(files())) {
    const file = path.join(folder, name);
    // Creates the project folder itself along with the first asset's parents, which the README and
    // project file below depend on.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }
  fs.writeFileSync(path.join(folder, 'README.md'), readme(project.appName));
  // Written last, so a project.json is found only after its assets and README. A write that fails
  // throws to the caller and leaves the earlier files, and the next run then refuses the folder
  // until it is emptied.
  fs.writeFileSync(projectFile, JSON.stringify(project, null, 2) + '\n');
  // Hands out the module's own `placeholders` array, not a copy; a caller that changes it changes
  // later results and READMEs.
  return { ok: true, projectFile, errors: [], placeholders };
}

export { nameFromFolder, packageFromSlug, paletteFor, scaffoldContent, scaffoldProject, slugOf };
export type { ScaffoldOptions, ScaffoldResult };
