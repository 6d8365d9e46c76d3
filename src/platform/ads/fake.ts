/*
 * Stands in for an ad network in tests by recording what is requested and leaving each outcome to
 * the test. Interstitial requests queue until they are filled or failed, native ads carry their
 * own `load` and `fail`, and banners register themselves on mount. No timers or chance are
 * involved, so an ad callback runs only when a test fires it. Created ads and banners stay in
 * their lists after disposal or unmounting, with a flag telling the difference.
 */
import { createElement, useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type {
  AdError,
  AdNetwork,
  AdResponseInfo,
  AdapterStatus,
  BannerAdProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdHandle,
  NativeAdLoadCallbacks,
  NativeAdRequest,
} from './types';

const fakeInfo: AdResponseInfo = { adapterClassName: 'FakeAdapter' };

export const fakeAdError: AdError = { code: 'no-fill', message: 'No fill' };

/** An interstitial whose full-screen events a test fires by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = fakeInfo;
  /**
   * While this is null, the firing methods below do nothing.
   */
  callbacks: FullScreenCallbacks | null = null;
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}

  get label(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Only counts the call. Impression, dismissal and failure come from the test, so showing an ad
   * has no further effect until one of them is fired.
   */
  show(): void {
    this.shown++;
  }
  /**
   * Sets the flag but keeps the callbacks, so events fired after disposal still arrive.
   */
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = fakeAdError): void {
    this.callbacks?.onFailedToShow(error);
  }
}

type PendingInterstitial = { adUnitId: string; nonPersonalisedOnly: boolean; callbacks: InterstitialLoadCallbacks };

/**
 * The same object that the caller receives as a plain handle; the extra members let the test
 * answer its load.
 */
export type FakeNativeAd = NativeAdHandle & {
  readonly request: NativeAdRequest;
  disposed: boolean;
  load(): void;
  fail(error?: AdError): void;
};

export type FakeBanner = BannerAdProps & { mounted: boolean };

/**
 * An ad network whose loads wait until a test answers them. Banners render a text with their ad
 * unit id and report through `banners`; tests fire their callbacks.
 */
export class FakeAdNetwork implements AdNetwork {
  initializeCalls = 0;
  /**
   * A test can replace this, for example with a function whose promise rejects or stays pending.
   */
  initializeResult: () => Promise<AdapterStatus[]> = async () => [
    { name: 'com.example.FakeAdapter', description: 'Ready' },
  ];
  readonly interstitialRequests: PendingInterstitial[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly banners: FakeBanner[] = [];
  nonPersonalisedAdsOnly = false;

  initialize(): Promise<AdapterStatus[]> {
    this.initializeCalls++;
    return this.initializeResult();
  }

  setNonPersonalisedAdsOnly(value: boolean): void {
    this.nonPersonalisedAdsOnly = value;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // The flag is copied into the request, so changing it later does not alter what an open
    // request was made with.
    this.interstitialRequests.push({ adUnitId, nonPersonalisedOnly: this.nonPersonalisedAdsOnly, callbacks });
  }

  /** Answers the oldest open request for the ad unit with a loaded ad. */
  fillInterstitial(adUnitId: string): FakeInterstitialAd {
    // The request leaves the queue before its callback runs, so a callback that loads the same
    // unit again queues a new request behind the others.
    const request = this.takeRequest(adUnitId);
    const ad = new FakeInterstitialAd(adUnitId);
    this.interstitials.push(ad);
    request.callbacks.onLoaded(ad);
    return ad;
  }

  failInterstitial(adUnitId: string, error: AdError = fakeAdError): void {
    this.takeRequest(adUnitId).callbacks.onFailedToLoad(error);
  }

  /**
   * Counts unanswered requests only: two loads and one fill for a unit give 1.
   */
  openInterstitialRequests(adUnitId: string): number {
    return this.interstitialRequests.filter((r) => r.adUnitId === adUnitId).length;
  }

  /**
   * Takes the first match, which is the oldest since requests are appended. With none open it
   * throws, so a test that answers a load nobody made fails at that point.
   */
  private takeRequest(adUnitId: string): PendingInterstitial {
    const index = this.interstitialRequests.findIndex((r) => r.adUnitId === adUnitId);
    if (index < 0) throw new Error(`no open interstitial request for ${adUnitId}`);
    return this.interstitialRequests.splice(index, 1)[0];
  }

  loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): NativeAdHandle {
    const ad: FakeNativeAd = {
      adUnitId: request.adUnitId,
      request,
      disposed: false,
      dispose: () => {
        ad.disposed = true;
      },
      // Neither answer looks at `disposed`, so a test can deliver one after disposal.
      load: () => callbacks.onLoaded(),
      fail: (error = fakeAdError) => callbacks.onFailedToLoad(error),
    };
    this.nativeAds.push(ad);
    return ad;
  }

  readonly NativeAdView = ({ ad }: { ad: NativeAdHandle }) =>
    createElement(Text, null, `native ad ${ad.adUnitId}`);

  /**
   * Field initialisers run in order of declaration, so this must stay below `banners`, which it
   * reads.
   */
  readonly BannerAd = recordingBanner(this.banners);
}

/** A banner view that records each mounted banner; its callbacks reach the latest props. */
function recordingBanner(banners: FakeBanner[]) {
  return function FakeBannerAd(props: BannerAdProps) {
    const latest = useRef(props);
    latest.current = props;
    // With no dependencies there is one record per mount. Its unit id and size stay those of the
    // mount; later props are reached only through the callbacks.
    useEffect(() => {
      const banner: FakeBanner = {
        adUnitId: latest.current.adUnitId,
        width: latest.current.width,
        height: latest.current.height,
        mounted: true,
        onLoaded: (info) => latest.current.onLoaded(info),
        onFailedToLoad: (error) => latest.current.onFailedToLoad(error),
        onImpression: (info) => latest.current.onImpression(info),
      };
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
    }, []);
    return createElement(Text, null, `banner ${props.adUnitId}`);
  };
}

export { fakeInfo as fakeResponseInfo };
