import type { TextStyle } from 'react-native';

import { isBundledFace, type FontWeight } from '../platform/fonts/faces';
import { argbToColor, type Argb } from './colors';

export type { FontWeight } from '../platform/fonts/faces';

/** A text style of the theme; unset properties are absent. */
export type TextStyleValues = {
  /** A family name of the font catalogue. */
  readonly fontFamily?: string;
  /** What the platform draws with: a bundled face (which carries its weight) or the family name. */
  readonly fontFace?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  readonly letterSpacing?: number;
  /** On: unset properties come from the surrounding style. */
  readonly inherit: boolean;
};

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** Text styles by role; a role that is absent is unset. */
export type TextTheme = { readonly [role in TextRole]?: TextStyleValues };

/** The text theme with the colour of every set role replaced by `color`; unset roles stay unset. */
export function recolour(theme: TextTheme, color: Argb): TextTheme {
  const result: { [role in TextRole]?: TextStyleValues } = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) result[role] = { ...style, color };
  }
  return result;
}

/** `style` over `base`: with the inherit flag on, the properties `style` leaves unset come from `base`. */
export function mergeTextStyle(base: TextStyleValues, style: TextStyleValues): TextStyleValues {
  return style.inherit ? { ...base, ...definedOnly(style) } : style;
}

function definedOnly(style: TextStyleValues): TextStyleValues {
  return Object.fromEntries(
    Object.entries(style).filter(([, value]) => value !== undefined),
  ) as TextStyleValues;
}

/** The React Native style of a text style: only its set properties. */
export function toTextStyle(values: TextStyleValues): TextStyle {
  const style: TextStyle = {};
  if (values.fontFace !== undefined) style.fontFamily = values.fontFace;
  if (values.fontSize !== undefined) style.fontSize = values.fontSize;
  // A bundled face carries its weight; asking the platform for it again would synthesise bold.
  const faceCarriesWeight = values.fontFace !== undefined && isBundledFace(values.fontFace);
  if (values.fontWeight !== undefined && !faceCarriesWeight) {
    style.fontWeight = String(values.fontWeight) as TextStyle['fontWeight'];
  }
  if (values.fontStyle !== undefined) style.fontStyle = values.fontStyle;
  if (values.color !== undefined) style.color = argbToColor(values.color);
  if (values.letterSpacing !== undefined) style.letterSpacing = values.letterSpacing;
  return style;
}
