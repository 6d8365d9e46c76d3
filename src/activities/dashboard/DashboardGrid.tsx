import { useLocale } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import type { RandomSource } from '../../platform/random/types';
import { itemsInWindow, layoutStaggeredGrid, placementAt } from './gridLayout';
import { DashboardItemView } from './ItemViews';
import { CardAds, useNativeAdCards } from './nativeAdCards';
import { mirrorsByHand } from '../../ui/layoutDirection';

/**
 * The window moves in steps of this many pixels, so most scroll events leave it where it is and
 * render nothing; a step mounts a row or two and releases as many.
 */
export const windowStep = 200;

/** How far beyond the visible band (plus the step) cells are kept mounted, on either side. */
export const windowAhead = 300;

export interface DashboardGridProps {
  /** The dashboard's resolved items; the grid keeps its own copy for as long as it lives. */
  items: readonly DashboardItem[];
  columnCount: number;
  /** Chooses each native-ad card's placement. */
  random: RandomSource;
  /** Room above the first row, under a header that scrolls away with the grid. */
  topInset?: number;
  /**
   * Fed with the vertical scroll offset up to `topInset` (the collapsing header follows it, and
   * is gone beyond it).
   */
  scrollY?: Animated.Value;
}

/** The vertical band of grid content, [from, to), whose cells are mounted. */
type Band = { readonly from: number; readonly to: number };

/** The band for a viewport of `height` whose top is at `offset` in grid coordinates. */
export function bandAt(offset: number, height: number): Band {
  const start = Math.floor(offset / windowStep) * windowStep;
  return { from: start - windowAhead, to: start + height + windowStep + windowAhead };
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
 * The staggered grid, windowed: only the cells within reach of the viewport are mounted, and
 * they are released when scrolled far away. The grid renders when the window moves by a step,
 * not on every scroll event. The content keeps the whole grid's height (every frame is known
 * from the layout). What must outlive a released cell, a native-ad card's placement and ad, is
 * held by the grid, so the card comes back with the same ad. A native-ad card whose ad fails
 * leaves this grid's copy of the list.
 */
export function DashboardGrid({ items, columnCount, random, topInset = 0, scrollY }: DashboardGridProps) {
  const { direction: localeDirection } = useLocale();
  // Columns count from the right in RTL; the positions are mirrored here only where the platform
  // does not swap `left` itself.
  const direction = mirrorsByHand(localeDirection) ? 'rtl' : 'ltr';
  const [list, setList] = useState(items);
  const [width, setWidth] = useState(0);
  // The window's band lives outside this component: a step renders the cells alone, not the
  // scroll view and its content around them.
  const [bandStore] = useState(() => new BandStore());
  // The cell holding the keyboard focus stays mounted wherever the window goes.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The viewport as last measured and scrolled; scrolling updates it without a render.
  const viewport = useRef({ height: 0, offset: 0 });
  const fedOffset = useRef<number | null>(null);

  const nativeAds = useNativeAdCards();
  const [cardAds] = useState(
    () => new CardAds(nativeAds, random, (card: NativeAdCard) => setList((previous) => previous.filter((item) => item !== card))),
  );
  useEffect(() => () => cardAds.releaseAll(), [cardAds]);

  const layout = useMemo(
    () => layoutStaggeredGrid(list, columnCount, width, direction),
    [list, columnCount, width, direction],
  );
  const keys = useMemo(() => cellKeys(list), [list]);

  const moveWindow = useCallback(() => {
    const { height, offset } = viewport.current;
    bandStore.show(bandAt(offset - topInset, height));
  }, [topInset, bandStore]);

  // A first width is settled before it is painted.
  useLayoutEffect(() => {
    if (width > 0) moveWindow();
  }, [width, moveWindow]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A screen hidden under another measures 0 × 0 on the web; laying the grid out at width 0
    // would collapse its height and lose the scroll offset with it.
    if (nativeEvent.layout.width === 0 && nativeEvent.layout.height === 0) return;
    viewport.current = { ...viewport.current, height: nativeEvent.layout.height };
    if (nativeEvent.layout.width === width) moveWindow();
    else setWidth(nativeEvent.layout.width);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    // The header has scrolled away once the offset passes it, and everything that follows the
    // offset is clamped there: beyond it each new value would only render the header again.
    const fed = Math.min(offset, topInset);
    if (scrollY && fed !== fedOffset.current) {
      fedOffset.current = fed;
      scrollY.setValue(fed);
    }
    viewport.current = { ...viewport.current, offset };
    if (width > 0) moveWindow();
  };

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
      <View style={{ height: topInset + layout.height }} testID="dashboard-grid-content" {...focusTracking(setFocusedKey)}>
        <GridWindow bandStore={bandStore} list={list} keys={keys} layout={layout} width={width} topInset={topInset} focusedKey={focusedKey} cardAds={cardAds} />
      </View>
    </Animated.ScrollView>
  );
}

/** The band of mounted cells, which the scroll handler moves and the cells' window reads. */
class BandStore {
  private band: Band | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.band;

  /** Moves the band; the window renders only when its range changes. */
  show(next: Band): void {
    const shown = this.band;
    if (shown && shown.from === next.from && shown.to === next.to) return;
    this.band = next;
    for (const listener of this.listeners) listener();
  }
}

type GridWindowProps = {
  bandStore: BandStore;
  list: readonly DashboardItem[];
  keys: readonly string[];
  layout: ReturnType<typeof layoutStaggeredGrid>;
  width: number;
  topInset: number;
  focusedKey: string | null;
  cardAds: CardAds;
};

/** The cells within the band, in list order; the cell holding the focus stays among them. */
function GridWindow({ bandStore, list, keys, layout, width, topInset, focusedKey, cardAds }: GridWindowProps) {
  // A state of its own, set from the store's change: an update from the scroll event then renders
  // as a scroll event's does, in a task after it, where a store read during render would render
  // at once, inside the event, and hold the frame.
  const [band, setBand] = useState(bandStore.current);
  useLayoutEffect(() => {
    const follow = () => setBand(bandStore.current());
    follow();
    return bandStore.subscribe(follow);
  }, [bandStore]);
  // Before the first real measure every frame is 0 high and would meet any band.
  const mounted = useMemo(() => {
    const inWindow = band === null || width === 0 ? [] : itemsInWindow(layout, band.from, band.to);
    const focused = focusedKey === null ? -1 : keys.indexOf(focusedKey);
    if (focused < 0 || inWindow.includes(focused)) return inWindow;
    return [...inWindow, focused].sort((a, b) => a - b);
  }, [band, layout, width, focusedKey, keys]);
  return (
    <>
      {mounted.map((index) => {
        const frame = placementAt(layout, index);
        return (
          <GridCell
            key={keys[index]}
            cellKey={keys[index]}
            item={list[index]}
            left={frame.left}
            top={topInset + frame.top}
            width={frame.width}
            height={frame.height}
            cardAds={cardAds}
          />
        );
      })}
    </>
  );
}

/**
 * On the web the grid's content follows the focus (focus events bubble there): the cell that has
 * it is kept mounted, so a keyboard user who scrolls away and back finds the focus where it was.
 */
function focusTracking(setFocusedKey: (key: string | null) => void): object | null {
  if (Platform.OS !== 'web') return null;
  const cellOf = (target: unknown) =>
    (target as Element | null)?.closest?.('[data-grid-cell]')?.getAttribute('data-grid-cell') ?? null;
  return {
    onFocus: (event: { target: unknown }) => setFocusedKey(cellOf(event.target)),
    onBlur: (event: { relatedTarget: unknown }) => setFocusedKey(cellOf(event.relatedTarget)),
  };
}

type GridCellProps = {
  cellKey: string;
  item: DashboardItem;
  left: number;
  top: number;
  width: number;
  height: number;
  cardAds: CardAds;
};

/**
 * One positioned item, in list order (for focus and screen readers). Its props are primitives or
 * stable references, so a move of the window renders only the cells it mounts.
 */
const GridCell = memo(function GridCell({ cellKey, item, left, top, width, height, cardAds }: GridCellProps) {
  if (Platform.OS === 'web') {
    // A plain element on the web: the cell has no behaviour of its own, and a view would resolve
    // its styles and props for every cell mounted while scrolling.
    return (
      <div data-grid-cell={cellKey} style={{ ...webCell, left, top, width, height }}>
        <DashboardItemView item={item} cardAds={cardAds} cellHeight={height} />
      </div>
    );
  }
  return (
    <View collapsable={false} style={[styles.cell, { left, top, width, height }]}>
      <DashboardItemView item={item} cardAds={cardAds} cellHeight={height} />
    </View>
  );
});

/**
 * A view's box as the web draws it, positioned. The cell's size is known, so the browser may lay
 * out and paint it alone (`contain`): a cell mounted or released while scrolling leaves the
 * others' layout as it was. The cell's key is on its element for the focus tracking.
 */
const webCell = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  contain: 'strict',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
