import type { ReactElement } from 'react';
import { Dimensions, Platform as ReactNativePlatform } from 'react-native';
import { NativeAdCardsProvider } from '../activities/dashboard/nativeAdCards';
import type { AppConfig } from '../config/appConfig';
import { consoleSink, createLogger, type Logger } from '../lib/log';
import { endpoints } from '../lib/endpoints';
import { previewBuild } from '../lib/buildFlags';
import { loadable } from '../lib/loadable';
import { startApp, type StartedApp } from './startApp';
import { createAdServices, createRateServices } from '../monetisation/monetisationServices';
import { ratePromptCode, startRateApp } from '../monetisation/rate';
import type { StorePlatform } from '../monetisation/rate/storeListing';
import type { BundledFaceSet } from '../platform/fonts/types';
import type { Ports } from '../platform/ports';
import { createPreferencesStore } from '../platform/storage/preferences';
import { AppRoot } from '../shell/AppRoot';
import { ScreenPortsProvider } from '../shell/ports';
import { createShellServices } from '../shell/createShellServices';
import { drawerCode } from '../shell/scaffold/DrawerFrame';
import { hasDrawer } from '../shell/scaffold/toolbarRules';
import { CrashNavigationObserver } from '../telemetry/crashNavigationObserver';
import { impressionSignatureCode } from '../telemetry/impressionSignatureCode';
import { homeFirstScreenPictures } from './homePictures';
import { queuedEventAnalytics } from './queuedEventAnalytics';
import { registerScreens } from './registerScreens';

/** The generated app: its configuration and the image module of each asset path it names. */
export interface GeneratedApp {
  appConfig(): AppConfig;
  assetModules: Readonly<Record<string, number>>;
  /** The URL schemes the app's native configuration declares for deep links. */
  linkSchemes?: readonly string[];
}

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
  // Text falls back to the platform font when a face cannot be loaded; the app goes on. Nothing
  // waits for the faces: the splash draws no text, and they are on their way (the web page
  // preloads them from its head) long before the splash moves on.
  const loadFaces = (set: BundledFaceSet) =>
    ports.fonts
      .loadBundledFaces(set)
      .catch((error: unknown) => logger.developer(`Fonts (${set}) could not be loaded: ${String(error)}`));
  void loadFaces('text');
  void loadFaces('icons');
  const launchScreen = ports.launchScreen;
  // Every sender shares one queue, so events reach the client in the order they were sent.
  const eventAnalytics = queuedEventAnalytics(ports.eventAnalytics);

  const renderRoot = (config: AppConfig, { hub, ads, statsService }: StartedApp) => {
    // Once the splash picture is up, home's first screen of pictures loads behind it.
    let homePreloaded = false;
    const preloadHome = () => {
      if (homePreloaded || !launchScreen) return;
      homePreloaded = true;
      launchScreen.preloadPictures(homeFirstScreenPictures(config, generated.assetModules, Dimensions.get('window'), logger));
    };
    // Once, as the root comes into being: loads and counts this start in the background.
    const rate = startRateApp(config.rateApp, {
      storage: preferences,
      clock: ports.clock,
      logger,
      urlLauncher: ports.urlLauncher,
      storePlatform: storePlatform(),
    });
    const ratePrompt = createRateServices(rate);
    const adServices = ads
      ? createAdServices({ ads, network: ports.ads, random: ports.random, events: eventAnalytics, logger })
      : null;
    const services = createShellServices({
      hub,
      clock: ports.clock,
      random: ports.random,
      logger,
      orientation: ports.orientation,
      locale: ports.locale,
      assetModules: generated.assetModules,
      splashDelays: statsService?.splashDelays,
      frameDecorators: adServices ? [adServices.bannerFrame] : [],
      screenBuiltListeners: [ratePrompt.screenBuilt],
      navigatorObservers: [new CrashNavigationObserver(ports.crash)],
      rootOverlays: [ratePrompt.overlay],
      captureError: (error, hint) => ports.crash.captureError(error, hint),
      handOverLaunchScreen: () => {
        launchScreen?.handOver();
        preloadHome();
      },
    });
    registerScreens(services.screens, ports.screenAdapters);
    // The drawer's entries, the dialog and the report signature load with the screens' code, once
    // the first screen is idle.
    if (config.activities.some(({ config: definition }) => hasDrawer(definition))) services.screens.prefetch(drawerCode);
    if (config.rateApp.promptEnabled) services.screens.prefetch(ratePromptCode);
    // The reports an earlier run left go then too, with the queue's code.
    if (statsService && config.statsService.enabled) {
      services.screens.prefetch(impressionSignatureCode, loadable(() => statsService.startReports()));
    }
    const { prefetchCode } = ports.ads;
    if (ads && prefetchCode) services.screens.prefetch(loadable(prefetchCode));
    // Last of the idle work: the platform's own background caching (the web's offline worker).
    if (launchScreen) services.screens.prefetch(loadable(async () => launchScreen.firstScreenIdle()));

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
        <NativeAdCardsProvider value={adServices?.nativeAdCards ?? null}>
          <AppRoot config={config} services={services} schemes={generated.linkSchemes} />
        </NativeAdCardsProvider>
      </ScreenPortsProvider>
    );
    show(root);
  };

  return startApp({
    ...ports,
    eventAnalytics,
    logger,
    preferences,
    previewBuild,
    endpoints,
    appConfig: generated.appConfig,
    renderRoot,
  });
}
