import type { SplashConfig } from '../../config/records';

export interface Alignment {
  /** −1 is the left edge, 1 the right. */
  readonly x: number;
  /** −1 is the top edge, 1 the bottom. */
  readonly y: number;
}

type PictureGeometry = Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'progressX' | 'progressY'>;

/**
 * Where the configured point of the splash picture lands on a `width` × `height` screen once
 * the picture is scaled to cover it (cropped equally on both sides), as an alignment; the point
 * is clamped onto the screen.
 */
export function indicatorAlignment(splash: PictureGeometry, width: number, height: number): Alignment {
  const aspect = splash.imageWidth / splash.imageHeight;
  const screenAspect = width / height;
  let w = width;
  let h = height;
  if (aspect > screenAspect) w = aspect * height;
  else if (aspect < screenAspect) h = width / aspect;
  const scale = w / splash.imageWidth;
  const x = clamp(splash.progressX * scale - (w - width) / 2, width);
  const y = clamp(splash.progressY * scale - (h - height) / 2, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * The top-left corner of a `size` box put at `alignment` on the screen: the box's own point at
 * that alignment sits on the screen's point at that alignment.
 */
export function alignedBoxOrigin(alignment: Alignment, size: number, width: number, height: number) {
  return {
    left: ((alignment.x + 1) / 2) * (width - size),
    top: ((alignment.y + 1) / 2) * (height - size),
  };
}
