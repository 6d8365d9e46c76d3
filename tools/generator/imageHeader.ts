// A picture's format and size read from its header, without decoding its pixels. The file's
// structure is walked too (PNG chunks and their checksums, JPEG segments up to the end marker), so
// a truncated or damaged file is still refused. Never throws: any input gives a header or a problem.
import zlib from 'node:zlib';

type PictureFormat = 'PNG' | 'JPEG' | 'GIF' | 'WebP';

interface PictureHeader {
  format: PictureFormat;
  width: number;
  height: number;
}

/** What a PNG's IHDR says beyond the size, for a reader of its rows. */
interface PngLayout {
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
  /** The compressed image data, the IDAT chunks' contents in order. */
  data: Uint8Array[];
  /** The palette's RGB triples (colour type 3). */
  palette: Uint8Array | null;
}

type HeaderResult = (PictureHeader & { problem?: undefined; png?: PngLayout }) | { problem: string };

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The bit depths each PNG colour type allows.
const pngDepths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

const startsWith = (bytes: Uint8Array, prefix: number[] | string, at = 0) => {
  const codes = typeof prefix === 'string' ? [...prefix].map((c) => c.charCodeAt(0)) : prefix;
  return bytes.length >= at + codes.length && codes.every((code, i) => bytes[at + i] === code);
};

const sized = (format: PictureFormat, width: number, height: number): HeaderResult =>
  width < 1 || height < 1 ? { problem: `damaged: its ${format} header gives a size of ${width}×${height} pixels` } : { format, width, height };

function readPng(bytes: Uint8Array): HeaderResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: { width: number; height: number; bitDepth: number; colourType: number; interlaced: boolean } | null = null;
  const data: Uint8Array[] = [];
  let palette: Uint8Array | null = null;
  let at = 8;
  for (;;) {
    if (at + 8 > bytes.length) return { problem: 'truncated: the PNG file ends before its IEND chunk' };
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (!/^[A-Za-z]{4}$/.test(type)) return { problem: `damaged: a PNG chunk at byte ${at} has no valid type` };
    const end = at + 12 + length;
    if (end > bytes.length) return { problem: `truncated: the PNG file ends inside its ${type} chunk` };
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (zlib.crc32(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length)) {
      return { problem: `damaged: the checksum of its ${type} chunk does not match` };
    }
    if (header === null) {
      if (type !== 'IHDR' || length !== 13) return { problem: 'damaged: a PNG file must begin with its IHDR chunk' };
      const [bitDepth, colourType, compression, filter, interlace] = body.subarray(8, 13);
      if (!pngDepths[colourType]?.includes(bitDepth) || compression !== 0 || filter !== 0 || interlace > 1) {
        return { problem: `damaged: its PNG header names no valid pixel format (bit depth ${bitDepth}, colour type ${colourType})` };
      }
      header = { width: view.getUint32(at + 8), height: view.getUint32(at + 12), bitDepth, colourType, interlaced: interlace === 1 };
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at = end;
  }
  if (data.length === 0) return { problem: 'damaged: the PNG file holds no image data (IDAT)' };
  if (header.colourType === 3 && (palette === null || palette.length % 3 !== 0)) return { problem: 'damaged: the PNG file has colour type 3 but no palette' };
  const result = sized('PNG', header.width, header.height);
  if (result.problem !== undefined) return result;
  return { ...result, png: { bitDepth: header.bitDepth, colourType: header.colourType, interlaced: header.interlaced, data, palette } };
}

// Start-of-frame markers: the baseline, extended and progressive Huffman codings are the ones
// phones decode; the lossless, hierarchical and arithmetic ones are refused.
const decodableFrames = new Set([0xc0, 0xc1, 0xc2]);
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function readJpeg(bytes: Uint8Array): HeaderResult {
  let at = 2;
  let size: { width: number; height: number } | null = null;
  for (;;) {
    // Markers may be padded with any number of 0xFF bytes.
    while (at < bytes.length && bytes[at] === 0xff && bytes[at + 1] === 0xff) at++;
    if (at + 2 > bytes.length) return { problem: 'truncated: the JPEG file ends before its image data' };
    if (bytes[at] !== 0xff) return { problem: `damaged: no JPEG marker at byte ${at}` };
    const marker = bytes[at + 1];
    at += 2;
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd8 || marker === 0xd9) return { problem: 'damaged: the JPEG file ends or starts again before its image data' };
    if (at + 2 > bytes.length) return { problem: 'truncated: the JPEG file ends inside a segment' };
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2 || at + length > bytes.length) return { problem: 'truncated: the JPEG file ends inside a segment' };
    if (isFrame(marker)) {
      if (!decodableFrames.has(marker)) return { problem: `uses a JPEG coding (SOF${marker - 0xc0}) that is neither baseline nor progressive` };
      if (length < 7) return { problem: 'damaged: its JPEG frame header is too short' };
      size = { height: (bytes[at + 3] << 8) | bytes[at + 4], width: (bytes[at + 5] << 8) | bytes[at + 6] };
    }
    if (marker === 0xda) {
      if (size === null) return { problem: 'damaged: the JPEG image data comes before its frame header' };
      // Within the coded data a 0xFF is always followed by 0x00 or a restart marker, so the end
      // marker after the first scan is the image's own (an embedded thumbnail's lies before it).
      const eoi = lastEndMarker(bytes, at + length);
      if (eoi < 0) return { problem: 'truncated: the JPEG file ends inside its image data' };
      return sized('JPEG', size.width, size.height);
    }
    at += length;
  }
}

function lastEndMarker(bytes: Uint8Array, from: number): number {
  for (let i = bytes.length - 2; i >= from; i--) if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return i;
  return -1;
}

function readGif(bytes: Uint8Array): HeaderResult {
  if (bytes.length < 13) return { problem: 'truncated: the GIF file ends inside its header' };
  return sized('GIF', bytes[6] | (bytes[7] << 8), bytes[8] | (bytes[9] << 8));
}

function readWebp(bytes: Uint8Array): HeaderResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 30) return { problem: 'truncated: the WebP file ends inside its header' };
  if (view.getUint32(4, true) + 8 > bytes.length) return { problem: 'truncated: the WebP file is shorter than its header says' };
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk === 'VP8 ') {
    if (!startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) return { problem: 'damaged: its VP8 frame has no start code' };
    return sized('WebP', view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return { problem: 'damaged: its VP8L data has no signature' };
    const bits = view.getUint32(21, true);
    return sized('WebP', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    const side = (at: number) => (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + 1;
    return sized('WebP', side(24), side(27));
  }
  return { problem: `damaged: its WebP data starts with an unknown chunk` };
}

/** The format and size of the picture in `bytes`, or why it is none. */
function readPictureHeader(bytes: Uint8Array): HeaderResult {
  if (startsWith(bytes, pngSignature)) return readPng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes);
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return readGif(bytes);
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return readWebp(bytes);
  return { problem: 'not a PNG, JPEG, GIF or WebP file' };
}

export { readPictureHeader };
export type { HeaderResult, PictureFormat, PictureHeader, PngLayout };
