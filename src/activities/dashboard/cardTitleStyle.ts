import type { TextStyle } from 'react-native';
import type { ActivityCard, DashboardCard, LinkCard } from '../../config/activity';
import { fontByName, toTextStyle, type FontFamilies, type FontWeight } from '../../theme';

const cache = new WeakMap<object, TextStyle>();

/**
 * The title's text style, worked out once per title style record: items repeated across a large
 * dashboard share their records, and a card is mounted anew each time it scrolls into view.
 */
export function cardTitleStyle(item: DashboardCard | ActivityCard | LinkCard, fontFamilies: FontFamilies): TextStyle {
  const known = cache.get(item.titleStyle);
  if (known) return known;
  const style = toTextStyle(
    fontByName(fontFamilies, item.titleStyle.fontFamily, {
      fontSize: item.titleStyle.fontSize,
      fontWeight: item.titleStyle.fontWeight as FontWeight,
      color: item.titleStyle.color,
      inherit: true,
    }),
  );
  cache.set(item.titleStyle, style);
  return style;
}
