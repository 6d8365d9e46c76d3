// One cold process: lays out a dashboard grid of 10,000 items once (first call, before the JIT
// has seen the code) and then repeatedly (steady). Prints both in milliseconds as JSON.
const path = require('node:path');

const compiled = process.argv[2];
const { layoutStaggeredGrid } = require(path.join(compiled, 'src/activities/dashboard/gridLayout'));

const itemCount = 10000;
const columnCount = 2;
const width = 360;

// Mostly single cells, some wide and some tall, in a fixed pattern like a dashboard's.
const spans = Array.from({ length: itemCount }, (_, i) => ({
  columnSpan: i % 7 === 3 ? 2 : 1,
  rowSpan: i % 5 === 1 ? 2 : 1,
}));

function time(action) {
  const start = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const layout = () => layoutStaggeredGrid(spans, columnCount, width, 'ltr');
const first = time(layout);
const repeated = Array.from({ length: 30 }, () => time(layout)).sort((a, b) => a - b);
process.stdout.write(JSON.stringify({ first, steady: repeated[repeated.length >> 1] }));
