/*
 * Pins down how screen definitions are looked up, compared, named and resolved. The builders page
 * and dashboard return a new definition on each call, made from the shared common fields, so a
 * test can compare two separate objects and vary one field at a time. The activity helper wraps a
 * definition in the form the lookup functions take.
 */
import {
  activityConfigEquals,
  activityConfigHash,
  findActivity,
  pageLabel,
  resolveScreenConfig,
  typeKey,
  type Activity,
  type ActivityConfig,
  type CustomPageActivityConfig,
  type DashboardActivityConfig,
 DashboardSpacer } from './activity';
import type { AppConfig } from './appConfig';
import type { AppTheme } from '../theme';

/**
 * Spreading copies only the references, so definitions share the same icon and placement list
 * objects unless a test replaces them.
 */
const common = {
  icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'icons', mirrored: false },
  title: 'TRICKS',
  navigationType: 'backButton',
  showTitle: true,
  theme: null,
  backgroundImage: null,
  showBanner: true,
  bannerPlacementNames: ['adMobBanner'],
  showInterstitial: true,
  interstitialPlacementNames: ['adMobInterstitial'],
  nativePlacementNames: null,
  showToolbar: true,
} as const;

const page = (overrides: Partial<CustomPageActivityConfig> = {}): CustomPageActivityConfig => ({
  ...common,
  kind: 'customPage',
  route: '/custompage_1680027081_8ea7ae846a',
  htmlFile: 'downloaded_assets/custompage_1680027081_8ea7ae846a/index.html',
  ...overrides,
});

const dashboard = (): DashboardActivityConfig => ({
  ...common,
  kind: 'dashboard',
  route: '/dashboard_1680026459_bae470f501',
  itemRefs: [
    { ownerRoute: '/dashboard_1680026459_bae470f501', itemKey: 'spacer_1680026499_b2f580a5d4' },
  ],
  columnCount: 4,
  resolvedItems: null,
});

const activity = (config: ActivityConfig): Activity => ({ config, dashboardItems: new Map() });

describe('findActivity', () => {
  const first = activity(page({ title: 'first' }));
  const second = activity(page({ title: 'second' }));
  // The dashboard in front shows that the route decides and not the position; the two pages share
  // one route, so list order breaks the tie.
  const activities = [activity(dashboard()), first, second];

  it('takes the first activity in list order with exactly that route', () => {
    expect(findActivity(activities, '/custompage_1680027081_8ea7ae846a')).toBe(first);
  });

  // The match is exact: a change of case in either half of the route, a missing leading slash or
  // an empty route gives null.
  it.each([
    '/CustomPage_1680027081_8ea7ae846a',
    '/custompage_1680027081_8EA7AE846A',
    'custompage_1680027081_8ea7ae846a',
    '',
  ])('finds nothing for %j', (route) => {
    expect(findActivity(activities, route)).toBeNull();
  });
});

describe('definition equality', () => {
  it('compares by value, field by field', () => {
    expect(activityConfigEquals(page(), page())).toBe(true);
    expect(activityConfigHash(page())).toBe(activityConfigHash(page()));
  });

  // Each row changes one field against page(). A null list of native placements and an empty one
  // must stay distinct, and a theme object differs from the null default.
  it.each<[string, Partial<CustomPageActivityConfig>]>([
    ['title', { title: 'TIPS' }],
    ['icon', { icon: { ...common.icon, codePoint: 0xf129 } }],
    ['a placement list', { bannerPlacementNames: [] }],
    ['an absent list against an empty one', { nativePlacementNames: [] }],
    ['the html file', { htmlFile: 'downloaded_assets/custompage_1680027081_8ea7ae846a/page2.html' }],
    ['the theme instance', { theme: {} as AppTheme }],
  ])('tells definitions apart by %s', (_field, overrides) => {
    expect(activityConfigEquals(page(), page(overrides))).toBe(false);
  });

  it('tells kinds apart even when the shared fields agree', () => {
    const about: ActivityConfig = {
      ...common,
      kind: 'about',
      route: '/about',
      aboutSubtitle: '',
      developerPageUrl: '',
    };
    // Has the route and shared fields of the about page and no item references, so what remains is
    // the kind and the fields peculiar to it.
    const dashboardAtSameRoute: ActivityConfig = { ...dashboard(), route: '/about', itemRefs: [] };
    expect(activityConfigEquals(about, dashboardAtSameRoute)).toBe(false);
  });

  it('ignores the resolved-items cache of a dashboard', () => {
    const definition = dashboard();
    // Taken before the cache is filled: a hash that moved afterwards would make a definition
    // unfindable in a collection keyed by it.
    const before = activityConfigHash(definition);
    const copy = dashboard();
    const spacer: DashboardSpacer = {
      kind: 'spacer',
      key: 'spacer_1680026499_b2f580a5d4',
      columnSpan: 2,
      rowSpan: 1,
    };
    definition.resolvedItems = [spacer];

    expect(activityConfigEquals(definition, copy)).toBe(true);
    expect(activityConfigHash(definition)).toBe(before);
    expect(activityConfigHash(copy)).toBe(before);
  });

  it('compares item references by value and order', () => {
    const refs = dashboard().itemRefs;
    const copied = { ...dashboard(), itemRefs: refs.map((ref) => ({ ...ref })) };
    // Holds the same reference twice, so lists of one and two entries must differ even though they
    // name the same item.
    const doubled = { ...dashboard(), itemRefs: [...refs, ...refs] };
    expect(activityConfigEquals(dashboard(), copied)).toBe(true);
    expect(activityConfigEquals(dashboard(), doubled)).toBe(false);
  });
});

describe('names of the kinds', () => {
  // The %# placeholder prints the case's index, which keeps the whole definition out of the test
  // title.
  it.each<[ActivityConfig, string, string]>([
    [page(), 'web_view_activity', 'Web view page'],
    [dashboard(), 'dashboard_activity', 'Dashboard page'],
  ])('%#: type key and page label', (config, key, label) => {
    expect(typeKey(config)).toBe(key);
    expect(pageLabel(config)).toBe(label);
  });
});

describe('resolveScreenConfig', () => {
  const listed = activity(page({ title: 'as listed' }));
  const appConfig = { activities: [listed] } as unknown as AppConfig;

  it("takes the definition the app's list holds under the activity's route", () => {
    const stale = activity(page({ title: 'stale' }));
    // toBe asks for the listed object itself, not an equal copy; the stale one has the same route
    // but another title.
    expect(resolveScreenConfig(stale, appConfig, 'customPage')).toBe(listed.config);
  });

  it('falls back to the activity itself when the list has no such route', () => {
    const unlisted = activity(dashboard());
    expect(resolveScreenConfig(unlisted, appConfig, 'dashboard')).toBe(unlisted.config);
  });

  it('fails the build when the definition is of another kind', () => {
    // The pattern wants the kind that was found first and the requested kind after it.
    expect(() => resolveScreenConfig(listed, appConfig, 'youtube')).toThrow(/customPage.*youtube/);
  });
});
