import { useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NativeAdConfig } from '../../config/records';
import type { AdNetwork } from '../../platform/ads/types';
import type { EventAnalytics } from '../../platform/event-analytics/types';
import { argbToColor, useAppTheme } from '../../theme';
import { AdFailedView } from './AdFailedView';
import { NativeAdView } from './NativeAdView';

export interface NativeAdSlotProps {
  placement: NativeAdConfig;
  /** Called at most once, and only when no ad had loaded: the card then asks to be removed. */
  onFailed(): void;
}

export interface NativeAdSlotDeps {
  network: Pick<AdNetwork, 'loadNativeAd' | 'NativeAdView'>;
  events: EventAnalytics;
}

/**
 * Fills a native-ad card: a progress indicator while loading, then the ad, or the failure view.
 * The grid keeps the slot alive while it is scrolled away, so the ad loads once per card.
 */
export function createNativeAdSlot({ network, events }: NativeAdSlotDeps): ComponentType<NativeAdSlotProps> {
  return function NativeAdSlot({ placement, onFailed }: NativeAdSlotProps) {
    const [loaded, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    const loadedOnce = useRef(false);
    const spinnerColor = argbToColor(useAppTheme().colors.secondary);
    return (
      <View style={styles.slot}>
        <View style={StyleSheet.absoluteFill}>
          <NativeAdView
            network={network}
            placement={placement}
            onLoaded={(loadedPlacement) => {
              events.logEvent('v3-imp-native-ad', { name: loadedPlacement.kindName });
              loadedOnce.current = true;
              setLoaded(true);
            }}
            onFailed={() => {
              setFailed(true);
              if (!loadedOnce.current) onFailed();
            }}
          />
        </View>
        {failed && !loaded ? (
          <View style={StyleSheet.absoluteFill}>
            <AdFailedView />
          </View>
        ) : null}
        {!failed && !loaded ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="native-ad-loading">
            <ActivityIndicator size="large" color={spinnerColor} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
