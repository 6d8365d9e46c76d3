/**
 * What monetisation needs of its neighbours, as the smallest shapes that the real objects (the
 * navigation hub, the statistics service, the event-analytics client, activity definitions)
 * satisfy structurally.
 */

/** Every placement carries the ad network's ad unit id and its kind's name, which activities list. */
export interface AdPlacement {
  readonly adUnitId: string;
  readonly kindName: string;
}

export interface EventLog {
  logEvent(name: string, params: Record<string, string>): void;
}

/** The fields of an activity definition that the interstitial rules read. */
export interface InterstitialTarget {
  readonly showInterstitial: boolean;
  readonly interstitialPlacementNames: readonly string[];
}

/** The fields of an activity definition that the banner choice reads. */
export interface BannerTarget {
  readonly showBanner: boolean;
  readonly bannerPlacementNames: readonly string[];
}

/** What the interstitial rules read from and report to the statistics service. */
export interface InterstitialStats {
  readonly remoteEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}
