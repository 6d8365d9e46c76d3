// Generated from the project file by `npm run generate`; do not edit.
import type { AdMobAccountConfig } from '../config/appConfig';
import { once } from '../lib/once';
import {
  bannerKindName,
  interstitialKindName,
  nativeKindName,
  type BannerAdConfig,
  type InterstitialAdConfig,
  type NativeAdConfig,
} from '../config/records';
import { adUnits } from './adUnits';

export const bannerAds = once((): readonly BannerAdConfig[] =>
  adUnits.banner.map((adUnitId) => ({ kindName: bannerKindName, adUnitId })),
);

export const interstitialAds = once((): readonly InterstitialAdConfig[] =>
  adUnits.interstitial.map((adUnitId) => ({ kindName: interstitialKindName, adUnitId })),
);

export const nativeAds = once((): readonly NativeAdConfig[] =>
  adUnits.native.map((adUnitId) => ({ kindName: nativeKindName, adUnitId })),
);

export const adAccount = once((): AdMobAccountConfig => ({
  publisherId: 'pub-3940256099942544',
  privacyPolicyUrl: 'https://plimsor.example/privacy-policy',
}));
