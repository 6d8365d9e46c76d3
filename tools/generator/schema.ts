// The project file: every value of one generated app, as the builder writes it. The schema checks
// types and the form of every value; checks.ts adds what needs the whole file (routes, references).
import { z } from 'zod';

import { quoteForMessage } from './literal.ts';
import { createNativeSchema } from './native.ts';

const form = (pattern: RegExp, description: string) => z.string().regex(pattern, `must be ${description}`);

/** "0xAARRGGBB": eight hexadecimal digits, so the alpha is always written out. */
const argb = form(/^0x[0-9A-Fa-f]{8}$/, 'a 32-bit ARGB colour written as 0xAARRGGBB');

const codePoint = form(/^0x[0-9A-Fa-f]{1,6}$/, 'a code point written as 0x followed by hexadecimal digits').refine(
  (text) => Number.parseInt(text.slice(2), 16) <= 0x10ffff,
  'must be a Unicode code point (at most 0x10FFFF)',
);

const routePattern = /^\/(about|[a-z]+_[0-9]+_[0-9a-f]{10})$/;
const route = form(
  routePattern,
  'a route: "/about", or "/" + a kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits',
);

const codeNamePattern = /^[a-z][A-Za-z0-9]*$/;
const codeName = form(codeNamePattern, 'a name in lower camel case (letters and digits), used in the generated code');
const itemId = form(/^[a-z]+_[0-9]+_[0-9a-f]{10}$/, 'an item id: a kind word, "_", Unix seconds, "_" and ten lower-case hexadecimal digits');

const assetPathPattern = /^downloaded_assets\/([A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const count = z.number().int().nonnegative();
const positiveCount = z.number().int().positive();
const positiveNumber = z.number().positive();
const length = z.number().nonnegative();
const fontWeight = z.union([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)));

const bannerPlacementName = z.enum(['adMobBanner']);
const interstitialPlacementName = z.enum(['adMobInterstitial']);
const nativePlacementName = z.enum(['adMobNative', 'facebookNative', 'startioNative']);

/**
 * The schema, given what the project is checked against: the font families the app can draw and
 * the asset files the project ships.
 */
/** What a project is checked against: the drawable font families and the shipped asset files. */
interface ProjectContext {
  fontFamilies: { has(name: string): boolean };
  assetExists: (asset: string) => boolean;
}

function createProjectSchema({ fontFamilies, assetExists }: ProjectContext) {
  const fontFamily = z
    .string()
    .refine((name) => fontFamilies.has(name), { error: (issue) => `font family ${quoteForMessage(issue.input)} is not in the catalogue` });

  const asset = z
    .string()
    .regex(assetPathPattern, 'must be a path under "downloaded_assets/" without "." or ".." folders')
    .refine((path) => !assetPathPattern.test(path) || assetExists(path), {
      error: (issue) => `asset ${quoteForMessage(issue.input)} is not among the project's assets`,
    });

  const textStyle = z.strictObject({ fontFamily, fontSize: positiveNumber, fontWeight, color: argb });

  const themeColors = z.strictObject({
    brightness: z.enum(['light', 'dark']),
    primary: argb,
    onPrimary: argb,
    primaryContainer: argb.nullable(),
    secondary: argb,
    onSecondary: argb,
    secondaryContainer: argb.nullable(),
    error: argb,
    onError: argb,
    background: argb,
    onBackground: argb,
    surface: argb,
    onSurface: argb,
  });

  const cardTheme = z.strictObject({ color: argb, cornerRadius: length, borderColor: argb, borderWidth: length });

  const appTheme = z.strictObject({ colors: themeColors, card: cardTheme });

  const toolbarTheme = z.strictObject({ backgroundColor: argb, iconColor: argb, title: textStyle });

  // Every theme of an app shares its one colour scheme; an activity's theme adds its toolbar part,
  // named among the project's `toolbars`.
  const activityTheme = z.strictObject({ toolbar: codeName.nullable() });

  const icon = z.strictObject({
    codePoint,
    fontFamily: z.enum(['FontAwesome5_Solid', 'FontAwesome5_Brands', 'FontAwesome5']),
    mirrored: z.boolean(),
  });

  const radius = z.strictObject({ x: length, y: length });
  const cardBorder = z.strictObject({
    color: argb,
    width: length,
    style: z.enum(['solid', 'none']),
    topLeft: radius,
    topRight: radius,
    bottomRight: radius,
    bottomLeft: radius,
  });
  const cardMargin = z.strictObject({ left: length, top: length, right: length, bottom: length });

  const itemBase = { name: codeName, key: itemId, columnSpan: positiveCount, rowSpan: positiveNumber };

  const cardFields = {
    ...itemBase,
    cardImage: asset.nullable(),
    title: z.string(),
    titleStyle: textStyle,
    cardMargin,
    cardBorder,
    cardColor: argb,
    titleBandColor: argb,
  };

  const dashboardItem = z.discriminatedUnion('kind', [
    z.strictObject({ kind: z.literal('card'), ...cardFields }),
    z.strictObject({ kind: z.literal('activityCard'), ...cardFields, targetRoute: route }),
    z.strictObject({ kind: z.literal('linkCard'), ...cardFields, url: z.string().min(1) }),
    z.strictObject({
      kind: z.literal('nativeAdCard'),
      ...itemBase,
      cardMargin,
      cardBorder,
      cardColor: argb,
    }),
    z.strictObject({ kind: z.literal('spacer'), ...itemBase }),
  ]);

  const itemKey = z.string().min(1);

  const commonActivityFields = {
    name: codeName,
    route,
    icon,
    title: z.string(),
    navigationType: z.enum(['drawer', 'backButton', 'none', 'null']),
    showTitle: z.boolean(),
    showToolbar: z.boolean(),
    theme: activityTheme.nullable(),
    backgroundImage: asset.nullable(),
    showBanner: z.boolean(),
    bannerPlacementNames: z.array(bannerPlacementName),
    showInterstitial: z.boolean(),
    interstitialPlacementNames: z.array(interstitialPlacementName),
    nativePlacementNames: z.array(nativePlacementName).nullable(),
    dashboardItems: z.record(itemKey, dashboardItem),
  };

  const activity = z.discriminatedUnion('kind', [
    z.strictObject({
      kind: z.literal('about'),
      ...commonActivityFields,
      aboutSubtitle: z.string(),
      developerPageUrl: z.string().min(1),
    }),
    z.strictObject({
      kind: z.literal('dashboard'),
      ...commonActivityFields,
      itemRefs: z.array(z.strictObject({ ownerRoute: route, itemKey })),
      columnCount: positiveCount,
    }),
    z.strictObject({ kind: z.literal('customPage'), ...commonActivityFields, htmlFile: asset }),
    z.strictObject({
      kind: z.literal('youtube'),
      ...commonActivityFields,
      queryType: z.enum(['playlist']),
      apiKey: form(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"'),
      playlistId: form(/^[A-Za-z0-9_-]{34}$/, '34 letters, digits, "-" or "_"'),
      layout: z.enum(['listTile']),
    }),
  ]);

  const drawerEntry = z.strictObject({ title: z.string(), route });

  const adUnitId = form(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/, 'an ad unit id: "ca-app-pub-", 16 digits, "/" and 10 digits');
  // Android's unit serves the web's simulated network too.
  const placement = z.strictObject({ adUnitId, iosAdUnitId: adUnitId });

  const analyticsKey = form(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');

  // Asset paths that pages link to on purpose although no such file ships (to show the error page).
  const intendedMissing = z
    .string()
    .regex(assetPathPattern, 'must be a path under "downloaded_assets/" without "." or ".." folders');

  return z.strictObject({
    // Names the file's JSON Schema for editors; the generator has no use for it.
    $schema: z.string().optional(),
    assetRoot: z.string().min(1).optional(),
    intendedMissingLinks: z.array(intendedMissing).optional(),
    appName: z.string().min(1),
    versionName: z.string().min(1),
    versionCode: z.number().int(),
    packageName: form(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'an application id such as "com.example.app"'),
    builderVersion: form(/^[0-9]+\.[0-9]+\.[0-9]+$/, 'three dot-separated numbers'),
    projectId: form(/^[0-9]+$/, 'decimal digits'),
    homeRoute: route,
    iconFontPackage: z.string().min(1),
    eventAnalyticsAndroidKey: analyticsKey,
    eventAnalyticsIosKey: analyticsKey,
    adAccount: z.strictObject({
      publisherId: form(/^pub-[0-9]{16}$/, '"pub-" followed by 16 digits'),
      privacyPolicyUrl: z.string().min(1),
    }),
    theme: appTheme,
    toolbars: z.record(codeName, toolbarTheme),
    drawer: z.strictObject({ headerTitle: z.string(), headerSubtitle: z.string(), items: z.array(drawerEntry) }),
    splash: z.strictObject({
      minDelayMs: count,
      maxDelayMs: count,
      splashImage: asset,
      logoImage: asset,
      progressColor: argb,
      progressSize: positiveNumber,
      progressX: count,
      progressY: count,
      imageWidth: positiveCount,
      imageHeight: positiveCount,
    }),
    statsService: z.strictObject({
      baseUrl: form(/^https:\/\/[A-Za-z0-9.-]+(:[0-9]+)?(\/\S*)?$/, 'an https URL'),
      appKey: form(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
      appUuid: form(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'a UUID in lower-case 8-4-4-4-12 form',
      ),
      enabled: z.boolean(),
    }),
    rateApp: z.strictObject({
      promptEnabled: z.boolean(),
      minDays: count,
      remindDays: count,
      storeAppId: z.string().min(1),
      promptMessage: z.string().nullable(),
    }),
    crashReporting: z.strictObject({
      buildId: form(/^[0-9]+$/, 'decimal digits'),
      dsn: form(
        /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\/[0-9]+$/,
        'a DSN: "https://", 32 lower-case hexadecimal digits, "@", a host name, "/" and a project number',
      ),
    }),
    bannerAds: z.array(placement),
    interstitialAds: z.array(placement),
    nativeAds: z.array(placement),
    activities: z.array(activity).min(1),
    native: createNativeSchema({ asset, argb }),
  });
}

type ProjectSchema = ReturnType<typeof createProjectSchema>;
/** A project file that the schema accepted. */
type Project = z.infer<ProjectSchema>;
type Activity = Project['activities'][number];
type DashboardItem = Activity['dashboardItems'][string];
type TextStyle = Project['toolbars'][string]['title'];
type Placement = Project['bannerAds'][number];

export { createProjectSchema, codeNamePattern };
export type { Activity, DashboardItem, Placement, Project, ProjectContext, ProjectSchema, TextStyle };
