import { useLocale } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { probeFault } from '../../lib/faultProbe';
import { roleTextStyle, useAppTheme } from '../../theme';
import { listRowHeight } from '../../theme/metrics';
import { FadeInImage } from '../../ui/FadeInImage';
import { sideOf } from '../../ui/layoutDirection';
import { TapSurface } from '../../ui/TapSurface';
import type { VideoItem } from './videoItem';

export interface VideoListTileProps {
  readonly item: VideoItem;
  readonly index: number;
  /** Opens row `index`; one function for every row, so a row's props stay the same as the list grows. */
  readonly onOpen: (index: number) => void;
}

/**
 * One gallery row: thumbnail, title (4 lines) and channel (2 lines). Memoised: a page appended to
 * the list renders its own rows and none of those built before.
 */
export const VideoListTile = memo(function VideoListTile({ item, index, onOpen }: VideoListTileProps) {
  const theme = useAppTheme();
  const { direction } = useLocale();
  const gap = sideOf('end', direction) === 'left' ? styles.gapLeft : styles.gapRight;
  // The texts start at the row's start edge whatever their script, as the rest of the row does.
  const textDirection = { writingDirection: direction, textAlign: sideOf('start', direction) } as const;
  probeFault('galleryRow', item.videoId);
  return (
    <TapSurface onPress={() => onOpen(index)} style={styles.row}>
      {/* Decorative: the row is named by its texts; the image view leaves out an empty alt, so the picture is hidden instead. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={gap}>
        <FadeInImage uri={item.thumbnailUrl} fadeMs={300} style={styles.thumbnail} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={4} ellipsizeMode="tail" style={[roleTextStyle(theme, 'titleMedium'), textDirection]}>
          {item.title ?? ''}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[roleTextStyle(theme, 'bodyMedium'), styles.subtitle, textDirection]}>
          {item.channelTitle ?? ''}
        </Text>
      </View>
    </TapSurface>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: listRowHeight, paddingVertical: 8 },
  thumbnail: { width: 112, height: 63 },
  gapLeft: { marginLeft: 16 },
  gapRight: { marginRight: 16 },
  texts: { flex: 1 },
  subtitle: { opacity: 0.7 },
});
