/*
 * Draws small pictures in memory, encodes them as PNG, JPEG, GIF and WebP, and holds the header
 * reader and the image check against them. The encoded bytes sit in one shared map, filled before
 * the tests run and keyed by names whose first word is the format expected back; tests that damage
 * a picture work on a copy. The reader takes bytes from memory, the image check takes files from a
 * temporary folder. Random damage looks for throws and wrongly accepted files, and PNG rows are
 * compared with a full decode.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { checkImages, plainMiddle, pngLight, rgbaLight } from './imageCheck';
import { readPictureHeader } from './imageHeader';

jest.setTimeout(60_000);

// Detail everywhere (so the encoders use every row filter), with a plain patch in the middle.
function pixels(width: number, height: number, channels: 1 | 2 | 3 | 4) {
  const data = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At 37×23 the patch covers x 14 to 23 and y 9 to 14, every channel 200, alpha included.
      // Outside it, x=1, y=1, c=0 gives (7 + 13) ^ 1 = 21.
      const plain = Math.abs(x - width / 2) < width / 8 && Math.abs(y - height / 2) < height / 8;
      for (let c = 0; c < channels; c++) data[(y * width + x) * channels + c] = plain ? 200 : ((x * 7 + y * 13 + c * 50) ^ (x * y)) & 0xff;
    }
  }
  return sharp(data, { raw: { width, height, channels } });
}

let files: Record<string, Buffer>;
beforeAll(async () => {
  // A function, not a value: png(), jpeg() and the like set options on the sharp instance they are
  // called on, so each encoding starts from a new one.
  const base = () => pixels(37, 23, 3);
  files = {
    'PNG rgb': await base().png({ adaptiveFiltering: true }).toBuffer(),
    'PNG rgba': await pixels(37, 23, 4).png({ adaptiveFiltering: true }).toBuffer(),
    'PNG grey': await pixels(37, 23, 1).toColourspace('b-w').png({ adaptiveFiltering: true }).toBuffer(),
    'PNG palette': await base().png({ palette: true, colours: 64 }).toBuffer(),
    'PNG 16-bit': await base().toColourspace('rgb16').png().toBuffer(),
    'PNG interlaced': await base().png({ progressive: true }).toBuffer(),
    'JPEG baseline': await base().jpeg().toBuffer(),
    'JPEG progressive': await base().jpeg({ progressive: true }).toBuffer(),
    GIF: await base().gif().toBuffer(),
    'WebP lossy': await base().webp().toBuffer(),
    'WebP lossless': await base().webp({ lossless: true }).toBuffer(),
    'WebP with alpha': await pixels(37, 23, 4).webp().toBuffer(),
  };
  // Every row filter alone, for each colour type a full decode gives RGBA for.
  const { data, info } = await pixels(37, 23, 4).raw().toBuffer({ resolveWithObject: true });
  // Four colour types by five filters add 20 PNGs to the six above.
  for (const [colourType, kind] of [[0, 'grey'], [2, 'rgb'], [4, 'grey alpha'], [6, 'rgba']] as const) {
    for (const filterType of [0, 1, 2, 3, 4] as const) {
      // The constructor allocates a pixel buffer of its own; assigning data puts the raw RGBA
      // pixels in its place.
      const png = Object.assign(new PNG({ width: info.width, height: info.height }), { data });
      files[`PNG ${kind}, filter ${filterType}`] = PNG.sync.write(png, { colorType: colourType, filterType });
    }
  }
});

test('reads the format and size of every kind from its header', () => {
  for (const [name, bytes] of Object.entries(files)) {
    // The name stands in both arrays so that a failure shows which picture it was. Splitting at a
    // space or comma turns "PNG grey, filter 3" into "PNG".
    expect([name, readPictureHeader(bytes)]).toEqual([name, expect.objectContaining({ format: name.split(/[ ,]/)[0], width: 37, height: 23 })]);
  }
});

test('garbled and truncated files give a problem, never a throw; a cut or changed PNG or JPEG is refused', () => {
  const names = Object.keys(files);
  fc.assert(
    fc.property(fc.constantFrom(...names), fc.nat(), fc.nat(255), fc.boolean(), (name, at, value, cut) => {
      const original = files[name];
      const bytes = Buffer.from(original);
      // The remainder brings any random number inside the file: 1000 in a file of 300 bytes
      // becomes 100.
      const i = at % bytes.length;
      // Writing a byte's own value would leave the file sound and the refusal below would fail, so
      // its bits are flipped instead: 0x50 over 0x50 becomes 0xaf.
      if (!cut) bytes[i] = bytes[i] === value ? value ^ 0xff : value;
      // A cut keeps the bytes before i, so at least one is lost, and i = 0 leaves an empty file.
      const garbled = cut ? bytes.subarray(0, i) : bytes;
      const result = readPictureHeader(garbled);
      if (result.problem === undefined) {
        expect(Number.isInteger(result.width) && result.width > 0 && Number.isInteger(result.height) && result.height > 0).toBe(true);
      }
      // Every byte of a PNG is under a checksum; a JPEG cut anywhere loses its end marker.
      if (name.startsWith('PNG') || (cut && name === 'JPEG baseline')) expect(result.problem).toEqual(expect.any(String));
    }),
    { numRuns: 2000 },
  );
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), fc.constantFrom(...names), (tail, name) => {
      // The right signature followed by anything at all.
      const result = readPictureHeader(Buffer.concat([files[name].subarray(0, 12), tail]));
      // Either outcome is fine here; what counts is that the call returns, since fast-check takes
      // a throw as a failed run.
      expect(result.problem === undefined || typeof result.problem === 'string').toBe(true);
    }),
  );
});

test("a PNG's middle read row by row sees the pixels a full decode sees", () => {
  for (const name of Object.keys(files).filter((n) => n.startsWith('PNG'))) {
    const bytes = files[name];
    const header = readPictureHeader(bytes);
    if (header.problem !== undefined || !header.png) throw new Error(`${name}: ${JSON.stringify(header)}`);
    const image = { format: 'PNG' as const, width: header.width, height: header.height };
    const rows = pngLight(bytes, image, header.png);
    const full = rgbaLight(PNG.sync.read(bytes));
    // Filters 2, 3 and 4 store a row relative to the one above, so although only every third row
    // is compared, a mistake in a row between can still show further down.
    for (let y = 0; y < image.height; y += 3) for (let x = 0; x < image.width; x++) expect([name, x, y, rows(x, y)]).toEqual([name, x, y, full(x, y)]);
    // A second reader is made here, so the result does not depend on where the loop above left the
    // first.
    expect([name, plainMiddle(image, pngLight(bytes, image, header.png))]).toEqual([name, plainMiddle(image, full)]);
  }
});

describe('the image check on damaged pictures', () => {
  // Made while the tests are being collected, before any hook or test runs, so the path is ready
  // for all of them.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-header-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const named = [
    { asset: 'splash.png', jsonPath: '$.splash.splashImage', shown: { width: 480, height: 1040 } },
    { asset: 'card.jpg', jsonPath: '$.activities[0].dashboardItems.a.cardImage', shown: { width: 240, height: 240 } },
  ];

  test('a garbled splash or card is an error on its path, never a throw out of the check', async () => {
    const splash = await pixels(60, 100, 3).png().toBuffer();
    const card = files['JPEG baseline'];
    fs.writeFileSync(path.join(dir, 'splash.png'), splash);
    fs.writeFileSync(path.join(dir, 'card.jpg'), card);
    // The undamaged pair has to pass first, or the errors expected below could come from something
    // other than the damage. The splash is drawn at exactly the 60×100 given here.
    const sound = checkImages(named, (asset) => path.join(dir, asset), { imageWidth: 60, imageHeight: 100 });
    expect(sound.errors).toEqual([]);
    expect(sound.images.map((i) => `${i.format} ${i.width}×${i.height}`)).toEqual(['PNG 60×100', 'JPEG 37×23']);

    let n = 0;
    fc.assert(
      fc.property(fc.boolean(), fc.nat(), fc.nat(255), (onSplash, at, value) => {
        const original = onSplash ? splash : card;
        const bytes = Buffer.from(original);
        const i = at % bytes.length;
        // The one random value picks the damage: odd cuts the file at i, even overwrites the byte
        // at i with that value.
        const garbled = value % 2 ? bytes.subarray(0, i) : (bytes.fill(value, i, i + 1), bytes);
        // Overwriting a byte with the value it already had changes nothing, so such a run is
        // skipped.
        if (garbled.equals(original)) return;
        // A new name each time: the check remembers files by name, size and time.
        const asset = `${onSplash ? 'splash' : 'card'}-${n++}.${onSplash ? 'png' : 'jpg'}`;
        fs.writeFileSync(path.join(dir, asset), garbled);
        const { errors } = checkImages(
          [{ ...named[onSplash ? 0 : 1], asset }],
          (a) => path.join(dir, a),
          { imageWidth: 60, imageHeight: 100 },
        );
        for (const error of errors) expect(error.message).toMatch(/^(does not decode as an image: |is \d+×\d+ pixels)/);
        // A damaged PNG fails a checksum or its structure, and a cut JPEG has lost its end marker.
        // A JPEG with one byte changed may still read as a picture, so no error is demanded for
        // it.
        if (onSplash || value % 2) expect(errors).not.toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
