/*
 * Pins the complete style map, sizes included, for one set of colour roles.
 */
import { nativeAdStyles } from './nativeAdStyles';

describe('nativeAdStyles', () => {
  test('a dark theme gives its on-surface text colour and the secondary call-to-action roles', () => {
    // The three colours differ, so a swapped role fails: secondary must become the button's
    // background, onSecondary its label, and onSurface the other five texts.
    const styles = nativeAdStyles({ onSurface: 0xffe6e1e5, secondary: 0xff3976f6, onSecondary: 0xff000000 });
    expect(styles).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ffe6e1e5' },
      advertiserTextStyle: { fontSize: 14, color: '#ffe6e1e5' },
      bodyTextStyle: { fontSize: 12, color: '#ffe6e1e5' },
      storeTextStyle: { fontSize: 12, color: '#ffe6e1e5' },
      priceTextStyle: { fontSize: 12, color: '#ffe6e1e5' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff3976f6' },
    });
  });
});
