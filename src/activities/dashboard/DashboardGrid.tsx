import { useLocale } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
 * The items to keep built with the viewport at `at` (offset in grid coordinates): those within
 * reach of the visible band, plus every one already built (built items stay alive when scrolled
 * out of view, with their state: a native-ad card keeps its ad). Returns `built` itself when
 * nothing changes, so the grid does not render.
 */
function itemsToKeep(
  built: ReadonlySet<DashboardItem>,
  list: readonly DashboardItem[],
  layout: GridLayout,
  at: Viewport,
): ReadonlySet<DashboardItem> {
  const near = itemsInWindow(layout, at.offset - buildAhead, at.offset + at.height + buildAhead).map((i) => list[i]);
  const kept = list.filter((item) => built.has(item));
  const next = new Set([...kept, ...near]);
  if (next.size === built.size && [...next].every((item) => built.has(item))) return built;
  return next;
}

/** React keys of the cells, unique even where two items share a key. */
function cellKeys(list: readonly DashboardItem[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const count = seen.get(item.key) ?? 0;
    seen.set(item.key, count + 1);
    return count === 0 ? item.key : `${item.key}#${count}`;
  });
}

/**
 * The staggered grid, built lazily: an item's view is created when it comes within reach of the
 * visible band and then stays. Cells are memoised on their frame, so building a row renders only
 * the new cells. The content keeps the whole grid's height (every frame is known from the layout). A native-ad card whose ad fails
 * leaves this grid's copy of the list.
 */
export function DashboardGrid({ items, columnCount, topInset = 0, scrollY }: DashboardGridProps) {
  const { direction: localeDirection } = useLocale();
  // Columns count from the right in RTL; the positions are mirrored here only where the platform
  // does not swap `left` itself.
  const direction = mirrorsByHand(localeDirection) ? 'rtl' : 'ltr';
  const [list, setList] = useState(items);
  const [width, setWidth] = useState(0);
  // Scrolling only builds and releases items; it needs no render of its own.
  const viewport = useRef<Viewport>({ width: 0, height: 0, offset: 0 });
  const [built, setBuilt] = useState<ReadonlySet<DashboardItem>>(() => new Set());

  const layout = useMemo(
    () => layoutStaggeredGrid(list, columnCount, width, direction),
    [list, columnCount, width, direction],
  );
  const keys = useMemo(() => cellKeys(list), [list]);

  const settle = (forList: readonly DashboardItem[], forLayout: GridLayout) => {
    // Before the first real measure every frame is 0 high and would meet any band.
    if (viewport.current.width === 0) return;
    const at = { ...viewport.current, offset: viewport.current.offset - topInset };
    setBuilt((previous) => itemsToKeep(previous, forList, forLayout, at));
  };

  // A new layout (width, or an ad card gone) is settled before it is painted.
  useLayoutEffect(() => settle(list, layout), [layout]); // eslint-disable-line react-hooks/exhaustive-deps

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A screen hidden under another measures 0 × 0 on the web; laying the grid out at width 0
    // would collapse its height and lose the scroll offset with it.
    if (nativeEvent.layout.width === 0 && nativeEvent.layout.height === 0) return;
    viewport.current = { ...viewport.current, width: nativeEvent.layout.width, height: nativeEvent.layout.height };
    // A new width settles with its own layout; a new height alone settles here.
    if (nativeEvent.layout.width === width) settle(list, layout);
    else setWidth(nativeEvent.layout.width);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY?.setValue(nativeEvent.contentOffset.y);
    viewport.current = { ...viewport.current, offset: nativeEvent.contentOffset.y };
    settle(list, layout);
  };

  // Stable for the grid's life, so a built cell never renders again because its grid did.
  const onAdFailed = useCallback((card: NativeAdCard) => setList((previous) => previous.filter((item) => item !== card)), []);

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
      <View style={{ height: topInset + layout.height }} testID="dashboard-grid-content">
        {list.map((item, index) => {
          if (!built.has(item)) return null;
          const frame = layout.placements[index];
          return (
            <GridCell
              key={keys[index]}
              item={item}
              left={frame.left}
              top={topInset + frame.top}
              width={frame.width}
              height={frame.height}
              onAdFailed={onAdFailed}
            />
          );
        })}
      </View>
    </Animated.ScrollView>
  );
}

type GridCellProps = {
  item: DashboardItem;
  left: number;
  top: number;
  width: number;
  height: number;
  onAdFailed: (card: NativeAdCard) => void;
};

/**
 * One positioned item. Its props are all primitives or stable references, so building a row, or a
 * new layout that leaves a cell where it was, renders none of the cells already built.
 */
const GridCell = memo(function GridCell({ item, left, top, width, height, onAdFailed }: GridCellProps) {
  return (
    <View collapsable={false} style={[styles.cell, { left, top, width, height }]}>
      <DashboardItemView item={item} onAdFailed={onAdFailed} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
