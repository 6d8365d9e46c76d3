import {
  onPrimarySurfaceColor,
  primarySurfaceColor,
  withOpacity,
  type Argb,
  type ThemeColors,
} from './colors';
import { fontByName, type FontFamilies } from './fontByName';
import { recolour, type FontWeight, type TextRole, type TextStyleValues, type TextTheme } from './textStyle';
import { typography2018, type Typography } from './typography';

export type IconThemeValues = { readonly size: number; readonly color: Argb; readonly opacity: number };

/** Card colour and shape: a rounded rectangle whose solid border is drawn inside the edge. */
export type CardThemeValues = { color: Argb; cornerRadius: number; borderColor: Argb; borderWidth: number };

/** The toolbar part of an activity's generated theme. */
export type GeneratedToolbarTheme = {
  backgroundColor: Argb;
  iconColor: Argb;
  title: { fontFamily: string; fontSize: number; fontWeight: FontWeight; color: Argb };
};

/** Light status-bar icons over the toolbar; a black navigation bar with light icons. */
export type SystemBarStyle = {
  readonly statusBarIcons: 'light';
  readonly navigationBarColor: Argb;
  readonly navigationBarIcons: 'light';
};

export type ToolbarTheme = {
  readonly backgroundColor: Argb;
  /** Leading and action icons alike. */
  readonly iconTheme: IconThemeValues;
  readonly titleTextStyle: TextStyleValues;
  readonly systemBarStyle: SystemBarStyle;
};

/** The theme record every screen is drawn in. */
export type AppTheme = {
  readonly colors: ThemeColors;
  readonly brightness: ThemeColors['brightness'];
  /** The primary surface colour. */
  readonly primaryColor: Argb;
  /** Content on primary areas. */
  readonly onPrimaryColor: Argb;
  readonly canvasColor: Argb;
  /** The page (scaffold) background. */
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /** Surfaces lighten with elevation (dark schemes). */
  readonly applyElevationOverlay: boolean;
  readonly typography: Typography;
  /** Text on the page. */
  readonly textTheme: TextTheme;
  /** Text on primary-coloured areas. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeValues;
  readonly primaryIconTheme: IconThemeValues;
  readonly cardTheme: CardThemeValues;
  /** Activity themes with a toolbar part only. */
  readonly toolbarTheme: ToolbarTheme | null;
  /** The families `fontByName` resolves for this app (card titles among them). */
  readonly fontFamilies: FontFamilies;
};

const lightSystemBars: SystemBarStyle = {
  statusBarIcons: 'light',
  navigationBarColor: 0xff000000,
  navigationBarIcons: 'light',
};

function derivedColors(colors: ThemeColors) {
  const onPrimary = onPrimarySurfaceColor(colors);
  return {
    colors,
    brightness: colors.brightness,
    primaryColor: primarySurfaceColor(colors),
    onPrimaryColor: onPrimary,
    canvasColor: colors.background,
    scaffoldBackgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    backgroundColor: colors.background,
    cardColor: colors.surface,
    bottomBarColor: colors.surface,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    errorColor: colors.error,
    indicatorColor: onPrimary,
    applyElevationOverlay: colors.brightness === 'dark',
  };
}

/** Sizes of the generated text theme; headlineLarge and labelMedium stay unset. Colours are recoloured away. */
const generatedRoles: readonly (readonly [TextRole, number, Argb])[] = [
  ['displayLarge', 96, 0xffffffff],
  ['displayMedium', 60, 0xffffffff],
  ['displaySmall', 48, 0xffffffff],
  ['headlineMedium', 34, 0xffffffff],
  ['headlineSmall', 24, 0xff000000],
  ['titleLarge', 20, 0xffffffff],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, 0xffffffff],
  ['bodyLarge', 16, 0xffffffff],
  ['bodyMedium', 14, 0xffffffff],
  ['bodySmall', 12, 0xffffffff],
  ['labelLarge', 14, 0xffffffff],
  ['labelSmall', 10, 0xffffffff],
];

function generatedTextTheme(families: FontFamilies): TextTheme {
  return Object.fromEntries(
    generatedRoles.map(([role, fontSize, color]) => [
      role,
      fontByName(families, 'Roboto', { fontSize, fontWeight: 300, fontStyle: 'normal', color, inherit: true }),
    ]),
  );
}

const iconTheme = (color: Argb): IconThemeValues => ({ size: 20, color, opacity: 1 });

export function buildAppTheme(colors: ThemeColors, card: CardThemeValues, fontFamilies: FontFamilies): AppTheme {
  return {
    ...derivedColors(colors),
    typography: typography2018,
    textTheme: recolour(generatedTextTheme(fontFamilies), colors.onBackground),
    primaryTextTheme: recolour(generatedTextTheme(fontFamilies), onPrimarySurfaceColor(colors)),
    iconTheme: iconTheme(colors.onBackground),
    primaryIconTheme: iconTheme(onPrimarySurfaceColor(colors)),
    cardTheme: card,
    toolbarTheme: null,
    fontFamilies,
  };
}

export function buildActivityTheme(
  appTheme: AppTheme,
  colors: ThemeColors,
  toolbar: GeneratedToolbarTheme | null,
): AppTheme {
  const onPrimary = onPrimarySurfaceColor(colors);
  return {
    ...appTheme,
    ...derivedColors(colors),
    textTheme: recolour(appTheme.textTheme, colors.onBackground),
    primaryTextTheme: recolour(appTheme.textTheme, onPrimary),
    iconTheme: { ...appTheme.iconTheme, color: colors.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: onPrimary },
    toolbarTheme: toolbar && toolbarTheme(appTheme.fontFamilies, toolbar),
  };
}

function toolbarTheme(families: FontFamilies, { backgroundColor, iconColor, title }: GeneratedToolbarTheme): ToolbarTheme {
  const { fontFamily, ...rest } = title;
  return {
    backgroundColor,
    iconTheme: iconTheme(iconColor),
    titleTextStyle: fontByName(families, fontFamily, { ...rest, fontStyle: 'normal', inherit: true }),
    systemBarStyle: lightSystemBars,
  };
}
