import type { AppConfig } from '../config/appConfig';
import type { InterstitialAdConfig } from '../config/records';
import type { endpoints } from '../lib/endpoints';
import type { Logger } from '../lib/log';
import { initializeAds, reportAdsInitFailure, type AdManagers } from '../monetisation/initializeAds';
import { InterstitialAdManager } from '../monetisation/interstitial/InterstitialAdManager';
import type { Ports } from '../platform/ports';
import type { PreferencesStore } from '../platform/storage/preferences';
import { NavigationHub } from '../shell/navigation/navigationHub';
import type { CaptureError } from '../shell/navigation/types';
import { AnalyticsReporter, startEventAnalytics } from '../telemetry/analytics';
import { crashReportingOptions, crashScope } from '../telemetry/crashReporting';
import { startStatsService, type StatsService } from '../telemetry/statsService';

/** The process-wide objects the root is started with. */
export interface StartedApp {
  hub: NavigationHub;
  /** The ad managers; null when the ads' start failed outright. */
  ads: AdManagers | null;
  /** Null when the ads' start failed before the statistics service was up. */
  statsService: StatsService | null;
}

/** The ports and collaborators of start-up; tests pass fakes. */
export interface StartAppDeps
  extends Pick<
    Ports,
    'ads' | 'appAnalytics' | 'clock' | 'consent' | 'crash' | 'device' | 'eventAnalytics' | 'http' | 'lifecycle' | 'network' | 'random'
  > {
  logger: Logger;
  preferences: PreferencesStore;
  /** A preview or test build: logs in full what production keeps to itself. */
  previewBuild: boolean;
  endpoints: Pick<typeof endpoints, 'statsServiceOrigin' | 'crashReportingDsn'>;
  /** The generated configuration, built on first call. */
  appConfig(): AppConfig;
  /** Shows the root application in place of the launch screen. */
  renderRoot(config: AppConfig, started: StartedApp): void;
}

/**
 * The program's start, once per process, in this order:
 * 1. the preferences start loading (not waited for), the configuration is built, debug prints
 *    are silenced;
 * 2. the crash-reporting client starts and calls `runApp`; its scope is set once it has returned;
 * 3. `runApp`: the interstitial manager, the statistics service (first ping at once; its remote
 *    settings write the manager's delay and switch), then the ads initialisation (device check,
 *    consent, ad network, placements);
 * 4. when that has finished: the app-analytics platform (not waited for), the root, the launch
 *    event. Until then the launch screen stays.
 */
export async function startApp(platform: StartAppDeps): Promise<void> {
  const { logger, crash } = platform;
  // React Native's binding to the platform is up before any of our code runs.
  void platform.preferences.instance().catch(() => {
    // The readers of the preferences meet the same failure and keep their defaults.
  });
  const config = platform.appConfig();
  logger.silenceDebugPrint();

  const captureError: CaptureError = (error, hint) => crash.captureError(error, hint);
  const hub = new NavigationHub({ analytics: platform.eventAnalytics, captureError });

  const startAds = async (): Promise<StartedApp> => {
    try {
      const interstitial = new InterstitialAdManager<InterstitialAdConfig>({
        network: platform.ads,
        clock: platform.clock,
        events: platform.eventAnalytics,
        logger,
        statsServiceEnabled: config.statsService.enabled,
      });
      const statsService = startStatsService(config.statsService, interstitial, {
        http: platform.http,
        clock: platform.clock,
        random: platform.random,
        lifecycle: platform.lifecycle,
        network: platform.network,
        preferences: platform.preferences,
        logWholeReplies: platform.previewBuild,
        logger,
        origin: platform.endpoints.statsServiceOrigin,
      });
      interstitial.stats = statsService;
      const ads = await initializeAds(config, {
        network: platform.ads,
        consent: platform.consent,
        device: platform.device,
        clock: platform.clock,
        logger,
        captureError,
        hub,
        interstitial,
      });
      return { hub, ads, statsService };
    } catch (error) {
      // The ads initialisation catches its own failures; this is the start before it.
      await reportAdsInitFailure({ logger, captureError }, error);
      return { hub, ads: null, statsService: null };
    }
  };

  const showApp = (started: StartedApp) => {
    platform.appAnalytics.initializeDefaultApp().then(
      () => hub.addListener(new AnalyticsReporter(platform.preferences)),
      (error: unknown) => {
        logger.developer('Firebase init(analytics) failed');
        logger.developer(String(error));
      },
    );
    platform.renderRoot(config, started);
    startEventAnalytics(platform.eventAnalytics, config);
  };

  let running = false;
  const runApp = () => {
    if (running) return;
    running = true;
    void startAds().then(showApp);
  };

  const options = crashReportingOptions(config, {
    random: platform.random,
    dsnOverride: platform.endpoints.crashReportingDsn,
  });
  try {
    await crash.start(options, runApp);
  } catch (error) {
    logger.developer(`Crash reporting did not start: ${String(error)}`);
  }
  // A client that failed before calling the runner must not leave the launch screen up for good.
  runApp();
  crash.setScope(crashScope(config));
}
