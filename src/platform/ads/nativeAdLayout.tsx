import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { hexTextToColor } from '../../lib/argb';
import type { NativeAdCustomOptions } from './types';

export type NativeAssetKind = 'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'callToAction';

export interface NativeAdTexts {
  headline: string;
  advertiser: string | null;
  body: string;
  store: string | null;
  price: string | null;
  callToAction: string;
}

export interface NativeAdLayoutProps {
  texts: NativeAdTexts;
  /** The style map handed over as the ad's custom options. */
  styles: NativeAdCustomOptions;
  /** Registers a view as one of the ad's assets, so the network counts taps on it. */
  Asset: ComponentType<{ kind: NativeAssetKind; children: ReactElement }>;
  /** A label drawn above the ad: "Ad", or "Test ad" on the simulated network. */
  badge: string;
}

const asTextStyle = (style: Record<string, string | number> | undefined): TextStyle => {
  const out: Record<string, string | number> = { ...style };
  for (const key of ['color', 'backgroundColor']) {
    if (typeof out[key] === 'string') out[key] = hexTextToColor(out[key] as string);
  }
  return out as TextStyle;
};

/** The app's native-ad layout, registered under the factory id "velkoraNativeAd". */
export function NativeAdLayout({ texts, styles, Asset, badge }: NativeAdLayoutProps) {
  const line = (kind: NativeAssetKind, text: string | null, styleKey: string) =>
    text ? (
      <Asset kind={kind}>
        <Text style={asTextStyle(styles[styleKey])} numberOfLines={kind === 'body' ? 3 : 1}>
          {text}
        </Text>
      </Asset>
    ) : null;
  return (
    <View style={layout.root}>
      <Text style={[layout.badge, asTextStyle(styles.advertiserTextStyle), { fontSize: 11 }]}>{badge}</Text>
      {line('headline', texts.headline, 'headlineTextStyle')}
      {line('advertiser', texts.advertiser, 'advertiserTextStyle')}
      {line('body', texts.body, 'bodyTextStyle')}
      <View style={layout.footer}>
        {line('store', texts.store, 'storeTextStyle')}
        {line('price', texts.price, 'priceTextStyle')}
        <Asset kind="callToAction">
          <Text style={[layout.callToAction, asTextStyle(styles.callToActionStyle)]}>{texts.callToAction}</Text>
        </Asset>
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 6, justifyContent: 'center' },
  badge: { fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  callToAction: { marginLeft: 'auto', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
