import { forwardRef, memo, type ComponentType, useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
 * A vertical list that mounts only the rows near the viewport. Rows keep their own height (a
 * title may take up to four lines): each mounted row is measured once and its height cached by
 * key, and the rows out of the window are stood for by two spacers, from measured heights above
 * (every row above was mounted on the way down) and from estimates below. The list renders when
 * the window moves by a step or the items change, not on every scroll event.
 */
function VideoListInner<T>(
  { items, rowKey, renderRow, Divider, footer, empty, refreshControl, onScroll, testID }: VideoListProps<T>,
  ref: React.ForwardedRef<VideoListHandle>,
) {
  const scroller = useRef<ScrollView>(null);
  // Heights of rows measured so far, by key; written by the rows, read when the window moves.
  const [heights] = useState(() => new Map<string, number>());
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

  const keys = useMemo(() => items.map(rowKey), [items, rowKey]);
  const { first, last, above, below } = rowsInBand(keys, heights, band);

  const onMeasured = useCallback((key: string, height: number) => heights.set(key, height), [heights]);
  const [measurer] = useState(() => webRowMeasurer(onMeasured));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width === 0 && height === 0) return;
    // Text wraps anew at another width: every cached height is stale.
    if (width !== viewport.current.width && viewport.current.width !== 0) heights.clear();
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
        key={keys[i]}
        rowKey={keys[i]}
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
 * The rows [first, last) that meet the band, and the heights that stand for the rows before and
 * after them.
 */
export function rowsInBand(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  band: Band,
): { first: number; last: number; above: number; below: number } {
  let top = 0;
  let i = 0;
  for (; i < keys.length; i++) {
    const height = heights.get(keys[i]) ?? estimatedRowHeight;
    if (top + height > band.from) break;
    top += height;
  }
  const first = i;
  const above = top;
  for (; i < keys.length && top < band.to; i++) top += heights.get(keys[i]) ?? estimatedRowHeight;
  const last = i;
  let below = 0;
  for (; i < keys.length; i++) below += heights.get(keys[i]) ?? estimatedRowHeight;
  return { first, last, above, below };
}

/** Watches the mounted rows' heights on the web, where a row's own layout callback costs a timer. */
type RowMeasurer = { observe(node: Element, key: string): () => void };

/**
 * One resize observer for the list's rows, read from its entries' border boxes: react-native-web's
 * layout callback measures each row again in a timer of its own, which lays the page out anew.
 */
function webRowMeasurer(onMeasured: (key: string, height: number) => unknown): RowMeasurer | null {
  if (Platform.OS !== 'web' || typeof ResizeObserver === 'undefined') return null;
  const keys = new WeakMap<Element, string>();
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const key = keys.get(entry.target);
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.contentRect.height;
      // A row not laid out (its screen hidden) measures 0: that is no height to keep.
      if (key !== undefined && height > 0) onMeasured(key, height);
    }
  });
  return {
    observe(node, key) {
      keys.set(node, key);
      observer.observe(node);
      return () => observer.unobserve(node);
    },
  };
}

type RowProps<T> = {
  rowKey: string;
  item: T;
  index: number;
  divided: boolean;
  renderRow: (item: T, index: number) => ReactElement;
  Divider: ComponentType;
  onMeasured: (key: string, height: number) => unknown;
  measurer: RowMeasurer | null;
};

/** One mounted row and its divider, measured as one. */
const Row = memo(function Row<T>({ rowKey, item, index, divided, renderRow, Divider, onMeasured, measurer }: RowProps<T>) {
  const observe = useCallback(
    (node: View | null) => (node && measurer ? measurer.observe(node as unknown as Element, rowKey) : undefined),
    [measurer, rowKey],
  );
  return (
    <View
      ref={measurer ? observe : undefined}
      onLayout={
        measurer
          ? undefined
          : (event) => {
              if (event.nativeEvent.layout.height > 0) onMeasured(rowKey, event.nativeEvent.layout.height);
            }
      }
    >
      {renderRow(item, index)}
      {divided ? <Divider /> : null}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;
