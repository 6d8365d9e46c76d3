import { useLocale } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { DashboardItem, NativeAdCard } from '../../config/activity';
import { itemsInWindow, layoutStaggeredGrid, type GridLayout } from './gridLayout';
import { DashboardItemView } from './ItemViews';
import { mirrorsByHand } from '../../ui/layoutDirection';

/** How far beyond the visible band items are built ahead of scrolling. */
const buildAhead = 250;

export interface DashboardGridProps {
  /** The dashboard's resolved items; the grid keeps its own copy for as long as it lives. */
  items: readonly DashboardItem[];
  columnCount: number;
  /** Room above the first row, under a header that scrolls away with the grid. */
  topInset?: number;
  /** Fed with the vertical scroll offset (the collapsing header follows it). */
  scrollY?: Animated.Value;
}

type Viewport = { width: number; height: number; offset: number };

/**
 * The staggered grid, built lazily: an item's view is created when it first comes within reach
 * of the visible band and kept from then on, so a dashboard of thousands of items builds only
 * what has been seen. A native-ad card whose ad fails leaves this grid's copy of the list.
 */
export function DashboardGrid({ items, columnCount, topInset = 0, scrollY }: DashboardGridProps) {
  const { direction: localeDirection } = useLocale();
  // Columns count from the right in RTL; the positions are mirrored here only where the platform
  // does not swap `left` itself.
  const direction = mirrorsByHand(localeDirection) ? 'rtl' : 'ltr';
  const [list, setList] = useState(items);
  const [width, setWidth] = useState(0);
  // Scrolling only builds more items; it needs no render of its own.
  const viewport = useRef<Viewport>({ width: 0, height: 0, offset: 0 });
  const [built, setBuilt] = useState<ReadonlySet<DashboardItem>>(() => new Set());

  const layoutOf = (forList: readonly DashboardItem[], forWidth: number) =>
    layoutStaggeredGrid(forList, columnCount, forWidth, direction);
  const layout = useMemo(
    () => layoutStaggeredGrid(list, columnCount, width, direction),
    [list, columnCount, width, direction],
  );

  const reach = (forList: readonly DashboardItem[], forLayout: GridLayout, at: Viewport) => {
    const from = at.offset - topInset - buildAhead;
    const fresh = itemsInWindow(forLayout, from, from + at.height + 2 * buildAhead)
      .map((index) => forList[index])
      .filter((item) => !built.has(item));
    if (fresh.length > 0) setBuilt((previous) => new Set([...previous, ...fresh]));
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A screen hidden under another measures 0 × 0 on the web; laying the grid out at width 0
    // would collapse its height and lose the scroll offset with it.
    if (nativeEvent.layout.width === 0 && nativeEvent.layout.height === 0) return;
    const at = { ...viewport.current, width: nativeEvent.layout.width, height: nativeEvent.layout.height };
    viewport.current = at;
    setWidth(at.width);
    reach(list, at.width === width ? layout : layoutOf(list, at.width), at);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY?.setValue(nativeEvent.contentOffset.y);
    viewport.current = { ...viewport.current, offset: nativeEvent.contentOffset.y };
    reach(list, layout, viewport.current);
  };

  const onAdFailed = (card: NativeAdCard) => {
    const next = list.filter((item) => item !== card);
    setList(next);
    reach(next, layoutOf(next, width), viewport.current);
  };

  const keys = new Map<string, number>();
  return (
    <Animated.ScrollView
      style={styles.fill}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      testID="dashboard-grid"
    >
      <View style={{ height: topInset + layout.height }}>
        {list.map((item, index) => {
          if (!built.has(item)) return null;
          const seen = keys.get(item.key) ?? 0;
          keys.set(item.key, seen + 1);
          const frame = layout.placements[index];
          return (
            <View
              key={seen === 0 ? item.key : `${item.key}#${seen}`}
              collapsable={false}
              style={[styles.cell, { left: frame.left, top: topInset + frame.top, width: frame.width, height: frame.height }]}
            >
              <DashboardItemView item={item} onAdFailed={onAdFailed} />
            </View>
          );
        })}
      </View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
