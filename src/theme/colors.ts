import type { Argb } from '../lib/argb';

export { alphaOf, argbToColor, withOpacity, type Argb } from '../lib/argb';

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

/** The colour of primary areas (toolbars, the drawer header): `primary`, or `surface` when dark. */
export const primarySurfaceColor = (colors: ThemeColors): Argb =>
  colors.brightness === 'light' ? colors.primary : colors.surface;

/** The colour of content on primary areas. */
export const onPrimarySurfaceColor = (colors: ThemeColors): Argb =>
  colors.brightness === 'light' ? colors.onPrimary : colors.onSurface;

