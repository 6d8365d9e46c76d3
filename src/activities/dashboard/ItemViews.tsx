import { StyleSheet, View } from 'react-native';
import type { ActivityCard, DashboardItem, LinkCard, NativeAdCard } from '../../config/activity';
import { useOpenActivity } from '../../shell/navigation/useOpenActivity';
import { useOpenExternalUrl } from '../links/openExternalUrl';
import { CardFrame } from './cardParts';
import { CardView } from './CardView';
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
