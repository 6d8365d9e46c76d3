/*
 * Holds the size, weight and letter spacing that a text role falls back on, in one set for each
 * script category. resolveTextStyle picks a set by script and a geometry by role, then lays the
 * theme's own style over it. A role the text theme leaves unset is drawn from these numbers alone.
 */
import type { FontWeight, TextRole } from './textStyle';

/** Size, weight and letter spacing of a text role. */
export type TextGeometry = { readonly fontSize: number; readonly fontWeight: FontWeight; readonly letterSpacing: number };

/**
 * Every role is required here, unlike in TextTheme, so leaving one out of a set is a type error
 * rather than text without a size.
 */
export type GeometrySet = { readonly [role in TextRole]: TextGeometry };

/** English-like for Latin, Greek and Cyrillic; dense for Chinese, Japanese and Korean; tall for the rest. */
export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

export type Typography = { readonly [category in ScriptCategory]: GeometrySet };

/**
 * Spacing left out becomes an explicit 0, not an absent property: g(48, 400) gives letterSpacing
 * 0, and toTextStyle writes that 0 into the style.
 */
const g = (fontSize: number, fontWeight: FontWeight, letterSpacing = 0): TextGeometry => ({
  fontSize,
  fontWeight,
  letterSpacing,
});

/** The 2018 Material type scale: the geometry of every role a text theme leaves unset. */
export const typography2018: Typography = {
  englishLike: {
    displayLarge: g(96, 300, -1.5),
    displayMedium: g(60, 300, -0.5),
    displaySmall: g(48, 400),
    headlineLarge: g(40, 400, 0.25),
    headlineMedium: g(34, 400, 0.25),
    headlineSmall: g(24, 400),
    titleLarge: g(20, 500, 0.15),
    titleMedium: g(16, 400, 0.15),
    titleSmall: g(14, 500, 0.1),
    bodyLarge: g(16, 400, 0.5),
    bodyMedium: g(14, 400, 0.25),
    bodySmall: g(12, 400, 0.4),
    labelLarge: g(14, 500, 1.25),
    labelMedium: g(11, 400, 1.5),
    labelSmall: g(10, 400, 1.5),
  },
  dense: {
    displayLarge: g(96, 100),
    displayMedium: g(60, 100),
    displaySmall: g(48, 400),
    headlineLarge: g(40, 400),
    headlineMedium: g(34, 400),
    headlineSmall: g(24, 400),
    titleLarge: g(21, 500),
    titleMedium: g(17, 400),
    titleSmall: g(15, 500),
    bodyLarge: g(15, 400),
    bodyMedium: g(15, 400),
    bodySmall: g(13, 400),
    labelLarge: g(15, 500),
    labelMedium: g(12, 400),
    labelSmall: g(11, 400),
  },
  tall: {
    displayLarge: g(96, 400),
    displayMedium: g(60, 400),
    displaySmall: g(48, 400),
    headlineLarge: g(40, 400),
    headlineMedium: g(34, 400),
    headlineSmall: g(24, 400),
    titleLarge: g(21, 700),
    titleMedium: g(17, 400),
    titleSmall: g(15, 500),
    bodyLarge: g(15, 700),
    bodyMedium: g(15, 400),
    bodySmall: g(13, 400),
    labelLarge: g(15, 700),
    labelMedium: g(12, 400),
    labelSmall: g(11, 400),
  },
};
