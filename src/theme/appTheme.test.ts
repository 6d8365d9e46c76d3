/*
 * Checks how a colour scheme, card values and a family list become an app theme, and how an
 * activity theme is then derived from that. Most cases compare built records with literal ARGB
 * values, so a change to a derivation rule shows up as a changed number. Light and dark schemes
 * are both tried because primary areas draw on different scheme colours in each. The last group
 * tests recolour alone, the step both builders use to colour their text themes.
 */
import { appTheme as sampleAppTheme, mainDashboardToolbar, themeColors } from '../generated/theme';
import { buildActivityTheme, buildAppTheme, type CardThemeValues } from './appTheme';
import type { ThemeColors } from './colors';
import { effectiveToolbarTheme, resolveTextStyle } from './resolve';
import { recolour, textRoles, type TextTheme } from './textStyle';

const sampleColors = themeColors();
/**
 * The card values and the order of the families have to match the generated theme, since a later
 * test compares the two whole records.
 */
const sampleCard: CardThemeValues = { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const sampleFamilies = ['Lato', 'Roboto'];
const appTheme = buildAppTheme(sampleColors, sampleCard, sampleFamilies);
/**
 * Only brightness and the surface pair change. onBackground stays black, so page text stays black
 * even under this dark scheme.
 */
const darkColors: ThemeColors = { ...sampleColors, brightness: 'dark', surface: 0xff202020, onSurface: 0xffe0e0e0 };
const unsetRoles = ['headlineLarge', 'labelMedium'];

describe('app theme', () => {
  it('draws every page text in onBackground, the cyan medium title included, and leaves two roles to the typography', () => {
    // Walks the full role list rather than the theme's own keys, so a role that went missing would
    // fail here instead of being skipped.
    for (const role of textRoles) {
      const style = appTheme.textTheme[role];
      if (unsetRoles.includes(role)) {
        expect(style).toBeUndefined();
      } else {
        // All set roles end up black because recolour overwrites the generated colours:
        // titleMedium starts as 0xff00ffff and comes out as 0xff000000.
        expect(style).toMatchObject({ color: 0xff000000, fontFamily: 'Roboto', fontFace: 'Roboto_300Light', fontWeight: 300, inherit: true });
      }
    }
    expect(appTheme.textTheme.titleMedium?.fontSize).toBe(16);
  });

  // A light scheme takes the primary and onPrimary pair, a dark one the surface and onSurface
  // pair. The dark row therefore expects 0xff202020 with 0xffe0e0e0 on it.
  it.each([
    ['light', sampleColors, 0xffffffff, 0xff206150],
    ['dark', darkColors, 0xffe0e0e0, 0xff202020],
  ] as const)('puts primary-area text and icons of a %s scheme in the on-primary-surface colour', (_, colors, onPrimary, primary) => {
    const theme = buildAppTheme(colors, sampleCard, sampleFamilies);
    expect(theme.primaryColor).toBe(primary);
    expect(theme.indicatorColor).toBe(onPrimary);
    expect(theme.primaryIconTheme).toEqual({ size: 20, color: onPrimary, opacity: 1 });
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(onPrimary);
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(onPrimary);
    expect(theme.applyElevationOverlay).toBe(colors.brightness === 'dark');
  });

  it('derives the remaining theme colours from the scheme', () => {
    expect(sampleAppTheme()).toEqual(appTheme);
    // The divider is onSurface at opacity 0.12: 0.12 × 255 is 30.6, rounded to 31, which is the
    // alpha 0x1f. cardColor comes from the scheme's surface, not from the card values, though both
    // are 0xffb5daea here.
    expect(appTheme).toMatchObject({
      brightness: 'light',
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomBarColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
      cardTheme: sampleCard,
      toolbarTheme: null,
    });
  });

  it('gives unset roles the typography geometry in the content colour', () => {
    // No theme style exists for labelMedium, so the base is returned as it is: inherit stays false
    // and no font family or face appears.
    expect(resolveTextStyle(appTheme, 'labelMedium')).toEqual({
      fontSize: 11,
      fontWeight: 400,
      letterSpacing: 1.5,
      color: 0xff000000,
      inherit: false,
    });
    // A set role is merged over the geometry. The theme style gives the face, size and colour,
    // while letterSpacing 0.15 survives from the typography because the theme style leaves it
    // unset.
    expect(resolveTextStyle(appTheme, 'titleMedium', 'primary')).toMatchObject({
      fontFace: 'Roboto_300Light',
      fontSize: 16,
      letterSpacing: 0.15,
      color: 0xffffffff,
    });
  });
});

describe('activity theme', () => {
  it('keeps the invisible icons of the main dashboard toolbar and takes the title face for its weight', () => {
    const theme = buildActivityTheme(appTheme, sampleColors, mainDashboardToolbar);
    // The icon colour has alpha 0 while opacity stays 1, so the transparency lives in the colour
    // alone and must pass through unchanged.
    expect(theme.toolbarTheme).toEqual({
      backgroundColor: 0xffff1200,
      iconTheme: { size: 20, color: 0x00ffffff, opacity: 1 },
      titleTextStyle: {
        fontFamily: 'Roboto',
        fontFace: 'Roboto_700Bold',
        fontSize: 26,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xffffffff,
        inherit: true,
      },
      systemBarStyle: { statusBarIcons: 'light', navigationBarColor: 0xff000000, navigationBarIcons: 'light' },
    });
    // Identity, not equality: a toolbar part that is present is returned itself, with nothing
    // merged in from the primary colours.
    expect(effectiveToolbarTheme(theme)).toBe(theme.toolbarTheme);
  });

  it('recolours from its own scheme and keeps the app typography and card theme', () => {
    const theme = buildActivityTheme(appTheme, darkColors, null);
    expect(theme.toolbarTheme).toBeNull();
    expect(theme.textTheme.titleMedium?.color).toBe(0xff000000);
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(0xffe0e0e0);
    // A role left unset in the app theme is still unset after recolouring, so it goes on falling
    // back to the typography.
    expect(theme.primaryTextTheme.headlineLarge).toBeUndefined();
    expect(theme.iconTheme.color).toBe(0xff000000);
    expect(theme.primaryIconTheme.color).toBe(0xffe0e0e0);
    expect(theme.primaryColor).toBe(0xff202020);
    // The same objects are expected, because the activity theme spreads the app theme and
    // overrides neither of these fields.
    expect(theme.cardTheme).toBe(appTheme.cardTheme);
    expect(theme.typography).toBe(appTheme.typography);
  });

  it('without a toolbar part draws the toolbar in the primary colours', () => {
    const toolbar = effectiveToolbarTheme(buildActivityTheme(appTheme, sampleColors, null));
    expect(toolbar.backgroundColor).toBe(0xff206150);
    expect(toolbar.iconTheme.color).toBe(0xffffffff);
    // The title is the primary titleLarge role. Its typography weight is 500, but the theme's 300
    // wins the merge, hence the light face.
    expect(toolbar.titleTextStyle).toMatchObject({ fontFace: 'Roboto_300Light', fontSize: 20, color: 0xffffffff });
  });
});

describe('recolour', () => {
  it('replaces the colour of set roles only', () => {
    // titleLarge sets no properties besides the flag, yet it counts as set and must gain the
    // colour.
    const theme: TextTheme = { bodySmall: { fontSize: 12, color: 0xff00ffff, inherit: true }, titleLarge: { inherit: false } };
    const result = recolour(theme, 0xff123456);
    expect(result).toEqual({
      bodySmall: { fontSize: 12, color: 0xff123456, inherit: true },
      titleLarge: { color: 0xff123456, inherit: false },
    });
    // toEqual treats a key holding undefined as absent, so the key count is what proves that unset
    // roles get no entry.
    expect(Object.keys(result)).toHaveLength(2);
  });
});
