/*
 * Implements the app's `AdNetwork` on react-native-google-mobile-ads, translating the library's
 * ads, events and errors into the app's own handles and callbacks. Requests copy the shared
 * `requestOptions` when they are made, so a changed personalisation choice applies to later
 * requests only. An interstitial's handle reaches the caller through `onLoaded` and then forwards
 * full-screen events. A native ad's handle is returned at once, and its ad is put into
 * `loadedNativeAds` when the load resolves, which is where `NativeAdView` finds it.
 */
import { useRef, useState, type ReactElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as LibraryBannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitialAd,
  NativeAd,
  NativeAdView as LibraryNativeAdView,
  NativeAsset,
  NativeAssetType,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import { NativeAdLayout, type NativeAssetKind } from './nativeAdLayout';
import {
  nativeAdFactoryId,
  type AdError,
  type AdNetwork,
  type BannerAdProps,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAdHandle,
  type NativeAdLoadCallbacks,
  type NativeAdRequest,
} from './types';

/** The request options of every ad; non-personalised once the user has declined personalised ads. */
const requestOptions = { requestNonPersonalizedAdsOnly: false };

/**
 * Missing information and a missing class name both become null, so callers have one absent value
 * to handle.
 */
const infoOf = (info: ResponseInfo | null | undefined) => ({ adapterClassName: info?.adapterClassName ?? null });

/**
 * Takes any thrown value. An object's code and message are turned into strings; the string 'boom'
 * gives code 'unknown' and message 'boom', and null gives 'unknown' and 'null'.
 */
const errorOf = (error: unknown): AdError => {
  const e = error as { code?: unknown; message?: unknown } | null;
  return { code: String(e?.code ?? 'unknown'), message: String(e?.message ?? error) };
};

function BannerAd({ adUnitId, width, height, onLoaded, onFailedToLoad, onImpression }: BannerAdProps) {
  // Impressions carry no response information of their own: keep the one of the load.
  const loadedInfoRef = useRef(infoOf(null));
  // The options of the request made at mount; a new object on every render would reload the ad.
  const [bannerRequestOptions] = useState(() => ({ ...requestOptions }));
  // A 320 by 50 banner uses the library's named size; other sizes are passed as text, so 300 by
  // 250 becomes '300x250'.
  return (
    <LibraryBannerAd
      unitId={adUnitId}
      requestOptions={bannerRequestOptions}
      size={width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`}
      onAdLoaded={({ responseInfo }) => {
        loadedInfoRef.current = infoOf(responseInfo);
        onLoaded(loadedInfoRef.current);
      }}
      onAdFailedToLoad={(error) => onFailedToLoad(errorOf(error))}
      onAdImpression={() => onImpression(loadedInfoRef.current)}
    />
  );
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = LibraryInterstitialAd.createForAdRequest(adUnitId, { ...requestOptions });
  // Full-screen events that come before the caller has set its callbacks are dropped.
  let fullScreen: FullScreenCallbacks | null = null;
  // A show can fail twice over (the rejected promise and the error event): report it once.
  let showFailed = false;
  const failShow = (error: unknown) => {
    // The flag is never reset, so one handle reports at most one failed show, however often `show`
    // is called.
    if (showFailed) return;
    showFailed = true;
    fullScreen?.onFailedToShow(errorOf(error));
  };
  const handle: InterstitialAd = {
    label: `InterstitialAd(${adUnitId})`,
    // Read on each access, because the handle is built before the ad has been requested.
    get responseInfo() {
      return infoOf(ad.responseInfo);
    },
    setFullScreenCallbacks: (value) => {
      fullScreen = value;
    },
    show: () => {
      // `show` may throw at once or reject later; both ways end in `failShow`.
      try {
        ad.show().catch(failShow);
      } catch (error) {
        failShow(error);
      }
    },
    dispose: () => ad.destroy(),
  };
  // One listener serves load and show. An error marked with the phase 'show' goes to the
  // full-screen callbacks, and every other error counts as a failed load.
  ad.addAdEventsListener(({ type, payload }) => {
    const phase = (payload as { phase?: string } | undefined)?.phase;
    if (type === AdEventType.LOADED) callbacks.onLoaded(handle);
    else if (type === AdEventType.ERROR && phase === 'show') failShow(payload);
    else if (type === AdEventType.ERROR) callbacks.onFailedToLoad(errorOf(payload));
    else if (type === AdEventType.IMPRESSION) fullScreen?.onImpression();
    else if (type === AdEventType.CLOSED) fullScreen?.onDismissed();
  });
  // Comes last, so that the listener is in place before any load event can arrive.
  ad.load();
}

/** Native ads drawn in JS: the loaded ad, kept per handle until it is disposed. */
const loadedNativeAds = new WeakMap<NativeAdHandle, { ad: NativeAd; request: NativeAdRequest }>();

function loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): NativeAdHandle {
  let disposed = false;
  const handle: NativeAdHandle = {
    adUnitId: request.adUnitId,
    dispose: () => {
      disposed = true;
      // While the load is still running there is no entry yet, and the flag alone takes effect
      // when the ad arrives. A second `dispose` finds nothing and does no harm.
      loadedNativeAds.get(handle)?.ad.destroy();
      loadedNativeAds.delete(handle);
    },
  };
  NativeAd.createForAdRequest(request.adUnitId, { ...requestOptions }).then(
    (ad) => {
      // The load itself cannot be cancelled, so an ad that arrives after disposal is destroyed
      // here and `onLoaded` stays silent.
      if (disposed) return ad.destroy();
      // Stored before the callback, since a caller may render `NativeAdView` in response and that
      // looks the ad up here.
      loadedNativeAds.set(handle, { ad, request });
      callbacks.onLoaded();
    },
    (error) => {
      if (!disposed) callbacks.onFailedToLoad(errorOf(error));
    },
  );
  return handle;
}

/**
 * Kinds without an entry are drawn by `Asset` without a wrapper.
 */
const assetTypes: Partial<Record<NativeAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

function Asset({ kind, children }: { kind: NativeAssetKind; children: ReactElement }) {
  const assetType = assetTypes[kind];
  // The wrapper tells the library which view shows which part of the ad.
  return assetType ? <NativeAsset assetType={assetType}>{children}</NativeAsset> : children;
}

function NativeAdView({ ad: handle }: { ad: NativeAdHandle }) {
  // A plain lookup that triggers no render: a view drawn before the load ended stays empty until
  // its parent renders again, usually on `onLoaded`.
  const loaded = loadedNativeAds.get(handle);
  // The app's one layout is registered under its factory id.
  if (!loaded || loaded.request.factoryId !== nativeAdFactoryId) return null;
  const { ad, request } = loaded;
  const texts = {
    headline: ad.headline,
    advertiser: ad.advertiser,
    body: ad.body,
    store: ad.store,
    price: ad.price,
    callToAction: ad.callToAction,
  };
  return (
    <LibraryNativeAdView nativeAd={ad} style={{ flex: 1, alignSelf: 'stretch' }}>
      <NativeAdLayout texts={texts} styles={request.customOptions} Asset={Asset} badge="Ad" />
    </LibraryNativeAdView>
  );
}

export const adNetwork = {
  initialize: async () =>
    (await mobileAds().initialize()).map(({ name, description }) => ({ name, description })),
  setNonPersonalisedAdsOnly: (value: boolean) => {
    requestOptions.requestNonPersonalizedAdsOnly = value;
  },
  BannerAd,
  loadInterstitial,
  loadNativeAd,
  NativeAdView,
} satisfies AdNetwork;

export type { AdNetwork } from './types';
