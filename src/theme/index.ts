export {
  buildActivityTheme,
  buildAppTheme,
  type AppTheme,
  type CardThemeValues,
  type GeneratedToolbarTheme,
  type IconThemeValues,
  type SystemBarStyle,
  type ToolbarTheme,
} from './appTheme';
export {
  alphaOf,
  argbToColor,
  onPrimarySurfaceColor,
  primaryContainerOf,
  primarySurfaceColor,
  secondaryContainerOf,
  withOpacity,
  type Argb,
  type ThemeColors,
} from './colors';
export { fontByName, type FontFamilies } from './fontByName';
export { effectiveToolbarTheme, resolveTextStyle, roleTextStyle, type TextArea } from './resolve';
export {
  recolour,
  textRoles,
  toTextStyle,
  type FontWeight,
  type TextRole,
  type TextStyleValues,
  type TextTheme,
} from './textStyle';
export { ThemeProvider, useAppTheme } from './ThemeContext';
export { typography2018, type ScriptCategory, type TextGeometry, type Typography } from './typography';
