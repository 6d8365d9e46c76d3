import { forwardRef, memo, type ComponentType, useCallback, useImperativeHandle, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { listRowHeight } from '../../theme/metrics';

/** The window moves in steps of this many pixels: most scroll events leave it where it is. */
export const listWindowStep = 300;

/** How far beyond the visible band (plus the step) rows are kept mounted, on either side. */
export const listWindowAhead = 900;

/** What an unmeasured row is taken to be: a two-line row and its divider. */
const estimatedRowHeight = listRowHeight + 1;

export interface VideoListHandle {
  scrollToTop(): void;
}

export interface VideoListProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => string;
  /** One stable function for the list's life, so rows already mounted stay as they are. */
  renderRow: (item: T, index: number) => ReactElement;
  /** Drawn after every row but the last. */
  Divider: ComponentType;
  footer?: ReactNode;
  empty?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/**
 * Measured row heights by index, each with the item it was measured for, so that the cache costs
 * a number and a reference per row and no key is made for a row that is not mounted. A height
 * stands while its row shows the same item, or an item of the same key (a refresh that brings the
 * same videos back as new objects keeps the heights; a row's own layout callback does not fire
 * again for a layout that did not change).
 */
export class RowHeights<T> {
  private heights: number[] = [];
  private measuredFor: (T | undefined)[] = [];

  get(index: number, item: T, rowKey: (item: T, index: number) => string): number | undefined {
    const measured = this.measuredFor[index];
    if (measured === item) return this.heights[index];
    if (measured === undefined || rowKey(measured, index) !== rowKey(item, index)) return undefined;
    this.measuredFor[index] = item;
    return this.heights[index];
  }

  set(index: number, item: T, height: number): void {
    // Filled up to the row, so that a row measured far down keeps the arrays dense.
    while (this.heights.length < index) {
      this.heights.push(0);
      this.measuredFor.push(undefined);
    }
    this.heights[index] = height;
    this.measuredFor[index] = item;
  }

  /** Forgets the rows from `length` on (a shorter list lets go of the items it no longer has). */
  truncate(length: number): void {
    if (this.heights.length > length) this.heights.length = length;
    if (this.measuredFor.length > length) this.measuredFor.length = length;
  }
}

/**
 * A vertical list that mounts only the rows near the viewport. Rows keep their own height (a
 * title may take up to four lines): each mounted row is measured once and its height cached, and
 * the rows out of the window are stood for by two spacers, from measured heights above (every row
 * above was mounted on the way down) and from estimates below. The list renders when the window
 * moves by a step or the items change, not on every scroll event; what it keeps and makes per
 * render is for the mounted rows, apart from one pass over the cached heights.
 */
function VideoListInner<T>(
  { items, rowKey, renderRow, Divider, footer, empty, refreshControl, onScroll, testID }: VideoListProps<T>,
  ref: React.ForwardedRef<VideoListHandle>,
) {
  const scroller = useRef<ScrollView>(null);
  // Heights of rows measured so far; written by the rows, read when the window moves.
  const [heights] = useState(() => new RowHeights<T>());
  const viewport = useRef({ height: 0, offset: 0, width: 0 });
  // Before the list is measured, one screenful: the rows past it wait until after the first paint.
  const [band, setBand] = useState<Band>(() => ({ from: 0, to: Dimensions.get('window').height }));
  const shownBand = useRef(band);

  const moveWindow = useCallback(() => {
    const next = bandAt(viewport.current.offset, viewport.current.height);
    if (next.from === shownBand.current.from && next.to === shownBand.current.to) return;
    shownBand.current = next;
    setBand(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        scroller.current?.scrollTo({ y: 0, animated: false });
        viewport.current = { ...viewport.current, offset: 0 };
        moveWindow();
      },
    }),
    [moveWindow],
  );

  heights.truncate(items.length);
  const { first, last, above, below } = rowsInBand(items.length, (i) => heights.get(i, items[i], rowKey), band);

  const onMeasured = useCallback((index: number, item: T, height: number) => heights.set(index, item, height), [heights]);
  const [measurer] = useState(() => webRowMeasurer(onMeasured));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width === 0 && height === 0) return;
    // Text wraps anew at another width: every cached height is stale.
    if (width !== viewport.current.width && viewport.current.width !== 0) heights.truncate(0);
    viewport.current = { ...viewport.current, width, height };
    moveWindow();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current = { ...viewport.current, offset: event.nativeEvent.contentOffset.y };
    moveWindow();
    onScroll?.(event);
  };

  const rows: ReactElement[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <Row
        key={rowKey(items[i], i)}
        item={items[i]}
        index={i}
        divided={i < items.length - 1}
        renderRow={renderRow}
        Divider={Divider}
        onMeasured={onMeasured}
        measurer={measurer}
      />,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      refreshControl={refreshControl}
      onScroll={handleScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
    >
      {items.length === 0 ? empty : null}
      <View style={{ height: above }} />
      {rows}
      <View style={{ height: below }} />
      {footer}
    </ScrollView>
  );
}

export const VideoList = forwardRef(VideoListInner) as <T>(
  props: VideoListProps<T> & { ref?: React.Ref<VideoListHandle> },
) => ReactElement;

type Band = { readonly from: number; readonly to: number };

function bandAt(offset: number, height: number): Band {
  const start = Math.floor(Math.max(0, offset) / listWindowStep) * listWindowStep;
  return { from: start - listWindowAhead, to: start + height + listWindowStep + listWindowAhead };
}

/**
 * Of `count` rows, whose measured heights `heightAt` gives (undefined: not measured), the rows
 * [first, last) that meet the band, and the heights that stand for the rows before and after them.
 */
export function rowsInBand(
  count: number,
  heightAt: (index: number) => number | undefined,
  band: Band,
): { first: number; last: number; above: number; below: number } {
  let top = 0;
  let i = 0;
  for (; i < count; i++) {
    const height = heightAt(i) ?? estimatedRowHeight;
    if (top + height > band.from) break;
    top += height;
  }
  const first = i;
  const above = top;
  for (; i < count && top < band.to; i++) top += heightAt(i) ?? estimatedRowHeight;
  const last = i;
  let below = 0;
  for (; i < count; i++) below += heightAt(i) ?? estimatedRowHeight;
  return { first, last, above, below };
}

/** Watches the mounted rows' heights on the web, where a row's own layout callback costs a timer. */
type RowMeasurer<T> = { observe(node: Element, index: number, item: T): () => void };

/**
 * One resize observer for the list's rows, read from its entries' border boxes: react-native-web's
 * layout callback measures each row again in a timer of its own, which lays the page out anew.
 */
function webRowMeasurer<T>(onMeasured: (index: number, item: T, height: number) => unknown): RowMeasurer<T> | null {
  if (Platform.OS !== 'web' || typeof ResizeObserver === 'undefined') return null;
  const rows = new WeakMap<Element, { index: number; item: T }>();
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const row = rows.get(entry.target);
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.contentRect.height;
      // A row not laid out (its screen hidden) measures 0: that is no height to keep.
      if (row !== undefined && height > 0) onMeasured(row.index, row.item, height);
    }
  });
  return {
    observe(node, index, item) {
      rows.set(node, { index, item });
      observer.observe(node);
      return () => observer.unobserve(node);
    },
  };
}

type RowProps<T> = {
  item: T;
  index: number;
  divided: boolean;
  renderRow: (item: T, index: number) => ReactElement;
  Divider: ComponentType;
  onMeasured: (index: number, item: T, height: number) => unknown;
  measurer: RowMeasurer<T> | null;
};

/** One mounted row and its divider, measured as one. */
const Row = memo(function Row<T>({ item, index, divided, renderRow, Divider, onMeasured, measurer }: RowProps<T>) {
  const observe = useCallback(
    (node: View | null) => (node && measurer ? measurer.observe(node as unknown as Element, index, item) : undefined),
    [measurer, index, item],
  );
  return (
    <View
      ref={measurer ? observe : undefined}
      onLayout={
        measurer
          ? undefined
          : (event) => {
              if (event.nativeEvent.layout.height > 0) onMeasured(index, item, event.nativeEvent.layout.height);
            }
      }
    >
      {renderRow(item, index)}
      {divided ? <Divider /> : null}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;
