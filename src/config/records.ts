/**
 * Generated sub-records of the app configuration. Every record is immutable and shared by all its
 * readers; state that changes while the app runs (ad load state, scroll positions) lives in the
 * objects that own it, never here.
 *
 * Colours are 32-bit ARGB integers, lengths logical pixels, delays milliseconds.
 */
import type { FontWeight } from '../theme';
import type { ActivityConfig, DashboardActivityConfig } from './activity';

/** Path of an asset shipped with the app, e.g. "downloaded_assets/file_1680718714064.jpg". */
export type AssetPath = string;

export interface SplashConfig {
  /** Closed range of the local delay before the home activity opens. */
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly splashImage: AssetPath;
  readonly logoImage: AssetPath;
  readonly progressColor: number;
  /** Width and height of the progress indicator's box. */
  readonly progressSize: number;
  /** Point of `splashImage`, in its own pixels, where the indicator goes. */
  readonly progressX: number;
  readonly progressY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** One entry of the navigation drawer: opens the activity with `route`. */
export interface DrawerEntry {
  readonly title: string;
  readonly route: string;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly items: readonly DrawerEntry[];
}

export interface RateAppConfig {
  readonly promptEnabled: boolean;
  /** Days from the first start before the first prompt. */
  readonly minDays: number;
  /** Days to wait after the user postponed. */
  readonly remindDays: number;
  /** Store listing to open. */
  readonly storeAppId: string;
  /** Dialog text; absent means the prompt component's own text. */
  readonly promptMessage: string | null;
}

export interface CrashReportingConfig {
  /** Decimal build identifier on the builder side; the user id of every event. */
  readonly buildId: string;
  readonly dsn: string;
}

export interface StatsServiceConfig {
  /** Only its host is used. */
  readonly baseUrl: string;
  /** Key of the signature on event reports; never sent. */
  readonly appKey: string;
  /** Sent as "a". */
  readonly appUuid: string;
  readonly enabled: boolean;
}

/** Kind names of the placements, matched against the names an activity lists. */
export const bannerKindName = 'adMobBanner';
export const interstitialKindName = 'adMobInterstitial';
export const nativeKindName = 'adMobNative';

interface AdPlacementBase {
  /** "ca-app-pub-" + 16 digits + "/" + 10 digits. */
  readonly adUnitId: string;
}

export interface BannerAdConfig extends AdPlacementBase {
  readonly kindName: typeof bannerKindName;
}

export interface InterstitialAdConfig extends AdPlacementBase {
  readonly kindName: typeof interstitialKindName;
}

export interface NativeAdConfig extends AdPlacementBase {
  readonly kindName: typeof nativeKindName;
}

export type AdPlacementConfig = BannerAdConfig | InterstitialAdConfig | NativeAdConfig;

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
