/**
 * Generated sub-records of the app configuration. Every record is immutable and shared by all its
 * readers; state that changes while the app runs (ad load state, scroll positions) lives in the
 * objects that own it, never here.
 *
 * Colours are 32-bit ARGB integers, lengths logical pixels, delays milliseconds.
 */

export interface IconGlyph {
  /** Code point in the icon font. */
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5_Brands' | 'FontAwesome5';
  /** Package that ships the icon fonts; the same for every icon. */
  readonly fontPackage: string;
  /** Mirrored in right-to-left text. */
  readonly mirrored: boolean;
}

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
  /** Drawn before the title; generated apps give every entry one (null: none). */
  readonly icon?: IconGlyph | null;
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
  /** The numeric App Store id of the listing on iOS (the package id names none there); absent before the app has one. */
  readonly iosAppStoreId: string | null;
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
