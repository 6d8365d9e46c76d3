// The images the project file names: each must decode as PNG or JPEG; the splash picture must be
// the configured size; one far larger than the largest screen draws it is worth a warning, and
// so is a splash picture with detail under the logo drawn in its middle.
import fs from 'node:fs';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A decoded image's format and size in pixels. */
interface ImageInfo {
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
}

interface Pixels extends ImageInfo {
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** A configured image: where it is named and the largest size it is drawn at (logical pixels). */
interface NamedImage {
  asset: string;
  jsonPath: string;
  shown: { width: number; height?: number };
}

interface ImageFinding {
  file: string;
  path: string;
  message: string;
}

// The largest screen an image is drawn on, in logical pixels, and the densest one.
const largestScreen = { width: 480, height: 1040 };
const densest = 4;
const splashLogoBox = 80;
// An image more than this many times the pixels the densest largest screen draws is "far larger".
const farLarger = 2;
// Brightness spread (0 to 255) above which the middle of the splash picture is not plain.
const plainSpread = 24;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes a PNG or JPEG file in full; throws when it does not. */
function decodePixels(bytes: Buffer): Pixels {
  if (bytes.subarray(0, 8).equals(pngSignature)) {
    const png = PNG.sync.read(bytes);
    return { format: 'PNG', width: png.width, height: png.height, data: png.data };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512 });
    return { format: 'JPEG', width: image.width, height: image.height, data: image.data };
  }
  throw new Error('not a PNG or JPEG file');
}

function decodeImage(bytes: Buffer): ImageInfo {
  const { format, width, height } = decodePixels(bytes);
  return { format, width, height };
}

// Decoding is the slow part; a file unchanged since it was last decoded is not decoded again.
const decoded = new Map<string, { image?: ImageInfo & { plainMiddle: boolean }; failure?: unknown }>();

/** The image of `file`, and whether the middle the splash logo covers is plain. */
function decodeImageFile(file: string): ImageInfo & { plainMiddle: boolean } {
  const { size, mtimeMs } = fs.statSync(file);
  const key = `${file}\0${size}\0${mtimeMs}`;
  if (!decoded.has(key)) {
    try {
      const pixels = decodePixels(fs.readFileSync(file));
      decoded.set(key, { image: { format: pixels.format, width: pixels.width, height: pixels.height, plainMiddle: plainMiddle(pixels) } });
    } catch (failure) {
      decoded.set(key, { failure });
    }
  }
  const { image, failure } = decoded.get(key)!;
  if (failure) throw failure;
  return image!;
}

/** Whether the part of a picture that covers the largest screen lies plain under the centred logo box. */
function plainMiddle({ width, height, data }: Pixels): boolean {
  const scale = Math.max(largestScreen.width / width, largestScreen.height / height);
  const half = Math.max(1, Math.round(splashLogoBox / scale / 2));
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  let count = 0;
  let sum = 0;
  let squares = 0;
  // Every second pixel is enough to see detail.
  for (let y = Math.max(0, cy - half); y < Math.min(height, cy + half); y += 2) {
    for (let x = Math.max(0, cx - half); x < Math.min(width, cx + half); x += 2) {
      const i = (y * width + x) * 4;
      const light = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      count++;
      sum += light;
      squares += light * light;
    }
  }
  const mean = sum / count;
  return Math.sqrt(Math.max(0, squares / count - mean * mean)) <= plainSpread;
}

interface SplashSize {
  imageWidth?: unknown;
  imageHeight?: unknown;
}

/** Checks the named images whose files exist; returns the findings and the sizes found. */
function checkImages(named: NamedImage[], fileOf: (asset: string) => string, splash: SplashSize | undefined) {
  const errors: ImageFinding[] = [];
  const warnings: ImageFinding[] = [];
  const images: (ImageInfo & { file: string; path: string })[] = [];
  for (const { asset, jsonPath, shown } of named) {
    const file = fileOf(asset);
    if (fs.statSync(file, { throwIfNoEntry: false })?.isFile() !== true) continue; // the structure check reports it
    let image;
    try {
      image = decodeImageFile(file);
    } catch (failure) {
      errors.push({ file: asset, path: jsonPath, message: `does not decode as an image: ${(failure as Error).message}` });
      continue;
    }
    images.push({ file: asset, path: jsonPath, format: image.format, width: image.width, height: image.height });
    if (jsonPath === '$.splash.splashImage') {
      const { imageWidth, imageHeight } = splash ?? {};
      if (typeof imageWidth === 'number' && typeof imageHeight === 'number' && (image.width !== imageWidth || image.height !== imageHeight)) {
        errors.push({
          file: asset,
          path: jsonPath,
          message:
            `is ${image.width}×${image.height} pixels, but splash.imageWidth and imageHeight say ` +
            `${imageWidth}×${imageHeight} (the progress indicator is placed by them): set them to ${image.width} and ${image.height}, or resize the picture`,
        });
      }
      if (!image.plainMiddle) {
        warnings.push({
          file: asset,
          path: jsonPath,
          message: `has detail in its middle, where the splash logo (${splashLogoBox} × ${splashLogoBox}) is drawn over it; leave the middle of the picture plain`,
        });
      }
    }
    const needed = { width: shown.width * densest, height: shown.height === undefined ? undefined : shown.height * densest };
    const scale = Math.min(image.width / needed.width, needed.height === undefined ? Infinity : image.height / needed.height);
    if (scale > farLarger) {
      warnings.push({
        file: asset,
        path: jsonPath,
        message:
          `is ${image.width}×${image.height} pixels, over ${farLarger} times what the largest screen draws ` +
          `(${needed.width}${needed.height === undefined ? ' wide' : `×${needed.height}`}); a smaller file loads faster`,
      });
    }
  }
  return { errors, warnings, images };
}

export { checkImages, decodeImage, largestScreen, splashLogoBox };
export type { ImageInfo, NamedImage };
