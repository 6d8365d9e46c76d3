/** Colours are 32-bit ARGB numbers such as 0xFF206150. */
export type Argb = number;

/** The generated colour scheme of an app. */
export type ThemeColors = {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  /** Null when the generator left it unset: read it with `primaryContainerOf`. */
  primaryContainer: Argb | null;
  secondary: Argb;
  onSecondary: Argb;
  /** Null when the generator left it unset: read it with `secondaryContainerOf`. */
  secondaryContainer: Argb | null;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
};

export const primaryContainerOf = (colors: ThemeColors): Argb => colors.primaryContainer ?? colors.primary;

export const secondaryContainerOf = (colors: ThemeColors): Argb =>
  colors.secondaryContainer ?? colors.secondary;

/** The colour of primary areas (toolbars, the drawer header): `primary`, or `surface` when dark. */
export const primarySurfaceColor = (colors: ThemeColors): Argb =>
  colors.brightness === 'light' ? colors.primary : colors.surface;

/** The colour of content on primary areas. */
export const onPrimarySurfaceColor = (colors: ThemeColors): Argb =>
  colors.brightness === 'light' ? colors.onPrimary : colors.onSurface;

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
