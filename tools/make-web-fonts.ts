// `npm run fonts:web`: the web build's text faces as WOFF2 Latin subsets, written into
// assets/fonts/ and committed. Pages load the subset for Latin text and the full face only when
// they draw a character outside it.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Basic Latin, Latin-1 and the punctuation, currency and symbols Latin text draws. */
export const latinRange = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const faces = {
  Roboto_300Light: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  Roboto_700Bold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  Lato_700Bold: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
};

function codePoints(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part.replace(/U\+/g, '').split('-').map((hex: string) => parseInt(hex, 16));
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

const text = codePoints(latinRange);
for (const [name, file] of Object.entries(faces)) {
  const ttf = fs.readFileSync(require.resolve(file));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const out = path.join(root, 'assets', 'fonts', `${name}.latin.woff2`);
  fs.writeFileSync(out, woff2);
  console.log(`${path.relative(root, out)}: ${(woff2.length / 1024).toFixed(1)} KiB (from ${(ttf.length / 1024).toFixed(1)} KiB)`);
}
