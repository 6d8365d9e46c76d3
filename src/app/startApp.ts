import type { AppAnalytics } from '../platform/app-analytics/types';
import type { Clock } from '../platform/clock/types';
import type { CrashReporting } from '../platform/crash/types';
import type { EventAnalytics } from '../platform/event-analytics/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { RandomSource } from '../platform/random/types';
import type { PreferencesStore } from '../platform/storage/preferences';
import { NavigationHub } from '../shell/navigation/navigationHub';
import type { CaptureError } from '../shell/navigation/types';
import { AnalyticsReporter, startEventAnalytics } from '../telemetry/analytics';
import { crashReportingOptions, crashScope } from '../telemetry/crashReporting';
import { startStatsService, type InterstitialDelayTarget, type StatsService } from '../telemetry/statsService';
import type { AppConfig } from '../config/appConfig';
import type { endpoints } from '../lib/endpoints';
import type { Logger } from '../lib/log';
import type { StatsServiceConfig } from '../config/records';

/** What start-up hands the ads initialisation. */
export interface AdsStartDeps {
  hub: NavigationHub;
  /** Starts the process's statistics service (first ping at once when it is enabled). */
  startStatsService(config: StatsServiceConfig, interstitials: InterstitialDelayTarget): StatsService;
  captureError: CaptureError;
}

/** The process-wide objects the root is started with. */
export interface StartedApp<Ads> {
  hub: NavigationHub;
  /** What `initializeAds` yielded; null when it failed outright. */
  ads: Ads | null;
}

/** The ports and collaborators of start-up; tests pass fakes. */
export interface StartAppDeps<Ads> {
  logger: Logger;
  clock: Clock;
  random: RandomSource;
  http: HttpClient;
  lifecycle: AppLifecycle;
  preferences: PreferencesStore;
  crash: CrashReporting;
  appAnalytics: AppAnalytics;
  eventAnalytics: EventAnalytics;
  endpoints: Pick<typeof endpoints, 'statsServiceOrigin' | 'crashReportingDsn'>;
  /** The generated configuration, built on first call. */
  appConfig(): AppConfig;
  initializeAds(config: AppConfig, services: AdsStartDeps): Promise<Ads>;
  /** Shows the root application in place of the launch screen. */
  renderRoot(config: AppConfig, started: StartedApp<Ads>): void;
}

/**
 * The program's start, once per process: crash reporting first, then the ads initialisation
 * (which starts the statistics service); only when it has finished the app-analytics platform,
 * the root and the launch event. Until then the launch screen stays.
 */
export async function startApp<Ads>(platform: StartAppDeps<Ads>): Promise<void> {
  const { logger, crash } = platform;
  // React Native's binding to the platform is up before any of our code runs.
  void platform.preferences.instance().catch(() => {
    // The readers of the preferences meet the same failure and keep their defaults.
  });
  const config = platform.appConfig();
  logger.silenceDebugPrint();

  const captureError: CaptureError = (error, hint) => crash.captureError(error, hint);
  const hub = new NavigationHub({ analytics: platform.eventAnalytics, captureError });
  const services: AdsStartDeps = {
    hub,
    captureError,
    startStatsService: (statsConfig, interstitials) =>
      startStatsService(statsConfig, interstitials, {
        http: platform.http,
        clock: platform.clock,
        random: platform.random,
        lifecycle: platform.lifecycle,
        logger,
        origin: platform.endpoints.statsServiceOrigin,
      }),
  };

  const showApp = (ads: Ads | null) => {
    platform.appAnalytics.initializeDefaultApp().then(
      () => hub.addListener(new AnalyticsReporter(platform.preferences)),
      (error: unknown) => {
        logger.developer('Firebase init(analytics) failed');
        logger.developer(String(error));
      },
    );
    platform.renderRoot(config, { hub, ads });
    startEventAnalytics(platform.eventAnalytics, config);
  };

  let running = false;
  const runApp = () => {
    if (running) return;
    running = true;
    platform.initializeAds(config, services).then(showApp, async (error: unknown) => {
      // It catches its own failures; should one escape, the app still starts, without ads.
      await Promise.resolve(captureError(error, {})).catch(() => {});
      showApp(null);
    });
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
