import { argbToHexText, hexTextToColor } from './argb';

describe('the native-ad style map form', () => {
  test.each([
    [0xff3976f6, '#ff3976f6'],
    [0x0a0b0c0d, '#a0b0c0d'],
    [0x00000000, '#0'],
    [0xffffffff, '#ffffffff'],
  ])('colour %s is written %s', (argb, text) => {
    expect(argbToHexText(argb)).toBe(text);
  });

  test.each([
    ['#ff3976f6', 'rgba(57, 118, 246, 1)'],
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['#80ffffff', 'rgba(255, 255, 255, 0.502)'],
    ['red', 'red'],
  ])('style colour %s draws as %s', (argb, css) => {
    expect(hexTextToColor(argb)).toBe(css);
  });
});
