/*
 * Checks the picture shrinking at two levels: first the arithmetic, from a project to the boxes
 * its pictures are drawn in and from those boxes to one scale, then the work on real files. The
 * expected numbers rest on a largest screen of 480 × 1040 logical pixels, a density of 4 and a
 * headroom of 2, so a box side times 8 gives the pixels kept. The file tests encode their own
 * pictures into a temporary folder, run a pass over it and read the results back from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { ImageProject } from './images';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { oversizedPictures, pictureUses, scaleFor, shrinkPictures, shrinkExportedPictures } = require('./images');

/**
 * Takes 16 off both the width and the height of a cell, so a 120 square becomes 104.
 */
const margin = { left: 8, top: 8, right: 8, bottom: 8 };
const none = { left: 0, top: 0, right: 0, bottom: 0 };

// Two dashboards share one card; a third card is on no dashboard.
const project: ImageProject = {
  splash: { splashImage: 'downloaded_assets/splash.png', logoImage: 'downloaded_assets/logo.png' },
  activities: [
    {
      route: '/dashboard_1_aaaaaaaaaa',
      kind: 'dashboard',
      backgroundImage: 'downloaded_assets/back.jpg',
      columnCount: 4,
      itemRefs: [
        { ownerRoute: '/dashboard_1_aaaaaaaaaa', itemKey: 'small' },
        { ownerRoute: '/dashboard_1_aaaaaaaaaa', itemKey: 'wide' },
      ],
      dashboardItems: {
        small: { columnSpan: 1, rowSpan: 1, cardImage: 'downloaded_assets/card/small.jpg', cardMargin: margin },
        wide: { columnSpan: 6, rowSpan: 2, cardImage: 'downloaded_assets/card/wide.png', cardMargin: none },
        loose: { columnSpan: 1, rowSpan: 1, cardImage: 'downloaded_assets/card/loose.jpg', cardMargin: none },
      },
    },
    {
      route: '/dashboard_2_bbbbbbbbbb',
      kind: 'dashboard',
      backgroundImage: null,
      columnCount: 2,
      itemRefs: [{ ownerRoute: '/dashboard_1_aaaaaaaaaa', itemKey: 'small' }],
      dashboardItems: {},
    },
  ],
};

describe('where each picture is drawn', () => {
  test('cards by column share, span and margins on every dashboard that shows them; screen-sized backgrounds; the logo box', () => {
    const uses = pictureUses(project);
    // The first dashboard gives 480 / 4 = 120 a column, less 16 of margin: 104. The second shows
    // the same card in 480 / 2 = 240, less 16: 224. Uses are added in the order of the activities,
    // and the array comparison holds them to it.
    expect(uses.get('downloaded_assets/card/small.jpg')).toEqual([
      { width: 104, height: 104, fit: 'cover' },
      { width: 224, height: 224, fit: 'cover' },
    ]);
    // A span past the column count is the grid's width.
    expect(uses.get('downloaded_assets/card/wide.png')).toEqual([{ width: 480, height: 240, fit: 'cover' }]);
    // No dashboard gives this card a cell, so its use has no height and its scale will follow from
    // the width alone.
    expect(uses.get('downloaded_assets/card/loose.jpg')).toEqual([{ width: 480, fit: 'cover' }]);
    expect(uses.get('downloaded_assets/back.jpg')).toEqual([{ width: 480, height: 1040, fit: 'cover' }]);
    expect(uses.get('downloaded_assets/splash.png')).toEqual([{ width: 480, height: 1040, fit: 'cover' }]);
    expect(uses.get('downloaded_assets/logo.png')).toEqual([{ width: 80, height: 80, fit: 'contain' }]);
  });

  // By row: 100 × 8 = 800 pixels, so 800 / 4000 = 0.2 and 800 / 2000 = 0.4, and cover takes the
  // larger. For contain, 640 / 4000 = 0.16 and 640 / 2000 = 0.32, and the smaller wins. A use 400
  // wide needs 3200 / 4000 = 0.8, more than the other's 0.4. The last would need over 4 and is
  // capped at 1.
  test.each([
    ['cover keeps the side that fills the box', [{ width: 100, height: 100, fit: 'cover' }], 4000, 2000, 0.4],
    ['contain keeps the picture inside the box', [{ width: 80, height: 80, fit: 'contain' }], 4000, 2000, 0.16],
    ['the largest use wins', [{ width: 100, height: 100, fit: 'cover' }, { width: 400, fit: 'cover' }], 4000, 2000, 0.8],
    ['a picture already small enough is not enlarged', [{ width: 480, height: 1040, fit: 'cover' }], 1080, 1920, 1],
  ])('%s', (_, uses, width, height, scale) => {
    expect(scaleFor(uses, width, height)).toBeCloseTo(scale, 6);
  });
});

describe('shrinking', () => {
  jest.setTimeout(60_000);
  let dir: string;
  // The tests reuse names such as card/small.jpg, so each starts from an empty folder: a leftover
  // picture would be taken as input.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Noise does not compress; a gradient is quick to encode at the large sizes.
  const picture = (width: number, height: number, channels: 3 | 4, noise = false) => {
    const data = Buffer.alloc(width * height * channels);
    // The noise is the top byte of a multiplicative hash of the index, the same on every run. The
    // gradient is column plus row, wrapped at 256 by the buffer; with four channels the alpha
    // follows it too, so the logo is really transparent in places.
    for (let i = 0; i < data.length; i++) data[i] = noise ? (i * 2654435761) >>> 24 : (Math.floor(i / channels) % width) + Math.floor(i / channels / width);
    return sharp(data, { raw: { width, height, channels } });
  };
  const write = async (file: string, image: ReturnType<typeof sharp>) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await image.toFile(file);
  };

  // One card a quarter of the screen wide (104 dp inside its margins), the logo and a background.
  const small: ImageProject = {
    splash: { logoImage: 'downloaded_assets/logo.png' },
    activities: [{ ...project.activities![0], itemRefs: [{ ownerRoute: '/dashboard_1_aaaaaaaaaa', itemKey: 'small' }] }],
  };

  // The reduced project matters: with the second dashboard, the card would need 224 × 8 = 1792
  // pixels each way and a 1600 × 1000 picture would not shrink at all. It still names the wide and
  // loose cards, whose files are not written here and are passed over.
  test('resizes to twice what the densest screen draws, in the same format and name, and a second pass changes nothing', async () => {
    // Needs 832 / 1600 = 0.52 across and 832 / 1000 = 0.832 down. Cover takes 0.832, so the width
    // becomes 1331.2, rounded to 1331.
    await write(path.join(dir, 'card/small.jpg'), picture(1600, 1000, 3).jpeg({ quality: 95 }));
    await write(path.join(dir, 'logo.png'), picture(1000, 1000, 4).png());
    await write(path.join(dir, 'back.jpg'), picture(200, 200, 3, true).jpeg({ quality: 60, mozjpeg: true }));
    const backBefore = fs.readFileSync(path.join(dir, 'back.jpg'));
    // The headers alone tell which the pass resizes (the generator starts it only for those).
    expect(oversizedPictures(dir, small).sort()).toEqual(['downloaded_assets/card/small.jpg', 'downloaded_assets/logo.png']);

    await shrinkPictures(dir, small);
    expect(oversizedPictures(dir, small)).toEqual([]);

    // 104 dp × 4 × 2 = 832 pixels high, covered.
    expect(await sharp(path.join(dir, 'card/small.jpg')).metadata()).toMatchObject({ format: 'jpeg', width: 1331, height: 832 });
    // Fitted into 80 × 8 = 640, transparency kept.
    expect(await sharp(path.join(dir, 'logo.png')).metadata()).toMatchObject({ format: 'png', width: 640, height: 640, hasAlpha: true });
    // Within its limit and compressed harder than this step would: not encoded again.
    expect(fs.readFileSync(path.join(dir, 'back.jpg')).equals(backBefore)).toBe(true);

    const files = ['card/small.jpg', 'logo.png', 'back.jpg'];
    const once = files.map((f) => fs.readFileSync(path.join(dir, f)));
    // Both resized pictures now come out at scale 1, so only recompression could touch them, and
    // that is dropped unless a JPEG loses about a tenth of its bytes or a PNG more than one byte.
    expect(await shrinkPictures(dir, small)).toEqual([]);
    files.forEach((f, i) => expect(fs.readFileSync(path.join(dir, f)).equals(once[i])).toBe(true));
  });

  test("an export: the bundler's hashed copies of named pictures only; the source stays as it is", async () => {
    const source = path.join(dir, 'source.jpg');
    await write(source, picture(1200, 1200, 3).jpeg({ quality: 90 }));
    const before = fs.readFileSync(source);
    const exported = path.join(dir, 'web/assets/downloaded_assets');
    // The name pattern wants exactly 32 lowercase hex digits before the extension; a copy named
    // otherwise would be skipped, and the test would find nothing shrunk.
    const hash = '0123456789abcdef0123456789abcdef';
    fs.mkdirSync(path.join(exported, 'card'), { recursive: true });
    fs.copyFileSync(source, path.join(exported, `card/small.${hash}.jpg`));
    fs.copyFileSync(source, path.join(exported, `card/unnamed.${hash}.jpg`));

    const shrunk = await shrinkExportedPictures(path.join(dir, 'web'), small);

    // Both copies hold the same 1200 × 1200 picture, so only the lookup of the name without its
    // hash can tell them apart.
    expect(shrunk.map((s: { file: string }) => path.basename(s.file))).toEqual([`small.${hash}.jpg`]);
    expect(await sharp(path.join(exported, `card/small.${hash}.jpg`)).metadata()).toMatchObject({ width: 832, height: 832 });
    expect(fs.readFileSync(path.join(exported, `card/unnamed.${hash}.jpg`)).equals(before)).toBe(true);
    expect(fs.readFileSync(source).equals(before)).toBe(true);
  });

  // Reading the metadata throws on this text, which must end as "nothing changed" and not reject
  // the whole pass.
  test('a file that is no picture is left alone', async () => {
    fs.mkdirSync(path.join(dir, 'card'));
    fs.writeFileSync(path.join(dir, 'card/small.jpg'), 'not a picture');
    expect(await shrinkPictures(dir, project)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'card/small.jpg'), 'utf8')).toBe('not a picture');
  });
});
