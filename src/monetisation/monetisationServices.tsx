import type { ComponentType } from 'react';

import type { Logger } from '../lib/log';
import type { NativeAdConfig } from '../config/records';
import type { AdNetwork } from '../platform/ads/types';
import type { EventAnalytics } from '../platform/event-analytics/types';
import type { RandomSource } from '../platform/random/types';
import type { BannerAreaProps } from '../shell/services';
import { createBannerArea } from './banner/BannerArea';
import type { AdManagers } from './initializeAds';
import { createNativeAdHolds, type HeldNativeAd } from './native/NativeAdSlot';
import type { RateAppManager, RatePromptSettings } from './rate/RateAppManager';
import { RatePrompt } from './rate';

export interface MonetisationServices {
  BannerArea: ComponentType<BannerAreaProps>;
  nativeAdCards: {
    choosePlacement(placementNames: readonly string[] | null, random: RandomSource): NativeAdConfig | null;
    /** Holds one card's ad for as long as its dashboard keeps the card. */
    holdAd(placement: NativeAdConfig, onFailed: () => void): HeldNativeAd;
  };
  initRateApp(config: RatePromptSettings): void;
  scheduleRateCheck(): void;
  RootOverlay: ComponentType;
}

/** The views and slots that screens reach through the app's services, bound to their objects. */
export function createMonetisationServices(deps: {
  ads: Pick<AdManagers<unknown>, 'banner' | 'native'>;
  rate: RateAppManager;
  network: AdNetwork;
  random: RandomSource;
  events: EventAnalytics;
  logger: Logger;
}): MonetisationServices {
  const { ads, rate, network, random, events, logger } = deps;
  return {
    BannerArea: createBannerArea({ manager: ads.banner, network, random, events, logger }),
    nativeAdCards: {
      choosePlacement: (names, chance) => ads.native.choose(names, chance),
      holdAd: createNativeAdHolds({ network, events }),
    },
    initRateApp: (config) => rate.initRateApp(config),
    scheduleRateCheck: () => rate.checkRatePrompt(),
    RootOverlay: function RateRootOverlay() {
      return <RatePrompt manager={rate} />;
    },
  };
}
