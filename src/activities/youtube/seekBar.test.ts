/*
 * Pins the position, in milliseconds, that a key press on the seek bar leads to, including the
 * swap of left and right in right-to-left layouts.
 */
import { seekKeyTarget } from './SeekBar';

test.each([
  ['ArrowRight', 'ltr', 65_000],
  ['ArrowLeft', 'ltr', 55_000],
  ['ArrowLeft', 'rtl', 65_000],
  ['ArrowRight', 'rtl', 55_000],
  ['ArrowUp', 'rtl', 65_000],
  ['PageDown', 'ltr', 30_000],
  ['Home', 'ltr', 0],
  ['End', 'ltr', 90_000],
  ['Enter', 'ltr', null],
] as const)('%s in %s from 1:00 of 1:30 seeks to %p', (key, direction, target) => {
  expect(seekKeyTarget(key, 60_000, 90_000, direction)).toBe(target);
});

test('steps stop at both ends', () => {
  // 88 s plus the 5 s step would be 93 s, so the result is held at the 90 s duration.
  expect(seekKeyTarget('ArrowRight', 88_000, 90_000)).toBe(90_000);
  expect(seekKeyTarget('ArrowLeft', 2_000, 90_000)).toBe(0);
});
