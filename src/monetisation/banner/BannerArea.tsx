import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BannerAdConfig } from '../../config/records';
import type { Logger } from '../../lib/log';
import type { AdNetwork } from '../../platform/ads/types';
import type { EventAnalytics } from '../../platform/event-analytics/types';
import type { RandomSource } from '../../platform/random/types';
import type { BannerAdManager } from './BannerAdManager';
import { BannerAdView } from './BannerAdView';

export interface BannerAreaProps {
  /** The banner placement kinds the activity allows ("adMobBanner"). */
  placementNames: readonly string[];
}

export interface BannerAreaDeps {
  manager: BannerAdManager<BannerAdConfig>;
  network: Pick<AdNetwork, 'BannerAd'>;
  random: RandomSource;
  events: EventAnalytics;
  logger: Logger;
}

/**
 * The bottom area of screens that show a banner: spacing, a thin top border, the safe area, and a
 * banner from a placement the screen allows, chosen at random when the area is first built.
 */
export function createBannerArea({ manager, network, random, events, logger }: BannerAreaDeps): ComponentType<BannerAreaProps> {
  return function BannerArea({ placementNames }: BannerAreaProps) {
    const [placement] = useState(() => manager.choose(placementNames, random));
    const insets = useSafeAreaInsets();
    return (
      <View testID="banner-area" style={styles.area}>
        <View style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
          {placement ? (
            <BannerAdView
              network={network}
              adUnitId={placement.adUnitId}
              logger={logger}
              onImpression={() => events.logEvent('v3-imp-banner-ad', { name: placement.kindName })}
            />
          ) : null}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  area: { paddingTop: 16, paddingBottom: 8, borderTopWidth: 0.5, borderTopColor: '#000000' },
  content: { alignItems: 'center' },
});
