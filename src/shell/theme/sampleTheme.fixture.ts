/*
 * Supplies fixed theme values for tests, typed so that a missing field fails to compile.
 */
import type { CardThemeSpec } from './appTheme';
import type { ThemeColors } from './colors';

/** The sample app's generated colour scheme and card theme. */
export const sampleColors: ThemeColors = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/**
 * The fill equals the scheme's surface and the border its primaryContainer, but as separate
 * literals: changing one leaves the other behind.
 */
export const sampleCard: CardThemeSpec = {
  color: 0xffb5daea,
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
};
