import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { probeFault } from '../../lib/faultProbe';
import { useAppServices } from '../../shell/services';
import { argbToColor, useAppTheme } from '../../theme';
import { CoverImage } from '../../ui/CoverImage';
import { TapSurface } from '../../ui/TapSurface';
import { CardFrame, cardHeightIn, cardName, titleBandStyle, titleInvisible, type CardViewProps } from './cardParts';
import { cardTitleStyle } from './cardTitleStyle';

/** Image and title band on a card; a plain card has no tap and no ink. */
export function CardView({ item, onPress, onPressIn, fallbackName, cellHeight }: CardViewProps) {
  const { assetImage } = useAppServices();
  const { fontFamilies } = useAppTheme();
  const image = item.cardImage ? assetImage(item.cardImage) : null;
  const content = (
    <>
      {image !== null && <CoverImage source={image} />}
      <View
        style={[styles.titleBand, titleBandStyle(cardHeightIn(cellHeight, item.cardMargin)), { backgroundColor: argbToColor(item.titleBandColor) }]}
        testID="card-title-band"
      >
        <CardTitle style={cardTitleStyle(item, fontFamilies)} title={item.title} invisible={titleInvisible(item)} />
      </View>
    </>
  );
  return (
    <CardFrame margin={item.cardMargin} border={item.cardBorder} color={item.cardColor}>
      {onPress ? (
        <TapSurface
          label={cardName(item, fallbackName)}
          onPress={onPress}
          onPressIn={onPressIn}
          style={styles.fill}
          testID={`dashboard-item-${item.key}`}
        >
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

const styles = StyleSheet.create({
  hiddenTitle: { opacity: 0 },
  fill: { flex: 1 },
  titleBand: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' },
});
