/*
 * Covers the last step before drawing, where ARGB numbers become CSS colour strings and theme text
 * styles become React Native styles.
 */
import { argbToColor, withOpacity } from './colors';
import { toTextStyle } from './textStyle';

describe('colours', () => {
  // Alpha moves from the front of the number to the end of the string, and leading zeros must be
  // kept.
  it.each([
    [0xff206150, '#206150ff'],
    [0x00ffffff, '#ffffff00'],
    [0x1f000000, '#0000001f'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToColor(argb)).toBe(css);
  });

  it('replaces the alpha for an opacity', () => {
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    // The old alpha is replaced, not multiplied: 0x00 at opacity 1 becomes 0xff.
    expect(withOpacity(0x00b5daea, 1)).toBe(0xffb5daea);
  });
});

describe('toTextStyle', () => {
  it('leaves the weight to a bundled face and asks the platform for it otherwise', () => {
    expect(toTextStyle({ fontFace: 'Lato_700Bold', fontWeight: 700, fontSize: 20, color: 0x00000000, inherit: true })).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: '#00000000',
    });
    // This face is not bundled, so the weight is passed on, as a string.
    expect(toTextStyle({ fontFace: 'Zilla Slab', fontWeight: 700, fontStyle: 'normal', letterSpacing: 0.5, inherit: true })).toEqual({
      fontFamily: 'Zilla Slab',
      fontWeight: '700',
      fontStyle: 'normal',
      letterSpacing: 0.5,
    });
  });
});
