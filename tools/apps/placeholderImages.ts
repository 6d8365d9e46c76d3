// Placeholder pictures of a new app, drawn in Node in the app's colours: a rounded tile with the
// app's initial, so every scaffolded app is told apart on a home screen before it has its own art.
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/** 5 × 7 capitals and digits; anything else draws as a dot. */
const glyphs: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};
const dot = ['00000', '00000', '00000', '00100', '00000', '00000', '00000'];

/** "0xFFRRGGBB" → [r, g, b]. */
function rgbOf(argb: string): Rgb {
  const value = Number.parseInt(argb.slice(4), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

class Canvas {
  readonly png: PNG;

  constructor(width: number, height: number) {
    this.png = new PNG({ width, height });
  }

  /** Paints (x, y) with `colour` at `alpha`, over what is there. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    const i = (y * this.png.width + x) * 4;
    const data = this.png.data;
    const under = data[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      data[i + c] = out === 0 ? 0 : Math.round((colour[c] * alpha + data[i + c] * under * (1 - alpha)) / out);
    }
    data[i + 3] = Math.round(out * 255);
  }

  fill(colour: Rgb): void {
    for (let y = 0; y < this.png.height; y++) for (let x = 0; x < this.png.width; x++) this.blend(x, y, colour);
  }

  /** Rows `from` to `to` (exclusive) in `colour`. */
  band(from: number, to: number, colour: Rgb): void {
    for (let y = from; y < to; y++) for (let x = 0; x < this.png.width; x++) this.blend(x, y, colour);
  }

  /** A rounded square centred in the canvas, `size` wide, edges smoothed over one pixel. */
  roundedSquare(size: number, radius: number, colour: Rgb): void {
    const cx = this.png.width / 2;
    const cy = this.png.height / 2;
    const half = size / 2;
    for (let y = Math.floor(cy - half); y < Math.ceil(cy + half); y++) {
      for (let x = Math.floor(cx - half); x < Math.ceil(cx + half); x++) {
        const dx = Math.max(Math.abs(x + 0.5 - cx) - (half - radius), 0);
        const dy = Math.max(Math.abs(y + 0.5 - cy) - (half - radius), 0);
        const coverage = Math.min(Math.max(radius - Math.hypot(dx, dy) + 0.5, 0), 1);
        if (coverage > 0) this.blend(x, y, colour, coverage);
      }
    }
  }

  /** `letter` in the middle, `height` pixels tall. */
  letter(letter: string, height: number, colour: Rgb): void {
    const rows = glyphs[letter] ?? dot;
    const cell = Math.max(1, Math.floor(height / 7));
    const left = Math.round((this.png.width - 5 * cell) / 2);
    const top = Math.round((this.png.height - 7 * cell) / 2);
    rows.forEach((row, r) => {
      for (let c = 0; c < 5; c++) {
        if (row[c] !== '1') continue;
        for (let y = 0; y < cell; y++) for (let x = 0; x < cell; x++) this.blend(left + c * cell + x, top + r * cell + y, colour);
      }
    });
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

interface Palette {
  primary: string;
  onPrimary: string;
  background: string;
}

/** The app's first letter or digit, as the pictures draw it. */
function initialOf(name: string): string {
  const found = /[\p{L}\p{N}]/u.exec(name.normalize('NFD'))?.[0] ?? '';
  return found.toUpperCase();
}

/** The four native pictures and the splash picture of a new app, as PNG bytes. */
function placeholderImages(name: string, palette: Palette, splash: { width: number; height: number }) {
  const primary = rgbOf(palette.primary);
  const onPrimary = rgbOf(palette.onPrimary);
  const background = rgbOf(palette.background);
  const initial = initialOf(name);

  // Full bleed: iOS flattens transparency and masks the corners itself.
  const icon = new Canvas(1024, 1024);
  icon.fill(primary);
  icon.letter(initial, 560, onPrimary);

  // Android masks the foreground to a shape whose safe zone is the middle 66 %.
  const adaptive = new Canvas(1024, 1024);
  adaptive.letter(initial, 420, onPrimary);

  const launch = new Canvas(1024, 1024);
  launch.roundedSquare(640, 140, primary);
  launch.letter(initial, 350, onPrimary);

  // The splash logo is drawn over the middle, which stays plain; a band of the primary colour at the foot.
  const splashPicture = new Canvas(splash.width, splash.height);
  splashPicture.fill(background);
  splashPicture.band(Math.round(splash.height * 0.92), splash.height, primary);

  const logo = new Canvas(192, 192);
  logo.roundedSquare(192, 42, primary);
  logo.letter(initial, 105, onPrimary);

  const card = new Canvas(480, 240);
  card.fill(primary);
  card.roundedSquare(160, 36, onPrimary);
  card.letter(initial, 84, primary);

  return {
    icon: icon.encode(),
    adaptiveForeground: adaptive.encode(),
    launchLogo: launch.encode(),
    splash: splashPicture.encode(),
    logo: logo.encode(),
    card: card.encode(),
  };
}

export { initialOf, placeholderImages, rgbOf };
export type { Palette };
