/*
 * Converts three theme colour roles into the font sizes and hex colour strings sent along with a
 * native ad request.
 */
import { argbToHexText } from '../../lib/argb';
import type { NativeAdCustomOptions } from '../../platform/ads/types';
import type { ThemeColors } from '../../theme';


/** The style map the native-ad layout applies, from the current theme's colour roles. */
export function nativeAdStyles(
  colors: Pick<ThemeColors, 'onSurface' | 'secondary' | 'onSecondary'>,
): NativeAdCustomOptions {
  // Shared by the five plain texts; alpha comes first, so 0xffe6e1e5 gives '#ffe6e1e5'. Only the
  // call to action uses the secondary pair.
  const text = argbToHexText(colors.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbToHexText(colors.onSecondary),
      backgroundColor: argbToHexText(colors.secondary),
    },
  };
}
