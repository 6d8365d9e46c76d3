import type { ReactElement } from 'react';
import { Platform as ReactNativePlatform } from 'react-native';
import { ContentPortsProvider } from '../activities/links/contentPorts';
import { registerContentScreens } from './contentScreens';
import { NativeAdCardsProvider } from '../activities/dashboard/nativeAdCards';
import type { AppConfig } from '../config/appConfig';
import { consoleSink, createLogger, type Logger } from '../lib/log';
import { endpoints } from '../lib/endpoints';
import { startApp, type StartedApp } from './startApp';
import { initializeAds, type AdManagers } from '../monetisation/initializeAds';
import { createMonetisationServices } from '../monetisation/monetisationServices';
import { RateAppManager } from '../monetisation/rate/RateAppManager';
import { openStoreListing, type StorePlatform } from '../monetisation/rate/storeListing';
import type { BundledFaceSet } from '../platform/fonts/types';
import type { Platform } from '../platform/platform';
import { createPreferencesStore } from '../platform/storage/preferences';
import { AppRoot } from '../shell/AppRoot';
import { createShellServices } from '../shell/createShellServices';
import { CrashNavigationObserver } from '../telemetry/crashNavigationObserver';
import type { StatsService } from '../telemetry/statsService';
import { registerVideoScreens } from './videoScreens';
import { VideoPortsProvider } from '../activities/youtube/videoPorts';

/** The generated app: its configuration and the image module of each asset path it names. */
export interface GeneratedApp {
  appConfig(): AppConfig;
  assetModules: Readonly<Record<string, number>>;
}

type Ads = AdManagers<StatsService>;

const storePlatform = (): StorePlatform =>
  ReactNativePlatform.OS === 'ios' || ReactNativePlatform.OS === 'android' ? ReactNativePlatform.OS : 'web';

/**
 * The composition root: creates the process-wide objects from the platform's ports, runs the
 * start-up sequence, and hands the root element to `show` once it may replace the launch screen.
 */
export function composeApp(
  platform: Platform,
  generated: GeneratedApp,
  show: (root: ReactElement) => void,
  logger: Logger = createLogger([consoleSink]),
): Promise<void> {
  const preferences = createPreferencesStore(platform.keyValue);
  // Text falls back to the platform font when a face cannot be loaded; the app goes on. The
  // first screen waits for the text faces only: icons are drawn on later screens.
  const loadFaces = (set: BundledFaceSet) =>
    platform.fonts
      .loadBundledFaces(set)
      .catch((error: unknown) => logger.developer(`Fonts (${set}) could not be loaded: ${String(error)}`));
  const fontsReady = loadFaces('text');
  void loadFaces('icons');

  const renderRoot = (config: AppConfig, { hub, ads }: StartedApp<Ads>) => {
    const rate = new RateAppManager({
      storage: preferences,
      clock: platform.clock,
      logger,
      openStoreListing: (listing) => openStoreListing(listing, storePlatform(), platform.urlLauncher),
    });
    const monetisation = ads
      ? createMonetisationServices({
          ads,
          rate,
          network: platform.ads,
          random: platform.random,
          events: platform.eventAnalytics,
          logger,
        })
      : null;
    const services = createShellServices(
      {
        analytics: platform.eventAnalytics,
        captureError: (error, hint) => platform.crash.captureError(error, hint),
        clock: platform.clock,
        random: platform.random,
        logger,
        orientation: platform.orientation,
        locale: platform.locale,
        assetModules: generated.assetModules,
        splashDelays: ads?.statsService?.splashDelays,
      },
      {
        hub,
        BannerArea: monetisation?.BannerArea ?? null,
        initRateApp: (rateApp) => rate.initRateApp(rateApp),
        scheduleRateCheck: () => rate.checkRatePrompt(),
        RootOverlay: monetisation?.RootOverlay ?? null,
        crashNavigationObserver: new CrashNavigationObserver(platform.crash),
      },
    );
    registerContentScreens(services.screens);
    registerVideoScreens(services.screens);

    const root = (
      <ContentPortsProvider value={{ urlLauncher: platform.urlLauncher, webView: platform.webView }}>
        <VideoPortsProvider value={{ httpClient: platform.http, network: platform.network, player: platform.player }}>
          <NativeAdCardsProvider value={monetisation?.nativeAdCards ?? null}>
            <AppRoot config={config} services={services} />
          </NativeAdCardsProvider>
        </VideoPortsProvider>
      </ContentPortsProvider>
    );
    void fontsReady.then(() => show(root));
  };

  return startApp<Ads>({
    logger,
    clock: platform.clock,
    random: platform.random,
    http: platform.http,
    lifecycle: platform.lifecycle,
    preferences,
    crash: platform.crash,
    appAnalytics: platform.appAnalytics,
    eventAnalytics: platform.eventAnalytics,
    endpoints,
    appConfig: generated.appConfig,
    initializeAds: (config, services) =>
      initializeAds(config, {
        ...services,
        network: platform.ads,
        consent: platform.consent,
        device: platform.device,
        clock: platform.clock,
        logger,
        events: platform.eventAnalytics,
      }),
    renderRoot,
  });
}
