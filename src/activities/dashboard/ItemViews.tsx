import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ActivityCard, CardBorder, CardMargin, DashboardCard, DashboardItem, LinkCard, NativeAdCard } from '../../config/activity';
import { probeFault } from '../../lib/faultProbe';
import { useOpenActivity } from '../../shell/navigation/useOpenActivity';
import { CoverImage } from '../../ui/CoverImage';
import { useAppServices } from '../../shell/services';
import { argbToColor, fontByName, toTextStyle, type FontWeight } from '../../theme';
import { TapSurface } from '../../ui/TapSurface';
import { useOpenExternalUrl } from '../links/openExternalUrl';
import type { CardAds, HeldNativeAd } from './nativeAdCards';

/** The view of one grid item, by its kind. A native-ad card draws the ad its grid holds for it. */
export function DashboardItemView({ item, cardAds }: { item: DashboardItem; cardAds: CardAds }) {
  switch (item.kind) {
    case 'card':
      return <CardView item={item} onPress={null} />;
    case 'activityCard':
      return <ActivityCardView item={item} />;
    case 'linkCard':
      return <LinkCardView item={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} held={cardAds.adFor(item)} />;
    case 'spacer':
      return null;
  }
}

function ActivityCardView({ item }: { item: ActivityCard }) {
  const openActivity = useOpenActivity();
  return (
    <CardView item={item} onPress={() => openActivity(item.targetActivity)} fallbackName={item.targetActivity.title} />
  );
}

function LinkCardView({ item }: { item: LinkCard }) {
  const openExternalUrl = useOpenExternalUrl();
  return <CardView item={item} onPress={() => openExternalUrl(item.url)} />;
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
}: {
  item: DashboardCard | ActivityCard | LinkCard;
  onPress: (() => void) | null;
  fallbackName?: string;
}) {
  const { assetImage } = useAppServices();
  const image = item.cardImage ? assetImage(item.cardImage) : null;
  const titleStyle = toTextStyle(
    fontByName(item.titleStyle.fontFamily, {
      fontSize: item.titleStyle.fontSize,
      fontWeight: item.titleStyle.fontWeight as FontWeight,
      color: item.titleStyle.color,
      inherit: true,
    }),
  );
  const content = (
    <>
      {image !== null && <CoverImage source={image} />}
      <View style={[styles.titleBand, { backgroundColor: argbToColor(item.titleBandColor) }]}>
        <CardTitle style={titleStyle} title={item.title} invisible={item.titleStyle.color >>> 24 === 0} />
      </View>
    </>
  );
  return (
    <CardFrame margin={item.cardMargin} border={item.cardBorder} color={item.cardColor}>
      {onPress ? (
        <TapSurface label={cardName(item, fallbackName)} onPress={onPress} style={styles.fill} testID={`dashboard-item-${item.key}`}>
          {content}
        </TapSurface>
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
function NativeAdCardView({ item, held }: { item: NativeAdCard; held: HeldNativeAd | null }) {
  const Slot = held?.Slot;
  return (
    <CardFrame margin={item.cardMargin} border={item.cardBorder} color={item.cardColor}>
      <View style={styles.fill} testID={`dashboard-item-${item.key}`}>
        {Slot && <Slot />}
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
  titleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    // 15 and the 2.5 gap under the title, as padding rather than a view of its own in every card.
    paddingBottom: 17.5,
    alignItems: 'flex-start',
  },
});
