import { StyleSheet, View } from 'react-native';
import type { ActivityCard, DashboardItem, LinkCard, NativeAdCard } from '../../config/activity';
import { useOpenActivity } from '../../shell/navigation/useOpenActivity';
import { useOpenExternalUrl } from '../links/openExternalUrl';
import { CardFrame } from './cardParts';
import { CardView } from './CardView';
import type { CardAds, HeldNativeAd } from './nativeAdCards';

/**
 * The view of one grid item, by its kind. A native-ad card draws the ad its grid holds for it;
 * `cellHeight` is the height of the item's cells, which a card's title band scales with.
 */
export function DashboardItemView({ item, cardAds, cellHeight }: { item: DashboardItem; cardAds: CardAds; cellHeight?: number }) {
  switch (item.kind) {
    case 'card':
      return <CardView item={item} onPress={null} cellHeight={cellHeight} />;
    case 'activityCard':
      return <ActivityCardView item={item} cellHeight={cellHeight} />;
    case 'linkCard':
      return <LinkCardView item={item} cellHeight={cellHeight} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} held={cardAds.adFor(item)} />;
    case 'spacer':
      return null;
  }
}

function ActivityCardView({ item, cellHeight }: { item: ActivityCard; cellHeight?: number }) {
  const openActivity = useOpenActivity();
  return (
    <CardView item={item} onPress={() => openActivity(item.targetActivity)} fallbackName={item.targetActivity.title} cellHeight={cellHeight} />
  );
}

function LinkCardView({ item, cellHeight }: { item: LinkCard; cellHeight?: number }) {
  const openExternalUrl = useOpenExternalUrl();
  return <CardView item={item} onPress={() => openExternalUrl(item.url)} cellHeight={cellHeight} />;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
