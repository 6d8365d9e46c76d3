/*
 * Simulates ad loading in the browser with timers and chance. Banner, interstitial and native
 * requests all go through `answer`, which waits for the kind's delay and then fills or fails. The
 * personalisation choice is captured when the request is made, so an ad keeps its label if the
 * choice changes later. A banner makes its request from an effect, an interstitial is handed over
 * through `onLoaded` and fetches its overlay code when shown, and a native ad's handle is returned
 * at once and marked loaded later.
 */
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as buildFlags from '../../lib/buildFlags';
import { endpoints } from '../../lib/endpoints';
import { loadable } from '../../lib/loadable';
import { NativeAdLayout } from './nativeAdLayout';
import { mergeSimulatedAds, type SimulatedAdsSettings, type SimulatedKindSettings } from './simulatedSettings';
import {
  nativeAdFactoryId,
  type AdNetwork,
  type BannerAdProps,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAdHandle,
  type NativeAdLoadCallbacks,
  type NativeAdRequest,
} from './types';

/**
 * The web has no ad network: this one simulates it, every ad clearly labelled as a test ad, with
 * fill and timing from its settings (see simulatedSettings.ts). Only a preview or test build lets
 * a page steer it; in a production export the build's settings alone hold.
 */
function settings(): SimulatedAdsSettings {
  // Null stands for no override, also when reading the storage throws.
  let override: string | null = null;
  if (buildFlags.previewBuild) {
    try {
      override = window.localStorage.getItem('simulatedAds');
    } catch {
      // Storage can be off in the browser; the build-time settings still hold.
    }
  }
  // Merged anew on each call, so a changed override applies from the next request without
  // reloading the page.
  return mergeSimulatedAds(endpoints.simulatedAds, override);
}

const simulatedInfo = { adapterClassName: 'SimulatedAdapter' };

/** The full-screen test ad: code of its own, fetched once the first screen is idle or when first shown. */
const overlayCode = loadable(() => import('./interstitialOverlay').then((m) => m.showOverlay));

/** Whether requests ask for non-personalised ads only; each test ad shows what it was asked with. */
const requestOptions = { nonPersonalisedOnly: false };
/** react-native-web writes `dataSet` as data-* attributes; its types do not know the prop. */
const webData = (personalisation: string) => ({ dataSet: { adRequest: personalisation } }) as object;
const personalisationLabel = (nonPersonalisedOnly: boolean) =>
  nonPersonalisedOnly ? 'non-personalised' : 'personalised';
const noFill = { code: 'no-fill', message: 'The simulated network has no fill for this request' };

/** Answers a request after its delay; the returned function cancels it. */
function answer(kind: SimulatedKindSettings, onFill: () => void, onFail: () => void): () => void {
  // `Math.random()` is at least 0 and below 1, so a rate of 1 always fills, 0 never does, and 0.7
  // fills about seven requests in ten.
  const timer = setTimeout(() => (Math.random() < kind.fillRate ? onFill() : onFail()), kind.delayMs);
  // Has no effect once the timer has fired.
  return () => clearTimeout(timer);
}

function BannerAd({ adUnitId, width, height, onLoaded, onFailedToLoad, onImpression }: BannerAdProps) {
  const [loaded, setLoaded] = useState(false);
  // Set once at mount and never updated, so the label keeps telling how this banner was asked for.
  const [personalisation] = useState(() => personalisationLabel(requestOptions.nonPersonalisedOnly));
  const callbacks = useRef({ onLoaded, onFailedToLoad, onImpression });
  // Runs after every render, so the timers below call the newest callbacks without a new request
  // being made for each changed function.
  useEffect(() => {
    callbacks.current = { onLoaded, onFailedToLoad, onImpression };
  });
  // Asks again only when the ad unit changes; a new size just redraws the banner.
  useEffect(() => {
    let impression: ReturnType<typeof setTimeout> | undefined;
    const cancel = answer(
      settings().banner,
      () => {
        setLoaded(true);
        callbacks.current.onLoaded(simulatedInfo);
        // The impression follows 100 ms after the fill, whether or not the banner is scrolled into
        // view.
        impression = setTimeout(() => callbacks.current.onImpression(simulatedInfo), 100);
      },
      () => callbacks.current.onFailedToLoad(noFill),
    );
    // Either timer may be the pending one: the answer before the fill, the impression after it.
    // Clearing an undefined timer is harmless.
    return () => {
      cancel();
      clearTimeout(impression);
    };
  }, [adUnitId]);
  // Until a fill, and after a failure, the banner takes up no space.
  if (!loaded) return null;
  return createElement(
    View,
    {
      testID: 'test-ad-banner',
      ...webData(personalisation),
      style: [styles.banner, { width, height }],
      accessibilityLabel: 'Test ad banner',
    },
    createElement(Text, { style: styles.bannerTitle }, 'Test ad · banner'),
    createElement(Text, { style: styles.bannerUnit, numberOfLines: 1 }, adUnitId),
  );
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const { interstitial } = settings();
  const personalisation = personalisationLabel(requestOptions.nonPersonalisedOnly);
  // The cancel function is dropped, as the caller has no handle before the load ends; a request
  // once made runs to its answer.
  answer(
    interstitial,
    () => {
      let fullScreen: FullScreenCallbacks | null = null;
      const ad: InterstitialAd = {
        label: `SimulatedInterstitialAd(${adUnitId})`,
        responseInfo: simulatedInfo,
        setFullScreenCallbacks: (value) => {
          fullScreen = value;
        },
        show: () => {
          // The settings are read again here, so failing shows can be switched on between load and
          // show.
          if (settings().interstitial.showFails) {
            // Deferred by a timer, so the failure does not reach the caller while it is still
            // inside `show`.
            setTimeout(() => fullScreen?.onFailedToShow({ code: 'show-failed', message: 'Simulated show failure' }));
          } else {
            // The overlay receives the callbacks held at this moment, so `setFullScreenCallbacks`
            // has to be called before `show`; a replacement set afterwards is not passed on.
            const show = (showOverlay: typeof import('./interstitialOverlay').showOverlay) =>
              showOverlay(adUnitId, personalisation, fullScreen);
            // A show whose code cannot be loaded fails as a show; the next one asks again.
            if (overlayCode.loaded) show(overlayCode.loaded.value);
            else
              overlayCode.load().then(show, (error: unknown) =>
                fullScreen?.onFailedToShow({ code: 'show-failed', message: `The test ad could not be loaded: ${String(error)}` }),
              );
          }
        },
        dispose: () => {},
      };
      callbacks.onLoaded(ad);
    },
    () => callbacks.onFailedToLoad(noFill),
  );
}

/**
 * Serves as the caller's handle and as this module's record of the ad: `loadNativeAd` writes
 * `loaded` and `cancel`, and `NativeAdView` reads `loaded`.
 */
class SimulatedNativeAd implements NativeAdHandle {
  loaded = false;
  /**
   * Evaluated on construction, which is the moment of the request.
   */
  readonly personalisation = personalisationLabel(requestOptions.nonPersonalisedOnly);
  /**
   * Does nothing until `loadNativeAd` puts the real cancel function in its place.
   */
  cancel: () => void = () => {};
  constructor(readonly request: NativeAdRequest) {}
  get adUnitId(): string {
    return this.request.adUnitId;
  }
  /**
   * Before the answer this stops the timer, so neither callback fires. After a fill it only makes
   * the ad undrawable.
   */
  dispose(): void {
    this.cancel();
    this.loaded = false;
  }
}

function loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): NativeAdHandle {
  const ad = new SimulatedNativeAd(request);
  // The answer comes from a timer, never within this call, so `cancel` is assigned and the caller
  // holds the handle before a callback can run.
  ad.cancel = answer(
    settings().native,
    () => {
      // Set before the callback, because a render that it causes reads this flag; setting the flag
      // causes no render by itself.
      ad.loaded = true;
      callbacks.onLoaded();
    },
    () => callbacks.onFailedToLoad(noFill),
  );
  return ad;
}

/**
 * Fills the layout's `Asset` slot; the simulation has no library that needs to know the parts of
 * an ad.
 */
const PlainAsset = ({ children }: { children: ReactElement }) => children;

function NativeAdView({ ad }: { ad: NativeAdHandle }) {
  // Draws nothing for a handle of another class, an ad not filled or already disposed, or a
  // factory id with no layout here.
  if (!(ad instanceof SimulatedNativeAd) || !ad.loaded || ad.request.factoryId !== nativeAdFactoryId) return null;
  return createElement(
    View,
    {
      testID: 'test-ad-native',
      ...webData(ad.personalisation),
      style: styles.native,
      accessibilityLabel: 'Test ad native',
    },
    createElement(NativeAdLayout, {
      texts: {
        headline: 'Simulated native ad',
        advertiser: 'Test advertiser',
        body: 'This is a test ad from the simulated ad network. Nothing here is a real offer.',
        store: 'Test store',
        price: 'Free',
        callToAction: 'INSTALL',
      },
      styles: ad.request.customOptions,
      Asset: PlainAsset,
      badge: 'Test ad',
    }),
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#fff8d6',
    borderWidth: 1,
    borderColor: '#c9a400',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: '#3d3200' },
  bannerUnit: { fontSize: 9, color: '#5c4d00' },
  native: { flex: 1, alignSelf: 'stretch' },
});

export const adNetwork = {
  initialize: () =>
    new Promise((resolve) =>
      setTimeout(
        () => resolve([{ name: 'SimulatedAdapter', description: 'Simulated network, test ads only' }]),
        settings().initDelayMs,
      ),
    ),
  setNonPersonalisedAdsOnly: (value: boolean) => {
    requestOptions.nonPersonalisedOnly = value;
  },
  BannerAd,
  loadInterstitial,
  loadNativeAd,
  NativeAdView,
  // Once this has loaded, `show` finds the overlay code at hand and opens it without waiting.
  prefetchCode: () => overlayCode.load(),
} satisfies AdNetwork;

export type { AdNetwork } from './types';
