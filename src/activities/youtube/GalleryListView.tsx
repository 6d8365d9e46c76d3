import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppServices } from '../../shell/services';
import { argbToColor, roleTextStyle, useAppTheme } from '../../theme';
import { AlertBox, ErrorRetryBox } from '../../ui/AlertBox';
import { PullToRefresh } from '../../ui/PullToRefresh';
import type { GalleryModel } from './galleryModel';
import { itemsOf, type GalleryState } from './galleryState';
import { SnackBar, type SnackBarContent } from '../../ui/SnackBar';
import { useHolderState } from '../../lib/useHolderState';
import type { VideoItem } from './videoItem';
import { VideoList, type VideoListHandle } from './VideoList';
import { VideoListTile } from './VideoListTile';

/** Pixels of slack when comparing scroll offsets, which are fractional on dense screens. */
const slack = 1;

/**
 * Paging fires at the end of the list, not in an overscroll beyond it, and only while the user
 * scrolls toward the end.
 */
export function shouldTriggerPaging(previousOffset: number, offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - slack && offset <= maxExtent + slack && offset > previousOffset;
}

export interface GalleryListViewProps {
  readonly model: GalleryModel;
  /** Opens the player for row `index` of `items` (the list the row was built with). */
  readonly onOpenVideo: (items: readonly VideoItem[], index: number) => void;
}

const listKinds = new Set<GalleryState['kind']>([
  'GalleryLoaded',
  'GalleryRefreshing',
  'GalleryRefreshError',
  'GalleryLoadingMore',
  'GalleryLoadedMore',
  'GalleryLoadMoreError',
  'GalleryConnectionRestored',
]);

export function GalleryListView({ model, onOpenVideo }: GalleryListViewProps) {
  const { clock, logger } = useAppServices();
  const theme = useAppTheme();
  const state = useHolderState(model);
  const list = useRef<VideoListHandle>(null);
  const lastOffset = useRef(0);
  const [pulling, setPulling] = useState(false);
  const [snack, setSnack] = useState<SnackBarContent | null>(null);
  const hideSnack = useCallback(() => setSnack(null), []);

  // Rows are built with one stable renderItem and one stable opener, which read the list and the
  // callback of the latest render: a new page then leaves every built row's props as they were.
  const shown = useRef({ items: itemsOf(state), onOpenVideo });
  useLayoutEffect(() => {
    shown.current = { items: itemsOf(state), onOpenVideo };
  });
  const openRow = useCallback((index: number) => shown.current.onOpenVideo(shown.current.items, index), []);
  const renderRow = useCallback(
    (item: VideoItem, index: number) => <VideoListTile item={item} index={index} onOpen={openRow} />,
    [openRow],
  );

  // Reactions run once per delivered state, before the list is drawn for it.
  useEffect(
    () =>
      model.subscribe((next) => {
        if (next.kind === 'GalleryRefreshing') {
          list.current?.scrollToTop();
          lastOffset.current = 0;
        } else if (next.kind === 'GalleryLoadMoreError') {
          setSnack({
            text: next.message,
            durationMs: 4000,
            textStyle: { ...roleTextStyle(theme, 'titleMedium'), color: argbToColor(theme.colors.onError) },
            backgroundColor: argbToColor(theme.colors.error),
          });
        } else if (next.kind === 'GalleryConnectionRestored') {
          setSnack({
            text: 'Network connection restored',
            durationMs: 20000,
            action: { label: 'REFRESH', onPress: () => void model.refresh() },
          });
        }
      }),
    [model, theme],
  );

  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await model.refresh();
    } finally {
      setPulling(false);
    }
  }, [model]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      const maxExtent = Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
      const previous = lastOffset.current;
      lastOffset.current = offset;
      if (shouldTriggerPaging(previous, offset, maxExtent)) {
        logger.developer('onPaginationTriggered');
        void model.loadMore();
      }
    },
    [logger, model],
  );

  let body;
  if (state.kind === 'GalleryInitial' || state.kind === 'GalleryLoading') {
    body = <ActivityIndicator testID="gallery-progress" accessibilityLabel="Loading" style={styles.centre} color={argbToColor(theme.colors.primary)} />;
  } else if (state.kind === 'GalleryError') {
    body = <ErrorRetryBox title={state.title} message={state.message} onRetry={() => void model.loadInitial()} />;
  } else if (listKinds.has(state.kind) && 'items' in state) {
    const items = state.items;
    body = (
      <VideoList
        ref={list}
        testID="gallery-list"
        items={items}
        rowKey={rowKey}
        renderRow={renderRow}
        Divider={Divider}
        footer={
          state.kind === 'GalleryLoadingMore' ? (
            <View testID="gallery-more-progress" style={styles.moreRow}>
              <ActivityIndicator color={argbToColor(theme.colors.primary)} accessibilityLabel="Loading" />
            </View>
          ) : null
        }
        empty={state.kind === 'GalleryRefreshing' || pulling ? null : <EmptyGallery onRefresh={() => void onRefresh()} />}
        refreshControl={
          <PullToRefresh refreshing={pulling} onRefresh={onRefresh} color={argbToColor(theme.colors.primary)} />
        }
        onScroll={onScroll}
      />
    );
  } else {
    logger.debugPrint('Error, unknown GalleryCubit state.');
    body = <AlertBox title="Critical error" />;
  }

  return (
    <View style={styles.fill}>
      {body}
      {snack ? <SnackBar content={snack} clock={clock} onDismiss={hideSnack} /> : null}
    </View>
  );
}

const rowKey = (item: VideoItem, index: number) => `${index}:${item.videoId}`;

/** The line between two rows; one component type for the list's life, so no divider is remade. */
const Divider = memo(function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: argbToColor(theme.dividerColor) }]} />;
});

/**
 * An empty list (the network came back after a failed first load, or the playlist is empty) says
 * so and offers the load that a pull also starts, so the screen is never a blank dead end.
 */
function EmptyGallery({ onRefresh }: { onRefresh: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="gallery-empty" style={styles.empty}>
      <Text style={[roleTextStyle(theme, 'bodyLarge'), styles.emptyText]}>{emptyGalleryText}</Text>
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.emptyButton}>
        <Text style={[roleTextStyle(theme, 'labelLarge'), { color: argbToColor(theme.colors.primary) }]}>
          {emptyGalleryAction}
        </Text>
      </Pressable>
    </View>
  );
}

export const emptyGalleryText = 'No videos to show. Pull down or tap Refresh to load them.';
export const emptyGalleryAction = 'Refresh';

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  emptyText: { textAlign: 'center', marginBottom: 16 },
  emptyButton: { paddingHorizontal: 16, minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  divider: { height: 1 },
  // Twice the indicator's own height.
  moreRow: { height: 40, justifyContent: 'center', alignItems: 'center' },
});
