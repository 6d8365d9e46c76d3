import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NativeAdConfig } from '../../config/records';
import type { AdNetwork } from '../../platform/ads/types';
import type { EventAnalytics } from '../../platform/event-analytics/types';
import { argbToColor, useAppTheme } from '../../theme';
import { AdFailedView } from './AdFailedView';
import { NativeAdHold } from './NativeAdHold';
import { nativeAdStyles } from './nativeAdStyles';

export interface NativeAdSlotDeps {
  network: Pick<AdNetwork, 'loadNativeAd' | 'NativeAdView'>;
  events: EventAnalytics;
}

/** One card's ad, held by whoever keeps the card: `Slot` draws it, `release` disposes it. */
export interface HeldNativeAd {
  readonly placement: NativeAdConfig;
  readonly Slot: ComponentType;
  release(): void;
}

/**
 * Holds the native ad of one card: the slot drawn from it may be mounted, released and mounted
 * again as the card scrolls, and shows the same ad each time (loaded once, one impression).
 * `onFailed` is called at most once, and only when no ad had loaded: the card then leaves.
 */
export function createNativeAdHolds(deps: NativeAdSlotDeps): (placement: NativeAdConfig, onFailed: () => void) => HeldNativeAd {
  return (placement, onFailed) => {
    const hold = new NativeAdHold(deps, placement, onFailed);
    return {
      placement,
      Slot: function HeldNativeAdSlot() {
        return <NativeAdSlot hold={hold} network={deps.network} />;
      },
      release: () => hold.release(),
    };
  };
}

/**
 * Fills a native-ad card: a progress indicator while loading, then the ad, or the failure view.
 * The ad is created after the slot's first frame, with the styles of the theme at that moment.
 */
export function NativeAdSlot({ hold, network }: { hold: NativeAdHold; network: Pick<AdNetwork, 'NativeAdView'> }) {
  const { loaded, failed } = useSyncExternalStore(hold.subscribe, hold.getState, hold.getState);
  const colors = useAppTheme().colors;
  const spinnerColor = argbToColor(colors.secondary);
  // Only the first call creates the ad; a later theme changes nothing of it.
  useEffect(() => hold.start(nativeAdStyles(colors)), [hold, colors]);
  const ad = hold.loadedAd;
  const { NativeAdView: NetworkAdView } = network;
  return (
    <View style={styles.slot}>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{ad ? <NetworkAdView ad={ad} /> : null}</View>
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
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
