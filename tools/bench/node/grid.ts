// One fresh process: the time of the first layout of a 10,000-item dashboard grid in 4 columns,
// before the JIT has seen the code, printed in milliseconds.
import { createRequire } from 'node:module';
import path from 'node:path';

const compiled = process.argv[2]!;
const { layoutStaggeredGrid }: { layoutStaggeredGrid: (spans: { columnSpan: number; rowSpan: number }[], columns: number, width: number) => unknown } = createRequire(import.meta.url)(path.join(compiled, 'src/activities/dashboard/gridLayout'));

// The span mix of the grid's own bench: single cells, wide, tall, a banner and a half-row.
const spanChoices = [
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 2, rowSpan: 1 },
  { columnSpan: 1, rowSpan: 2 },
  { columnSpan: 4, rowSpan: 3 },
  { columnSpan: 2, rowSpan: 1.5 },
];
const spans = Array.from({ length: 10000 }, (_, i) => spanChoices[(i * 7) % spanChoices.length]);

const start = process.hrtime.bigint();
layoutStaggeredGrid(spans, 4, 360);
// Read the clock before touching process.stdout: its first use sets up the stream, a few
// milliseconds that are not the layout's.
const end = process.hrtime.bigint();
process.stdout.write(String(Number(end - start) / 1e6));
