/*
 * Requests a native ad from the network in an effect and draws it once the load callback has put
 * its handle into state. The effect depends on the network and the placement only; theme colours
 * and the caller's callbacks reach it through a ref, so a change of those starts no new request.
 * Placements are compared by identity, so callers must pass the same object on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nativeAdFactoryId, type AdNetwork, type NativeAdHandle } from '../../platform/ads/types';
import { useAppTheme } from '../../theme';
import type { AdPlacement } from '../types';
import { nativeAdStyles } from './nativeAdStyles';

export interface NativeAdViewProps<P extends AdPlacement> {
  network: Pick<AdNetwork, 'loadNativeAd' | 'NativeAdView'>;
  placement: P;
  onLoaded(placement: P): void;
  onFailed(): void;
}

/**
 * One native ad per view: created after the first frame with the styles of the theme at that
 * moment, drawn centred once loaded, disposed with the view. Never reloaded.
 */
export function NativeAdView<P extends AdPlacement>({ network, placement, onLoaded, onFailed }: NativeAdViewProps<P>) {
  const colors = useAppTheme().colors;
  const [loadedAd, setLoadedAd] = useState<NativeAdHandle | null>(null);
  const latest = useRef({ colors, onLoaded, onFailed });
  // Without a dependency list this runs after every render, and it stands before the loading
  // effect so that a new request reads current values.
  useEffect(() => {
    latest.current = { colors, onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    const ad = network.loadNativeAd(
      { adUnitId: placement.adUnitId, factoryId: nativeAdFactoryId, customOptions: nativeAdStyles(latest.current.colors) },
      {
        // The callback uses `ad`, so the network must answer only after loadNativeAd has returned;
        // a synchronous answer would read the constant before it is set.
        onLoaded: () => {
          if (!live) return;
          latest.current.onLoaded(placement);
          setLoadedAd(ad);
        },
        onFailedToLoad: () => {
          if (live) latest.current.onFailed();
        },
      },
    );
    return () => {
      // Cleared before the disposal, so an answer arriving during or after it reaches neither the
      // caller nor the state.
      live = false;
      ad.dispose();
    };
  }, [network, placement]);

  const { NativeAdView: NetworkAdView } = network;
  return <View style={styles.centre}>{loadedAd ? <NetworkAdView ad={loadedAd} /> : null}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
