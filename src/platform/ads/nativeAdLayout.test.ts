/*
 * Checks alpha-first hex conversion: 0x80 is 128, and 128/255 rounds to 0.502; "red" passes
 * unchanged.
 */
import { argbHexToColor } from './nativeAdLayout';

test.each([
  ['#ff3976f6', 'rgba(57, 118, 246, 1)'],
  ['#ff000000', 'rgba(0, 0, 0, 1)'],
  ['#0', 'rgba(0, 0, 0, 0)'],
  ['#80ffffff', 'rgba(255, 255, 255, 0.502)'],
  ['red', 'red'],
])('style colour %s draws as %s', (argb, css) => {
  expect(argbHexToColor(argb)).toBe(css);
});
