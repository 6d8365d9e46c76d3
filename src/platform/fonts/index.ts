import { assetUri as uriOf } from '../assets';
import { sourcesBySet } from './bundledSources';
import type { BundledFaceSet, FontProvider } from './types';
import { beyondLatinRange, latinRange, latinSubsets } from './webTextFaces';

function addStyle(id: string, rules: readonly string[]): boolean {
  if (typeof document === 'undefined' || document.getElementById(id)) return false;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  return true;
}

/** As long as a text face may take before the app goes on without it (expo-font's own bound). */
const textFaceTimeoutMs = 6000;

// Text faces: the Latin subset is what Latin text loads; swap draws the fallback font meanwhile, so
// a face that never arrives leaves the text readable instead of invisible.
function loadTextFaces(): Promise<void> {
  const names = Object.keys(sourcesBySet.text);
  addStyle(
    'text-font-faces',
    names.flatMap((name) => [
      `@font-face{font-family:"${name}";src:url("${uriOf(sourcesBySet.text[name])}") format("truetype");unicode-range:${beyondLatinRange};font-display:swap}`,
      `@font-face{font-family:"${name}";src:url("${uriOf(latinSubsets[name])}") format("woff2");unicode-range:${latinRange};font-display:swap}`,
    ]),
  );
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loaded = Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`, 'A'))).then((faces) => {
    const missing = names.filter((_, i) => faces[i].length === 0);
    if (missing.length > 0) throw new Error(`no face of ${missing.join(', ')} could be loaded`);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`text faces not loaded within ${textFaceTimeoutMs} ms`)), textFaceTimeoutMs);
  });
  return Promise.race([loaded, timeout]).finally(() => clearTimeout(timer));
}

// Icon fonts are only declared: the browser fetches a family when a glyph of it is first drawn,
// so the first screens never wait for (or download) fonts they do not draw. Block keeps a glyph
// invisible until its font is there, instead of showing a letter of the fallback font.
function declareIconFaces(): Promise<void> {
  addStyle(
    'icon-font-faces',
    Object.entries(sourcesBySet.icons).map(
      ([family, module]) => `@font-face{font-family:"${family}";src:url("${uriOf(module)}") format("truetype");font-display:block}`,
    ),
  );
  return Promise.resolve();
}

export const fonts = {
  loadBundledFaces: (set: BundledFaceSet) => (set === 'text' ? loadTextFaces() : declareIconFaces()),
} satisfies FontProvider;

export type { FontProvider } from './types';
