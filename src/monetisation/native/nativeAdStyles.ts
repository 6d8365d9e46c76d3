import type { NativeAdCustomOptions } from '../../platform/ads/types';
import type { ThemeColors } from '../../theme';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal without leading zeros: #ff3976f6. */
export function colorText(argb: number): string {
  return '#' + (argb >>> 0).toString(16);
}

/** The style map the native-ad layout applies, from the current theme's colour roles. */
export function nativeAdStyles(
  colors: Pick<ThemeColors, 'onSurface' | 'secondary' | 'onSecondary'>,
): NativeAdCustomOptions {
  const text = colorText(colors.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: colorText(colors.onSecondary),
      backgroundColor: colorText(colors.secondary),
    },
  };
}
