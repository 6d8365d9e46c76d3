/**
 * Activities: the screens of an app. Each has a generated definition of one of four kinds and the
 * cards that stand for it on dashboards. Definitions compare by value.
 */
import type { AppTheme, FontWeight } from '../theme';
import activityKinds from './activityKinds.json';
import type { AssetPath, IconGlyph } from './records';

export type { IconGlyph } from './records';

/**
 * What the toolbar's leading position shows. The builder writes "null" for the about activity;
 * it behaves like "backButton".
 */
export type NavigationType = 'drawer' | 'backButton' | 'none' | 'null';

interface ActivityConfigBase {
  /** "/about", or "/" + kind word + "_" + Unix seconds + "_" + ten lower-case hex digits. */
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationType: NavigationType;
  readonly showTitle: boolean;
  /** The activity's own theme; absent means the app theme. */
  readonly theme: AppTheme | null;
  readonly backgroundImage: AssetPath | null;
  readonly showBanner: boolean;
  readonly bannerPlacementNames: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialPlacementNames: readonly string[];
  /** Native placements allowed on this screen's native-ad cards; absent outside dashboards. */
  readonly nativePlacementNames: readonly string[] | null;
  /** Collapsing toolbar (and search overlay); off means the body alone in the safe area. */
  readonly showToolbar: boolean;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  /** The line under the app name. */
  readonly aboutSubtitle: string;
  readonly developerPageUrl: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  /** The dashboard's items in grid order. */
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columnCount: number;
  /**
   * The resolved item list, absent until first use: a cache filled once, the only field of any
   * definition that changes. It takes no part in equality.
   */
  resolvedItems: readonly DashboardItem[] | null;
}

export interface CustomPageActivityConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  /** "downloaded_assets/" + route without its slash + "/index.html" for the first page. */
  readonly htmlFile: AssetPath;
}

export type YoutubeActivityType = 'playlist';

export interface YoutubeActivityConfig extends ActivityConfigBase {
  readonly kind: 'youtube';
  readonly queryType: YoutubeActivityType;
  readonly apiKey: string;
  readonly playlistId: string;
  readonly layout: 'listTile';
}

export type ActivityConfig =
  | AboutActivityConfig
  | DashboardActivityConfig
  | CustomPageActivityConfig
  | YoutubeActivityConfig;

export type ActivityKind = ActivityConfig['kind'];

export type ActivityConfigOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;

export interface Activity {
  readonly config: ActivityConfig;
  /**
   * Cards of this activity on dashboards, keyed by the showing dashboard's route; a dashboard also
   * keeps its own items (spacers, links, native-ad cards, plain cards) under their item ids.
   */
  readonly dashboardItems: ReadonlyMap<string, DashboardItem>;
}

/**
 * The names of each kind, shared with the generator: the definition's type name (the "to" of
 * navigation events and crash hints), the builder's key and the screen's accessibility label.
 */
const kindNames: Readonly<Record<ActivityKind, { typeName: string; typeKey: string; pageLabel: string }>> =
  activityKinds;

/** The name of the definition's type, one per activity kind. */
export function definitionTypeName(config: ActivityConfig): string {
  return kindNames[config.kind].typeName;
}

/** The builder's name of the definition's kind. */
export function typeKey(config: ActivityConfig): string {
  return kindNames[config.kind].typeKey;
}

/** The accessibility label of the definition's screen. */
export function pageLabel(config: ActivityConfig): string {
  return kindNames[config.kind].pageLabel;
}

/** The first activity, in list order, whose route is exactly `route`. */
export function findActivity(activities: readonly Activity[], route: string): Activity | null {
  return activities.find((activity) => activity.config.route === route) ?? null;
}

/**
 * The definition a screen of `kind` is built from: the activity as the app's list holds it (the
 * given one when the list has none by its route). A definition of another kind is a programming
 * error, and the screen's build fails.
 */
export function resolveScreenConfig<K extends ActivityKind>(
  activity: Activity,
  appConfig: { readonly activities: readonly Activity[] },
  kind: K,
): ActivityConfigOfKind<K> {
  const found = findActivity(appConfig.activities, activity.config.route) ?? activity;
  const { config } = found;
  if (config.kind !== kind) {
    throw new Error(
      `Activity ${config.route} is of kind ${config.kind}; its screen needs kind ${kind}`,
    );
  }
  return config as ActivityConfigOfKind<K>;
}

/**
 * The values that make up a definition's identity, in a fixed order: every field except
 * `resolvedItems`. Themes are built once per generated value and shared, so they compare by
 * identity.
 */
function identityFields(config: ActivityConfig): readonly unknown[] {
  const { icon } = config;
  const common = [
    config.kind,
    config.route,
    [icon.codePoint, icon.fontFamily, icon.fontPackage, icon.mirrored],
    config.title,
    config.navigationType,
    config.showTitle,
    config.theme,
    config.backgroundImage,
    config.showBanner,
    config.bannerPlacementNames,
    config.showInterstitial,
    config.interstitialPlacementNames,
    config.nativePlacementNames,
    config.showToolbar,
  ];
  switch (config.kind) {
    case 'about':
      return [...common, config.aboutSubtitle, config.developerPageUrl];
    case 'dashboard':
      return [
        ...common,
        config.columnCount,
        config.itemRefs.map((ref) => [ref.ownerRoute, ref.itemKey]),
      ];
    case 'customPage':
      return [...common, config.htmlFile];
    case 'youtube':
      return [...common, config.queryType, config.apiKey, config.playlistId, config.layout];
  }
}

/** Lists compare element by element; everything else (texts, numbers, themes) by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  return Object.is(a, b);
}

/** Value equality of definitions: same kind and equal fields, the `resolvedItems` cache excepted. */
export function activityConfigEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return a === b || sameValue(identityFields(a), identityFields(b));
}

/**
 * A 32-bit hash over the fields that equality compares. Themes add nothing to it (equal
 * definitions still hash alike).
 */
export function activityConfigHash(config: ActivityConfig): number {
  const text = JSON.stringify(identityFields(config), (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? 0 : value,
  );
  // FNV-1a over the UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

// Dashboard items: the cards of an activity, which may open other activities.

/** Where a dashboard finds one of its items: `itemKey` in the `dashboardItems` of `ownerRoute`. */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  /** An item id, or the showing dashboard's route for the card of a custom page or gallery. */
  readonly itemKey: string;
}

export interface CornerRadius {
  readonly x: number;
  readonly y: number;
}

export interface CardBorder {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
  readonly topLeft: CornerRadius;
  readonly topRight: CornerRadius;
  readonly bottomRight: CornerRadius;
  readonly bottomLeft: CornerRadius;
}

export interface CardMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A card title's text style as generated; the dashboard resolves the family by name. */
export interface CardTitleStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: number;
}

interface DashboardItemBase {
  /** Identity of the item's view: the generated item id. */
  readonly key: string;
  /** Width in grid cells. */
  readonly columnSpan: number;
  /** Height in grid cells; may be fractional. */
  readonly rowSpan: number;
}

interface CardFields extends DashboardItemBase {
  readonly cardImage: AssetPath | null;
  readonly title: string;
  readonly titleStyle: CardTitleStyle;
  readonly cardMargin: CardMargin;
  readonly cardBorder: CardBorder;
  readonly cardColor: number;
  readonly titleBandColor: number;
}

/** A card that does nothing when tapped. */
export interface DashboardCard extends CardFields {
  readonly kind: 'card';
}

/** A card that opens an activity. */
export interface ActivityCard extends CardFields {
  readonly kind: 'activityCard';
  readonly targetActivity: ActivityConfig;
}

/** A card that hands `url` to another application. */
export interface LinkCard extends CardFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export interface NativeAdCard extends DashboardItemBase {
  readonly kind: 'nativeAdCard';
  /** Its `nativePlacementNames` choose the placement. */
  readonly ownerDashboard: DashboardActivityConfig;
  readonly cardMargin: CardMargin;
  readonly cardBorder: CardBorder;
  readonly cardColor: number;
}

export interface DashboardSpacer extends DashboardItemBase {
  readonly kind: 'spacer';
}

export type DashboardItem = DashboardCard | ActivityCard | LinkCard | NativeAdCard | DashboardSpacer;
