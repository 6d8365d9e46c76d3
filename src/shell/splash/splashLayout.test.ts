/*
 * Checks the indicator's placement arithmetic in two separate halves: the sample picture point
 * goes through indicatorAlignment, while alignedBoxOrigin gets hand-written alignments.
 */
import { alignedBoxOrigin, indicatorAlignment } from './splashLayout';

const sample = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820 };

// On 320 × 640 the picture is scaled to 360 wide and loses 20 on each side. The point lies at half
// the picture's width, so x stays 0, and y is 1820 × 640 / 2688 = 433.33.
test.each([
  [360, 640],
  [320, 640],
  [1080, 1920],
])('on a %i × %i phone the indicator sits at (0, 0.3541…)', (width, height) => {
  const alignment = indicatorAlignment(sample, width, height);
  expect(alignment.x).toBeCloseTo(0, 10);
  expect(alignment.y).toBeCloseTo(0.35416, 4);
});

test('360 × 640 puts the point at (180, 433.33)', () => {
  const { x, y } = indicatorAlignment(sample, 360, 640);
  expect(((x + 1) / 2) * 360).toBeCloseTo(180, 6);
  expect(((y + 1) / 2) * 640).toBeCloseTo(433.33, 2);
});

test('on a landscape tablet the picture fills the width and the clamp keeps the point on screen', () => {
  // 1280 wide: the picture is 2275.6 high, so the point at 1820 lies below the 800-high screen.
  expect(indicatorAlignment(sample, 1280, 800)).toEqual({ x: 0, y: 1 });
  // A point near the top stays inside after the crop.
  const high = indicatorAlignment({ ...sample, progressY: 1344 }, 1280, 800);
  // 1344 is half of 2688, so an equal crop above and below leaves the point at mid-height.
  expect(high.y).toBeCloseTo(0, 10);
});

test('the box is placed by its own point at the alignment', () => {
  expect(alignedBoxOrigin({ x: 0, y: 0.35416666 }, 40, 360, 640).left).toBe(160);
  expect(alignedBoxOrigin({ x: 1, y: 1 }, 40, 360, 640)).toEqual({ left: 320, top: 600 });
});
