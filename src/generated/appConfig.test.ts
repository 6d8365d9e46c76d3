/*
 * Checks the generated configuration against the project file and the image list, both read from
 * disk. The configuration and the project are loaded while the module is evaluated, because the
 * `it.each` tables need the project's activities before any test runs. Most tests compare values;
 * those on targets, owners and sharing compare object identity, since readers are meant to hold
 * the same instances.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { findActivity, type ActivityConfig , DashboardItem } from '../config/activity';
import { activities } from './activities';
import { assetModules } from './assetModules';
import { appConfig, routes } from './index';
import { drawer, splash } from './screens';

const config = appConfig();

/**
 * Throws on an unknown route, so a failing test names the route instead of stopping at a property
 * of null.
 */
const definition = (route: string): ActivityConfig => {
  const activity = findActivity(config.activities, route);
  if (!activity) throw new Error(`no activity ${route}`);
  return activity.config;
};

/**
 * Follows each reference in two steps, the owner's activity by route and then the item by map key,
 * keeping the order of `itemRefs`. The kind check also narrows the type, as only dashboards have
 * `itemRefs`.
 */
const resolve = (dashboardRoute: string): DashboardItem[] => {
  const dashboard = definition(dashboardRoute);
  if (dashboard.kind !== 'dashboard') throw new Error(`${dashboardRoute} is no dashboard`);
  return dashboard.itemRefs.map(({ ownerRoute, itemKey }) => {
    const item = findActivity(config.activities, ownerRoute)?.dashboardItems.get(itemKey);
    if (!item) throw new Error(`unresolved ${ownerRoute} ${itemKey}`);
    return item;
  });
};

const root = join(__dirname, '..', '..');

/** The project file the committed configuration was generated from, with its colours and code points as numbers. */
type ProjectValue = string | number | boolean | null | ProjectValue[] | { [key: string]: ProjectValue };
/**
 * Turns strings that are hex numbers from start to end into numbers, at any depth: "0xff000000"
 * becomes 4278190080, while a text merely containing such digits stays as it is. Arrays are
 * handled before objects because `typeof` reports both as "object", and the truth test keeps null
 * out of `Object.entries`.
 */
const numbers = (value: ProjectValue): ProjectValue => {
  if (typeof value === 'string' && /^0x[0-9a-f]+$/i.test(value)) return Number(value);
  if (Array.isArray(value)) return value.map(numbers);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbers(v)]));
  return value;
};
const project: any = numbers(JSON.parse(readFileSync(join(root, 'projects', 'sample', 'project.json'), 'utf8')));
type ProjectRecord = Record<string, any>;
const projectActivities: ProjectRecord[] = project.activities;

const routeForm = /^\/(dashboard|custompage|youtube)_\d{10}_[0-9a-f]{10}$/;
const itemIdForm = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

describe('the sample activity list', () => {
  it('holds the project\'s activities in order, under the generated route names', () => {
    expect(config.activities.map((activity) => activity.config.route)).toEqual(projectActivities.map((a) => a.route));
    // `Object.values` follows declaration order, so the entries of `routes` must be declared in
    // the project's order too.
    expect(Object.values(routes)).toEqual(projectActivities.map((a) => a.route));
    for (const route of Object.values(routes)) {
      if (route !== '/about') expect(route).toMatch(routeForm);
    }
  });

  it.each(projectActivities.map((activity) => [activity.name, activity] as const))('%s has the project\'s values', (_name, activity) => {
    // Theme and dashboard items are taken out because other tests check them, and `name` is only a
    // label for the test title. The icon is rebuilt with the font package, which the project
    // states once for all icons.
    const { name: _, dashboardItems: __, theme: ___, icon, ...fields } = activity;
    expect(definition(activity.route)).toMatchObject({ ...fields, icon: { ...icon, fontPackage: project.iconFontPackage } });
  });

  it.each(projectActivities.map((activity) => [activity.name, activity] as const))('%s has its theme and toolbar', (_name, activity) => {
    const { theme } = definition(activity.route);
    if (activity.theme === null) {
      expect(theme).toBeNull();
      return;
    }
    // A theme without a toolbar must say null in the project, which passes through `&&` as the
    // expected value. A name that `project.toolbars` lacks gives undefined, and that fails because
    // the received side is never undefined.
    const toolbar = activity.theme.toolbar && project.toolbars[activity.theme.toolbar];
    expect(theme?.toolbarTheme ?? null).toEqual(
      toolbar && {
        backgroundColor: toolbar.backgroundColor,
        iconTheme: { size: 20, color: toolbar.iconColor, opacity: 1 },
        titleTextStyle: expect.objectContaining({ ...toolbar.title, fontStyle: 'normal', inherit: true }),
        systemBarStyle: expect.anything(),
      },
    );
  });

  it('draws the app in the project\'s colours and card', () => {
    expect(config.theme.colors).toEqual(project.theme.colors);
    expect(config.theme.cardTheme).toEqual(project.theme.card);
    expect(config.theme.toolbarTheme).toBeNull();
  });
});

describe('the sample dashboards', () => {
  const dashboards = projectActivities.filter((activity) => activity.kind === 'dashboard');

  it.each(projectActivities.map((activity) => [activity.name, activity] as const))('%s holds the project\'s items', (_name, activity) => {
    const items = findActivity(config.activities, activity.route)!.dashboardItems;
    // Compares keys as lists, so the order of insertion into the map counts as well as its
    // contents.
    expect([...items.keys()]).toEqual(Object.keys(activity.dashboardItems));
    for (const [key, item] of Object.entries<ProjectRecord>(activity.dashboardItems)) {
      const { name: _, targetRoute, ...fields } = item;
      expect(items.get(key)).toMatchObject(fields);
      const built = items.get(key)!;
      // `toBe` requires the very definition in the activity list; a card opening an equal copy
      // would fail.
      if (built.kind === 'activityCard') expect(built.targetActivity).toBe(definition(targetRoute));
      if (built.kind === 'nativeAdCard') expect(built.ownerDashboard).toBe(definition(activity.route));
    }
  });

  it.each(dashboards.map((dashboard) => [dashboard.name, dashboard] as const))('%s resolves its references in order', (_name, dashboard) => {
    // The expected ids come from the project alone. Map key and id can differ: a content page's
    // card is found under the dashboard's route, but its `key` is its item id.
    const expected = dashboard.itemRefs.map(
      ({ ownerRoute, itemKey }: { ownerRoute: string; itemKey: string }) =>
        projectActivities.find((activity) => activity.route === ownerRoute)!.dashboardItems[itemKey].key,
    );
    expect(resolve(dashboard.route).map((item) => item.key)).toEqual(expected);
  });

  it('gives every item a unique id of the generated form', () => {
    const keys = config.activities.flatMap((activity) =>
      [...activity.dashboardItems.values()].map((item) => item.key),
    );
    // A set drops repeats, so equal sizes mean that no id occurs twice, even across different
    // activities.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(itemIdForm);
  });
});

describe('the other sample records', () => {
  it('holds the plain values', () => {
    const plain = ['appName', 'versionName', 'versionCode', 'packageName', 'builderVersion', 'projectId', 'homeRoute'];
    const keys = ['eventAnalyticsAndroidKey', 'eventAnalyticsIosKey', 'adAccount'];
    expect(config).toMatchObject(Object.fromEntries([...plain, ...keys].map((key) => [key, project[key]])));
  });

  it('holds the splash, drawer, rate-app, statistics and crash-reporting records', () => {
    expect(config.splash).toEqual(project.splash);
    expect(config.drawer).toEqual(project.drawer);
    // The App Store id sits in the project's native section, so it is merged into the expected
    // record here.
    expect(config.rateApp).toEqual({ ...project.rateApp, iosAppStoreId: project.native.appStoreId });
    expect(config.statsService).toEqual(project.statsService);
    expect(config.crashReporting).toEqual(project.crashReporting);
  });

  it.each([
    ['nativeAds', 'adMobNative'],
    ['bannerAds', 'adMobBanner'],
    ['interstitialAds', 'adMobInterstitial'],
  ] as const)('holds the %s placements, on the Android and web ad units', (kind, kindName) => {
    expect(config[kind]).toEqual(project[kind].map(({ adUnitId }: { adUnitId: string }) => ({ kindName, adUnitId })));
  });

  it('uses the ad network\'s test units', () => {
    for (const { adUnitId } of [...config.nativeAds, ...config.bannerAds, ...config.interstitialAds]) {
      expect(adUnitId).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
    }
  });
});

describe('sharing', () => {
  it('hands every reader the same instances', () => {
    expect(appConfig()).toBe(config);
    expect(drawer()).toBe(config.drawer);
    expect(activities()).toBe(config.activities);
    expect(splash()).toBe(config.splash);
    // Reaches the theme through both the list and the configuration, showing that a repeated
    // look-up builds no second theme.
    expect(findActivity(activities(), routes.tricks)?.config.theme).toBe(
      definition(routes.tricks).theme,
    );
  });

  it('builds each activity theme on its own from the one app theme', () => {
    const basics = definition(routes.basics).theme;
    const tricks = definition(routes.tricks).theme;
    expect(basics).not.toBe(tricks);
    // The activity themes are separate objects, yet typography and card theme are taken over from
    // the app theme by reference.
    expect(basics?.typography).toBe(config.theme.typography);
    expect(basics?.cardTheme).toBe(config.theme.cardTheme);
  });
});

describe('the sample images', () => {
  const all: { path: string; width: number; height: number; role: string; label: string }[] =
    JSON.parse(readFileSync(join(root, 'tools', 'sample-assets.json'), 'utf8'));
  // The launcher icons and launch-screen logos only the native builds read, of both sample projects.
  const nativeRoles = ['icon', 'adaptive', 'launch'];
  const listed = all.filter((asset) => !nativeRoles.includes(asset.role));

  // Spacers and native-ad cards have no `cardImage` field, hence the `in` test; the second
  // condition drops cards whose image is null.
  const named = (): string[] => {
    const cards = config.activities.flatMap((activity) =>
      [...activity.dashboardItems.values()].flatMap((item) =>
        'cardImage' in item && item.cardImage ? [item.cardImage] : [],
      ),
    );
    const backgrounds = config.activities.flatMap(({ config: activity }) =>
      activity.backgroundImage ? [activity.backgroundImage] : [],
    );
    return [config.splash.splashImage, config.splash.logoImage, ...backgrounds, ...cards];
  };

  it('lists every image the configuration names, once', () => {
    // Only the configuration's side is reduced to a set, as several cards may share an image. An
    // image listed twice therefore fails. Sorting makes the order irrelevant.
    expect(listed.map((asset) => asset.path).sort()).toEqual([...new Set(named())].sort());
    expect(listed.find((asset) => asset.role === 'splash')).toMatchObject({
      path: config.splash.splashImage,
      width: config.splash.imageWidth,
      height: config.splash.imageHeight,
    });
  });

  it('requires each listed image under its own path', () => {
    // Under Jest an image module is a record of its file's relative path.
    const required = Object.entries(assetModules).map(([key, module]) => [
      key,
      (module as unknown as { testUri: string }).testUri.replace(/^(\.\.\/)+/, ''),
    ]);
    // Pairing key with file path catches a module registered under another image's name. Nothing
    // is sorted, so `assetModules` must keep the order of the image list. The leading "../" steps
    // are stripped first: "../../downloaded_assets/a.jpg" becomes "downloaded_assets/a.jpg".
    expect(required).toEqual(listed.map((asset) => [asset.path, asset.path]));
  });

  it('lists the native images of both sample projects', () => {
    // The prefix turns a project's own paths into the form used in the image list: none for the
    // sample, the project's folder for the other.
    const nativeImages = (projectFolder: string, prefix: string) => {
      const { native } = JSON.parse(readFileSync(join(root, 'projects', projectFolder, 'project.json'), 'utf8'));
      return [native.icon, native.adaptiveIcon.foregroundImage, native.launchScreen.image].map((p: string) => prefix + p);
    };
    expect(all.filter((asset) => nativeRoles.includes(asset.role)).map((asset) => asset.path).sort()).toEqual(
      [...nativeImages('sample', ''), ...nativeImages('nightwave', 'projects/nightwave/')].sort(),
    );
  });
});
