/**
 * Colours as the configuration writes them: 32-bit ARGB numbers such as 0xFF206150. Every
 * conversion to another colour form lives here.
 */
export type Argb = number;

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;

/** `color` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** A colour string that React Native and the web both read: '#rrggbbaa'. */
export function argbToColor(color: Argb): string {
  const c = color >>> 0;
  return '#' + hex2((c >>> 16) & 0xff) + hex2((c >>> 8) & 0xff) + hex2(c & 0xff) + hex2(c >>> 24);
}

/** The native-ad style map's form: "#" and the ARGB value in lower-case hex without leading zeros (#ff3976f6). */
export function argbToHexText(color: Argb): string {
  return '#' + (color >>> 0).toString(16);
}

/**
 * Reads the style map's form back into a colour React Native reads (it would take eight hex
 * digits as RGBA); a value of another form is passed through.
 */
export function hexTextToColor(value: string): string {
  const argb = /^#[0-9a-f]{1,8}$/i.test(value) ? parseInt(value.slice(1), 16) : NaN;
  if (Number.isNaN(argb)) return value;
  const alpha = alphaOf(argb) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
