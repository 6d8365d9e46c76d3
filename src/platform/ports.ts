import { loadable, type Loadable } from '../lib/loadable';
import { adNetwork } from './ads';
import type { AdNetwork } from './ads/types';
import { appAnalytics } from './app-analytics';
import type { AppAnalytics } from './app-analytics/types';
import { systemClock, type Clock } from './clock';
import { consentPlatform } from './consent';
import { deferredPlayerHost, deferredWebView } from './deferredAdapters';
import type { ConsentPlatform } from './consent/types';
import { crashReporting } from './crash';
import type { CrashReporting } from './crash/types';
import { deviceInfo } from './device';
import type { DeviceInfoPort } from './device/types';
import { eventAnalytics } from './event-analytics';
import type { EventAnalytics } from './event-analytics/types';
import { fonts } from './fonts';
import type { FontProvider } from './fonts/types';
import { defaultHttpClient } from './http';
import type { HttpClient } from './http/types';
import { appLifecycle } from './lifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { launchScreen } from './launch-screen';
import type { LaunchScreenPort } from './launch-screen/types';
import { deviceLocale } from './locale';
import type { DeviceLocalePort } from './locale/types';
import { network } from './network';
import { recoverFailedChunks } from './chunks';
import type { Network } from './network/types';
import { screenOrientation } from './orientation';
import type { ScreenOrientationPort } from './orientation/types';
import type { PlayerHost } from './player/types';
import { systemRandom, type RandomSource } from './random';
import { keyValueBackend } from './storage';
import type { KeyValueBackend } from './storage/types';
import { urlLauncher } from './url-launcher';
import type { UrlLauncher } from './url-launcher/types';
import type { WebViewPort } from './webview/types';

/** Every platform service the app uses, one port each; tests build a set of fakes instead. */
export interface Ports {
  ads: AdNetwork;
  appAnalytics: AppAnalytics;
  clock: Clock;
  consent: ConsentPlatform;
  crash: CrashReporting;
  device: DeviceInfoPort;
  eventAnalytics: EventAnalytics;
  fonts: FontProvider;
  http: HttpClient;
  keyValue: KeyValueBackend;
  lifecycle: AppLifecycle;
  /** Absent where nothing is drawn before the app (tests). */
  launchScreen?: LaunchScreenPort;
  locale: DeviceLocalePort;
  network: Network;
  orientation: ScreenOrientationPort;
  player: PlayerHost;
  random: RandomSource;
  urlLauncher: UrlLauncher;
  webView: WebViewPort;
  /**
   * The code of the adapters above that are loaded apart from the first script, for the screens
   * that use them to load with their own. Absent where every adapter is at hand (tests).
   */
  screenAdapters?: { webView: Loadable<unknown>; player: Loadable<unknown> };
}

/** The adapters of the platform this bundle was built for. */
export function createPorts(): Ports {
  recoverFailedChunks();
  const webViewCode = loadable(() => import('./webview').then((m) => m.webView));
  const playerCode = loadable(() => import('./player').then((m) => m.playerHost));
  return {
    ads: adNetwork,
    appAnalytics,
    clock: systemClock,
    consent: consentPlatform,
    crash: crashReporting,
    device: deviceInfo,
    eventAnalytics,
    fonts,
    http: defaultHttpClient(),
    keyValue: keyValueBackend,
    lifecycle: appLifecycle,
    launchScreen,
    locale: deviceLocale,
    network,
    orientation: screenOrientation,
    player: deferredPlayerHost(playerCode),
    random: systemRandom,
    urlLauncher,
    webView: deferredWebView(webViewCode),
    screenAdapters: { webView: webViewCode, player: playerCode },
  };
}
