#!/usr/bin/env node
// One pass of the benchmark alone, for iterating on it without the full run:
//
//   node tools/bench/focus.ts scale [runs]    the scale apps scrolled through (scale.js)
//   node tools/bench/focus.ts gallery [runs]  the gallery's heap and page loads (heap.js)
//
// Exports go to build/bench-focus/ (BENCH_FOCUS_DIR to keep several side by side);
// BENCH_REUSE_EXPORT=1 keeps the last ones. Prints the rows of the pass as the full run would.
import fs from 'node:fs';
import path from 'node:path';
import { exportSample, root } from './exports.ts';
import { galleryHeap } from './heap.ts';
import { scaleRows } from './scale.ts';
import { exportScaleApps } from './scaleApps.ts';
import { renderTable } from './table.ts';
import type { Row } from './table.ts';
import { standinsForExports } from './standins.ts';

const [pass = 'scale', runsArg] = process.argv.slice(2);
const runs = Math.max(1, Number(runsArg) || 2);
const work = path.resolve(process.env.BENCH_FOCUS_DIR ?? path.join(root, 'build', 'bench-focus'));
const log = (line: string) => process.stderr.write(`${line}\n`);

async function exportsFor(env: Record<string, string>) {
  if (pass === 'scale') {
    await exportScaleApps(work, env, log);
    return;
  }
  log('exporting the sample app…');
  await exportSample(path.join(work, 'sample-web'), env);
}

async function main() {
  if (!['scale', 'gallery'].includes(pass)) throw new Error(`unknown pass "${pass}": scale or gallery`);
  fs.mkdirSync(work, { recursive: true });
  const { standins } = await standinsForExports({
    portsFile: path.join(work, `ports-${pass}.json`),
    reuse: process.env.BENCH_REUSE_EXPORT === '1',
    exportAll: exportsFor,
    log,
  });
  // The full run's splash delay, so that the start is the same.
  standins.statsService?.setDefaultReply({ body: { splashDelayMin: 2000, splashDelayMax: 2000 } });
  const notes: string[] = [];
  let rows: Row[];
  try {
    if (pass === 'scale') {
      const dirs = { grid: path.join(work, 'scale-grid', 'web'), activities: path.join(work, 'scale-activities', 'web') };
      const scaled = await scaleRows(dirs, null, runs, log, work);
      rows = scaled.rows;
      notes.push(...scaled.notes);
    } else {
      rows = await galleryHeap(path.join(work, 'sample-web'), standins, runs, log, notes);
    }
  } finally {
    await standins.closeAll();
  }
  console.log(`\n${pass} pass, ${runs} run(s)\n\n${renderTable(rows)}\n`);
  for (const note of notes) console.log(`note: ${note}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
