import { Image } from 'expo-image';
import { useLocale } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { probeFault } from '../../lib/faultProbe';
import { roleTextStyle, useAppTheme } from '../../theme';
import { listRowHeight } from '../../theme/metrics';
import { sideOf } from '../../ui/layoutDirection';
import type { VideoItem } from './videoItem';

/** One gallery row: thumbnail, title (4 lines) and channel (2 lines). */
export function VideoListTile({ item, onPress }: { item: VideoItem; onPress: () => void }) {
  const theme = useAppTheme();
  const gap = sideOf('end', useLocale().direction) === 'left' ? styles.gapLeft : styles.gapRight;
  probeFault('galleryRow');
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {/* Decorative: the row is named by its texts; expo-image leaves out an empty alt, so the picture is hidden instead. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={gap}>
        <Image source={{ uri: item.thumbnailUrl }} alt="" transition={300} contentFit="cover" style={styles.thumbnail} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={4} ellipsizeMode="tail" style={roleTextStyle(theme, 'titleMedium')}>
          {item.title ?? ''}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[roleTextStyle(theme, 'bodyMedium'), styles.subtitle]}>
          {item.channelTitle ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: listRowHeight, paddingVertical: 8 },
  thumbnail: { width: 112, height: 63 },
  gapLeft: { marginLeft: 16 },
  gapRight: { marginRight: 16 },
  texts: { flex: 1 },
  subtitle: { opacity: 0.7 },
});
