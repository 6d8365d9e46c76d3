import type { AdMobAccountConfig } from '../core/config';
import { once } from '../core/once';
import {
  bannerKindName,
  interstitialKindName,
  nativeKindName,
  type BannerAdConfig,
  type InterstitialAdConfig,
  type NativeAdConfig,
} from '../core/records';
import { adUnits } from './adUnits';

export const bannerAds = once((): readonly BannerAdConfig[] => [
  { kindName: bannerKindName, adUnitId: adUnits.banner },
]);

export const interstitialAds = once((): readonly InterstitialAdConfig[] => [
  { kindName: interstitialKindName, adUnitId: adUnits.interstitial },
]);

export const nativeAds = once((): readonly NativeAdConfig[] => [
  { kindName: nativeKindName, adUnitId: adUnits.native },
]);

export const adAccount = once(
  (): AdMobAccountConfig => ({
    publisherId: 'pub-3940256099942544',
    privacyPolicyUrl: 'https://plimsor.example/privacy-policy',
  }),
);
