import { useSyncExternalStore, type ComponentType } from 'react';

import type { Logger } from '../lib/log';
import type { NativeAdConfig } from '../config/records';
import type { AdNetwork } from '../platform/ads/types';
import type { EventAnalytics } from '../platform/event-analytics/types';
import type { RandomSource } from '../platform/random/types';
import type { FrameDecorator } from '../shell/services';
import { createBannerArea } from './banner/BannerArea';
import type { AdManagers } from './initializeAds';
import { createNativeAdHolds, type HeldNativeAd } from './native/NativeAdSlot';
import { RatePrompt, type RateApp } from './rate';

export interface AdServices {
  /** The banner area at the bottom of the frames whose definition shows a banner. */
  bannerFrame: FrameDecorator;
  nativeAdCards: {
    choosePlacement(placementNames: readonly string[] | null, random: RandomSource): NativeAdConfig | null;
    /** Holds one card's ad for as long as its dashboard keeps the card. */
    holdAd(placement: NativeAdConfig, onFailed: () => void): HeldNativeAd;
  };
}

/** The ads' views and slots that screens reach through the app's services, bound to their objects. */
export function createAdServices(deps: {
  ads: Pick<AdManagers, 'banner' | 'native'>;
  network: AdNetwork;
  random: RandomSource;
  events: EventAnalytics;
  logger: Logger;
}): AdServices {
  const { ads, network, random, events, logger } = deps;
  const BannerArea = createBannerArea({ manager: ads.banner, network, random, events, logger });
  return {
    bannerFrame: function BannerFrame({ definition }) {
      // Without a placement to draw from there is no banner, and no strip is kept for one.
      return definition.showBanner && definition.bannerPlacementNames.length > 0 ? (
        <BannerArea placementNames={definition.bannerPlacementNames} />
      ) : null;
    },
    nativeAdCards: {
      choosePlacement: (names, chance) => ads.native.choose(names, chance),
      holdAd: createNativeAdHolds({ network, events }),
    },
  };
}

export interface RateServices {
  /** After every build of an activity frame: the dialog opens when its conditions are met. */
  screenBuilt(): void;
  /** The dialog, drawn over the navigator. */
  overlay: ComponentType;
}

/** The rate prompt's parts in the shell, bound to the process's manager once it has come. */
export function createRateServices(rate: RateApp): RateServices {
  return {
    screenBuilt: () => rate.screenBuilt(),
    overlay: function RateRootOverlay() {
      const manager = useSyncExternalStore(
        (listener) => rate.subscribe(listener),
        () => rate.manager,
      );
      return manager ? <RatePrompt manager={manager} /> : null;
    },
  };
}
