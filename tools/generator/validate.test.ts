/*
 * Runs validateProject on two complete fixture projects and on damaged copies of the second, and
 * pins the exact text, path and order of what comes back. In the two large tables a row holds a
 * name, a function that alters the project in place, and the messages expected from it; broken
 * applies the function and errorsOf flattens the error results to "path: message" strings. The
 * lists are compared whole, so an extra follow-on error, a missing suggestion or a changed order
 * fails a row just as a missing error does. The later tests look at the returned project instead,
 * for values that validation fills in, and at errors of several stages reported together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readFileAsWritten, readProject, repoRoot, sampleProjectFile, secondProjectFile } from './fixtures/projects';
import { loadFontFamilies } from './fontFamilies';
import { validateProject } from './validate';

/**
 * Loaded once and shared by every test here as the font catalogue of the validation context.
 */
const fontFamilies = loadFontFamilies();
const secondDir = path.dirname(secondProjectFile);
/**
 * Asset paths in a project are relative, so the check needs the folder they start from. Binding
 * that folder first leaves a function of the asset path alone, the shape the context expects for
 * assetExists.
 */
const existsUnder = (dir: string) => (asset: string) => fs.existsSync(path.join(dir, asset));

/**
 * A sound project has `errors` undefined, which becomes an empty list here. A row that expects []
 * therefore states that its change is accepted.
 */
function errorsOf(project: unknown): string[] {
  const result = validateProject(project, { fontFamilies, assetExists: existsUnder(secondDir) });
  return (result.errors ?? []).map(({ path: at, message }) => `${at}: ${message}`);
}

/** The second fixture with `change` applied. */
function broken(change: (project: any) => void): any {
  // The change works in place on the parsed fixture and its return value is dropped, which is why
  // a row may be a bare assignment such as `(p) => (p.homeRoute = ...)`.
  const project = readProject(secondProjectFile);
  change(project);
  return project;
}

/**
 * These shortcuts take the project as an argument so that they reach into the copy a row is
 * altering. The indexes and keys belong to the second fixture: activity 0 is the dashboard whose
 * route is "/dashboard_1700000000_0123456789", and the messages below repeat these positions.
 */
const tonight = (p: any) => p.activities[0];
const spacer = (p: any) => tonight(p).dashboardItems.spacer_1700000050_0f0f0f0f0f;
const scheduleButton = (p: any) => tonight(p).dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c;
/**
 * An item is stored either under its own key, as the two above are, or under the route of a
 * dashboard, as this card of activity 1 is. Such a route is no plain identifier, so messages write
 * it in brackets and quotes rather than after a dot.
 */
const radioCard = (p: any) => p.activities[1].dashboardItems['/dashboard_1700000000_0123456789'];
const scheduleButtonPath = '$.activities[0].dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c';

describe('validateProject', () => {
  // The two projects resolve their assets from different folders, the repository root and the
  // fixture's own folder, so the root is part of the row.
  it.each([
    ['the sample', readProject(sampleProjectFile), repoRoot],
    ['the second fixture', readFileAsWritten(secondProjectFile), secondDir],
  ])('accepts %s', (_name, project, assetRoot) => {
    // Undefined, not an empty list, is what marks the sound branch of Validation.
    expect(validateProject(project, { fontFamilies, assetExists: existsUnder(assetRoot) }).errors).toBeUndefined();
  });

  // Expected lists follow the order in which the validator reports, not the order of the
  // assignments: schema issues come first, then cross-reference errors. A row that sets several
  // fields may thus list them differently from how it sets them.
  it.each<[string, (project: any) => void, string[]]>([
    [
      'types, missing and unknown fields',
      (p) => {
        // An absent field reaches the message code as an undefined input and reads "is missing",
        // while a value of the wrong type is quoted back. The unknown field `extra` comes after
        // the errors inside the known fields, and the bad `kind` gives one error, with no
        // complaints about the other fields of that activity.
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
        // These values have the right form, so the schema passes them and the reference checks
        // report them. They are also far from any existing name, so no "did you mean" is added;
        // near misses have their own row below.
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
        // The same card now sits under two keys, which gives two errors: its name is taken by the
        // first copy, and "/about" is a real route but not that of a dashboard.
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
        // The first and last paths are well formed but name no file, so the asset check reports
        // them. The middle two break the path form and get that message alone, without a second
        // one about a missing asset.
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
        // The first entry stays valid so that the error must carry index 1. The next line shows
        // that the lists have separate vocabularies: "adMobBanner" is right for banners and wrong
        // for interstitials.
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
        // A difference of case alone is an error too: "lato" is refused, though the suggestion
        // still finds "Lato".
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
        // Each value misses its form by one trait: "~" for "/", 15 digits for 16, lower case for
        // upper, upper case for lower, a UUID without hyphens, http for https, and a letter at the
        // end of the digits.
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
        // Seven digits fit no reading of a colour, so no correction is offered. A JSON number is
        // refused for its type, whatever its value. "#FF1E1E2E" is read the CSS way, with alpha
        // last: 2E moves to the front and gives 0x2EFF1E1E.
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
        // Zero itself is refused, so the bound is exclusive. The row span of -0.5 is faulted for
        // its sign alone, while the column span of 1.5 is faulted for not being an integer.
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
        // Names of activities must be unique and must not be reserved words, and a theme must name
        // an existing toolbar. The duplicate is reported at the later activity and points back to
        // the first holder of the name.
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
    [
      'typos of keys, routes and toolbars, with the nearest name meant',
      (p) => {
        // Every value is one character away from a valid one, which is near enough for a
        // suggestion. For the unknown field the candidates are the field names the schema expects
        // at that path; for the others they are the names present in this project. The field typo
        // is a schema issue and so is listed first.
        tonight(p).showBaner = true;
        p.homeRoute = '/dashboard_1700000000_0123456788';
        scheduleButton(p).targetRoute = '/abot';
        p.drawer.items[0].route = '/radio_1700000100_a1b2c3d4e6';
        tonight(p).theme.toolbar = 'tonightToolbr';
        tonight(p).itemRefs[0].itemKey = 'spacer_1700000050_0f0f0f0f0e';
      },
      [
        '$.activities[0].showBaner: is not a field of this record; did you mean "showBanner"?',
        '$.homeRoute: "/dashboard_1700000000_0123456788" is the route of no activity; did you mean "/dashboard_1700000000_0123456789"?',
        '$.drawer.items[0].route: "/radio_1700000100_a1b2c3d4e6" is the route of no activity; did you mean "/radio_1700000100_a1b2c3d4e5"?',
        '$.activities[0].theme.toolbar: "tonightToolbr" is not among the project\'s toolbars; did you mean "tonightToolbar"?',
        `${scheduleButtonPath}.targetRoute: "/abot" is the route of no activity; did you mean "/about"?`,
        '$.activities[0].itemRefs[0].itemKey: "spacer_1700000050_0f0f0f0f0e" is not an item of "/dashboard_1700000000_0123456789"; did you mean "spacer_1700000050_0f0f0f0f0f"?',
      ],
    ],
    [
      'colours in CSS or without their alpha, with the 0xAARRGGBB value, and a name with none near',
      (p) => {
        // Without alpha the colour is taken as opaque: #7E57C2 becomes 0xFF7E57C2 and 0xCF6679
        // becomes 0xFFCF6679. With eight CSS digits the last pair is alpha, so #FFB30080 becomes
        // 0x80FFB300. A colour word gets no correction.
        p.theme.colors.primary = '#7E57C2';
        p.theme.colors.secondary = '#FFB30080';
        p.theme.colors.error = '0xCF6679';
        p.theme.colors.surface = 'purple';
        p.toolbars.tonightToolbar.title.fontFamily = 'Comic Sans MS';
      },
      [
        '$.theme.colors.primary: must be a 32-bit ARGB colour written as 0xAARRGGBB; did you mean "0xFF7E57C2"?',
        '$.theme.colors.secondary: must be a 32-bit ARGB colour written as 0xAARRGGBB; did you mean "0x80FFB300"?',
        '$.theme.colors.error: must be a 32-bit ARGB colour written as 0xAARRGGBB; did you mean "0xFFCF6679"?',
        '$.theme.colors.surface: must be a 32-bit ARGB colour written as 0xAARRGGBB',
        '$.toolbars.tonightToolbar.title.fontFamily: font family "Comic Sans MS" is not in the catalogue',
      ],
    ],
    [
      'an icon above U+10FFFF, which the app could not draw',
      (p) => (tonight(p).icon.codePoint = '0x110000'),
      ['$.activities[0].icon.codePoint: must be a Unicode code point (at most 0x10FFFF)'],
    ],
    [
      'sections of the wrong type, each once and without a throw',
      (p) => {
        // The reference checks run even after the schema has failed, on the same data, so they
        // must step over null wherever a record is expected. They must also add nothing of their
        // own: themes still name toolbars although `toolbars` is null, yet that is reported once.
        // The fixture has four activities, so the pushed null is number 4.
        p.splash = null;
        p.toolbars = null;
        p.drawer.items = [null];
        p.activities.push(null);
        tonight(p).itemRefs = [null];
        tonight(p).dashboardItems.spacer_1700000050_0f0f0f0f0f = null;
      },
      [
        '$.toolbars: must be an object, not null',
        '$.drawer.items[0]: must be an object, not null',
        '$.splash: must be an object, not null',
        '$.activities[0].dashboardItems.spacer_1700000050_0f0f0f0f0f: must be an object, not null',
        '$.activities[0].itemRefs[0]: must be an object, not null',
        '$.activities[4]: must be an object, not null',
      ],
    ],
    [
      'a native-ad card outside any dashboard',
      (p) => (p.activities[1].dashboardItems['/dashboard_1700000000_0123456789'] = { ...spacer(p), kind: 'nativeAdCard', name: 'ad', cardMargin: { left: 0, top: 0, right: 0, bottom: 0 }, cardBorder: scheduleButton(p).cardBorder, cardColor: '0xFF000000' }),
      ['$.activities[1].dashboardItems["/dashboard_1700000000_0123456789"]: a native-ad card must belong to a dashboard'],
    ],
    ['equal splash delays, which are a fixed delay', (p) => (p.splash.minDelayMs = p.splash.maxDelayMs), []],
    [
      'asset paths that do not start at downloaded_assets/',
      (p) => {
        // These catch a loose prefix test: the first would pass a search anywhere in the text, the
        // last a comparison that leaves out the slash after the folder name.
        p.splash.splashImage = 'xdownloaded_assets/splash_1700000001000.png';
        p.splash.logoImage = '/downloaded_assets/file_1700000002000.png';
        tonight(p).backgroundImage = 'downloaded_assets2/file_1700000002000.png';
      },
      [
        '$.splash.splashImage: must be a path under "downloaded_assets/" without "." or ".." folders',
        '$.splash.logoImage: must be a path under "downloaded_assets/" without "." or ".." folders',
        '$.activities[0].backgroundImage: must be a path under "downloaded_assets/" without "." or ".." folders',
      ],
    ],
    [
      "a page whose HTML file lies in another page's folder, or in none",
      (p) => {
        // The copies need a new name and route and no dashboard items, or they would also raise
        // errors about duplicates. A page's folder is named after its route without the leading
        // slash. The first copy keeps the HTML file of activity 1, so the message names that
        // owner; the second points straight into the assets folder, which belongs to no page.
        p.activities.push({ ...p.activities[1], name: 'secondRadio', route: '/custompage_1700000300_aaaaaaaaaa', dashboardItems: {} });
        p.activities.push({ ...p.activities[1], name: 'thirdRadio', route: '/custompage_1700000301_aaaaaaaaab', dashboardItems: {}, htmlFile: 'downloaded_assets/file_1700000002000.png' });
      },
      [
        '$.activities[4].htmlFile: must lie in the page\'s own folder "downloaded_assets/custompage_1700000300_aaaaaaaaaa/"; "downloaded_assets/radio_1700000100_a1b2c3d4e5/" is the folder of activities[1]',
        '$.activities[5].htmlFile: must lie in the page\'s own folder "downloaded_assets/custompage_1700000301_aaaaaaaaab/"',
      ],
    ],
  ])('reports %s, each error with its path', (_name, change, expected) => {
    expect(errorsOf(broken(change))).toEqual(expected);
  });

  // Warnings exist only for a project without errors, so these changes must keep the file valid
  // while making it look wrong.
  it.each<[string, (project: any) => void, string[]]>([
    ['none for the fixture as it is', () => {}, []],
    [
      'a toolbar and its title nearly transparent, with the reading of a colour written as 0xRRGGBBAA',
      (p) => {
        // Alpha is the first pair: 0x10 is 16 of 255, or 6 %, and 0x2A is 42 of 255, or 16 %. Read
        // with alpha last, 0x2A1B4AFF is the colour 2A1B4A with alpha FF, hence the proposed
        // 0xFF2A1B4A.
        p.toolbars.tonightToolbar.backgroundColor = '0x10FFFFFF';
        p.toolbars.tonightToolbar.title.color = '0x2A1B4AFF';
      },
      [
        '$.toolbars.tonightToolbar.backgroundColor: the toolbar colour "0x10FFFFFF" is nearly transparent (alpha 6 %); written as 0xRRGGBBAA it would be "0xFF10FFFF"',
        '$.toolbars.tonightToolbar.title.color: the title colour "0x2A1B4AFF" is nearly transparent (alpha 16 %); written as 0xRRGGBBAA it would be "0xFF2A1B4A"',
      ],
    ],
    [
      'card titles below WCAG AA on their card, and a hidden title left alone',
      (p) => {
        radioCard(p).titleStyle.color = '0xFF3A2B5A';
        // The contrast is measured against the band behind the title, not the card colour: AAAAAA
        // on 888888 has luminances of about 0.402 and 0.246, so (0.402 + 0.05) / (0.246 + 0.05) is
        // 1.53.
        scheduleButton(p).titleBandColor = '0xFF888888';
        // Size 14 at weight 400 is not large text in the sense of WCAG, so the limit is 4.5:1 and
        // not the 3:1 of large text. The spread keeps the remaining style fields, without which
        // the schema could fail.
        scheduleButton(p).titleStyle = { ...scheduleButton(p).titleStyle, color: '0xFFAAAAAA', fontSize: 14, fontWeight: 400 };
        // Alpha 00 counts as hidden on purpose and gives no warning, unlike the low but visible
        // alphas of the row above.
        p.toolbars.tonightToolbar.title.color = '0x00FFFFFF';
      },
      [
        '$.activities[0].dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c.titleStyle.color: text "0xFFAAAAAA" on "0xFF888888" has a contrast of 1.53:1, below the 4.5:1 WCAG AA asks for this text',
        '$.activities[1].dashboardItems["/dashboard_1700000000_0123456789"].titleStyle.color: text "0xFF3A2B5A" on "0xFF2A1B4A" has a contrast of 1.24:1, below the 4.5:1 WCAG AA asks for this text',
      ],
    ],
  ])('warns of %s', (_name, change, expected) => {
    // Assets are taken as present, since this table is about style alone.
    const result = validateProject(broken(change), { fontFamilies, assetExists: () => true });
    // Checked first because `warnings` is undefined when there are errors, and the message of this
    // assertion shows them.
    expect(result.errors).toBeUndefined();
    expect(result.warnings!.map(({ path: at, message }) => `${at}: ${message}`)).toEqual(expected);
  });

  it("gives drawer entries their activity's title and icon unless they have their own", () => {
    const project = readFileAsWritten(secondProjectFile);
    // The first entry inherits both title and icon. The second shows that a null icon counts as
    // the entry's own and is kept, not replaced. The third inherits its title but has an icon of
    // its own with just a code point, which comes back completed with a font family and
    // `mirrored`.
    project.drawer.items = [{ route: '/radio_1700000100_a1b2c3d4e5' }, { route: '/about', title: 'Credits', icon: null }, { route: '/dashboard_1700000200_abcdefabcd', icon: { codePoint: '0xF133' } }];
    const { items } = validateProject(project, { fontFamilies, assetExists: () => true }).project!.drawer;
    expect(items).toEqual([
      { route: '/radio_1700000100_a1b2c3d4e5', title: 'Night radio', icon: { codePoint: '0xF8D7', fontFamily: 'FontAwesome5_Solid', mirrored: false } },
      { route: '/about', title: 'Credits', icon: null },
      { route: '/dashboard_1700000200_abcdefabcd', title: 'Schedule', icon: { codePoint: '0xF133', fontFamily: 'FontAwesome5_Solid', mirrored: false } },
    ]);
  });

  // The short name holds at most 12 characters and is made of whole words: "Green Thumb" has 11
  // and adding "Garden" would make 18. A first word that is too long by itself is cut at 12, as in
  // "Supercalifra".
  it.each([
    ['Plimsor', undefined, 'Plimsor'],
    ['Green Thumb Garden Guide', undefined, 'Green Thumb'],
    ['Supercalifragilistic guide', undefined, 'Supercalifra'],
    ['Nightwave radio after dark', 'Nightwave', 'Nightwave'],
  ])('makes the web short name of %s (given: %s) %s', (appName, given, expected) => {
    const project = readFileAsWritten(secondProjectFile);
    project.appName = appName;
    // Set only for a row that gives a name; in the others the expected value follows from appName.
    if (given) project.native.web = { shortName: given };
    expect(validateProject(project, { fontFamilies, assetExists: () => true }).project!.native.web.shortName).toBe(expected);
  });

  it('reports the errors of every kind from one file together', () => {
    const errors = errorsOf(
      broken((p) => {
        // This value fails twice, once for its form in the schema and once as a route no activity
        // has, where "/about" is near enough to be suggested. Both errors are expected, with the
        // other schema error between them.
        p.homeRoute = '/about_';
        // Below the minimum delay of 1000 in the fixture. Each delay is valid alone, so this
        // surfaces among the cross-reference errors and not the schema's.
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
    // The error sits at the root, so its path is a bare "$". A list must be told from an object
    // explicitly, as typeof gives "object" for both, and the reference checks must neither throw
    // on it nor add errors.
    expect(errorsOf([])).toEqual(['$: must be an object, not a list']);
  });
});
