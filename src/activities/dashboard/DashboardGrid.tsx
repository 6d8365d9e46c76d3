import { useLocale } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { DashboardItem, NativeAdCard } from '../../config/activity';
import { itemsInWindow, layoutStaggeredGrid, placementAt, type GridLayout, type GridPlacement } from './gridLayout';
import { DashboardItemView } from './ItemViews';
import { mirrorsByHand } from '../../ui/layoutDirection';

/** How far beyond the visible band items are built ahead of scrolling. */
const buildAhead = 250;

/**
 * Cells per block: a block renders when one of its own cells is built, so building a row
 * reconciles one block's cells rather than the whole list's.
 */
const blockSize = 32;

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
 * out of view, with their state: a native-ad card keeps its ad); `list` is a new list when
 * `prune` is set, and items gone from it are let go. Returns `built` itself when nothing changes,
 * so the grid does not render.
 */
function itemsToKeep(
  built: ReadonlySet<DashboardItem>,
  list: readonly DashboardItem[],
  layout: GridLayout,
  at: Viewport,
  prune: boolean,
): ReadonlySet<DashboardItem> {
  let next: Set<DashboardItem> | null = null;
  if (prune) {
    const kept = list.filter((item) => built.has(item));
    if (kept.length !== built.size) next = new Set(kept);
  }
  for (const index of itemsInWindow(layout, at.offset - buildAhead, at.offset + at.height + buildAhead)) {
    const item = list[index];
    if ((next ?? built).has(item)) continue;
    next ??= new Set(built);
    next.add(item);
  }
  return next ?? built;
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
 * visible band and then stays. Cells are memoised on their frame and grouped in blocks, so
 * building a row renders only the new cells and the block they are in. The content keeps the
 * whole grid's height (every frame is known from the layout). A native-ad card whose ad fails
 * leaves this grid's copy of the list.
 */
export function DashboardGrid({ items, columnCount, topInset = 0, scrollY }: DashboardGridProps) {
  const { direction: localeDirection } = useLocale();
  // Columns count from the right in RTL; the positions are mirrored here only where the platform
  // does not swap `left` itself.
  const direction = mirrorsByHand(localeDirection) ? 'rtl' : 'ltr';
  const [initial] = useState(items);
  const [list, setList] = useState(initial);
  const [width, setWidth] = useState(0);
  // Scrolling only builds items; it needs no render of its own.
  const viewport = useRef<Viewport>({ width: 0, height: 0, offset: 0 });
  const [built, setBuilt] = useState<ReadonlySet<DashboardItem>>(() => new Set());

  const layout = useMemo(
    () => layoutStaggeredGrid(list, columnCount, width, direction),
    [list, columnCount, width, direction],
  );
  const keys = useMemo(() => cellKeys(list), [list]);
  // Blocks are cut from the first list, so a card leaving it moves no cell to another block
  // (which would mount it anew, and lose its state).
  const blockOf = useMemo(() => blockNumbers(initial, list), [initial, list]);

  const settle = (forList: readonly DashboardItem[], forLayout: GridLayout, prune: boolean) => {
    // Before the first real measure every frame is 0 high and would meet any band.
    if (viewport.current.width === 0) return;
    const at = { ...viewport.current, offset: viewport.current.offset - topInset };
    setBuilt((previous) => itemsToKeep(previous, forList, forLayout, at, prune));
  };

  // A new layout (width, or an ad card gone) is settled before it is painted.
  useLayoutEffect(() => settle(list, layout, true), [layout]); // eslint-disable-line react-hooks/exhaustive-deps

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A screen hidden under another measures 0 × 0 on the web; laying the grid out at width 0
    // would collapse its height and lose the scroll offset with it.
    if (nativeEvent.layout.width === 0 && nativeEvent.layout.height === 0) return;
    viewport.current = { ...viewport.current, width: nativeEvent.layout.width, height: nativeEvent.layout.height };
    // A new width settles with its own layout; a new height alone settles here.
    if (nativeEvent.layout.width === width) settle(list, layout, false);
    else setWidth(nativeEvent.layout.width);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    scrollY?.setValue(offset);
    viewport.current = { ...viewport.current, offset };
    settle(list, layout, false);
  };

  // Stable for the grid's life, so a built cell never renders again because its grid did.
  const onAdFailed = useCallback((card: NativeAdCard) => setList((previous) => previous.filter((item) => item !== card)), []);

  const blocks = [];
  for (let start = 0; start < list.length; ) {
    let end = start + 1;
    while (end < list.length && blockOf[end] === blockOf[start]) end++;
    blocks.push(
      <GridBlock
        key={blockOf[start]}
        cells={blockCells(list, keys, built, start, end)}
        layout={layout}
        topInset={topInset}
        onAdFailed={onAdFailed}
      />,
    );
    start = end;
  }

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
        {blocks}
      </View>
    </Animated.ScrollView>
  );
}

/** The block of each item of `list`, a run of `initial` (which `list` is a part of, in order). */
function blockNumbers(initial: readonly DashboardItem[], list: readonly DashboardItem[]): number[] {
  const blocks: number[] = new Array(list.length);
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    while (from < initial.length && initial[from] !== list[i]) from++;
    blocks[i] = Math.floor(from / blockSize);
    from++;
  }
  return blocks;
}

/** A block's built cells: list index, item and key of each, in list order. */
type BlockCells = { readonly indices: readonly number[]; readonly items: readonly DashboardItem[]; readonly keys: readonly string[] };

function blockCells(
  list: readonly DashboardItem[],
  keys: readonly string[],
  built: ReadonlySet<DashboardItem>,
  start: number,
  end: number,
): BlockCells {
  const cells = { indices: [] as number[], items: [] as DashboardItem[], keys: [] as string[] };
  for (let i = start; i < end; i++) {
    if (!built.has(list[i])) continue;
    cells.indices.push(i);
    cells.items.push(list[i]);
    cells.keys.push(keys[i]);
  }
  return cells;
}

type GridBlockProps = {
  cells: BlockCells;
  layout: GridLayout;
  topInset: number;
  onAdFailed: (card: NativeAdCard) => void;
};

const sameFrame = (a: GridPlacement, b: GridPlacement) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** Same cells, same keys, same frames: the block has nothing new to draw. */
function sameBlock(a: GridBlockProps, b: GridBlockProps): boolean {
  if (a.topInset !== b.topInset || a.onAdFailed !== b.onAdFailed) return false;
  const x = a.cells;
  const y = b.cells;
  if (x.items.length !== y.items.length) return false;
  for (let i = 0; i < x.items.length; i++) {
    if (x.items[i] !== y.items[i] || x.keys[i] !== y.keys[i]) return false;
    if (a.layout !== b.layout && !sameFrame(placementAt(a.layout, x.indices[i]), placementAt(b.layout, y.indices[i]))) return false;
  }
  return true;
}

/**
 * A run of the list's cells, drawn straight into the grid's content (a block adds no view of its
 * own, so the order of the cells, for focus and for screen readers, is the list's).
 */
const GridBlock = memo(function GridBlock({ cells, layout, topInset, onAdFailed }: GridBlockProps) {
  return cells.items.map((item, i) => {
    const frame = placementAt(layout, cells.indices[i]);
    return (
      <GridCell
        key={cells.keys[i]}
        item={item}
        left={frame.left}
        top={topInset + frame.top}
        width={frame.width}
        height={frame.height}
        onAdFailed={onAdFailed}
      />
    );
  });
}, sameBlock);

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
    <View collapsable={false} style={[styles.cell, { left, top, width, height }, offscreenSkip(width, height)]}>
      <DashboardItemView item={item} onAdFailed={onAdFailed} cellHeight={height} />
    </View>
  );
});

/**
 * On the web a built cell far out of view still costs style, layout and paint on every frame, and
 * a grid keeps every cell it built. With `content-visibility: auto` the browser skips the work
 * for cells off screen while React keeps them, state and all; their size is known, so the skipped
 * cell holds its place. Focus order and the accessibility tree see the skipped cells as they are.
 */
const offscreenSkip = (width: number, height: number) =>
  Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: `${width}px ${height}px` } as object) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
