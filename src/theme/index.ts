export {
  buildActivityTheme,
  buildAppTheme,
  type AppTheme,
  type CardThemeValues,
  type GeneratedToolbarTheme,
} from './appTheme';
export {
  alphaOf,
  argbToColor,
  primaryContainerOf,
  withOpacity,
  type Argb,
  type ThemeColors,
} from './colors';
export { fontByName, type FontFamilies } from './fontByName';
export { effectiveToolbarTheme, roleTextStyle } from './resolve';
export { toTextStyle, type FontWeight } from './textStyle';
export { ThemeProvider, useAppTheme } from './ThemeContext';
