import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Logger } from '../../lib/log';
import type { AdNetwork } from '../../platform/ads/types';

const bannerWidth = 320;
const bannerHeight = 50;

export interface BannerAdViewProps {
  network: Pick<AdNetwork, 'BannerAd'>;
  adUnitId: string;
  onImpression(): void;
  logger: Logger;
}

/**
 * One banner from first display to removal: a 320 × 50 box that shows the ad once loaded, and
 * collapses to nothing (disposing the ad) when it fails. It is never reloaded.
 */
export function BannerAdView({ network, adUnitId, onImpression, logger }: BannerAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <View testID="banner-collapsed" style={styles.collapsed} />;
  const { BannerAd } = network;
  return (
    <View style={styles.box}>
      <View style={loaded ? undefined : styles.notYetShown}>
        <BannerAd
          adUnitId={adUnitId}
          width={bannerWidth}
          height={bannerHeight}
          onLoaded={() => setLoaded(true)}
          onFailedToLoad={() => {
            setLoaded(false);
            setFailed(true);
          }}
          onImpression={(info) => {
            onImpression();
            logger.developer(`Admob banner imp BannerAd(${adUnitId}) loaded: ${info.adapterClassName}`);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { width: 0, height: 0 },
  box: { width: bannerWidth, height: bannerHeight, alignItems: 'center', justifyContent: 'center' },
  // The ad is laid out (so it can load) but shows nothing until it has.
  notYetShown: { opacity: 0 },
});
