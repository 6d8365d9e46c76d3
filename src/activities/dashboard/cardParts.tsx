import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityCard, CardBorder, CardMargin, DashboardCard, LinkCard } from '../../config/activity';
import { argbToColor } from '../../theme';

/** What a card view is given: its item, its tap (none for a plain card) and a fallback name. */
export interface CardViewProps {
  item: DashboardCard | ActivityCard | LinkCard;
  onPress: (() => void) | null;
  /** The pointer went down on the card: the tap that may follow can start its work early. */
  onPressIn?: () => void;
  fallbackName?: string;
  /** The height of the item's cells, which the title band scales with. */
  cellHeight?: number;
}

/**
 * What a card is called: its title, unless the title is drawn fully transparent (the lettering is
 * then part of the image, and the title a builder's placeholder such as "Icon"), where the
 * target activity's title says what the card opens.
 */
export function cardName(item: DashboardCard | ActivityCard | LinkCard, fallbackName?: string): string {
  return titleInvisible(item) && fallbackName ? fallbackName : item.title;
}

/** A title in a fully transparent colour takes its place but is not read out. */
export const titleInvisible = (item: DashboardCard | ActivityCard | LinkCard) => item.titleStyle.color >>> 24 === 0;

/**
 * The title band's box at the bottom of a card. Its measures are those of a card 180 high (a
 * two-column card on a phone); a smaller card scales them down with its height, so the band
 * covers the same share of its picture instead of most of it. Larger cards keep them as they are.
 */
const bandReferenceHeight = 180;

export function titleBandStyle(cardHeight: number | undefined) {
  const scale = cardHeight === undefined || cardHeight <= 0 ? 1 : Math.min(1, cardHeight / bandReferenceHeight);
  return {
    minHeight: 67 * scale,
    paddingLeft: 15 * scale,
    paddingTop: 8 * scale,
    paddingRight: 15 * scale,
    // 15 and the 2.5 gap under the title, as padding rather than a view of its own in every card.
    paddingBottom: 17.5 * scale,
  };
}

/** The card's own height inside its margins, from the height of its cells. */
export const cardHeightIn = (cellHeight: number | undefined, margin: CardMargin) =>
  cellHeight === undefined ? undefined : cellHeight - margin.top - margin.bottom;

/** Margin, background, outline painted over the content, content clipped to the outline. */
export function CardFrame({ margin, border, color, children }: { margin: CardMargin; border: CardBorder; color: number; children: ReactNode }) {
  const radii = cornerRadii(border);
  const outline = outlineOf(border);
  return (
    <View
      style={[
        styles.fill,
        radii,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          backgroundColor: argbToColor(color),
          overflow: 'hidden',
        },
      ]}
    >
      {children}
      {outline && <View pointerEvents="none" style={[StyleSheet.absoluteFill, radii, outline]} />}
    </View>
  );
}

/** The outline of a solid border, or null. */
export function outlineOf(border: CardBorder): { borderWidth: number; borderColor: string } | null {
  return border.style === 'solid' && border.width > 0 ? { borderWidth: border.width, borderColor: argbToColor(border.color) } : null;
}

/** The platform draws circular corners: each corner takes the smaller of its two radii. */
export function cornerRadii(border: CardBorder): {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
} {
  return {
    borderTopLeftRadius: Math.min(border.topLeft.x, border.topLeft.y),
    borderTopRightRadius: Math.min(border.topRight.x, border.topRight.y),
    borderBottomRightRadius: Math.min(border.bottomRight.x, border.bottomRight.y),
    borderBottomLeftRadius: Math.min(border.bottomLeft.x, border.bottomLeft.y),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
