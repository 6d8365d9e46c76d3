import fs from 'node:fs';
import path from 'node:path';

import { readLongProject, readProject, repoRoot, sampleProjectFile, secondProjectFile } from './fixtures/projects';
import { loadFontFamilies } from './fontFamilies';
import { validateProject } from './validate';

const fontFamilies = loadFontFamilies();
const secondDir = path.dirname(secondProjectFile);
const existsUnder = (dir: string) => (asset: string) => fs.existsSync(path.join(dir, asset));

function errorsOf(project: unknown): string[] {
  const result = validateProject(project, { fontFamilies, assetExists: existsUnder(secondDir) });
  return (result.errors ?? []).map(({ path: at, message }) => `${at}: ${message}`);
}

/** The second fixture with `change` applied. */
function broken(change: (project: any) => void): any {
  const project = readLongProject(secondProjectFile);
  change(project);
  return project;
}

const tonight = (p: any) => p.activities[0];
const spacer = (p: any) => tonight(p).dashboardItems.spacer_1700000050_0f0f0f0f0f;
const scheduleButton = (p: any) => tonight(p).dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c;
const radioCard = (p: any) => p.activities[1].dashboardItems['/dashboard_1700000000_0123456789'];
const scheduleButtonPath = '$.activities[0].dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c';

describe('validateProject', () => {
  it.each([
    ['the sample', readProject(sampleProjectFile), repoRoot],
    ['the second fixture', readProject(secondProjectFile), secondDir],
  ])('accepts %s', (_name, project, assetRoot) => {
    expect(validateProject(project, { fontFamilies, assetExists: existsUnder(assetRoot) }).errors).toBeUndefined();
  });

  it.each<[string, (project: any) => void, string[]]>([
    [
      'types, missing and unknown fields',
      (p) => {
        delete p.appName;
        p.versionCode = '30';
        p.extra = true;
        p.activities[2].showTitle = 'yes';
        p.activities[3].kind = 'radio';
      },
      [
        '$.appName: is missing',
        '$.versionCode: must be a number, not "30"',
        '$.activities[2].showTitle: must be true or false, not "yes"',
        '$.activities[3].kind: must be one of "about", "dashboard", "customPage", "youtube", not "radio"',
        '$.extra: is not a field of this record',
      ],
    ],
    [
      'a home route that names no activity',
      (p) => (p.homeRoute = '/dashboard_1700000999_0000000000'),
      ['$.homeRoute: "/dashboard_1700000999_0000000000" is the route of no activity'],
    ],
    [
      'a route taken twice, and the route it left named by a drawer entry',
      (p) => (p.activities[3].route = '/dashboard_1700000200_abcdefabcd'),
      [
        '$.activities[3].route: route "/dashboard_1700000200_abcdefabcd" is already the route of activities[2]',
        '$.drawer.items[2].route: "/about" is the route of no activity',
      ],
    ],
    [
      'a route not of the route form, and everything that named it',
      (p) => (p.activities[2].route = '/Schedule'),
      [
        '$.activities[2].route: must be a route: a word such as "/garden", "/about", or "/" + a kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits',
        '$.drawer.items[1].route: "/dashboard_1700000200_abcdefabcd" is the route of no activity',
        `${scheduleButtonPath}.targetRoute: "/dashboard_1700000200_abcdefabcd" is the route of no activity`,
      ],
    ],
    [
      'dashboard references that do not resolve',
      (p) => {
        tonight(p).itemRefs[0].itemKey = 'spacer_1700000050_ffffffffff';
        tonight(p).itemRefs[1].ownerRoute = '/dashboard_1700000300_0000000000';
        scheduleButton(p).targetRoute = '/custompage_1700000400_0000000000';
      },
      [
        `${scheduleButtonPath}.targetRoute: "/custompage_1700000400_0000000000" is the route of no activity`,
        '$.activities[0].itemRefs[0].itemKey: "spacer_1700000050_ffffffffff" is not an item of "/dashboard_1700000000_0123456789"',
        '$.activities[0].itemRefs[1].ownerRoute: "/dashboard_1700000300_0000000000" is the route of no activity',
      ],
    ],
    [
      'items stored under a key that is neither their own nor a dashboard route',
      (p) => {
        p.activities[1].dashboardItems['/about'] = radioCard(p);
        spacer(p).key = 'spacer_1700000050_0000000000';
      },
      [
        '$.activities[0].dashboardItems.spacer_1700000050_0f0f0f0f0f.key: must be "spacer_1700000050_0f0f0f0f0f", the key it is stored under',
        '$.activities[1].dashboardItems["/about"].name: "nightRadioCard" is already the name of $.activities[1].dashboardItems["/dashboard_1700000000_0123456789"]',
        '$.activities[1].dashboardItems["/about"]: "/about" is the route of no dashboard',
      ],
    ],
    [
      'assets that are missing or outside the assets folder',
      (p) => {
        p.splash.logoImage = 'downloaded_assets/file_1700000009999.png';
        p.splash.splashImage = 'downloaded_assets/../project.json';
        scheduleButton(p).cardImage = '/etc/passwd';
        p.activities[1].htmlFile = 'downloaded_assets/radio_1700000100_a1b2c3d4e5/missing.html';
      },
      [
        '$.splash.splashImage: must be a path under "downloaded_assets/" without "." or ".." folders',
        `$.splash.logoImage: asset "downloaded_assets/file_1700000009999.png" is not among the project's assets`,
        `${scheduleButtonPath}.cardImage: must be a path under "downloaded_assets/" without "." or ".." folders`,
        `$.activities[1].htmlFile: asset "downloaded_assets/radio_1700000100_a1b2c3d4e5/missing.html" is not among the project's assets`,
      ],
    ],
    [
      'unknown placement names',
      (p) => {
        tonight(p).bannerPlacementNames = ['adMobBanner', 'adMobBaner'];
        tonight(p).interstitialPlacementNames = ['adMobBanner'];
        tonight(p).nativePlacementNames = ['facebookNative', 'adMobNativ'];
      },
      [
        '$.activities[0].bannerPlacementNames[1]: must be one of "adMobBanner", not "adMobBaner"',
        '$.activities[0].interstitialPlacementNames[0]: must be one of "adMobInterstitial", not "adMobBanner"',
        '$.activities[0].nativePlacementNames[1]: must be one of "adMobNative", "facebookNative", "startioNative", not "adMobNativ"',
      ],
    ],
    [
      'font families outside the catalogue (names match exactly)',
      (p) => {
        p.toolbars.tonightToolbar.title.fontFamily = 'Robotto';
        scheduleButton(p).titleStyle.fontFamily = 'lato';
      },
      [
        '$.toolbars.tonightToolbar.title.fontFamily: font family "Robotto" is not in the catalogue; did you mean "Roboto"?',
        `${scheduleButtonPath}.titleStyle.fontFamily: font family "lato" is not in the catalogue; did you mean "Lato"?`,
      ],
    ],
    [
      'ids, keys, the UUID, the DSN and the build id of the wrong form',
      (p) => {
        p.bannerAds[0].adUnitId = 'ca-app-pub-1111222233334444~0000000001';
        p.adAccount.publisherId = 'pub-111122223333444';
        p.eventAnalyticsAndroidKey = 'n1ghtwaveandr01dkey0';
        p.statsService.appKey = '0BADC0DE';
        p.statsService.appUuid = '4f1c2b3a5d6e4f708a9b0c1d2e3f4a5b';
        p.crashReporting.dsn = 'http://0123456789abcdef0123456789abcdef@ingest.nightwave.example/42';
        p.crashReporting.buildId = '4000l';
      },
      [
        '$.eventAnalyticsAndroidKey: must be 20 upper-case letters and digits',
        '$.adAccount.publisherId: must be "pub-" followed by 16 digits',
        '$.statsService.appKey: must be 8 lower-case hexadecimal digits',
        '$.statsService.appUuid: must be a UUID in lower-case 8-4-4-4-12 form',
        '$.crashReporting.buildId: must be decimal digits',
        '$.crashReporting.dsn: must be a DSN: "https://", 32 lower-case hexadecimal digits, "@", a host name, "/" and a project number',
        '$.bannerAds[0].adUnitId: must be an ad unit id: "ca-app-pub-", 16 digits, "/" and 10 digits',
      ],
    ],
    [
      'colours that are not 32-bit ARGB',
      (p) => {
        p.theme.colors.primary = '0xFF7E57C';
        p.splash.progressColor = 4294947584;
        scheduleButton(p).cardColor = '#FF1E1E2E';
      },
      [
        '$.theme.colors.primary: must be a 32-bit ARGB colour written as 0xAARRGGBB',
        '$.splash.progressColor: must be a text, not 4294947584',
        `${scheduleButtonPath}.cardColor: must be a 32-bit ARGB colour written as 0xAARRGGBB; did you mean "0x2EFF1E1E"?`,
      ],
    ],
    [
      'spans and counts that are not positive',
      (p) => {
        spacer(p).columnSpan = 0;
        spacer(p).rowSpan = -0.5;
        scheduleButton(p).columnSpan = 1.5;
        tonight(p).columnCount = 0;
      },
      [
        '$.activities[0].dashboardItems.spacer_1700000050_0f0f0f0f0f.columnSpan: must be above 0',
        '$.activities[0].dashboardItems.spacer_1700000050_0f0f0f0f0f.rowSpan: must be above 0',
        `${scheduleButtonPath}.columnSpan: must be an integer, not 1.5`,
        '$.activities[0].columnCount: must be above 0',
      ],
    ],
    [
      'code names that are taken, reserved or unknown',
      (p) => {
        p.activities[2].name = 'tonight';
        p.activities[3].name = 'delete';
        p.activities[0].theme.toolbar = 'nightToolbar';
      },
      [
        '$.activities[0].theme.toolbar: "nightToolbar" is not among the project\'s toolbars; did you mean "tonightToolbar"?',
        '$.activities[2].name: "tonight" is already the name of $.activities[0]',
        '$.activities[3].name: "delete" is a reserved word',
      ],
    ],
  ])('reports %s, each error with its path', (_name, change, expected) => {
    expect(errorsOf(broken(change))).toEqual(expected);
  });

  it('reports the errors of every kind from one file together', () => {
    const errors = errorsOf(
      broken((p) => {
        p.homeRoute = '/about_';
        p.splash.maxDelayMs = 500;
        p.theme.colors.surface = 'white';
        tonight(p).itemRefs[0].itemKey = 'nothing';
      }),
    );
    expect(errors).toEqual([
      '$.homeRoute: must be a route: a word such as "/garden", "/about", or "/" + a kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits',
      '$.theme.colors.surface: must be a 32-bit ARGB colour written as 0xAARRGGBB',
      '$.homeRoute: "/about_" is the route of no activity; did you mean "/about"?',
      '$.splash.maxDelayMs: must not be below minDelayMs (1000)',
      '$.activities[0].itemRefs[0].itemKey: "nothing" is not an item of "/dashboard_1700000000_0123456789"',
    ]);
  });

  it('reports a file that is not a project at all', () => {
    expect(errorsOf([])).toEqual(['$: must be an object, not a list']);
  });
});
