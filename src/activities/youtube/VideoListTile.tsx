import { Image } from 'expo-image';
import { useLocale } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { probeFault } from '../../lib/faultProbe';
import { roleTextStyle, useAppTheme } from '../../theme';
import { listRowHeight } from '../../theme/metrics';
import { sideOf } from '../../ui/layoutDirection';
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
    <Pressable accessibilityRole="button" onPress={() => onOpen(index)} style={styles.row}>
      {/* Decorative: the row is named by its texts; expo-image leaves out an empty alt, so the picture is hidden instead. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={gap}>
        <Image source={{ uri: item.thumbnailUrl }} alt="" transition={300} contentFit="cover" style={styles.thumbnail} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={4} ellipsizeMode="tail" style={[roleTextStyle(theme, 'titleMedium'), textDirection]}>
          {item.title ?? ''}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[roleTextStyle(theme, 'bodyMedium'), styles.subtitle, textDirection]}>
          {item.channelTitle ?? ''}
        </Text>
      </View>
    </Pressable>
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
