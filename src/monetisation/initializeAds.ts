import type { AppConfig } from '../config/appConfig';
import type { Logger } from '../lib/log';
import type { BannerAdConfig, InterstitialAdConfig, NativeAdConfig } from '../config/records';
import type { AdNetwork } from '../platform/ads/types';
import type { Clock } from '../platform/clock/types';
import type { ConsentPlatform } from '../platform/consent/types';
import type { DeviceInfoPort } from '../platform/device/types';
import type { NavigationListener } from '../shell/navigation/types';
import { BannerAdManager } from './banner/BannerAdManager';
import { runConsentFlow, type ConsentFlowRun } from './consent/runConsentFlow';
import type { InterstitialAdManager } from './interstitial/InterstitialAdManager';
import { NativeAdManager } from './native/NativeAdManager';

/** Android devices below this API level get no ads. */
const minimumAndroidApiLevel = 20;
const networkInitTimeoutMs = 3_000;
const adsInitFailureKey = 'Exception in ads initialization: ';

export interface AdsInitDeps {
  network: AdNetwork;
  consent: ConsentPlatform;
  device: DeviceInfoPort;
  clock: Clock;
  logger: Logger;
  /** The crash-reporting client's capture of a caught error with a hint. */
  captureError(error: unknown, hint: Record<string, string>): unknown;
  hub: { addListener(listener: NavigationListener): void };
  /**
   * The process's interstitial manager, created before the statistics service so that a remote
   * delay arriving while the network initialises is kept.
   */
  interstitial: InterstitialAdManager<InterstitialAdConfig>;
}

/** The process's ad managers; those the initialisation did not reach stay empty. */
export interface AdManagers {
  interstitial: InterstitialAdManager<InterstitialAdConfig>;
  banner: BannerAdManager<BannerAdConfig>;
  native: NativeAdManager<NativeAdConfig>;
  /** The consent flow's background part; null when it did not run. */
  consent: ConsentFlowRun | null;
}

/**
 * Checks the device, runs the consent flow, initialises the ad network and registers the
 * placements. Never fails: an error ends it where it happened, goes to the crash-reporting client
 * (`reportAdsInitFailure`), and the managers not yet filled stay empty.
 */
export async function initializeAds(config: AppConfig, deps: AdsInitDeps): Promise<AdManagers> {
  const managers: AdManagers = {
    interstitial: deps.interstitial,
    banner: new BannerAdManager<BannerAdConfig>(),
    native: new NativeAdManager<NativeAdConfig>(),
    consent: null,
  };
  try {
    const device = await deps.device.getDeviceInfo();
    if (device.androidApiLevel !== null && device.androidApiLevel < minimumAndroidApiLevel) return managers;

    const placements = [...config.nativeAds, ...config.bannerAds, ...config.interstitialAds];
    if (placements.length > 0) {
      managers.consent = await runConsentFlow(deps.consent, deps.logger, {
        // "Not now" in the fallback dialog: the ads requested from then on are non-personalised.
        onDialogStatus: (status) => deps.network.setNonPersonalisedAdsOnly(status === 'required'),
      });
      // Every kind runs on the one ad network, whose initialisation always yields true: the
      // first placement's ends the walk through the list.
      await initializeNetwork(deps);
    }

    managers.native.register(config.nativeAds);
    if (config.interstitialAds.length > 0) {
      deps.hub.addListener(managers.interstitial);
      managers.interstitial.register(config.interstitialAds);
    }
    if (config.bannerAds.length > 0) {
      managers.banner.register(config.bannerAds);
      deps.hub.addListener(managers.banner);
    }
  } catch (error) {
    await reportAdsInitFailure(deps, error);
  }
  return managers;
}

/** A failure of the ads' start: a debug line and a crash event with its hint; never rejects. */
export async function reportAdsInitFailure(
  { logger, captureError }: Pick<AdsInitDeps, 'logger' | 'captureError'>,
  error: unknown,
): Promise<void> {
  logger.debugPrint(String(error));
  await Promise.resolve(captureError(error, { [adsInitFailureKey]: String(error) })).catch(() => {});
}

/** The network's initialisation, bounded by 3 seconds; yields true in every case. */
async function initializeNetwork({ network, clock, logger }: Pick<AdsInitDeps, 'network' | 'clock' | 'logger'>) {
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  const timeout = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), networkInitTimeoutMs);
  });
  try {
    const statuses = await Promise.race([network.initialize(), timeout]);
    if (statuses === null) throw new Error('timeout');
    for (const adapter of statuses) {
      logger.console(':::Admob adapters:::');
      logger.console(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    logger.console(':::Admob initialize timeout:::');
  } finally {
    if (timer) clock.clearTimeout(timer);
  }
  return true;
}
