// Laying out a 10,000-item dashboard grid in 4 columns (goal: under 10 ms), against filling an
// array with the same number of frames as the floor measured in the same run.
// Run: npx jest --selectProjects logic tools/bench/grid.layout.bench.ts --testMatch '**/*.bench.ts'
import { layoutStaggeredGrid, type GridSpan } from '../../src/activities/dashboard/gridLayout';

const spanChoices: GridSpan[] = [
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 2, rowSpan: 1 },
  { columnSpan: 1, rowSpan: 2 },
  { columnSpan: 4, rowSpan: 3 },
  { columnSpan: 2, rowSpan: 1.5 },
];
const spans = Array.from({ length: 10_000 }, (_, i) => spanChoices[(i * 7) % spanChoices.length]);

function timePerRun(run: () => void, runs = 200): number {
  for (let i = 0; i < 20; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

test('lay out 10,000 items', () => {
  const floor = timePerRun(() => spans.map((s, i) => ({ column: 0, columnSpan: s.columnSpan, left: 0, top: i, width: 90, height: 90 })));
  const layout = timePerRun(() => layoutStaggeredGrid(spans, 4, 360));
  console.log(
    `frames only ${floor.toFixed(3)} ms; staggered layout ${layout.toFixed(3)} ms (${(layout / floor).toFixed(2)}x the floor; goal < 10 ms)`,
  );
});
