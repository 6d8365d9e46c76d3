import type { TextStyle } from 'react-native';

import type { AppTheme, ToolbarTheme } from './appTheme';
import { onPrimarySurfaceColor } from './colors';
import { mergeTextStyle, toTextStyle, type TextRole, type TextStyleValues } from './textStyle';
import type { ScriptCategory } from './typography';

/** Page text, or text on primary-coloured areas (toolbar, drawer header). */
export type TextArea = 'page' | 'primary';

/**
 * The complete style of a role: the theme's style over the typography's geometry. A role the
 * text theme leaves unset takes the geometry alone, in the area's content colour and the
 * platform font.
 */
export function resolveTextStyle(
  theme: AppTheme,
  role: TextRole,
  area: TextArea = 'page',
  script: ScriptCategory = 'englishLike',
): TextStyleValues {
  const color = area === 'page' ? theme.colors.onBackground : onPrimarySurfaceColor(theme.colors);
  const base: TextStyleValues = { ...theme.typography[script][role], color, inherit: false };
  const style = (area === 'page' ? theme.textTheme : theme.primaryTextTheme)[role];
  return style ? mergeTextStyle(base, style) : base;
}

/** `resolveTextStyle` as a React Native style. */
export function roleTextStyle(theme: AppTheme, role: TextRole, area: TextArea = 'page'): TextStyle {
  return toTextStyle(resolveTextStyle(theme, role, area));
}

/**
 * The toolbar as drawn: the theme's toolbar part, or, without one, the primary colour with the
 * primary icon theme and the primary large title.
 */
export function effectiveToolbarTheme(theme: AppTheme): ToolbarTheme {
  return (
    theme.toolbarTheme ?? {
      backgroundColor: theme.primaryColor,
      iconTheme: theme.primaryIconTheme,
      titleTextStyle: resolveTextStyle(theme, 'titleLarge', 'primary'),
      systemBarStyle: { statusBarIcons: 'light', navigationBarColor: 0xff000000, navigationBarIcons: 'light' },
    }
  );
}
