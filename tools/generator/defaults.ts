// The values a project file may leave out, one table for the schema (which marks them optional
// and shows them to editors), the expansion of the short form and the migration (which drops a
// value equal to its default). Defaults that depend on other values of the file (a name from a
// readable route, a card's colours from the theme) are computed in shortForm.ts.

/** An icon names its glyph; the rest has a default. */
const iconDefaults = { fontFamily: 'FontAwesome5_Solid', mirrored: false } as const;

/** The icon of an activity that names none: its kind's. */
const kindIcons: Record<string, { codePoint: string; fontFamily: string; mirrored: boolean }> = {
  about: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid', mirrored: false },
  dashboard: { codePoint: '0xF00A', fontFamily: 'FontAwesome5_Solid', mirrored: false },
  customPage: { codePoint: '0xF1C9', fontFamily: 'FontAwesome5', mirrored: false },
  youtube: { codePoint: '0xF167', fontFamily: 'FontAwesome5_Brands', mirrored: false },
};

const activityDefaults = {
  navigationType: 'backButton',
  showTitle: true,
  showToolbar: true,
  theme: null,
  backgroundImage: null,
  showBanner: false,
  bannerPlacementNames: [],
  showInterstitial: false,
  interstitialPlacementNames: [],
  nativePlacementNames: null,
  dashboardItems: {},
} as const;

const kindDefaults = {
  about: { aboutSubtitle: '' },
  dashboard: { columnCount: 2 },
  customPage: {},
  youtube: { queryType: 'playlist', layout: 'listTile' },
  item: { columnSpan: 1, rowSpan: 1, cardImage: null, titleBandColor: '0x00000000' },
} as const;

/** A card title's style where the card leaves out a part of it (its colour is the theme's onSurface). */
const titleStyleDefaults = { fontFamily: 'Roboto', fontSize: 16, fontWeight: 500 } as const;
/** The space around a card that names none, on every side. */
const cardMarginDefault = 4;

const topDefaults = {
  project: { iconFontPackage: '@fortawesome/fontawesome-free', toolbars: {}, bannerAds: [], interstitialAds: [], nativeAds: [] },
  colors: { primaryContainer: null, secondaryContainer: null },
  drawer: { headerSubtitle: '', items: [] },
  statsService: { enabled: true },
  rateApp: { promptEnabled: true, minDays: 3, remindDays: 7, promptMessage: null },
} as const;

/** The words of the runtime's generated routes and item ids, by kind. */
const routeKindWords: Record<string, string> = { about: 'about', dashboard: 'dashboard', customPage: 'custompage', youtube: 'youtube' };
const itemKindWords: Record<string, string> = {
  card: 'dashboardcard',
  activityCard: 'activitycard',
  linkCard: 'linkcard',
  nativeAdCard: 'nativeadcard',
  spacer: 'spacer',
};

/** The name under an installed web app's icon: the app's name, cut after a word, at most 12 characters. */
function webShortName(name: string): string {
  if (name.length <= 12) return name;
  const words = name.split(/(?<=\s)/);
  let cut = '';
  for (const word of words) {
    if ((cut + word).trimEnd().length > 12) break;
    cut += word;
  }
  return cut.trimEnd() || name.slice(0, 12);
}

export {
  activityDefaults,
  cardMarginDefault,
  iconDefaults,
  itemKindWords,
  kindDefaults,
  kindIcons,
  routeKindWords,
  titleStyleDefaults,
  topDefaults,
  webShortName,
};
