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

export type GridLayout = {
  readonly cellSize: number;
  /** Height of the grid's content: the lowest column end. */
  readonly height: number;
  readonly placements: readonly GridPlacement[];
};

export type LayoutDirection = 'ltr' | 'rtl';

/** Column ends closer than this count as equal, so float noise never moves an item sideways. */
const endTolerance = 0.0001;

export function layoutStaggeredGrid(
  spans: readonly GridSpan[],
  columnCount: number,
  width: number,
  direction: LayoutDirection = 'ltr',
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const cellSize = width / columns;
  const ends: number[] = new Array(columns).fill(0);
  const placements: GridPlacement[] = new Array(spans.length);

  for (let i = 0; i < spans.length; i++) {
    // Plain arithmetic: this loop runs per item on every layout of the grid.
    const { columnSpan, rowSpan } = spans[i];
    const whole = columnSpan >= 1 ? columnSpan - (columnSpan % 1) : 1;
    const span = whole > columns ? columns : whole;
    const itemHeight = rowSpan > 0 ? rowSpan * cellSize : 0;

    let bestColumn = 0;
    let bestTop = -1; // column ends are never negative
    for (let start = 0; start + span <= columns; start++) {
      let runTop = ends[start];
      for (let c = start + 1; c < start + span; c++) if (ends[c] > runTop) runTop = ends[c];
      if (bestTop < 0 || runTop < bestTop - endTolerance) {
        bestTop = runTop;
        bestColumn = start;
      }
    }

    const bottom = bestTop + itemHeight;
    for (let c = bestColumn; c < bestColumn + span; c++) ends[c] = bottom;

    const startEdge = direction === 'rtl' ? columns - bestColumn - span : bestColumn;
    placements[i] = {
      column: bestColumn,
      columnSpan: span,
      left: startEdge * cellSize,
      top: bestTop,
      width: span * cellSize,
      height: itemHeight,
    };
  }

  let height = 0;
  for (let c = 0; c < columns; c++) if (ends[c] > height) height = ends[c];
  return { cellSize, height, placements };
}

/** Indices of the items whose frame meets the vertical window [from, to). */
export function itemsInWindow(layout: GridLayout, from: number, to: number): number[] {
  const found: number[] = [];
  layout.placements.forEach((p, index) => {
    if (p.top < to && p.top + p.height > from) found.push(index);
  });
  return found;
}
