// The project file: every value of one generated app. Two forms of one schema, built from the same
// parts: `records`, the full records the generator reads once the short form is expanded
// (shortForm.ts), and `file`, what a builder may write (the full records, or the short form with
// defaults left out, cards listed under their dashboard, readable routes and ids), which becomes
// the JSON Schema editors read. checks.ts adds what needs the whole file (routes, references).
import { z } from 'zod';

import { quoteForMessage } from './literal.ts';
import { createNativeSchema } from './native.ts';
import { didYouMean } from './suggest.ts';
import { activityDefaults, iconDefaults, kindDefaults, topDefaults } from './defaults.ts';

/** `records`: what the generator reads; `file`: what a builder may write. */
type Form = 'records' | 'file';

const form = (pattern: RegExp, description: string) => z.string().regex(pattern, `must be ${description}`);

const argbPattern = /^0x[0-9A-Fa-f]{8}$/;
const argbDescription = 'a 32-bit ARGB colour written as 0xAARRGGBB';
/** "0xAARRGGBB": eight hexadecimal digits, so the alpha is always written out. */
const argb = form(argbPattern, argbDescription);

const codePointPattern = /^0x[0-9A-Fa-f]{1,6}$/;
const maxCodePoint = 0x10ffff;

/** The runtime's routes: "/about", or a kind word, Unix seconds and ten hexadecimal digits. */
const runtimeRoutePattern = /^\/(about|[a-z]+_[0-9]+_[0-9a-f]{10})$/;
/** A route the builder may write instead: a readable word such as "/garden". */
const readableRoutePattern = /^\/[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const routePattern = /^\/(about|[a-z]+_[0-9]+_[0-9a-f]{10}|[a-z][a-z0-9]*(-[a-z0-9]+)*)$/;
const route = form(
  routePattern,
  'a route: a word such as "/garden", "/about", or "/" + a kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits',
);

const runtimeItemIdPattern = /^[a-z]+_[0-9]+_[0-9a-f]{10}$/;
const readableItemIdPattern = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const itemId = form(
  /^([a-z]+_[0-9]+_[0-9a-f]{10}|[a-z][a-z0-9]*(-[a-z0-9]+)*)$/,
  'an item id: a word such as "soil-card", or a kind word, "_", Unix seconds, "_" and ten lower-case hexadecimal digits',
);

const codeNamePattern = /^[a-z][A-Za-z0-9]*$/;
const codeName = form(codeNamePattern, 'a name in lower camel case (letters and digits), used in the generated code');

const assetPathPattern = /^downloaded_assets\/([A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const assetPathMessage = 'must be a path under "downloaded_assets/" without "." or ".." folders';

const count = z.number().int().nonnegative();
const positiveCount = z.number().int().positive();
const positiveNumber = z.number().positive();
const length = z.number().nonnegative();
const fontWeight = z.union([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)));

const bannerPlacementName = z.enum(['adMobBanner']);
const interstitialPlacementName = z.enum(['adMobInterstitial']);
const nativePlacementName = z.enum(['adMobNative', 'facebookNative', 'startioNative']);
const iconFontFamily = z.enum(['FontAwesome5_Solid', 'FontAwesome5_Brands', 'FontAwesome5']);

/** What a project is checked against: the drawable font families and the shipped asset files. */
interface ProjectContext {
  fontFamilies: ReadonlySet<string>;
  assetExists: (asset: string) => boolean;
}

/**
 * The JSON Schema lists the catalogue, so an editor marks a family outside it; `register` names
 * the parts that the JSON Schema defines once and refers to.
 */
interface FileContext {
  fontFamilies: Iterable<string>;
  register?: (part: z.ZodType, id: string) => void;
}

/** Names a shared part for the JSON Schema; the records' form has no use for names. */
let register: (part: z.ZodType, id: string) => void = () => {};
function named<T extends z.ZodType>(id: string, part: T): T {
  register(part, id);
  return part;
}

type Shape = Record<string, z.ZodType>;

/**
 * The fields of `shape` that the file may leave out: optional in the file form (with the default
 * shown where it is one value), as they are in the records form.
 */
function leaveOut(shape: Shape, defaults: Record<string, unknown>, fileForm: boolean, derived: string[] = []): Shape {
  if (!fileForm) return shape;
  const out = { ...shape };
  for (const key of Object.keys(out)) {
    const field = out[key] as z.ZodType & { optional(): z.ZodType };
    if (Object.hasOwn(defaults, key)) out[key] = (out[key] as z.ZodAny).default(structuredClone(defaults[key]));
    else if (derived.includes(key)) out[key] = field.optional();
  }
  return out;
}

/** The value forms every record uses. */
function valueSchemas(context: ProjectContext | FileContext, fileForm: boolean) {
  const families = context.fontFamilies;
  const fontFamily = named('fontFamily', fileForm
    ? z.enum([...families] as [string, ...string[]])
    : z.string().refine((name) => (families as ReadonlySet<string>).has(name), {
        error: (issue) => `font family ${quoteForMessage(issue.input)} is not in the catalogue${didYouMean(issue.input, families)}`,
      }));

  const assetExists = 'assetExists' in context ? context.assetExists : () => true;
  const asset = named(
    'assetPath',
    z
      .string()
      .regex(assetPathPattern, assetPathMessage)
      .refine((path) => !assetPathPattern.test(path) || assetExists(path), {
        error: (issue) => `asset ${quoteForMessage(issue.input)} is not among the project's assets`,
      }),
  );

  const codePoint = form(codePointPattern, 'a code point written as 0x followed by hexadecimal digits').refine(
    (text) => Number.parseInt(text.slice(2), 16) <= maxCodePoint,
    'must be a Unicode code point (at most 0x10FFFF)',
  );
  const icon = named('icon', z.strictObject(leaveOut({ codePoint, fontFamily: iconFontFamily, mirrored: z.boolean() }, iconDefaults, fileForm)));
  // The short form may leave out any part of a card's title style; a toolbar's is written whole.
  const textStyleShape = { fontFamily, fontSize: positiveNumber, fontWeight, color: argb };
  const textStyle = named('textStyle', z.strictObject(textStyleShape));
  const partialTextStyle = fileForm
    ? named('cardTitleStyle', z.strictObject(leaveOut(textStyleShape, {}, fileForm, Object.keys(textStyleShape))))
    : textStyle;
  return { fontFamily, asset, icon, textStyle, partialTextStyle };
}

type Values = ReturnType<typeof valueSchemas>;

function themeSchemas({ textStyle }: Values, fileForm: boolean) {
  const container = fileForm ? argb.nullable().default(topDefaults.colors.primaryContainer) : argb.nullable();
  const themeColors = z.strictObject({
    brightness: z.enum(['light', 'dark']),
    primary: argb,
    onPrimary: argb,
    primaryContainer: container,
    secondary: argb,
    onSecondary: argb,
    secondaryContainer: container,
    error: argb,
    onError: argb,
    background: argb,
    onBackground: argb,
    surface: argb,
    onSurface: argb,
  });
  const cardTheme = z.strictObject({ color: argb, cornerRadius: length, borderColor: argb, borderWidth: length });
  const appTheme = z.strictObject({ colors: themeColors, card: cardTheme });
  const toolbarTheme = named('toolbarTheme', z.strictObject({ backgroundColor: argb, iconColor: argb, title: textStyle }));
  // Every theme of an app shares its one colour scheme; an activity's theme adds its toolbar part,
  // named among the project's `toolbars`.
  const activityTheme = named('activityTheme', z.strictObject({ toolbar: codeName.nullable() }));
  return { appTheme, toolbarTheme, activityTheme };
}

// Where a card lies (only in the short form): the activity whose dashboardItems hold it.
const ownerField = { owner: route.optional() };

function itemSchemas({ asset, partialTextStyle }: Values, fileForm: boolean) {
  // The short form writes one number for equal sides and radii.
  const orNumber = <T extends z.ZodType>(record: T) => (fileForm ? z.union([length, record]) : record);
  const radius = named('radius', orNumber(z.strictObject({ x: length, y: length })));
  const cardBorder = named('cardBorder', z.strictObject(
    leaveOut(
      {
        color: argb,
        width: length,
        style: z.enum(['solid', 'none']),
        topLeft: radius,
        topRight: radius,
        bottomRight: radius,
        bottomLeft: radius,
      },
      {},
      fileForm,
      ['color', 'width', 'style', 'topLeft', 'topRight', 'bottomRight', 'bottomLeft'],
    ),
  ));
  const cardMargin = named('cardMargin', orNumber(z.strictObject({ left: length, top: length, right: length, bottom: length })));

  const derivedItemFields = ['name', 'key', 'title', 'titleStyle', 'cardMargin', 'cardBorder', 'cardColor'];
  const itemFields = (kind: string, shape: Shape) =>
    leaveOut({ kind: z.literal(kind), ...shape }, kindDefaults.item, fileForm, derivedItemFields);
  const base = { name: codeName, key: itemId, columnSpan: positiveCount, rowSpan: positiveNumber };
  const styled = { cardMargin, cardBorder, cardColor: argb };
  const cardFields = { ...base, cardImage: asset.nullable(), title: z.string(), titleStyle: partialTextStyle, ...styled, titleBandColor: argb };
  const kinds: [string, Shape][] = [
    ['card', cardFields],
    ['activityCard', { ...cardFields, targetRoute: route }],
    ['linkCard', { ...cardFields, url: z.string().min(1) }],
    ['nativeAdCard', { ...base, ...styled }],
    ['spacer', base],
  ];
  const byKind = (extra: Shape) =>
    z.discriminatedUnion(
      'kind',
      kinds.map(([kind, shape]) => z.strictObject(itemFields(kind, { ...shape, ...extra }))) as unknown as [
        z.ZodObject,
        ...z.ZodObject[],
      ],
    );
  const dashboardItem = named('dashboardItem', byKind({}));
  return { dashboardItem, card: named('card', byKind(ownerField)) };
}

function activitySchemas(values: Values, themes: ReturnType<typeof themeSchemas>, items: ReturnType<typeof itemSchemas>, fileForm: boolean) {
  const itemKey = z.string().min(1);
  const common = {
    name: codeName,
    route,
    icon: values.icon,
    title: z.string(),
    navigationType: z.enum(['drawer', 'backButton', 'none', 'null']),
    showTitle: z.boolean(),
    showToolbar: z.boolean(),
    theme: themes.activityTheme.nullable(),
    backgroundImage: values.asset.nullable(),
    showBanner: z.boolean(),
    bannerPlacementNames: z.array(bannerPlacementName),
    showInterstitial: z.boolean(),
    interstitialPlacementNames: z.array(interstitialPlacementName),
    nativePlacementNames: z.array(nativePlacementName).nullable(),
    dashboardItems: z.record(itemKey, items.dashboardItem),
  };
  const kinds: [string, Shape][] = [
    ['about', { aboutSubtitle: z.string(), developerPageUrl: z.string().min(1) }],
    [
      'dashboard',
      {
        itemRefs: z.array(z.strictObject({ ownerRoute: route, itemKey })),
        ...(fileForm ? { cards: z.array(items.card) } : {}),
        columnCount: positiveCount,
      },
    ],
    ['customPage', { htmlFile: values.asset }],
    [
      'youtube',
      {
        queryType: z.enum(['playlist']),
        apiKey: form(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"'),
        playlistId: form(/^[A-Za-z0-9_-]{34}$/, '34 letters, digits, "-" or "_"'),
        layout: z.enum(['listTile']),
      },
    ],
  ];
  const derived = ['name', 'icon', 'itemRefs', 'cards'];
  return named('activity', z.discriminatedUnion(
    'kind',
    kinds.map(([kind, shape]) =>
      z.strictObject(
        leaveOut({ kind: z.literal(kind), ...common, ...shape }, { ...activityDefaults, ...kindDefaults[kind as 'about'] }, fileForm, derived),
      ),
    ) as unknown as [z.ZodObject, ...z.ZodObject[]],
  ));
}

function drawerSchema(values: Values, fileForm: boolean) {
  // The entry's title and icon are its activity's unless it says otherwise.
  const entry = named('drawerEntry', z.strictObject(leaveOut({ route, title: z.string(), icon: values.icon.nullable() }, {}, fileForm, ['title', 'icon'])));
  return z.strictObject(
    leaveOut({ headerTitle: z.string(), headerSubtitle: z.string(), items: z.array(entry) }, topDefaults.drawer, fileForm, ['headerTitle']),
  );
}

function serviceSchemas(values: Values, fileForm: boolean) {
  const adUnitId = form(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/, 'an ad unit id: "ca-app-pub-", 16 digits, "/" and 10 digits');
  // Android's unit serves the web's simulated network too.
  const placement = named('placement', z.strictObject({ adUnitId, iosAdUnitId: adUnitId }));
  const splash = z.strictObject({
    minDelayMs: count,
    maxDelayMs: count,
    splashImage: values.asset,
    logoImage: values.asset,
    progressColor: argb,
    progressSize: positiveNumber,
    progressX: count,
    progressY: count,
    imageWidth: positiveCount,
    imageHeight: positiveCount,
  });
  const statsService = z.strictObject(
    leaveOut(
      {
        baseUrl: form(/^https:\/\/[A-Za-z0-9.-]+(:[0-9]+)?(\/\S*)?$/, 'an https URL'),
        appKey: form(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
        appUuid: form(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a UUID in lower-case 8-4-4-4-12 form'),
        enabled: z.boolean(),
      },
      topDefaults.statsService,
      fileForm,
    ),
  );
  const rateApp = z.strictObject(
    leaveOut(
      { promptEnabled: z.boolean(), minDays: count, remindDays: count, storeAppId: z.string().min(1), promptMessage: z.string().nullable() },
      topDefaults.rateApp,
      fileForm,
      ['storeAppId'],
    ),
  );
  const crashReporting = z.strictObject({
    buildId: form(/^[0-9]+$/, 'decimal digits'),
    dsn: form(
      /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\/[0-9]+$/,
      'a DSN: "https://", 32 lower-case hexadecimal digits, "@", a host name, "/" and a project number',
    ),
  });
  const adAccount = z.strictObject({
    publisherId: form(/^pub-[0-9]{16}$/, '"pub-" followed by 16 digits'),
    privacyPolicyUrl: z.string().min(1),
  });
  return { placement, splash, statsService, rateApp, crashReporting, adAccount };
}

function buildSchema(context: ProjectContext | FileContext, schemaForm: Form) {
  const fileForm = schemaForm === 'file';
  register = ('register' in context && context.register) || (() => {});
  for (const [id, part] of Object.entries({ colour: argb, route, itemId, codeName })) named(id, part);
  const values = valueSchemas(context, fileForm);
  const themes = themeSchemas(values, fileForm);
  const activity = activitySchemas(values, themes, itemSchemas(values, fileForm), fileForm);
  const services = serviceSchemas(values, fileForm);
  const analyticsKey = form(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');
  // Asset paths that pages link to on purpose although no such file ships (to show the error page).
  const intendedMissing = z.string().regex(assetPathPattern, assetPathMessage);
  const placements = z.array(services.placement);

  const shape = leaveOut(
    {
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
      adAccount: services.adAccount,
      theme: themes.appTheme,
      toolbars: z.record(codeName, themes.toolbarTheme),
      drawer: drawerSchema(values, fileForm),
      splash: services.splash,
      statsService: services.statsService,
      rateApp: services.rateApp,
      crashReporting: services.crashReporting,
      bannerAds: placements,
      interstitialAds: placements,
      nativeAds: placements,
      activities: z.array(activity).min(1),
      native: createNativeSchema({ asset: values.asset, argb, fileForm }),
    },
    topDefaults.project,
    fileForm,
    ['drawer', 'rateApp', 'statsService'],
  );
  return z.strictObject({
    // Names the file's JSON Schema for editors; the generator has no use for it.
    $schema: z.string().optional(),
    assetRoot: z.string().min(1).optional(),
    intendedMissingLinks: z.array(intendedMissing).optional(),
    ...shape,
  });
}

/** The records the generator reads, checked against the font catalogue and the asset files. */
function createProjectSchema(context: ProjectContext) {
  return buildSchema(context, 'records');
}

/** Everything a builder may write, for the JSON Schema. */
function createFileSchema(context: FileContext) {
  try {
    return buildSchema(context, 'file');
  } finally {
    register = () => {};
  }
}

type ProjectSchema = ReturnType<typeof createProjectSchema>;

// The records' types, written out: the schema's parts are built in functions shared by both forms.
type Colour = string;
type TextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  color: Colour;
};
type Icon = {
  codePoint: string;
  fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5_Brands' | 'FontAwesome5';
  mirrored: boolean;
};
type Radius = {
  x: number;
  y: number;
};
type CardBorder = {
  color: Colour;
  width: number;
  style: 'solid' | 'none';
  topLeft: Radius;
  topRight: Radius;
  bottomRight: Radius;
  bottomLeft: Radius;
};
type CardMargin = {
  left: number;
  top: number;
  right: number;
  bottom: number;
};
type ItemBase = {
  name: string;
  key: string;
  columnSpan: number;
  rowSpan: number;
};
type CardFields = ItemBase & {
  cardImage: string | null;
  title: string;
  titleStyle: TextStyle;
  cardMargin: CardMargin;
  cardBorder: CardBorder;
  cardColor: Colour;
  titleBandColor: Colour;
};
type DashboardItem =
  | ({ kind: 'card' } & CardFields)
  | ({ kind: 'activityCard'; targetRoute: string } & CardFields)
  | ({ kind: 'linkCard'; url: string } & CardFields)
  | ({ kind: 'nativeAdCard'; cardMargin: CardMargin; cardBorder: CardBorder; cardColor: Colour } & ItemBase)
  | ({ kind: 'spacer' } & ItemBase);
type ActivityCommon = {
  name: string;
  route: string;
  icon: Icon;
  title: string;
  navigationType: 'drawer' | 'backButton' | 'none' | 'null';
  showTitle: boolean;
  showToolbar: boolean;
  theme: { toolbar: string | null } | null;
  backgroundImage: string | null;
  showBanner: boolean;
  bannerPlacementNames: 'adMobBanner'[];
  showInterstitial: boolean;
  interstitialPlacementNames: 'adMobInterstitial'[];
  nativePlacementNames: ('adMobNative' | 'facebookNative' | 'startioNative')[] | null;
  dashboardItems: Record<string, DashboardItem>;
};
type Activity =
  | ({ kind: 'about'; aboutSubtitle: string; developerPageUrl: string } & ActivityCommon)
  | ({ kind: 'dashboard'; itemRefs: { ownerRoute: string; itemKey: string }[]; columnCount: number } & ActivityCommon)
  | ({ kind: 'customPage'; htmlFile: string } & ActivityCommon)
  | ({ kind: 'youtube'; queryType: 'playlist'; apiKey: string; playlistId: string; layout: 'listTile' } & ActivityCommon);
type ThemeColors = {
  brightness: 'light' | 'dark';
  primary: Colour;
  onPrimary: Colour;
  primaryContainer: Colour | null;
  secondary: Colour;
  onSecondary: Colour;
  secondaryContainer: Colour | null;
  error: Colour;
  onError: Colour;
  background: Colour;
  onBackground: Colour;
  surface: Colour;
  onSurface: Colour;
};
type Placement = {
  adUnitId: string;
  iosAdUnitId: string;
};
type NativeRecord = Omit<z.infer<ReturnType<typeof createNativeSchema>>, 'web'> & { web: { shortName: string } };
/** A project that the schema accepted, in the records' form. */
interface Project {
  $schema?: string;
  assetRoot?: string;
  intendedMissingLinks?: string[];
  appName: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  projectId: string;
  homeRoute: string;
  iconFontPackage: string;
  eventAnalyticsAndroidKey: string;
  eventAnalyticsIosKey: string;
  adAccount: { publisherId: string; privacyPolicyUrl: string };
  theme: { colors: ThemeColors; card: { color: Colour; cornerRadius: number; borderColor: Colour; borderWidth: number } };
  toolbars: Record<string, { backgroundColor: Colour; iconColor: Colour; title: TextStyle }>;
  drawer: { headerTitle: string; headerSubtitle: string; items: { route: string; title: string; icon: Icon | null }[] };
  splash: {
    minDelayMs: number;
    maxDelayMs: number;
    splashImage: string;
    logoImage: string;
    progressColor: Colour;
    progressSize: number;
    progressX: number;
    progressY: number;
    imageWidth: number;
    imageHeight: number;
  };
  statsService: { baseUrl: string; appKey: string; appUuid: string; enabled: boolean };
  rateApp: { promptEnabled: boolean; minDays: number; remindDays: number; storeAppId: string; promptMessage: string | null };
  crashReporting: { buildId: string; dsn: string };
  bannerAds: Placement[];
  interstitialAds: Placement[];
  nativeAds: Placement[];
  activities: Activity[];
  native: NativeRecord;
}

export {
  argbDescription,
  argbPattern,
  assetPathPattern,
  codeNamePattern,
  createFileSchema,
  createProjectSchema,
  maxCodePoint,
  readableItemIdPattern,
  readableRoutePattern,
  runtimeItemIdPattern,
  runtimeRoutePattern,
};
export type { Activity, DashboardItem, Icon, Placement, Project, ProjectContext, ProjectSchema, TextStyle };
