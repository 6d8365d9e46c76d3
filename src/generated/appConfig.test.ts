import { readFileSync } from 'fs';
import { join } from 'path';

import { findActivity, type ActivityConfig , DashboardItem } from '../config/activity';
import { activities } from './activities';
import { assetModules } from './assetModules';
import { appConfig, routes } from './index';
import { drawer, splash } from './screens';

const config = appConfig();

const definition = (route: string): ActivityConfig => {
  const activity = findActivity(config.activities, route);
  if (!activity) throw new Error(`no activity ${route}`);
  return activity.config;
};

const resolve = (dashboardRoute: string): DashboardItem[] => {
  const dashboard = definition(dashboardRoute);
  if (dashboard.kind !== 'dashboard') throw new Error(`${dashboardRoute} is no dashboard`);
  return dashboard.itemRefs.map(({ ownerRoute, itemKey }) => {
    const item = findActivity(config.activities, ownerRoute)?.dashboardItems.get(itemKey);
    if (!item) throw new Error(`unresolved ${ownerRoute} ${itemKey}`);
    return item;
  });
};

const routeForm = /^\/(dashboard|custompage|youtube)_\d{10}_[0-9a-f]{10}$/;
const itemIdForm = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

describe('the sample activity list', () => {
  type Row = [string, ActivityConfig['kind'], string, string, boolean, boolean, boolean, string[]];
  // route, kind, title, navigation type, toolbar, title shown, banner, interstitial names
  const table: Row[] = [
    [routes.basics, 'customPage', 'BASICS', 'backButton', true, true, true, ['adMobInterstitial']],
    [routes.steps, 'customPage', 'STEPS', 'backButton', true, true, true, ['adMobInterstitial']],
    [routes.lessons, 'customPage', 'LESSONS', 'backButton', true, true, true, ['adMobInterstitial']],
    [routes.tips, 'customPage', 'TIPS', 'backButton', true, true, true, ['adMobInterstitial']],
    [routes.tricks, 'customPage', 'TRICKS', 'backButton', true, true, true, ['adMobInterstitial']],
    [routes.youtube, 'youtube', 'Youtube', 'backButton', true, true, false, ['adMobInterstitial']],
    [routes.homeDashboard, 'dashboard', 'Dashboard', 'none', false, false, true, []],
    [routes.mainDashboard, 'dashboard', 'Plimsor', 'none', true, true, false, ['adMobInterstitial']],
    ['/about', 'about', 'About', 'null', true, true, false, []],
  ];

  it('holds the nine activities in order', () => {
    expect(config.activities.map((activity) => activity.config.route)).toEqual(
      table.map(([route]) => route),
    );
    for (const route of Object.values(routes)) {
      if (route !== '/about') expect(route).toMatch(routeForm);
    }
  });

  it.each(table)(
    '%s: %s %j',
    (route, kind, title, navigationType, showToolbar, showTitle, showBanner, interstitialNames) => {
      expect(definition(route)).toMatchObject({
        kind,
        title,
        navigationType,
        showToolbar,
        showTitle,
        showBanner,
        showInterstitial: interstitialNames.length > 0,
        interstitialPlacementNames: interstitialNames,
      });
    },
  );

  it('lists the banner placement on the custom pages and dashboards only', () => {
    for (const { config: activity } of config.activities) {
      const expected = activity.kind === 'customPage' || activity.kind === 'dashboard';
      expect(activity.bannerPlacementNames).toEqual(expected ? ['adMobBanner'] : []);
    }
  });

  it('gives native placements and background images to the dashboards alone', () => {
    for (const { config: activity } of config.activities) {
      const isDashboard = activity.kind === 'dashboard';
      expect(activity.nativePlacementNames === null).toBe(!isDashboard);
      expect(activity.backgroundImage === null).toBe(!isDashboard);
    }
    expect(definition(routes.mainDashboard).nativePlacementNames).toEqual([
      'adMobNative',
      'facebookNative',
      'startioNative',
    ]);
  });

  it.each<[string, number, string]>([
    [routes.tricks, 0xf1c9, 'FontAwesome5'],
    [routes.youtube, 0xf167, 'FontAwesome5_Brands'],
    [routes.mainDashboard, 0xf00a, 'FontAwesome5_Solid'],
    ['/about', 0xf129, 'FontAwesome5_Solid'],
  ])('%s has its icon', (route, codePoint, fontFamily) => {
    expect(definition(route).icon).toMatchObject({ codePoint, fontFamily, mirrored: false });
  });

  it.each<[string, number | null, number | null]>([
    [routes.basics, 0xffff0a0a, 0xffffffff],
    [routes.tricks, 0xffff0a0a, 0xffffffff],
    [routes.youtube, 0xffff2100, 0xffffffff],
    [routes.mainDashboard, 0xffff1200, 0x00ffffff],
    [routes.homeDashboard, null, null],
  ])('%s has its own theme and toolbar colours', (route, background, icons) => {
    const { theme } = definition(route);
    expect(theme).not.toBeNull();
    expect(theme?.toolbarTheme?.backgroundColor ?? null).toBe(background);
    expect(theme?.toolbarTheme?.iconTheme.color ?? null).toBe(icons);
  });

  it('draws the about screen in the app theme', () => {
    expect(definition('/about').theme).toBeNull();
    expect(config.theme.toolbarTheme).toBeNull();
    expect(config.theme.colors.primary).toBe(0xff206150);
  });

  it('points each custom page at the index file of its folder', () => {
    expect(definition(routes.tricks)).toMatchObject({
      htmlFile: 'downloaded_assets/custompage_1680027081_8ea7ae846a/index.html',
    });
  });

  it('carries a playlist query of the stated key and id forms', () => {
    const gallery = definition(routes.youtube);
    expect(gallery).toMatchObject({ queryType: 'playlist', layout: 'listTile' });
    if (gallery.kind !== 'youtube') throw new Error('not a gallery');
    expect(gallery.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(gallery.playlistId).toMatch(/^[A-Za-z0-9_-]{34}$/);
  });

  it('names the about subtitle', () => {
    expect(definition('/about')).toMatchObject({ aboutSubtitle: 'Professional' });
  });
});

describe('the sample dashboards', () => {
  const spans = (items: DashboardItem[]) =>
    items.map((item) => [item.kind, item.columnSpan, item.rowSpan]);

  it('lays the main dashboard out in reference order', () => {
    const items = resolve(routes.mainDashboard);
    expect(definition(routes.mainDashboard)).toMatchObject({ columnCount: 4 });
    expect(spans(items)).toEqual([
      ['nativeAdCard', 4, 4],
      ['card', 4, 3],
      ...Array(6).fill(['activityCard', 1, 1]),
      ['linkCard', 1, 1],
      ['linkCard', 1, 1],
    ]);
    expect(items.map((item) => ('title' in item ? item.title : null))).toEqual([
      null,
      'DashboardCard',
      'BASICS',
      'STEPS',
      'LESSONS',
      'TIPS',
      'TRICKS',
      'Youtube',
      'Support Us',
      'Discover More Apps',
    ]);
  });

  it('opens the definitions of the activity list from its cards', () => {
    const targets = resolve(routes.mainDashboard).flatMap((item) =>
      item.kind === 'activityCard' ? [item.targetActivity] : [],
    );
    expect(targets.map((target) => target.route)).toEqual([
      routes.basics,
      routes.steps,
      routes.lessons,
      routes.tips,
      routes.tricks,
      routes.youtube,
    ]);
    for (const target of targets) expect(target).toBe(definition(target.route));
  });

  it('gives the native-ad card its border, margin and owner', () => {
    const [nativeAd, welcome, basics] = resolve(routes.mainDashboard);
    expect(nativeAd).toMatchObject({
      kind: 'nativeAdCard',
      key: 'nativeadcard_1680026787_c208609d90',
      cardMargin: { left: 5, top: 10, right: 5, bottom: 10 },
      cardBorder: { color: 0xff070707, width: 2, style: 'solid', topLeft: { x: 0, y: 0 } },
      cardColor: 0x00b5daea,
    });
    expect(nativeAd.kind === 'nativeAdCard' && nativeAd.ownerDashboard).toBe(
      definition(routes.mainDashboard),
    );
    expect(welcome).toMatchObject({
      key: 'dashboardcard_1680026862_8667944874',
      cardImage: 'downloaded_assets/dashboardcard_1680026862_8667944874/file_1680719102023.jpg',
      cardMargin: { left: 0, top: 0, right: 0, bottom: 0 },
      cardBorder: { style: 'none' },
    });
    expect(basics).toMatchObject({ cardMargin: { left: 5, top: 5, right: 5, bottom: 5 } });
  });

  it('writes every card title in invisible Lato on transparent colours', () => {
    for (const item of resolve(routes.mainDashboard)) {
      if (item.kind === 'nativeAdCard' || item.kind === 'spacer') continue;
      expect(item).toMatchObject({
        titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 },
        cardColor: 0x00b5daea,
        titleBandColor: 0x00f1f7f5,
      });
      expect(item.titleStyle.color >>> 24).toBe(0);
    }
  });

  it('shows a spacer and the button to the main dashboard on the home dashboard', () => {
    const [spacer, button] = resolve(routes.homeDashboard);
    expect(definition(routes.homeDashboard)).toMatchObject({ columnCount: 2 });
    expect(spacer).toMatchObject({
      kind: 'spacer',
      key: 'spacer_1680026499_b2f580a5d4',
      columnSpan: 2,
      rowSpan: 1,
    });
    expect(button).toMatchObject({
      kind: 'activityCard',
      key: 'dashboardbutton_1680026317_25f8a8baa2',
      columnSpan: 2,
      rowSpan: 2,
      title: 'Icon',
      cardMargin: { left: 100, top: 100, right: 100, bottom: 100 },
    });
    expect(button.kind === 'activityCard' && button.targetActivity).toBe(
      definition(routes.mainDashboard),
    );
  });

  it('gives every item a unique id of the generated form', () => {
    const keys = config.activities.flatMap((activity) =>
      [...activity.dashboardItems.values()].map((item) => item.key),
    );
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(itemIdForm);
  });

  it('stores the about activity without cards', () => {
    expect(findActivity(config.activities, '/about')?.dashboardItems.size).toBe(0);
  });
});

describe('the other sample records', () => {
  it('holds the plain values', () => {
    expect(config).toMatchObject({
      appName: 'Plimsor',
      versionName: '1.0.2',
      versionCode: 1010,
      packageName: 'com.plimsor.guide',
      builderVersion: '2.70.8',
      homeRoute: routes.homeDashboard,
    });
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.eventAnalyticsAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.eventAnalyticsIosKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.adAccount.publisherId).toMatch(/^pub-\d{16}$/);
  });

  it('holds the splash, drawer and rate-app values', () => {
    expect(config.splash).toEqual({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      splashImage: 'downloaded_assets/splash_1700679271570.png',
      logoImage: 'downloaded_assets/file_1680719087581.png',
      progressColor: 0xff3976f6,
      progressSize: 40,
      progressX: 756,
      progressY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
    expect(config.drawer).toEqual({ headerTitle: 'Header Title', headerSubtitle: '', items: [] });
    expect(config.rateApp).toMatchObject({
      promptEnabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: 'com.plimsor.guide',
      promptMessage: expect.stringMatching(/^If you enjoy this app, .* Thanks for your support!$/),
      iosAppStoreId: expect.stringMatching(/^[0-9]+$/),
    });
  });

  it('holds telemetry values of the stated forms', () => {
    expect(config.statsService).toMatchObject({
      baseUrl: expect.stringMatching(/^https:\/\//),
      appKey: expect.stringMatching(/^[0-9a-f]{8}$/),
      appUuid: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      ),
      enabled: true,
    });
    expect(config.crashReporting.buildId).toMatch(/^\d{5}$/);
    expect(config.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/);
  });

  it('holds one placement of each kind on test ad units', () => {
    const placements = [...config.nativeAds, ...config.bannerAds, ...config.interstitialAds];
    expect(placements.map((placement) => placement.kindName)).toEqual([
      'adMobNative',
      'adMobBanner',
      'adMobInterstitial',
    ]);
    for (const { adUnitId } of placements) {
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
    expect(findActivity(activities(), routes.tricks)?.config.theme).toBe(
      definition(routes.tricks).theme,
    );
  });

  it('builds each activity theme on its own from the one app theme', () => {
    const basics = definition(routes.basics).theme;
    const tricks = definition(routes.tricks).theme;
    expect(basics).not.toBe(tricks);
    expect(basics?.typography).toBe(config.theme.typography);
    expect(basics?.cardTheme).toBe(config.theme.cardTheme);
  });
});

describe('the sample images', () => {
  const root = join(__dirname, '..', '..');
  const all: { path: string; width: number; height: number; role: string; label: string }[] =
    JSON.parse(readFileSync(join(root, 'tools', 'sample-assets.json'), 'utf8'));
  // The launcher icons and launch-screen logos only the native builds read, of both sample projects.
  const nativeRoles = ['icon', 'adaptive', 'launch'];
  const listed = all.filter((asset) => !nativeRoles.includes(asset.role));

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
    expect(required).toEqual(listed.map((asset) => [asset.path, asset.path]));
  });

  it('lists the native images of both sample projects', () => {
    const nativeImages = (projectFolder: string, prefix: string) => {
      const { native } = JSON.parse(readFileSync(join(root, 'projects', projectFolder, 'project.json'), 'utf8'));
      return [native.icon, native.adaptiveIcon.foregroundImage, native.launchScreen.image].map((p: string) => prefix + p);
    };
    expect(all.filter((asset) => nativeRoles.includes(asset.role)).map((asset) => asset.path).sort()).toEqual(
      [...nativeImages('sample', ''), ...nativeImages('nightwave', 'projects/nightwave/')].sort(),
    );
  });
});
