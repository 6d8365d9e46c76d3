// Generated from the project file by `npm run generate`; do not edit.
import { once } from '../lib/once';
import {
  buildActivityTheme,
  buildAppTheme,
  type AppTheme,
  type CardThemeValues,
  type FontFamilies,
  type GeneratedToolbarTheme,
  type ThemeColors,
} from '../theme';

export const themeColors = once((): ThemeColors => ({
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
}));

const cardTheme = once((): CardThemeValues => ({
  color: 0xffb5daea,
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
}));

/** The font families this app names, checked against the whole catalogue when it was generated. */
const fontFamilies: FontFamilies = ['Lato', 'Roboto'];

export const appTheme = once((): AppTheme => buildAppTheme(themeColors(), cardTheme(), fontFamilies));

/** An activity's own theme; called from the definition that holds it, so it is built once. */
export function activityTheme(toolbar: GeneratedToolbarTheme | null): AppTheme {
  return buildActivityTheme(appTheme(), themeColors(), toolbar);
}

export const customPageToolbar: GeneratedToolbarTheme = {
  backgroundColor: 0xffff0a0a,
  iconColor: 0xffffffff,
  title: { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700, color: 0xffffffff },
};

export const youtubeToolbar: GeneratedToolbarTheme = {
  backgroundColor: 0xffff2100,
  iconColor: 0xffffffff,
  title: { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700, color: 0xffffffff },
};

export const mainDashboardToolbar: GeneratedToolbarTheme = {
  backgroundColor: 0xffff1200,
  iconColor: 0x00ffffff,
  title: { fontFamily: 'Roboto', fontSize: 26, fontWeight: 700, color: 0xffffffff },
};
