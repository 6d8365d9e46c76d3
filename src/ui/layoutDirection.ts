import { I18nManager, Platform, type ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Whether a view that positions its parts with `left` (or flips a drawn glyph) must mirror them
 * itself for `direction`. React Native on phones swaps `left` and `right` once its own RTL switch
 * is on, so mirroring there as well would mirror twice; the web, and the first run after a change
 * of language (the switch takes effect at the next start), do not swap.
 */
export function mirrorsByHand(direction: LayoutDirection): boolean {
  if (direction !== 'rtl') return false;
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  return !(isRTL && doLeftAndRightSwapInRTL);
}

/**
 * The `left`/`right` name of the start or end edge in `direction`, as a style must give it on this
 * platform. (`start`/`end` styles are no help on the web, where they resolve left to right.)
 */
export function sideOf(edge: 'start' | 'end', direction: LayoutDirection): 'left' | 'right' {
  const startIsLeft = !mirrorsByHand(direction);
  return (edge === 'start') === startIsLeft ? 'left' : 'right';
}

/**
 * A box laid out left to right whatever the layout's direction. The web's style sheet names the
 * property `writingDirection` (and warns of `direction`); the phones lay out by `direction`.
 */
export const leftToRightBox = (Platform.OS === 'web' ? { writingDirection: 'ltr' } : { direction: 'ltr' }) as ViewStyle;
