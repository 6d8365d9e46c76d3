// Writes the TypeScript modules of one app's generated configuration from a validated project.
// Every sub-record and list is a `once` value, computed on first use and shared.
import fs from 'node:fs';
import path from 'node:path';

import { definitionName } from './names.ts';
import { code, print, quote } from './printer.ts';
import type { Code, Printable } from './printer.ts';
import type { Activity, DashboardItem, Icon, Placement, Project, TextStyle } from './schema.ts';

/** A record being put together for the printer, its fields changed one by one. */
type Fields = Record<string, Printable>;
type Dashboard = Extract<Activity, { kind: 'dashboard' }>;
type ItemRef = Dashboard['itemRefs'][number];

const header = '// Generated from the project file by `npm run generate`; do not edit.\n';

const colour = (text: string) => code(text.toLowerCase());
const hex = (text: string) => code(text.toLowerCase());


// The definition type of each kind, as the runtime names it.
const activityKinds: Record<string, { typeName: string }> = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../../src/config/activityKinds.json'), 'utf8'),
);
const definitionTypes = Object.fromEntries(Object.entries(activityKinds).map(([kind, { typeName }]) => [kind, typeName]));

/** An import of names, on one line when it fits. */
function namedImport(names: string[], from: string): string {
  const line = `import { ${names.join(', ')} } from '${from}';`;
  return line.length <= 100 ? line : `import {\n${names.map((n) => `  ${n},\n`).join('')}} from '${from}';`;
}

function imports(lines: (string | false)[]): string {
  return lines.filter(Boolean).join('\n') + '\n';
}

/** `export const name = once((): Type => value);` with the value laid out from column 0. */
function onceExport(name: string, type: string, value: Printable, { exported = true, doc }: { exported?: boolean; doc?: string } = {}) {
  const start = `${exported ? 'export ' : ''}const ${name} = once((): ${type} => `;
  const isObject = !Array.isArray(value) && typeof value === 'object';
  const body = print(value, '', start.length + (isObject ? 1 : 0), isObject ? 4 : 3);
  const docLine = doc ? `/** ${doc} */\n` : '';
  return `${docLine}${start}${isObject ? `(${body})` : body});\n`;
}

function namedRecord(entries: [string, Printable][]): Fields {
  return Object.fromEntries(entries);
}

function colours(colors: Project['theme']['colors']): Fields {
  return Object.fromEntries(
    Object.entries(colors).map(([role, value]) => [role, role === 'brightness' || value === null ? value : colour(value)]),
  );
}

function textStyle(style: TextStyle): Fields {
  return { ...style, color: colour(style.color) };
}

function routesModule(project: Project) {
  const routes = namedRecord(project.activities.map((a) => [a.name, a.route]));
  return `${header}/** Routes of the app's activities. */\nexport const routes = ${print(routes, '', 22, 10)} as const;\n`;
}

function allItems(project: Project): { activity: Activity; mapKey: string; item: DashboardItem }[] {
  return project.activities.flatMap((activity) =>
    Object.entries(activity.dashboardItems).map(([mapKey, item]) => ({ activity, mapKey, item })),
  );
}

function itemIdsModule(project: Project) {
  const ids = namedRecord(allItems(project).map(({ item }) => [item.name, item.key]));
  return `${header}/** Generated ids of the dashboards' items; each names its image folder too. */\nexport const itemIds = ${print(ids, '', 23, 10)} as const;\n`;
}

function adUnitsModule(project: Project, unitOf: (placement: Placement) => string, doc: string) {
  const units = {
    banner: project.bannerAds.map(unitOf),
    interstitial: project.interstitialAds.map(unitOf),
    native: project.nativeAds.map(unitOf),
  };
  return `${header}/** ${doc} */\nexport const adUnits = ${print(units, '', 23, 10)} as const;\n`;
}

function adsModule(project: Project) {
  const list = (name: string, type: string, kindName: string, unitsKey: string) =>
    `export const ${name} = once((): readonly ${type}[] =>\n  adUnits.${unitsKey}.map((adUnitId) => ({ kindName: ${kindName}, adUnitId })),\n);\n`;
  return [
    header + imports([
      "import type { AdMobAccountConfig } from '../config/appConfig';",
      "import { once } from '../lib/once';",
      'import {\n  bannerKindName,\n  interstitialKindName,\n  nativeKindName,\n  type BannerAdConfig,\n  type InterstitialAdConfig,\n  type NativeAdConfig,\n} from \'../config/records\';',
      "import { adUnits } from './adUnits';",
    ]),
    list('bannerAds', 'BannerAdConfig', 'bannerKindName', 'banner'),
    list('interstitialAds', 'InterstitialAdConfig', 'interstitialKindName', 'interstitial'),
    list('nativeAds', 'NativeAdConfig', 'nativeKindName', 'native'),
    onceExport('adAccount', 'AdMobAccountConfig', project.adAccount),
  ].join('\n');
}

/** The text theme draws in this family whatever the project says. */
const textThemeFamily = 'Roboto';

/** Every font family the project's text styles name (icon glyphs name icon fonts, not families). */
function fontFamiliesOf(project: Project): string[] {
  const found = new Set([textThemeFamily]);
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      if ('fontFamily' in value && typeof value.fontFamily === 'string' && 'fontSize' in value) found.add(value.fontFamily);
      Object.values(value).forEach(visit);
    }
  };
  visit(project);
  return [...found].sort();
}

function themeModule(project: Project) {
  const { colors, card } = project.theme;
  const cardTheme = { ...card, color: colour(card.color), borderColor: colour(card.borderColor) };
  const toolbars = Object.entries(project.toolbars).map(
    ([name, toolbar]) =>
      `export const ${name}: GeneratedToolbarTheme = ${print(
        { backgroundColor: colour(toolbar.backgroundColor), iconColor: colour(toolbar.iconColor), title: textStyle(toolbar.title) },
        '',
        name.length + 37,
      )};\n`,
  );
  return [
    header + imports([
      "import { once } from '../lib/once';",
      'import {\n  buildActivityTheme,\n  buildAppTheme,\n  type AppTheme,\n  type CardThemeValues,\n  type FontFamilies,\n  type GeneratedToolbarTheme,\n  type ThemeColors,\n} from \'../theme\';',
    ]),
    onceExport('themeColors', 'ThemeColors', colours(colors)),
    onceExport('cardTheme', 'CardThemeValues', cardTheme, { exported: false }),
    '/** The font families this app names, checked against the whole catalogue when it was generated. */\n' +
      `const fontFamilies: FontFamilies = ${print(fontFamiliesOf(project), '', 34)};\n`,
    'export const appTheme = once((): AppTheme => buildAppTheme(themeColors(), cardTheme(), fontFamilies));\n',
    '/** An activity\'s own theme; called from the definition that holds it, so it is built once. */\n' +
      'export function activityTheme(toolbar: GeneratedToolbarTheme | null): AppTheme {\n' +
      '  return buildActivityTheme(appTheme(), themeColors(), toolbar);\n}\n',
    ...toolbars,
  ].join('\n');
}

/** An icon as the runtime's glyph record. */
const glyph = (icon: Icon, project: Project): Fields => ({
  codePoint: hex(icon.codePoint),
  fontFamily: icon.fontFamily,
  fontPackage: project.iconFontPackage,
  mirrored: icon.mirrored,
});

function definitionValue(activity: Activity, project: Project): Fields {
  const { kind, route, icon, theme, dashboardItems, name, ...fields } = activity;
  const common = { kind, route: code(`routes.${name}`), icon: glyph(icon, project) };
  const value: Fields = { ...common, ...fields };
  value.theme = theme === null ? null : code(`activityTheme(${theme.toolbar ?? 'null'})`);
  if (activity.kind === 'dashboard') {
    value.itemRefs = activity.itemRefs.map((ref) => ({
      ownerRoute: routeCode(project, ref.ownerRoute),
      itemKey: ref.itemKey.startsWith('/') ? routeCode(project, ref.itemKey) : itemIdCode(project, ref),
    }));
    value.resolvedItems = null;
  }
  return orderedLike(value, activity);
}

/** The definition's fields in the order of the project file, `resolvedItems` last. */
function orderedLike(value: Fields, activity: Activity): Fields {
  const keys = [...Object.keys(activity).filter((k) => k in value), ...Object.keys(value).filter((k) => !(k in activity))];
  return Object.fromEntries(keys.map((k) => [k, value[k]]));
}

// The checks have made sure that every route a project names is an activity's.
function activityByRoute(project: Project, route: string): Activity {
  return project.activities.find((a) => a.route === route)!;
}

const routeCode = (project: Project, route: string): Code => code(`routes.${activityByRoute(project, route).name}`);

function itemIdCode(project: Project, ref: ItemRef): Code {
  const owner = activityByRoute(project, ref.ownerRoute);
  return code(`itemIds.${owner.dashboardItems[ref.itemKey].name}`);
}

function definitionsModule(project: Project) {
  const kinds = [...new Set(project.activities.map((a) => definitionTypes[a.kind]))].sort();
  const toolbarNames = [...new Set(project.activities.map((a) => a.theme?.toolbar).filter((name): name is string => Boolean(name)))].sort();
  const themeImports = [
    ...(project.activities.some((a) => a.theme) ? ['activityTheme'] : []),
    ...toolbarNames,
  ];
  const usesItemIds = project.activities.some((a) => a.kind === 'dashboard' && a.itemRefs.some((r) => !r.itemKey.startsWith('/')));
  return [
    header + imports([
      `import type { ${kinds.join(', ')} } from '../config/activity';`,
      "import { once } from '../lib/once';",
      usesItemIds && "import { itemIds } from './itemIds';",
      "import { routes } from './routes';",
      themeImports.length > 0 && `import { ${themeImports.join(', ')} } from './theme';`,
    ]),
    ...project.activities.map((activity) =>
      onceExport(definitionName(activity), definitionTypes[activity.kind], definitionValue(activity, project)),
    ),
  ].join('\n');
}

function itemValue(item: DashboardItem, owner: Activity, project: Project): Fields {
  const { name, kind, key, ...fields } = item;
  const value: Fields = { kind, key: code(`itemIds.${name}`), ...fields };
  if ('cardColor' in item) value.cardColor = colour(item.cardColor);
  if ('titleBandColor' in item) value.titleBandColor = colour(item.titleBandColor);
  if ('titleStyle' in item) value.titleStyle = textStyle(item.titleStyle);
  if ('cardBorder' in item) value.cardBorder = { ...item.cardBorder, color: colour(item.cardBorder.color) };
  if (item.kind === 'activityCard') {
    delete value.targetRoute;
    value.targetActivity = code(`${definitionName(activityByRoute(project, item.targetRoute))}()`);
  }
  if (kind === 'nativeAdCard') {
    value.ownerDashboard = code(`${definitionName(owner)}()`);
  }
  return value;
}

function activitiesModule(project: Project) {
  const definitionNames = project.activities.map(definitionName);
  const hasItems = project.activities.some((a) => Object.keys(a.dashboardItems).length > 0);
  const entries = project.activities.map((activity) => {
    const items = Object.entries(activity.dashboardItems).map(([mapKey, item]): Printable => [
      mapKey.startsWith('/') ? routeCode(project, mapKey) : code(`itemIds.${item.name}`),
      itemValue(item, activity, project),
    ]);
    const map =
      items.length === 0
        ? code('new Map()')
        : code(`new Map<string, DashboardItem>(${print(items, '    ', 47, 2)})`);
    return { config: code(`${definitionName(activity)}()`), dashboardItems: map };
  });
  return [
    header + imports([
      hasItems
        ? "import type { Activity, DashboardItem } from '../config/activity';"
        : "import type { Activity } from '../config/activity';",
      "import { once } from '../lib/once';",
      namedImport([...definitionNames].sort(), './definitions'),
      hasItems && "import { itemIds } from './itemIds';",
      hasItems && "import { routes } from './routes';",
    ]),
    onceExport('activities', 'readonly Activity[]', entries, { doc: "Every screen of the app, in the builder's order." }),
  ].join('\n');
}

function screensModule(project: Project) {
  const { splash, drawer } = project;
  const drawerValue = {
    ...drawer,
    items: drawer.items.map((entry) => ({
      title: entry.title,
      route: routeCode(project, entry.route),
      icon: entry.icon === null ? null : glyph(entry.icon, project),
    })),
  };
  return [
    header + imports([
      "import { once } from '../lib/once';",
      "import type { DrawerConfig, SplashConfig } from '../config/records';",
      drawer.items.length > 0 && "import { routes } from './routes';",
    ]),
    onceExport('splash', 'SplashConfig', { ...splash, progressColor: colour(splash.progressColor) }),
    onceExport('drawer', 'DrawerConfig', drawerValue),
  ].join('\n');
}

function servicesModule(project: Project) {
  return [
    header + imports([
      "import { once } from '../lib/once';",
      "import type { CrashReportingConfig, RateAppConfig, StatsServiceConfig } from '../config/records';",
    ]),
    onceExport('statsService', 'StatsServiceConfig', project.statsService),
    onceExport('rateApp', 'RateAppConfig', { ...project.rateApp, iosAppStoreId: project.native.appStoreId }),
    onceExport('crashReporting', 'CrashReportingConfig', project.crashReporting),
  ].join('\n');
}

function appConfigModule(project: Project) {
  const value = {
    activities: code('activities()'),
    theme: code('appTheme()'),
    bannerAds: code('bannerAds()'),
    interstitialAds: code('interstitialAds()'),
    drawer: code('drawer()'),
    nativeAds: code('nativeAds()'),
    splash: code('splash()'),
    statsService: code('statsService()'),
    appName: project.appName,
    versionName: project.versionName,
    versionCode: project.versionCode,
    packageName: project.packageName,
    builderVersion: project.builderVersion,
    homeRoute: routeCode(project, project.homeRoute),
    eventAnalyticsAndroidKey: project.eventAnalyticsAndroidKey,
    eventAnalyticsIosKey: project.eventAnalyticsIosKey,
    rateApp: code('rateApp()'),
    crashReporting: code('crashReporting()'),
    projectId: project.projectId,
    adAccount: code('adAccount()'),
    orientation: project.native.orientation,
  };
  return [
    header + imports([
      "import type { AppConfig } from '../config/appConfig';",
      "import { once } from '../lib/once';",
      "import { activities } from './activities';",
      "import { adAccount, bannerAds, interstitialAds, nativeAds } from './ads';",
      "import { routes } from './routes';",
      "import { drawer, splash } from './screens';",
      "import { crashReporting, rateApp, statsService } from './services';",
      "import { appTheme } from './theme';",
    ]),
    `/**\n * The configuration of ${quote(project.appName)}. The generated values come into being on first use,\n * in the order of the fields below; the plain values follow.\n */\n` +
      onceExport('appConfig', 'AppConfig', value),
  ].join('\n');
}

/** Every image the configuration names, in the order the project names them. */
function imagePaths(project: Project): string[] {
  const paths = [project.splash.splashImage, project.splash.logoImage];
  for (const activity of project.activities) {
    if (activity.backgroundImage) paths.push(activity.backgroundImage);
  }
  for (const { item } of allItems(project)) {
    if ('cardImage' in item && item.cardImage) paths.push(item.cardImage);
  }
  return [...new Set(paths)];
}

function assetModulesModule(project: Project, assetsFromGenerated: string) {
  const lines = imagePaths(project).map((asset) => {
    const file = `${assetsFromGenerated}/${asset.slice('downloaded_assets/'.length)}`;
    return `  ${quote(asset)}: require(${quote(file)}),\n`;
  });
  return (
    header +
    '/**\n * Every image the configuration names, by its path text. Metro bundles only what is required\n' +
    ' * with a literal path, so each image is listed here once.\n */\n' +
    `export const assetModules: Readonly<Record<string, number>> = {\n${lines.join('')}};\n`
  );
}

const indexModule = `${header}export { appConfig } from './appConfig';\nexport { assetModules } from './assetModules';\nexport { routes } from './routes';\n`;

/**
 * The generated modules by file name. `assetsDir` and `outDir` place the static image requires:
 * they are relative from the one to the other.
 */
function emitModules(project: Project, { outDir, assetsDir }: { outDir: string; assetsDir: string }): Record<string, string> {
  const relative = path.relative(outDir, assetsDir).split(path.sep).join('/');
  const assetsFromGenerated = relative.startsWith('.') ? relative : `./${relative}`;
  return {
    'activities.ts': activitiesModule(project),
    'adUnits.ios.ts': adUnitsModule(project, (p) => p.iosAdUnitId, 'Ad unit ids of the placements on iOS.'),
    'adUnits.ts': adUnitsModule(project, (p) => p.adUnitId, "Ad unit ids of the placements (Android; the web's simulated network too)."),
    'ads.ts': adsModule(project),
    'appConfig.ts': appConfigModule(project),
    'assetModules.ts': assetModulesModule(project, assetsFromGenerated),
    'definitions.ts': definitionsModule(project),
    'index.ts': indexModule,
    'itemIds.ts': itemIdsModule(project),
    'routes.ts': routesModule(project),
    'screens.ts': screensModule(project),
    'services.ts': servicesModule(project),
    'theme.ts': themeModule(project),
  };
}

export { emitModules, imagePaths };
