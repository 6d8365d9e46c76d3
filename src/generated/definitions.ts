import type {
  AboutActivityConfig,
  CustomPageActivityConfig,
  DashboardActivityConfig,
  IconGlyph,
  YoutubeActivityConfig,
} from '../core/activity';
import { once } from '../core/once';
import { bannerKindName, interstitialKindName, nativeKindName } from '../core/records';
import { itemIds } from './itemIds';
import { routes } from './routes';
import { activityTheme, customPageToolbar, mainDashboardToolbar, youtubeToolbar } from './theme';

const icon = (codePoint: number, fontFamily: IconGlyph['fontFamily']): IconGlyph => ({
  codePoint,
  fontFamily,
  fontPackage: '@fortawesome/fontawesome-free',
  mirrored: false,
});

const banner: readonly string[] = [bannerKindName];
const interstitial: readonly string[] = [interstitialKindName];
const nativeAdNetworks: readonly string[] = [nativeKindName, 'facebookNative', 'startioNative'];

/** Every custom page of the sample has the same settings; only route and title differ. */
function customPage(route: string, title: string): CustomPageActivityConfig {
  return {
    kind: 'customPage',
    route,
    icon: icon(0xf1c9, 'FontAwesome5'),
    title,
    navigationType: 'backButton',
    showTitle: true,
    theme: activityTheme(customPageToolbar),
    backgroundImage: null,
    showBanner: true,
    bannerPlacementNames: banner,
    showInterstitial: true,
    interstitialPlacementNames: interstitial,
    nativePlacementNames: null,
    showToolbar: true,
    htmlFile: `downloaded_assets/${route.slice(1)}/index.html`,
  };
}

export const basicsPage = once(() => customPage(routes.basics, 'BASICS'));
export const stepsPage = once(() => customPage(routes.steps, 'STEPS'));
export const lessonsPage = once(() => customPage(routes.lessons, 'LESSONS'));
export const tipsPage = once(() => customPage(routes.tips, 'TIPS'));
export const tricksPage = once(() => customPage(routes.tricks, 'TRICKS'));

export const youtubeGallery = once(
  (): YoutubeActivityConfig => ({
    kind: 'youtube',
    route: routes.youtube,
    icon: icon(0xf167, 'FontAwesome5_Brands'),
    title: 'Youtube',
    navigationType: 'backButton',
    showTitle: true,
    theme: activityTheme(youtubeToolbar),
    backgroundImage: null,
    showBanner: false,
    bannerPlacementNames: [],
    showInterstitial: true,
    interstitialPlacementNames: interstitial,
    nativePlacementNames: null,
    showToolbar: true,
    queryType: 'playlist',
    apiKey: 'AIzaqmtLPi99hiz99vhCm9xNn1dcYJEI6CKe0Hl',
    playlistId: 'PL5WdIywHvk5OMlZZ6yNG5hn_gAbIPMKbw',
    layout: 'listTile',
  }),
);

/** The app's home: opened by the splash screen, no toolbar, a button to the main dashboard. */
export const homeDashboard = once(
  (): DashboardActivityConfig => ({
    kind: 'dashboard',
    route: routes.homeDashboard,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Dashboard',
    navigationType: 'none',
    showTitle: false,
    theme: activityTheme(null),
    backgroundImage: 'downloaded_assets/file_1680718714064.jpg',
    showBanner: true,
    bannerPlacementNames: banner,
    showInterstitial: false,
    interstitialPlacementNames: [],
    nativePlacementNames: nativeAdNetworks,
    showToolbar: false,
    itemRefs: [
      { ownerRoute: routes.homeDashboard, itemKey: itemIds.homeSpacer },
      { ownerRoute: routes.mainDashboard, itemKey: itemIds.mainDashboardButton },
    ],
    columnCount: 2,
    resolvedItems: null,
  }),
);

const cardOn = (ownerRoute: string) => ({ ownerRoute, itemKey: routes.mainDashboard });

/** The hub: a native ad, a welcome card, a card per content activity and two store links. */
export const mainDashboard = once(
  (): DashboardActivityConfig => ({
    kind: 'dashboard',
    route: routes.mainDashboard,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Plimsor',
    navigationType: 'none',
    showTitle: true,
    theme: activityTheme(mainDashboardToolbar),
    backgroundImage: 'downloaded_assets/file_1680718779342.jpg',
    showBanner: false,
    bannerPlacementNames: banner,
    showInterstitial: true,
    interstitialPlacementNames: interstitial,
    nativePlacementNames: nativeAdNetworks,
    showToolbar: true,
    itemRefs: [
      { ownerRoute: routes.mainDashboard, itemKey: itemIds.nativeAdCard },
      { ownerRoute: routes.mainDashboard, itemKey: itemIds.welcomeCard },
      cardOn(routes.basics),
      cardOn(routes.steps),
      cardOn(routes.lessons),
      cardOn(routes.tips),
      cardOn(routes.tricks),
      cardOn(routes.youtube),
      { ownerRoute: routes.mainDashboard, itemKey: itemIds.supportUsLink },
      { ownerRoute: routes.mainDashboard, itemKey: itemIds.moreAppsLink },
    ],
    columnCount: 4,
    resolvedItems: null,
  }),
);

export const about = once(
  (): AboutActivityConfig => ({
    kind: 'about',
    route: routes.about,
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    navigationType: 'null',
    showTitle: true,
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerPlacementNames: [],
    showInterstitial: false,
    interstitialPlacementNames: [],
    nativePlacementNames: null,
    showToolbar: true,
    aboutSubtitle: 'Professional',
    developerPageUrl: 'https://velkora.example/developer/plimsor',
  }),
);
