// Generated from the project file by `npm run generate`; do not edit.
import type { AppConfig } from '../config/appConfig';
import { once } from '../lib/once';
import { activities } from './activities';
import { adAccount, bannerAds, interstitialAds, nativeAds } from './ads';
import { routes } from './routes';
import { drawer, splash } from './screens';
import { crashReporting, rateApp, statsService } from './services';
import { appTheme } from './theme';

/**
 * The configuration of 'Plimsor'. The generated values come into being on first use,
 * in the order of the fields below; the plain values follow.
 */
export const appConfig = once((): AppConfig => ({
  activities: activities(),
  theme: appTheme(),
  bannerAds: bannerAds(),
  interstitialAds: interstitialAds(),
  drawer: drawer(),
  nativeAds: nativeAds(),
  splash: splash(),
  statsService: statsService(),
  appName: 'Plimsor',
  versionName: '1.0.2',
  versionCode: 1010,
  packageName: 'com.plimsor.guide',
  builderVersion: '2.70.8',
  homeRoute: routes.homeDashboard,
  eventAnalyticsAndroidKey: 'Q7KX2M9RT4VB8NWC3HZP',
  eventAnalyticsIosKey: 'J5D8LF2WQ9XK6TRM3BNV',
  rateApp: rateApp(),
  crashReporting: crashReporting(),
  projectId: '4718263',
  adAccount: adAccount(),
  orientation: 'default',
}));
