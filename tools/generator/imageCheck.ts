// The images the project file names: each must be a sound PNG or JPEG file; the splash picture
// must be the configured size; one far larger than the largest screen draws it is worth a warning,
// and so is a splash picture with detail under the logo drawn in its middle. Sizes come from the
// files' headers; only the splash picture's middle is decoded.
import fs from 'node:fs';
import { constants as bufferConstants } from 'node:buffer';
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { readPictureHeader } from './imageHeader.ts';
import type { PngLayout } from './imageHeader.ts';

/** An image's format and size in pixels. */
interface ImageInfo {
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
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

/** The format and size of a PNG or JPEG file from its header; throws when it is not a sound one. */
function headerOf(bytes: Uint8Array): ImageInfo & { png?: PngLayout } {
  const header = readPictureHeader(bytes);
  if (header.problem !== undefined) throw new Error(header.problem.startsWith('not a ') ? 'not a PNG or JPEG file' : header.problem);
  if (header.format !== 'PNG' && header.format !== 'JPEG') throw new Error(`a ${header.format} file; the app takes PNG or JPEG`);
  return { format: header.format, width: header.width, height: header.height, png: header.png };
}

/** The format and size of a PNG or JPEG file; throws with the reason when it is not a sound one. */
function decodeImage(bytes: Uint8Array): ImageInfo {
  const { format, width, height } = headerOf(bytes);
  return { format, width, height };
}

/** Brightness (0 to 255) of the pixel at x, y; rows are asked for top to bottom. */
type Light = (x: number, y: number) => number;

const bufferLimit = bufferConstants.MAX_LENGTH;

const lightOf = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

/**
 * The pixels of a PNG of 8-bit samples, not interlaced, unfiltered row by row as far down as they
 * are asked for: the splash check reads the middle, so the lower half is never unfiltered. Any
 * other PNG is decoded in full. Throws when the image data does not fill the picture.
 */
function pngLight(bytes: Uint8Array, { width, height }: ImageInfo, layout: PngLayout): Light {
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[layout.colourType]!;
  if (layout.bitDepth !== 8 || layout.interlaced) return rgbaLight(PNG.sync.read(Buffer.from(bytes)));
  const stride = width * channels;
  const expected = height * (stride + 1);
  let raw;
  try {
    raw = zlib.inflateSync(Buffer.concat(layout.data), { maxOutputLength: Math.min(expected + 1, bufferLimit) });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new Error(code === 'ERR_BUFFER_TOO_LARGE' ? `damaged: its image data is larger than ${width}×${height} pixels need` : `damaged: its image data does not inflate (${message})`);
  }
  if (raw.length !== expected) throw new Error(`damaged: its image data holds ${raw.length} bytes where ${width}×${height} pixels need ${expected}`);
  let previous = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  let next = 0;
  // One loop per filter type: this runs over half the picture's bytes.
  const advance = () => {
    [previous, row] = [row, previous];
    const start = next * (stride + 1) + 1;
    const filter = raw[start - 1];
    const line = raw.subarray(start, start + stride);
    if (filter === 0) row.set(line);
    else if (filter === 1) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + (i >= channels ? row[i - channels] : 0);
    } else if (filter === 2) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + previous[i];
    } else if (filter === 3) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + (((i >= channels ? row[i - channels] : 0) + previous[i]) >> 1);
    } else if (filter === 4) {
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = previous[i];
        const c = i >= channels ? previous[i - channels] : 0;
        const pa = b > c ? b - c : c - b;
        const pb = a > c ? a - c : c - a;
        const pc = a + b > c + c ? a + b - c - c : c + c - a - b;
        row[i] = line[i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
    } else throw new Error(`damaged: row ${next} of its image data has the unknown filter ${filter}`);
    next++;
  };
  return (x, y) => {
    while (next <= y) advance();
    const at = x * channels;
    if (layout.colourType === 3) {
      const i = row[at] * 3;
      const palette = layout.palette!;
      if (i + 2 >= palette.length) throw new Error(`damaged: a pixel names colour ${row[at]} of a palette of ${palette.length / 3}`);
      return lightOf(palette[i], palette[i + 1], palette[i + 2]);
    }
    if (channels <= 2) return lightOf(row[at], row[at], row[at]);
    return lightOf(row[at], row[at + 1], row[at + 2]);
  };
}

function rgbaLight({ width, data }: { width: number; data: Uint8Array }): Light {
  return (x, y) => {
    const i = (y * width + x) * 4;
    return lightOf(data[i], data[i + 1], data[i + 2]);
  };
}

/** The pixels of a splash picture, decoded as far as its middle needs. */
function lightFor(bytes: Uint8Array, image: ImageInfo & { png?: PngLayout }): Light {
  if (image.png) return pngLight(bytes, image, image.png);
  return rgbaLight(jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512 }));
}

// A splash picture's middle is the slow part; a file unchanged since it was last read is not read again.
const decoded = new Map<string, { image?: ImageInfo & { plainMiddle: boolean | null }; failure?: unknown }>();

/** The image of `file`; with `middle`, whether the middle the splash logo covers is plain. */
function readImageFile(file: string, middle: boolean): ImageInfo & { plainMiddle: boolean | null } {
  const { size, mtimeMs } = fs.statSync(file);
  const key = `${file}\0${size}\0${mtimeMs}\0${middle}`;
  if (!decoded.has(key)) {
    try {
      const bytes = fs.readFileSync(file);
      const header = headerOf(bytes);
      const image = { format: header.format, width: header.width, height: header.height };
      decoded.set(key, { image: { ...image, plainMiddle: middle ? plainMiddle(image, lightFor(bytes, header)) : null } });
    } catch (failure) {
      decoded.set(key, { failure });
    }
  }
  const { image, failure } = decoded.get(key)!;
  if (failure) throw failure;
  return image!;
}

/** Whether the part of a picture that covers the largest screen lies plain under the centred logo box. */
function plainMiddle({ width, height }: ImageInfo, light: Light): boolean {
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
      const value = light(x, y);
      count++;
      sum += value;
      squares += value * value;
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
    const splashImage = jsonPath === '$.splash.splashImage';
    let image;
    try {
      image = readImageFile(file, splashImage);
    } catch (failure) {
      errors.push({ file: asset, path: jsonPath, message: `does not decode as an image: ${(failure as Error).message}` });
      continue;
    }
    images.push({ file: asset, path: jsonPath, format: image.format, width: image.width, height: image.height });
    if (splashImage) {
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

export { checkImages, decodeImage, largestScreen, plainMiddle, pngLight, rgbaLight, splashLogoBox };
export type { ImageInfo, NamedImage };
