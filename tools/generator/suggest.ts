// What a message adds to say what to do: the nearest known name for a typo, the 0xAARRGGBB form
// of a colour written in another order, and the colour warnings (nearly transparent text or
// toolbars, text below the contrast that WCAG AA asks for).
import { quoteForMessage } from './literal.ts';

/** Edits (insert, delete, substitute, swap two neighbours) from `a` to `b`. */
function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => [i, ...new Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j += 1) rows[0][j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
    }
  }
  return rows[a.length][b.length];
}

/**
 * The known name nearest to `word`, if one is near enough to be the one meant: the same letters in
 * another case, or a few edits away (one for short names, up to three for long ones).
 */
function nearest(word: string, known: Iterable<string>): string | undefined {
  // Names are short; a long text is no typo of one (and would cost its length squared).
  if (word.length > 100) return undefined;
  const lower = word.toLowerCase();
  const allowed = Math.max(1, Math.min(3, Math.floor(word.length / 4)));
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const name of known) {
    if (name === word) return undefined;
    if (Math.abs(name.length - word.length) > allowed) continue;
    const distance = name.toLowerCase() === lower ? 0 : editDistance(lower, name.toLowerCase());
    if (distance < bestDistance) {
      best = name;
      bestDistance = distance;
    }
  }
  return bestDistance <= allowed ? best : undefined;
}

/** "; did you mean "x"?" when a known name is near `word`, else "". */
function didYouMean(word: unknown, known: Iterable<string>): string {
  if (typeof word !== 'string') return '';
  const match = nearest(word, known);
  return match === undefined ? '' : `; did you mean ${quoteForMessage(match)}?`;
}

/** The 0xAARRGGBB form of a colour written as CSS ("#RGB", "#RRGGBB", "#RRGGBBAA") or without its alpha ("0xRRGGBB"). */
function argbFor(text: string): string | undefined {
  const css = /^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.exec(text.trim());
  if (css) {
    const digits = css[1].length === 3 ? [...css[1]].map((d) => d + d).join('') : css[1];
    return `0x${digits.length === 8 ? digits.slice(6) : 'FF'}${digits.slice(0, 6)}`.toUpperCase().replace(/^0X/, '0x');
  }
  const noAlpha = /^(0x)?([0-9A-Fa-f]{6})$/i.exec(text.trim());
  if (noAlpha) return `0xFF${noAlpha[2].toUpperCase()}`;
  const noPrefix = /^([0-9A-Fa-f]{8})$/.exec(text.trim());
  if (noPrefix) return `0x${noPrefix[1].toUpperCase()}`;
  return undefined;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const parse = (argb: string): Rgba => {
  const value = Number.parseInt(argb.slice(2), 16);
  return { a: ((value >>> 24) & 0xff) / 255, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
};

/** `top` drawn over `bottom`, which is opaque. */
const over = (top: Rgba, bottom: Rgba): Rgba => ({
  r: top.r * top.a + bottom.r * (1 - top.a),
  g: top.g * top.a + bottom.g * (1 - top.a),
  b: top.b * top.a + bottom.b * (1 - top.a),
  a: 1,
});

const luminance = ({ r, g, b }: Rgba) => {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Below this alpha (of 255) a colour is nearly transparent; 0 is taken as meant. */
const nearlyTransparent = 0x40;

/** A warning for a colour that is nearly transparent, with the reading it may have been meant as. */
function transparencyWarning(colour: string, what: string): string | undefined {
  const alpha = Number.parseInt(colour.slice(2, 4), 16);
  if (alpha === 0 || alpha >= nearlyTransparent) return undefined;
  const percent = Math.round((alpha / 255) * 100);
  const meant = `0x${colour.slice(8)}${colour.slice(2, 8)}`.toUpperCase().replace(/^0X/, '0x');
  const reading = Number.parseInt(colour.slice(8), 16) >= nearlyTransparent ? `; written as 0xRRGGBBAA it would be ${quoteForMessage(meant)}` : '';
  return `${what} ${quoteForMessage(colour)} is nearly transparent (alpha ${percent} %)${reading}`;
}

/**
 * A warning for text below WCAG AA on its background (4.5:1, or 3:1 for large text: 24 px, or
 * 18.66 px bold). `layers` are the background's colours from the top down; the last is opaque.
 */
function contrastWarning(text: string, layers: string[], style: { fontSize: number; fontWeight: number }): string | undefined {
  const textColour = parse(text);
  if (textColour.a * 255 < nearlyTransparent) return undefined;
  const [bottom, ...rest] = [...layers].reverse();
  const background = rest.reduce((below, layer) => over(parse(layer), below), { ...parse(bottom), a: 1 });
  const ratio = contrast(over(textColour, background), background);
  const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);
  const needed = large ? 3 : 4.5;
  if (ratio >= needed) return undefined;
  const shown = layers.find((layer) => parse(layer).a > 0) ?? bottom;
  return `text ${quoteForMessage(text)} on ${quoteForMessage(shown)} has a contrast of ${ratio.toFixed(2)}:1, below the ${needed}:1 WCAG AA asks for ${large ? 'large' : 'this'} text`;
}

export { argbFor, contrastWarning, didYouMean, editDistance, nearest, transparencyWarning };
