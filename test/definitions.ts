/*
 * Makes valid activity definitions for tests, one function per kind. The shared base comes first,
 * then the values of the kind, then the caller's fields, so the later one wins. `activity` wraps
 * such a definition in the record the app's configuration lists.
 */
import type {
  AboutActivityConfig,
  Activity,
  CustomPageActivityConfig,
  DashboardActivityConfig,
  YoutubeActivityConfig,
} from '../src/config/activity';

const icon = { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', mirrored: false } as const;

/**
 * The definitions share these lists and the icon by reference, so a test passes its own list
 * instead of changing one in place.
 */
const common = {
  icon,
  showTitle: true,
  theme: null,
  backgroundImage: null,
  showBanner: false,
  bannerPlacementNames: [],
  showInterstitial: false,
  interstitialPlacementNames: [],
  nativePlacementNames: null,
  showToolbar: true,
};

/** Small definitions of each kind for tests; override what the test is about. */
export function customPage(fields: Partial<CustomPageActivityConfig> = {}): CustomPageActivityConfig {
  // Overrides replace whole fields and adjust no others: `customPage({ showBanner: false })` still
  // lists 'adMobBanner' as its placement.
  return {
    ...common,
    kind: 'customPage',
    route: '/custompage_1680026910_dae5dbb534',
    title: 'BASICS',
    navigationType: 'backButton',
    showBanner: true,
    bannerPlacementNames: ['adMobBanner'],
    htmlFile: 'downloaded_assets/custompage_1680026910_dae5dbb534/index.html',
    ...fields,
  };
}

export function dashboard(fields: Partial<DashboardActivityConfig> = {}): DashboardActivityConfig {
  return {
    ...common,
    kind: 'dashboard',
    route: '/dashboard_1680026075_067d17344d',
    title: 'Dashboard',
    navigationType: 'none',
    showToolbar: false,
    itemRefs: [],
    columnCount: 2,
    resolvedItems: null,
    ...fields,
  };
}

export function youtube(fields: Partial<YoutubeActivityConfig> = {}): YoutubeActivityConfig {
  return {
    ...common,
    kind: 'youtube',
    route: '/youtube_1680027131_5bd10ff9ee',
    title: 'Youtube',
    navigationType: 'backButton',
    queryType: 'playlist',
    apiKey: 'k'.repeat(39),
    playlistId: 'p'.repeat(34),
    layout: 'listTile',
    ...fields,
  };
}

export function about(fields: Partial<AboutActivityConfig> = {}): AboutActivityConfig {
  return {
    ...common,
    kind: 'about',
    route: '/about',
    title: 'About',
    navigationType: 'null',
    aboutSubtitle: 'A guide',
    developerPageUrl: 'https://example.com/',
    ...fields,
  };
}

export function activity(config: Activity['config']): Activity {
  // A new map per call keeps items that a test adds out of other activities.
  return { config, dashboardItems: new Map() };
}
