import { useLocale } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useEffect, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToColor, roleTextStyle, useAppTheme, withOpacity } from '../../theme';
import { listRowHeight } from '../../theme/metrics';
import { sideOf } from '../../ui/layoutDirection';
import type { VideoItem } from './videoItem';

const rowHeight = listRowHeight;

export interface PlaylistTabProps {
  readonly items: readonly VideoItem[];
  /** The video the player reports; undefined before it has reported one. */
  readonly videoId: string | undefined;
  /** Where the list starts while no row has the reported video: the tapped row. */
  readonly startIndex: number;
  /** Whether the tab is the one shown; a hidden list cannot be moved. */
  readonly visible: boolean;
  readonly onPlay: (index: number) => void;
}

/**
 * All videos of the gallery with the playing one marked. Rebuilt, and the list moved, only when
 * the reported video changes; a video outside the list leaves the list where it is. A change
 * while the tab is hidden moves the list when the tab is shown again.
 */
export const PlaylistTab = memo(
  function PlaylistTab({ items, videoId, startIndex, visible, onPlay }: PlaylistTabProps) {
    const theme = useAppTheme();
    const gap = sideOf('end', useLocale().direction) === 'left' ? styles.gapLeft : styles.gapRight;
    const list = useRef<FlatList<VideoItem>>(null);
    const playing = items.findIndex((item) => item.videoId === videoId);
    const initial = useRef(playing >= 0 ? playing : startIndex).current;
    const jumpTo = useRef<number | null>(null);

    useEffect(() => {
      if (playing >= 0) jumpTo.current = playing;
    }, [playing]);
    useEffect(() => {
      if (!visible || jumpTo.current === null) return;
      list.current?.scrollToIndex({ index: jumpTo.current, animated: false });
      jumpTo.current = null;
    }, [playing, visible]);

    const selectedFill = argbToColor(withOpacity(theme.colors.primary, 0.12));
    return (
      <FlatList
        ref={list}
        testID="playlist"
        data={items}
        initialScrollIndex={Math.min(initial, Math.max(0, items.length - 1))}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        keyExtractor={(item, index) => `${index}:${item.videoId}`}
        renderItem={({ item, index }) => {
          const selected = item.videoId === videoId;
          return (
            <Pressable
              accessibilityRole="button"
              {...currentRow(selected)}
              onPress={() => onPlay(index)}
              style={[styles.row, selected ? { backgroundColor: selectedFill } : null]}
            >
              {/* Decorative: expo-image leaves out an empty alt, so the picture is hidden instead. */}
              <View aria-hidden importantForAccessibility="no-hide-descendants" style={gap}>
                <Image source={{ uri: item.thumbnailUrl }} alt="" contentFit="cover" style={styles.thumbnail} />
              </View>
              <View style={styles.texts}>
                <Text numberOfLines={1} style={roleTextStyle(theme, 'titleMedium')}>
                  {item.title ?? ''}
                </Text>
                <Text numberOfLines={2} style={roleTextStyle(theme, 'bodyMedium')}>
                  {item.channelTitle ?? ''}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    );
  },
  (before, after) =>
    before.videoId === after.videoId && before.items === after.items && before.visible === after.visible,
);

const styles = StyleSheet.create({
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  thumbnail: { width: 96, height: 54 },
  gapLeft: { marginLeft: 16 },
  gapRight: { marginRight: 16 },
  texts: { flex: 1 },
});

/**
 * The playing row: "current" on the web, where a button may not be "selected"; native screen
 * readers announce the selected state.
 */
const currentRow = (selected: boolean): object =>
  Platform.OS === 'web' ? { 'aria-current': selected } : { 'aria-selected': selected };
