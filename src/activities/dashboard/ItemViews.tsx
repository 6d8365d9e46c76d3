import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ActivityCard, CardBorder, CardMargin, DashboardCard, DashboardItem, LinkCard, NativeAdCard } from '../../config/activity';
import { probeFault } from '../../lib/faultProbe';
import { useOpenActivity } from '../../shell/navigation/useOpenActivity';
import { CoverImage } from '../../ui/CoverImage';
import { useAppServices } from '../../shell/services';
import { argbToColor, fontByName, toTextStyle, useAppTheme, withOpacity, type FontWeight } from '../../theme';
import { useOpenExternalUrl } from '../links/openExternalUrl';
import { useNativeAdCards } from './nativeAdCards';

/**
 * The view of one grid item, by its kind. `onAdFailed` removes a native-ad card from the grid;
 * `cellHeight` is the height of the item's cells, which the card's title band scales with.
 */
export function DashboardItemView({
  item,
  onAdFailed,
  cellHeight,
}: {
  item: DashboardItem;
  onAdFailed: (item: NativeAdCard) => void;
  cellHeight?: number;
}) {
  switch (item.kind) {
    case 'card':
      return <CardView item={item} onPress={null} cellHeight={cellHeight} />;
    case 'activityCard':
      return <ActivityCardView item={item} cellHeight={cellHeight} />;
    case 'linkCard':
      return <LinkCardView item={item} cellHeight={cellHeight} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} onFailed={() => onAdFailed(item)} />;
    case 'spacer':
      return null;
  }
}

function ActivityCardView({ item, cellHeight }: { item: ActivityCard; cellHeight?: number }) {
  const openActivity = useOpenActivity();
  return (
    <CardView
      item={item}
      onPress={() => openActivity(item.targetActivity)}
      fallbackName={item.targetActivity.title}
      cellHeight={cellHeight}
    />
  );
}

function LinkCardView({ item, cellHeight }: { item: LinkCard; cellHeight?: number }) {
  const openExternalUrl = useOpenExternalUrl();
  return <CardView item={item} onPress={() => openExternalUrl(item.url)} cellHeight={cellHeight} />;
}

/**
 * The title band's measures are those of a card 180 high (a two-column card on a phone); a
 * smaller card scales them down with its height, so the band covers the same share of its picture
 * instead of most of it. Larger cards keep them as they are.
 */
const bandReferenceHeight = 180;

export function titleBandStyle(cardHeight: number | undefined): ViewStyle {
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

/**
 * What a card is called: its title, unless the title is drawn fully transparent (the lettering is
 * then part of the image, and the title a builder's placeholder such as "Icon"), where the
 * target activity's title says what the card opens.
 */
export function cardName(item: DashboardCard | ActivityCard | LinkCard, fallbackName?: string): string {
  const invisible = item.titleStyle.color >>> 24 === 0;
  return invisible && fallbackName ? fallbackName : item.title;
}

/** Image and title band on a card; a plain card has no tap and no ink. */
function CardView({
  item,
  onPress,
  fallbackName,
  cellHeight,
}: {
  item: DashboardCard | ActivityCard | LinkCard;
  onPress: (() => void) | null;
  fallbackName?: string;
  cellHeight?: number;
}) {
  const { assetImage } = useAppServices();
  const { fontFamilies } = useAppTheme();
  const image = item.cardImage ? assetImage(item.cardImage) : null;
  const titleStyle = toTextStyle(
    fontByName(fontFamilies, item.titleStyle.fontFamily, {
      fontSize: item.titleStyle.fontSize,
      fontWeight: item.titleStyle.fontWeight as FontWeight,
      color: item.titleStyle.color,
      inherit: true,
    }),
  );
  const content = (
    <>
      {image !== null && <CoverImage source={image} />}
      <View
        style={[
          styles.titleBand,
          titleBandStyle(cellHeight === undefined ? undefined : cellHeight - item.cardMargin.top - item.cardMargin.bottom),
          { backgroundColor: argbToColor(item.titleBandColor) },
        ]}
        testID="card-title-band"
      >
        <CardTitle style={titleStyle} title={item.title} invisible={item.titleStyle.color >>> 24 === 0} />
      </View>
    </>
  );
  return (
    <CardFrame margin={item.cardMargin} border={item.cardBorder} color={item.cardColor}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cardName(item, fallbackName)}
          onPress={onPress}
          style={styles.fill}
          testID={`dashboard-item-${item.key}`}
        >
          {({ pressed, focused }: { pressed: boolean; focused?: boolean }) => (
            <>
              {content}
              {pressed && <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.ink]} />}
              {/* The frame clips to its rounded outline, so the ring is drawn inside it. */}
              {focused && <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.focusRing]} testID="focus-ring" />}
            </>
          )}
        </Pressable>
      ) : (
        <View style={styles.fill} testID={`dashboard-item-${item.key}`}>
          {content}
        </View>
      )}
    </CardFrame>
  );
}

/**
 * An invisible title still takes its place, but is not read out beside the card's name: a
 * transparent colour alone counts as visible text to assistive technology, zero opacity does not.
 */
function CardTitle({ style, title, invisible }: { style: TextStyle; title: string; invisible: boolean }) {
  probeFault('dashboardCardTitle', title);
  return (
    <Text style={invisible ? [style, styles.hiddenTitle] : style} aria-hidden={invisible}>
      {title}
    </Text>
  );
}

/** A card without image or title: the native ad's slot, or nothing when no placement fits. */
function NativeAdCardView({ item, onFailed }: { item: NativeAdCard; onFailed: () => void }) {
  const nativeAds = useNativeAdCards();
  const { random } = useAppServices();
  // One placement per card instance: the slot loads its ad once and keeps it.
  const [placement] = useState(() => nativeAds?.choosePlacement(item.ownerDashboard.nativePlacementNames, random) ?? null);
  const Slot = nativeAds?.Slot;
  return (
    <CardFrame margin={item.cardMargin} border={item.cardBorder} color={item.cardColor}>
      <View style={styles.fill} testID={`dashboard-item-${item.key}`}>
        {Slot && placement && <Slot placement={placement} onFailed={onFailed} />}
      </View>
    </CardFrame>
  );
}

/** Margin, background, outline painted over the content, content clipped to the outline. */
function CardFrame({ margin, border, color, children }: { margin: CardMargin; border: CardBorder; color: number; children: ReactNode }) {
  const radii = cornerRadii(border);
  const outline: ViewStyle | null =
    border.style === 'solid' && border.width > 0 ? { borderWidth: border.width, borderColor: argbToColor(border.color) } : null;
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

/** The platform draws circular corners: each corner takes the smaller of its two radii. */
function cornerRadii(border: CardBorder): ViewStyle {
  return {
    borderTopLeftRadius: Math.min(border.topLeft.x, border.topLeft.y),
    borderTopRightRadius: Math.min(border.topRight.x, border.topRight.y),
    borderBottomRightRadius: Math.min(border.bottomRight.x, border.bottomRight.y),
    borderBottomLeftRadius: Math.min(border.bottomLeft.x, border.bottomLeft.y),
  };
}

const styles = StyleSheet.create({
  hiddenTitle: { opacity: 0 },
  fill: { flex: 1 },
  focusRing: { borderWidth: 3, borderColor: '#ffffff', outlineWidth: 3, outlineStyle: 'solid', outlineColor: '#1a1a1a', outlineOffset: -6 },
  ink: { backgroundColor: argbToColor(withOpacity(0xff000000, 0.12)) },
  titleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-start',
  },
});
