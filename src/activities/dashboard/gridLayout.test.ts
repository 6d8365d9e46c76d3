import * as fc from 'fast-check';
import { itemsInWindow, layoutStaggeredGrid, type GridSpan } from './gridLayout';

const frames = (spans: GridSpan[], columns: number, width: number, dir: 'ltr' | 'rtl' = 'ltr') =>
  layoutStaggeredGrid(spans, columns, width, dir).placements.map(({ left, top, width: w, height }) => [
    left,
    top,
    w,
    height,
  ]);

describe('layoutStaggeredGrid', () => {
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
    expect(layoutStaggeredGrid(spans, 2, 2).placements[2].column).toBe(0);
    const clearlyLower = [{ columnSpan: 1, rowSpan: 1.001 }, ...spans.slice(1)];
    expect(layoutStaggeredGrid(clearlyLower, 2, 2).placements[2].column).toBe(1);
  });

  test('right-to-left counts columns from the right', () => {
    const spans = [{ columnSpan: 1, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }];
    expect(frames(spans, 4, 360, 'rtl')).toEqual([
      [270, 0, 90, 90],
      [90, 0, 180, 90],
    ]);
  });

  test('an empty list lays out an empty grid', () => {
    expect(layoutStaggeredGrid([], 4, 360)).toEqual({ cellSize: 90, height: 0, placements: [] });
  });

  const spanArb = fc.record({ columnSpan: fc.integer({ min: 1, max: 8 }), rowSpan: fc.double({ min: 0, max: 5, noNaN: true }) });

  test('items never overlap, stay inside the width, and the grid ends at the lowest item bottom', () => {
    fc.assert(
      fc.property(fc.array(spanArb, { maxLength: 60 }), fc.integer({ min: 1, max: 6 }), (spans, columns) => {
        const layout = layoutStaggeredGrid(spans, columns, 600);
        const ps = layout.placements;
        for (let i = 0; i < ps.length; i++) {
          expect(ps[i].left).toBeGreaterThanOrEqual(0);
          expect(ps[i].left + ps[i].width).toBeLessThanOrEqual(600 + 1e-9);
          for (let j = 0; j < i; j++) {
            const a = ps[i];
            const b = ps[j];
            const sideBySide = a.left + a.width <= b.left + 1e-9 || b.left + b.width <= a.left + 1e-9;
            const stacked = a.top + a.height <= b.top + 1e-6 || b.top + b.height <= a.top + 1e-6;
            expect(sideBySide || stacked).toBe(true);
          }
        }
        const lowest = Math.max(0, ...ps.map((p) => p.top + p.height));
        expect(layout.height).toBeCloseTo(lowest, 6);
      }),
    );
  });

  test('right-to-left is the left-to-right layout mirrored', () => {
    fc.assert(
      fc.property(fc.array(spanArb, { maxLength: 40 }), fc.integer({ min: 1, max: 6 }), (spans, columns) => {
        const ltr = layoutStaggeredGrid(spans, columns, 600).placements;
        const rtl = layoutStaggeredGrid(spans, columns, 600, 'rtl').placements;
        rtl.forEach((p, i) => {
          expect(p.top).toBe(ltr[i].top);
          expect(p.left).toBeCloseTo(600 - ltr[i].left - ltr[i].width, 9);
        });
      }),
    );
  });
});

test('itemsInWindow finds the items that meet the visible band', () => {
  const layout = layoutStaggeredGrid(Array(12).fill({ columnSpan: 2, rowSpan: 1 }), 2, 100);
  expect(itemsInWindow(layout, 250, 450)).toEqual([5, 6, 7, 8]);
});
