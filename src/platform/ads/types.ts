import type { ComponentType } from 'react';

/** One mediation adapter's state after the network's initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly code: string;
  readonly message: string;
}

/** What the network tells about the source of a loaded ad. */
export interface AdResponseInfo {
  /** Class name of the mediation adapter that served the ad; null when unknown. */
  readonly adapterClassName: string | null;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd {
  /** Text form of the ad, for log lines. */
  readonly label: string;
  readonly responseInfo: AdResponseInfo;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full-screen; a failure arrives as `onFailedToShow`. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface BannerAdProps {
  adUnitId: string;
  width: number;
  height: number;
  onLoaded(info: AdResponseInfo): void;
  onFailedToLoad(error: AdError): void;
  onImpression(info: AdResponseInfo): void;
}

/** Custom options handed to a native-ad layout: style name → property → value. */
export type NativeAdCustomOptions = Record<string, Record<string, string | number>>;

/** A native ad request; the layout registered under `factoryId` draws it. */
export interface NativeAdHandle {
  readonly adUnitId: string;
  dispose(): void;
}

export interface NativeAdLoadCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
}

export interface NativeAdRequest {
  adUnitId: string;
  factoryId: string;
  customOptions: NativeAdCustomOptions;
}

/**
 * The ad network client. Default ad requests throughout (no keywords, no extras), non-personalised
 * once the user has declined personalised ads. A banner is a view: mounting it creates and loads
 * the ad, unmounting disposes it.
 */
export interface AdNetwork {
  initialize(): Promise<AdapterStatus[]>;
  /** From now on every request asks for non-personalised ads only (or no longer does). */
  setNonPersonalisedAdsOnly(value: boolean): void;
  BannerAd: ComponentType<BannerAdProps>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates the native ad and starts loading it. */
  loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): NativeAdHandle;
  /** Draws a loaded native ad through the layout registered for its factory id. */
  NativeAdView: ComponentType<{ ad: NativeAdHandle }>;
  /** Loads ahead the code the network loads on demand, once the first screen is idle; none when absent. */
  prefetchCode?(): Promise<unknown>;
}

/** Factory id of the app's native-ad layout. */
export const nativeAdFactoryId = 'velkoraNativeAd';
