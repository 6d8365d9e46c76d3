import fontAwesomeGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { LocaleDirContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { IconGlyph } from '../config/activity';
import { activities } from '../generated/activities';
import { activityIconFaces, FontIcon, materialGlyphs } from './icons';

const materialCodePoints: Record<string, number> = materialGlyphMap;
const fontAwesomeCodePoints: Record<string, number> = fontAwesomeGlyphMap;
/**
 * Links each bundled face to its key in the font's style lists. A face missing here yields no
 * list, and the activity test then throws.
 */
const styleOfFace = { FontAwesome5_Solid: 'solid', FontAwesome5_Regular: 'regular', FontAwesome5_Brands: 'brands' } as const;

/**
 * Object keys come back as decimal strings: 0xe5be arrives as "58814" and is turned back into e5be
 * for the test title.
 */
const materialCases = Object.entries(materialGlyphs).map(([ours, glyph]) => [Number(ours).toString(16), glyph.name, glyph.codePoint]);

test.each(materialCases)('Material %s is drawn as the bundled font\'s "%s"', (_, name, codePoint) => {
  expect(materialCodePoints[name]).toBe(codePoint);
});

test.each(activities().map(({ config }) => [config.route, config.icon] as const))(
  'the icon of %s is a glyph of the style its family names',
  (_, icon) => {
    const style = styleOfFace[activityIconFaces[icon.fontFamily] as keyof typeof styleOfFace];
    // Several names may share a code point, so one match within the style is enough. A glyph that
    // exists only in another style leaves the list empty and fails.
    expect(fontAwesomeStyles[style].filter((name) => fontAwesomeCodePoints[name] === icon.codePoint)).not.toEqual([]);
  },
);

const glyphOf = async (element: React.ReactElement) => {
  await render(element);
  // An icon without a label is hidden from assistive technology, so the query must ask for hidden
  // elements.
  const text = screen.getByTestId('icon', { includeHiddenElements: true });
  return { text: text.props.children, style: StyleSheet.flatten(text.props.style) };
};

describe('FontIcon', () => {
  const regular: IconGlyph = { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'icons', mirrored: true };

  test('draws an activity icon as its character in the bundled face of its family, mirrored only right to left', async () => {
    const ltr = await glyphOf(<FontIcon icon={regular} size={20} color="#123456" testID="icon" />);
    expect(ltr.text).toBe('\uf1c9');
    expect(ltr.style).toMatchObject({ fontFamily: 'FontAwesome5_Regular', fontSize: 20, width: 20, color: '#123456' });
    expect(ltr.style.transform).toBeUndefined();

    const rtl = await glyphOf(
      <LocaleDirContext.Provider value="rtl">
        <FontIcon icon={regular} size={20} color="#123456" testID="icon" />
      </LocaleDirContext.Provider>,
    );
    expect(rtl.style.transform).toEqual([{ scaleX: -1 }]);
  });

  test('draws a Material icon as the bundled font\'s glyph of that meaning', async () => {
    // The code passed in differs from the font's own, so drawing it unmapped would fail here.
    const { text, style } = await glyphOf(<FontIcon material={0xe238} size={30} color="red" testID="icon" />);
    expect(text).toBe(String.fromCodePoint(0xe000));
    expect(style).toMatchObject({ fontFamily: 'MaterialIcons', fontSize: 30, lineHeight: 30, height: 30 });
  });
});
