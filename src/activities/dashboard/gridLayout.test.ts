/*
 * Checks the staggered grid layout in three ways: against frames worked out by hand, against
 * `referenceLayout`, a slow and plain version of the same rule, and against properties that must
 * hold for generated grids. The layout under test is read through `placementAt`, which turns an
 * index into a placement object, so results can be compared with the reference directly. A change
 * to the placement rule has to be made in both the layout and the reference. The last test covers
 * finding the items in a visible band.
 */
import * as fc from 'fast-check';
import { itemsInWindow, layoutStaggeredGrid, placementAt, type GridLayout, type GridPlacement, type GridSpan } from './gridLayout';

const placements = (layout: GridLayout) => Array.from({ length: layout.count }, (_, i) => placementAt(layout, i));

/**
 * Reduces each placement to `[left, top, width, height]`, the order used in the expected tables.
 */
const frames = (spans: GridSpan[], columns: number, width: number, dir: 'ltr' | 'rtl' = 'ltr') =>
  placements(layoutStaggeredGrid(spans, columns, width, dir)).map(({ left, top, width: w, height }) => [left, top, w, height]);

/** The placement rule written out plainly, one object per item: what the flat layout must equal. */
function referenceLayout(spans: readonly GridSpan[], columnCount: number, width: number, direction: 'ltr' | 'rtl') {
  const columns = Math.max(1, Math.floor(columnCount));
  const cellSize = width / columns;
  // The bottom of each column so far, in pixels, indexed from the start side whatever the
  // direction.
  const ends: number[] = new Array(columns).fill(0);
  const result: GridPlacement[] = spans.map(({ columnSpan, rowSpan }) => {
    // Spans are cut to whole columns and kept between 1 and the column count: in three columns 0
    // becomes 1, 1.7 becomes 1 and 9 becomes 3.
    const span = Math.min(columns, columnSpan >= 1 ? Math.floor(columnSpan) : 1);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let start = 0; start + span <= columns; start++) {
      // An item has to clear the tallest column it covers, so a run's top is the greatest of its
      // ends.
      const runTop = Math.max(...ends.slice(start, start + span));
      // Runs are tried from the start side, and a later one wins only by being more than 0.0001
      // higher up the page. That keeps rounding noise from moving an item away from the first of
      // several equal runs.
      if (bestTop === Infinity || runTop < bestTop - 0.0001) {
        bestTop = runTop;
        bestColumn = start;
      }
    }
    // A zero or negative row span gives an item of no height, so a column's end never moves back
    // up.
    const height = rowSpan > 0 ? rowSpan * cellSize : 0;
    // The covered columns all take the new bottom, including those that ended higher, so a gap
    // left under the item is not filled later.
    ends.fill(bestTop + height, bestColumn, bestColumn + span);
    // Only the left edge depends on direction; the choice of column does not. In four columns, a
    // one-wide item in column 0 gets 4 - 0 - 1 = 3 from right to left, which is 270 at a width of
    // 360.
    const startEdge = direction === 'rtl' ? columns - bestColumn - span : bestColumn;
    return { column: bestColumn, columnSpan: span, left: startEdge * cellSize, top: bestTop, width: span * cellSize, height };
  });
  // The 0 gives the height a floor.
  return { cellSize, height: Math.max(0, ...ends), placements: result };
}

describe('layoutStaggeredGrid', () => {
  // Cases run at a width of 360, so a cell is 90 in four columns and 180 in two.
  test.each<[string, GridSpan[], number, number[][]]>([
    [
      'main sample dashboard: ad card 4x4, card 4x3, then two rows of four',
      [{ columnSpan: 4, rowSpan: 4 }, { columnSpan: 4, rowSpan: 3 }, ...Array(8).fill({ columnSpan: 1, rowSpan: 1 })],
      4,
      [
        [0, 0, 360, 360],
        [0, 360, 360, 270],
        [0, 630, 90, 90],
        [90, 630, 90, 90],
        [180, 630, 90, 90],
        [270, 630, 90, 90],
        [0, 720, 90, 90],
        [90, 720, 90, 90],
        [180, 720, 90, 90],
        [270, 720, 90, 90],
      ],
    ],
    [
      'two columns: a 2x1 spacer leaves one empty row above the 2x2 button',
      [{ columnSpan: 2, rowSpan: 1 }, { columnSpan: 2, rowSpan: 2 }],
      2,
      [
        [0, 0, 360, 180],
        [0, 180, 360, 360],
      ],
    ],
    [
      'four columns: 1x1 then 2x1 share a row, the next 2x1 starts the next row',
      [{ columnSpan: 1, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }],
      4,
      [
        [0, 0, 90, 90],
        [90, 0, 180, 90],
        [0, 90, 180, 90],
      ],
    ],
    ['a span of 6 in four columns is four wide', [{ columnSpan: 6, rowSpan: 1 }], 4, [[0, 0, 360, 90]]],
    [
      'a wide item sits on its run highest end, leaving a gap under the lower column',
      [{ columnSpan: 1, rowSpan: 2 }, { columnSpan: 1, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }],
      2,
      [
        [0, 0, 180, 360],
        [180, 0, 180, 180],
        [0, 360, 360, 180],
      ],
    ],
    [
      'the lowest column wins over the left-most one',
      [{ columnSpan: 1, rowSpan: 2 }, { columnSpan: 1, rowSpan: 1 }, { columnSpan: 1, rowSpan: 1 }],
      2,
      [
        [0, 0, 180, 360],
        [180, 0, 180, 180],
        [180, 180, 180, 180],
      ],
    ],
  ])('%s', (_name, spans, columns, expected) => {
    expect(frames(spans, columns, 360)).toEqual(expected);
  });

  test('column ends closer than 0.0001 tie, so the left-most run is taken', () => {
    const spans = [
      { columnSpan: 1, rowSpan: 1.00005 },
      { columnSpan: 1, rowSpan: 1 },
      { columnSpan: 1, rowSpan: 1 },
    ];
    // Cells of 1 pixel: the first column ends 0.00005 lower than the second, inside the tolerance.
    expect(placementAt(layoutStaggeredGrid(spans, 2, 2), 2).column).toBe(0);
    // Now the first column ends at 1.001 and the second at 1, a difference beyond the tolerance,
    // so the lower end wins over the left-most column.
    const clearlyLower = [{ columnSpan: 1, rowSpan: 1.001 }, ...spans.slice(1)];
    expect(placementAt(layoutStaggeredGrid(clearlyLower, 2, 2), 2).column).toBe(1);
  });

  test('right-to-left counts columns from the right', () => {
    const spans = [{ columnSpan: 1, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }];
    // The two-wide item takes columns 1 and 2 from the right, so its left edge is (4 - 1 - 2) x 90
    // = 90.
    expect(frames(spans, 4, 360, 'rtl')).toEqual([
      [270, 0, 90, 90],
      [90, 0, 180, 90],
    ]);
  });

  test('an empty list lays out an empty grid', () => {
    const layout = layoutStaggeredGrid([], 4, 360);
    // The cell size comes from the width alone, so it is known even without items.
    expect([layout.cellSize, layout.height, layout.count]).toEqual([90, 0, 0]);
  });

  // Ties inside the tolerance, spans wider than the grid, fractional and zero heights, the
  // fast path of single columns beside runs: the flat layout equals the plain rule, field for field.
  test.each<[string, GridSpan[], number, number]>([
    ['the bench mix', Array.from({ length: 40 }, (_, i) => [
      { columnSpan: 1, rowSpan: 1 },
      { columnSpan: 2, rowSpan: 1 },
      { columnSpan: 1, rowSpan: 2 },
      { columnSpan: 4, rowSpan: 3 },
      { columnSpan: 2, rowSpan: 1.5 },
    ][(i * 7) % 5]), 4, 360],
    ['near-ties of a third', [1.00003, 1, 0.99998, 1, 1, 1].map((rowSpan) => ({ columnSpan: 1, rowSpan })), 3, 1],
    ['spans of 0, 1.7 and 9 in three columns', [0, 1.7, 9, 1, 2.2].map((columnSpan) => ({ columnSpan, rowSpan: 1 })), 3, 300],
    ['heights of 0 and below', [{ columnSpan: 1, rowSpan: 0 }, { columnSpan: 2, rowSpan: -1 }, { columnSpan: 1, rowSpan: 0.5 }], 2, 100],
    ['one column', [{ columnSpan: 3, rowSpan: 1 }, { columnSpan: 1, rowSpan: 2 }], 1, 360],
  ])('%s: the same placements as the plain rule', (_name, spans, columns, width) => {
    for (const direction of ['ltr', 'rtl'] as const) {
      const layout = layoutStaggeredGrid(spans, columns, width, direction);
      // Numbers are compared exactly here, so the layout may not differ from the reference even by
      // rounding.
      expect({ cellSize: layout.cellSize, height: layout.height, placements: placements(layout) }).toEqual(
        referenceLayout(spans, columns, width, direction),
      );
    }
  });

  test.each<[string, number[]]>([
    ['rising', [1, 2, 3, 4]],
    ['falling', [4, 3, 2, 1]],
    ['a valley', [3, 1, 2, 4]],
  ])('a staircase %s: each wide card sits on the run whose highest end is lowest', (_name, steps) => {
    // One column per step, then cards two and three columns wide beside columns of other heights.
    const spans = [...steps.map((rowSpan) => ({ columnSpan: 1, rowSpan })), ...[2, 3, 2].map((columnSpan) => ({ columnSpan, rowSpan: 1 }))];
    // Cells are 100. For the falling steps the columns end at 400, 300, 200 and 100; the runs of
    // two then have tops of 400, 300 and 200, so the first wide card goes to columns 2 and 3 at
    // 200.
    const layout = layoutStaggeredGrid(spans, 4, 400);
    expect({ cellSize: layout.cellSize, height: layout.height, placements: placements(layout) }).toEqual(
      referenceLayout(spans, 4, 400, 'ltr'),
    );
  });

  test('a staircase rising: the 2-wide card takes the first two columns, below the taller', () => {
    const spans = [1, 2, 3, 4].map((rowSpan) => ({ columnSpan: 1, rowSpan })).concat({ columnSpan: 2, rowSpan: 1 });
    // The ends are 100, 200, 300 and 400, so the runs of two start at 200, 300 and 400. The first
    // wins and leaves a gap of 100 under column 0.
    expect(placementAt(layoutStaggeredGrid(spans, 4, 400), 4)).toEqual({ column: 0, columnSpan: 2, left: 0, top: 200, width: 200, height: 100 });
  });

  // Column spans go up to 8 while the grids have at most 6 columns, so clamping is exercised along
  // with fractional heights.
  const spanArb = fc.record({ columnSpan: fc.integer({ min: 1, max: 8 }), rowSpan: fc.double({ min: 0, max: 5, noNaN: true }) });
  // Spans within the column count and whole-cell heights: wide cards keep landing beside columns
  // of other heights, where a run's reach decides where they go.
  const gridArb = fc.integer({ min: 1, max: 6 }).chain((columns) =>
    fc.tuple(
      fc.array(fc.record({ columnSpan: fc.integer({ min: 1, max: columns }), rowSpan: fc.integer({ min: 1, max: 4 }) }), { maxLength: 40 }),
      fc.constant(columns),
    ),
  );

  test('items never overlap, stay inside the width, and the grid ends at the lowest item bottom', () => {
    fc.assert(
      fc.property(gridArb, ([spans, columns]) => {
        // 600 divides evenly by each column count from 1 to 6, which keeps the cells at whole
        // pixels.
        const layout = layoutStaggeredGrid(spans, columns, 600);
        expect({ cellSize: layout.cellSize, height: layout.height, placements: placements(layout) }).toEqual(
          referenceLayout(spans, columns, 600, 'ltr'),
        );
        const ps = placements(layout);
        for (let i = 0; i < ps.length; i++) {
          expect(ps[i].left).toBeGreaterThanOrEqual(0);
          expect(ps[i].left + ps[i].width).toBeLessThanOrEqual(600 + 1e-9);
          // Starting below `i` compares each pair once and never an item with itself.
          for (let j = 0; j < i; j++) {
            const a = ps[i];
            const b = ps[j];
            // Two items are apart if they are separated on either axis. Shared edges count as
            // apart, with a small allowance for rounding.
            const sideBySide = a.left + a.width <= b.left + 1e-9 || b.left + b.width <= a.left + 1e-9;
            const stacked = a.top + a.height <= b.top + 1e-6 || b.top + b.height <= a.top + 1e-6;
            expect(sideBySide || stacked).toBe(true);
          }
        }
        // The 0 covers a generated grid with no items, whose height must be 0.
        const lowest = Math.max(0, ...ps.map((p) => p.top + p.height));
        expect(layout.height).toBeCloseTo(lowest, 6);
      }),
    );
  });

  test('right-to-left is the left-to-right layout mirrored', () => {
    fc.assert(
      fc.property(fc.array(spanArb, { maxLength: 40 }), fc.integer({ min: 1, max: 6 }), (spans, columns) => {
        const ltr = placements(layoutStaggeredGrid(spans, columns, 600));
        const rtl = placements(layoutStaggeredGrid(spans, columns, 600, 'rtl'));
        rtl.forEach((p, i) => {
          // Direction must not affect which run is chosen, so the tops have to be identical, not
          // just close.
          expect(p.top).toBe(ltr[i].top);
          // Mirroring swaps the edges: in four columns an item at left 0 and 150 wide moves to 600
          // - 0 - 150 = 450.
          expect(p.left).toBeCloseTo(600 - ltr[i].left - ltr[i].width, 9);
        });
      }),
    );
  });
});

test('itemsInWindow finds the items that meet the visible band', () => {
  // Two columns in 100 make cells of 50, and each item fills a row, so item `i` spans from 50i to
  // 50i + 50.
  const layout = layoutStaggeredGrid(Array(12).fill({ columnSpan: 2, rowSpan: 1 }), 2, 100);
  // Item 4 ends exactly at 250 and item 9 starts exactly at 450. Touching the band's edge is not
  // enough, so both are left out.
  expect(itemsInWindow(layout, 250, 450)).toEqual([5, 6, 7, 8]);
});
