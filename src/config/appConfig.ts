/**
 * The generated record of one app. Built once at start-up from generated values and read by every
 * screen from the application context; nothing changes it.
 */
import type { AppTheme } from '../theme';
import type { Activity } from './activity';
import type {
  BannerAdConfig,
  CrashReportingConfig,
  DrawerConfig,
  InterstitialAdConfig,
  NativeAdConfig,
  RateAppConfig,
  SplashConfig,
  StatsServiceConfig,
} from './records';

/** The publisher's ad account. Carried in the configuration; no operation reads it. */
export interface AdMobAccountConfig {
  /** "pub-" + 16 digits. */
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

/** The orientations the project declares for the store app ("native.orientation" of its project file). */
export type DeclaredOrientation = 'default' | 'portrait' | 'landscape';

export interface AppConfig {
  /** Display name; title of the root application. */
  readonly appName: string;
  readonly versionName: string;
  /** Build number of the release. */
  readonly versionCode: number;
  /** Application id in the store. */
  readonly packageName: string;
  /** Version of the builder that generated the app: three dot-separated numbers. */
  readonly builderVersion: string;
  /** Every screen of the app, in the builder's order; all look-ups by route use this list. */
  readonly activities: readonly Activity[];
  /** Used where an activity has no theme of its own. */
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly splash: SplashConfig;
  /** Route of the activity the splash screen opens. */
  readonly homeRoute: string;
  readonly statsService: StatsServiceConfig;
  /** 20 upper-case letters and digits. */
  readonly eventAnalyticsAndroidKey: string;
  readonly eventAnalyticsIosKey: string;
  readonly rateApp: RateAppConfig;
  readonly crashReporting: CrashReportingConfig;
  /** The project's identifier on the builder side, decimal digits. */
  readonly projectId: string;
  readonly adAccount: AdMobAccountConfig;
  /**
   * The orientations the app keeps to at run time, as its native build declares them; absent in
   * configurations that do not carry it, which then rotate freely ("default").
   */
  readonly orientation?: DeclaredOrientation;
}
