import type { ReactElement } from 'react';
import { Platform as ReactNativePlatform } from 'react-native';
import { NativeAdCardsProvider } from '../activities/dashboard/nativeAdCards';
import type { AppConfig } from '../config/appConfig';
import { consoleSink, createLogger, type Logger } from '../lib/log';
import { endpoints } from '../lib/endpoints';
import { startApp, type StartedApp } from './startApp';
import { initializeAds, type AdManagers } from '../monetisation/initializeAds';
import { createMonetisationServices } from '../monetisation/monetisationServices';
import { ratePromptCode } from '../monetisation/rate';
import { RateAppManager } from '../monetisation/rate/RateAppManager';
import { openStoreListing, type StorePlatform } from '../monetisation/rate/storeListing';
import type { BundledFaceSet } from '../platform/fonts/types';
import type { Ports } from '../platform/ports';
import { createPreferencesStore } from '../platform/storage/preferences';
import { AppRoot } from '../shell/AppRoot';
import { ScreenPortsProvider } from '../shell/ports';
import { createShellServices } from '../shell/createShellServices';
import { CrashNavigationObserver } from '../telemetry/crashNavigationObserver';
import { impressionSignatureCode } from '../telemetry/impressionSignatureCode';
import type { StatsService } from '../telemetry/statsService';
import { queuedEventAnalytics } from './queuedEventAnalytics';
import { registerScreens } from './registerScreens';

/** The generated app: its configuration and the image module of each asset path it names. */
export interface GeneratedApp {
  appConfig(): AppConfig;
  assetModules: Readonly<Record<string, number>>;
  /** The URL schemes the app's native configuration declares for deep links. */
  linkSchemes?: readonly string[];
}

type Ads = AdManagers<StatsService>;

const storePlatform = (): StorePlatform =>
  ReactNativePlatform.OS === 'ios' || ReactNativePlatform.OS === 'android' ? ReactNativePlatform.OS : 'web';

/**
 * The composition root: creates the process-wide objects from the platform's ports, runs the
 * start-up sequence, and hands the root element to `show` once it may replace the launch screen.
 */
export function composeApp(
  ports: Ports,
  generated: GeneratedApp,
  show: (root: ReactElement) => void,
  logger: Logger = createLogger([consoleSink]),
): Promise<void> {
  const preferences = createPreferencesStore(ports.keyValue);
  // Text falls back to the platform font when a face cannot be loaded; the app goes on. The
  // first screen waits for the text faces only: icons are drawn on later screens.
  const loadFaces = (set: BundledFaceSet) =>
    ports.fonts
      .loadBundledFaces(set)
      .catch((error: unknown) => logger.developer(`Fonts (${set}) could not be loaded: ${String(error)}`));
  const fontsReady = loadFaces('text');
  // Every sender shares one queue, so events reach the client in the order they were sent.
  const eventAnalytics = queuedEventAnalytics(ports.eventAnalytics);
  void loadFaces('icons');

  const renderRoot = (config: AppConfig, { hub, ads }: StartedApp<Ads>) => {
    const rate = new RateAppManager({
      storage: preferences,
      clock: ports.clock,
      logger,
      openStoreListing: (listing) => openStoreListing(listing, storePlatform(), ports.urlLauncher),
    });
    const monetisation = ads
      ? createMonetisationServices({
          ads,
          rate,
          network: ports.ads,
          random: ports.random,
          events: eventAnalytics,
          logger,
        })
      : null;
    const services = createShellServices({
      hub,
      clock: ports.clock,
      random: ports.random,
      logger,
      orientation: ports.orientation,
      locale: ports.locale,
      assetModules: generated.assetModules,
      splashDelays: ads?.statsService?.splashDelays,
      BannerArea: monetisation?.BannerArea ?? null,
      initRateApp: (rateApp) => rate.initRateApp(rateApp),
      scheduleRateCheck: () => rate.checkRatePrompt(),
      RootOverlay: monetisation?.RootOverlay ?? null,
      crashNavigationObserver: new CrashNavigationObserver(ports.crash),
      captureError: (error, hint) => ports.crash.captureError(error, hint),
      handOverLaunchScreen: ports.launchScreen?.handOver ?? (() => {}),
    });
    registerScreens(services.screens);
    // The dialog and the report signature load with the screens' code, once the first screen is idle.
    if (monetisation && config.rateApp.promptEnabled) services.screens.prefetch(ratePromptCode);
    if (ads?.statsService && config.statsService.enabled) services.screens.prefetch(impressionSignatureCode);

    const root = (
      <ScreenPortsProvider
        value={{
          urlLauncher: ports.urlLauncher,
          webView: ports.webView,
          httpClient: ports.http,
          network: ports.network,
          player: ports.player,
        }}
      >
        <NativeAdCardsProvider value={monetisation?.nativeAdCards ?? null}>
          <AppRoot config={config} services={services} schemes={generated.linkSchemes} />
        </NativeAdCardsProvider>
      </ScreenPortsProvider>
    );
    void fontsReady.then(() => show(root));
  };

  return startApp<Ads>({
    logger,
    clock: ports.clock,
    random: ports.random,
    http: ports.http,
    lifecycle: ports.lifecycle,
    preferences,
    crash: ports.crash,
    appAnalytics: ports.appAnalytics,
    eventAnalytics,
    endpoints,
    appConfig: generated.appConfig,
    initializeAds: (config, services) =>
      initializeAds(config, {
        ...services,
        network: ports.ads,
        consent: ports.consent,
        device: ports.device,
        clock: ports.clock,
        logger,
        events: eventAnalytics,
      }),
    renderRoot,
  });
}
