/**
 * The staggered grid of a dashboard as a pure function: square cells, items in list order, each
 * placed on the run of adjacent columns whose highest end is lowest (left-most on ties).
 */
export type GridSpan = { readonly columnSpan: number; readonly rowSpan: number };

export type GridPlacement = {
  /** First column of the item's run, counted from the start edge. */
  readonly column: number;
  readonly columnSpan: number;
  /** Pixel frame inside the grid, already mirrored for right-to-left layouts. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/**
 * The frames live in flat typed arrays rather than an object per item: a dashboard is laid out
 * on its first build, before the JIT has seen this code, and thousands of small objects there
 * cost more in allocation and in the young-generation collections they set off than the
 * placement itself. `placementAt` reads one item back as an object.
 */
export type GridLayout = {
  readonly cellSize: number;
  /** Height of the grid's content: the lowest column end. */
  readonly height: number;
  /** Items laid out. */
  readonly count: number;
  /** Three numbers an item: left, top and height (pixels; left mirrored for right-to-left). */
  readonly frames: Float64Array;
  /**
   * One number an item: the first column of its run (from the start edge) times `runStride`, plus
   * its width in columns. The item's pixel width is that width times `cellSize`.
   */
  readonly runs: Int32Array;
};

/** Packs a run's column and width into one number (a layout has fewer columns than this). */
const runStride = 0x10000;

export type LayoutDirection = 'ltr' | 'rtl';

/** Column ends closer than this count as equal, so float noise never moves an item sideways. */
const endTolerance = 0.0001;

export function layoutStaggeredGrid(
  spans: readonly GridSpan[],
  columnCount: number,
  width: number,
  direction: LayoutDirection = 'ltr',
): GridLayout {
  const columns = Math.min(runStride - 1, Math.max(1, Math.floor(columnCount)));
  const cellSize = width / columns;
  const count = spans.length;
  const rtl = direction === 'rtl';
  const ends = new Float64Array(columns);
  const frames = new Float64Array(count * 3);
  const runs = new Int32Array(count);

  // Plain arithmetic on locals: this loop runs per item on every layout of the grid, mostly in
  // the interpreter (a first layout is one call).
  for (let i = 0; i < count; i++) {
    const item = spans[i];
    const columnSpan = item.columnSpan;
    const rowSpan = item.rowSpan;
    const span = columnSpan >= columns ? columns : columnSpan >= 1 ? columnSpan - (columnSpan % 1) : 1;

    // The run whose highest end is lowest; a later run wins only by more than the tolerance.
    let bestColumn = 0;
    let bestTop = ends[0];
    if (span === 1) {
      let beats = bestTop - endTolerance;
      for (let c = 1; c < columns; c++) {
        const end = ends[c];
        if (end < beats) {
          bestTop = end;
          bestColumn = c;
          beats = end - endTolerance;
        }
      }
    } else {
      for (let c = 1; c < span; c++) if (ends[c] > bestTop) bestTop = ends[c];
      let beats = bestTop - endTolerance;
      for (let start = 1; start + span <= columns; start++) {
        let runTop = ends[start];
        const stop = start + span;
        for (let c = start + 1; c < stop; c++) if (ends[c] > runTop) runTop = ends[c];
        if (runTop < beats) {
          bestTop = runTop;
          bestColumn = start;
          beats = runTop - endTolerance;
        }
      }
    }

    const itemHeight = rowSpan > 0 ? rowSpan * cellSize : 0;
    const bottom = bestTop + itemHeight;
    for (let c = bestColumn; c < bestColumn + span; c++) ends[c] = bottom;

    // Every store counts in a first layout: the width is read back as span × cellSize.
    const f = i * 3;
    frames[f] = (rtl ? columns - bestColumn - span : bestColumn) * cellSize;
    frames[f + 1] = bestTop;
    frames[f + 2] = itemHeight;
    runs[i] = bestColumn * runStride + span;
  }

  let height = 0;
  for (let c = 0; c < columns; c++) if (ends[c] > height) height = ends[c];
  return { cellSize, height, count, frames, runs };
}

/** Item `index` of the layout as an object. */
export function placementAt(layout: GridLayout, index: number): GridPlacement {
  const f = index * 3;
  const run = layout.runs[index];
  const span = run % runStride;
  return {
    column: (run - span) / runStride,
    columnSpan: span,
    left: layout.frames[f],
    top: layout.frames[f + 1],
    width: span * layout.cellSize,
    height: layout.frames[f + 2],
  };
}

/** Indices of the items whose frame meets the vertical window [from, to). */
export function itemsInWindow(layout: GridLayout, from: number, to: number): number[] {
  const found: number[] = [];
  const { frames, count } = layout;
  for (let i = 0; i < count; i++) {
    const top = frames[i * 3 + 1];
    if (top < to && top + frames[i * 3 + 2] > from) found.push(i);
  }
  return found;
}
