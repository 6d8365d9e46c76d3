#!/usr/bin/env node
// `npm run bench`: builds the sample app and the floor app the same way, measures both in one
// run and prints each figure beside the floor's, with its goal. It measures; it asserts nothing.
//
//   BENCH_RUNS=7 npm run bench        more cold runs per figure (default 5)
//   BENCH_REUSE_EXPORT=1 npm run bench  reuse the last two web exports
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { bundleBytes } = require('./bundle');
const { launch, cpuSlowdown } = require('./browser');
const { runCompanions } = require('./companions');
const { compileModules } = require('./compile');
const { exportFloor, exportSample, root } = require('./exports');
const { floorRun, sampleRun } = require('./scenarios');
const { summarise } = require('./stats');
const { renderTable } = require('./table');
const { freePorts, serveStatic, standinEnv } = require('../web-build');
const { portNames, startAll } = require('../standins');

const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
/** The splash delay the statistics stand-in hands out, so the home screen's wait is known. */
const splashDelayMs = 2000;
const work = path.join(root, 'build', 'bench');
const log = (line) => process.stderr.write(`${line}\n`);

async function buildExports() {
  const dirs = { sample: path.join(work, 'sample-web'), floor: path.join(work, 'floor-web') };
  const portsFile = path.join(work, 'ports.json');
  if (process.env.BENCH_REUSE_EXPORT === '1' && fs.existsSync(portsFile)) {
    return { dirs, ports: JSON.parse(fs.readFileSync(portsFile, 'utf8')) };
  }
  const ports = await freePorts(portNames);
  log('exporting the sample app…');
  await exportSample(dirs.sample, standinEnv(ports));
  log('exporting the floor app…');
  await exportFloor(dirs.floor);
  fs.writeFileSync(portsFile, JSON.stringify(ports));
  return { dirs, ports };
}

const kib = (bytes) => bytes / 1024;

function bundleRows(dirs) {
  const sample = bundleBytes(dirs.sample);
  const floor = bundleBytes(dirs.floor);
  return [
    { figure: 'JS bytes, raw', unit: 'KiB', sample: kib(sample.raw), floor: kib(floor.raw) },
    { figure: 'JS bytes, gzip', unit: 'KiB', sample: kib(sample.gzip), floor: kib(floor.gzip), goal: { ratio: 1.25 } },
    { figure: 'JS bytes, brotli', unit: 'KiB', sample: kib(sample.brotli), floor: kib(floor.brotli) },
  ];
}

/** Cold runs of both apps, taken in turn so that drift of the machine reaches both alike. */
async function browserFigures(dirs) {
  const servers = { sample: await serveStatic(dirs.sample), floor: await serveStatic(dirs.floor) };
  const browser = await launch();
  const figures = { sample: [], floor: [] };
  let sampleDraws = true;
  try {
    for (let i = 0; i < runs; i++) {
      log(`browser run ${i + 1}/${runs}`);
      figures.floor.push(await floorRun(browser, `${servers.floor.url}/`));
      if (!sampleDraws) continue;
      const sample = await sampleRun(browser, `${servers.sample.url}/`);
      figures.sample.push(sample);
      if (Object.keys(sample).length === 0) {
        log('the sample app shows no splash; its browser figures stay n/a');
        sampleDraws = false;
      }
    }
  } finally {
    await browser.close();
    await servers.sample.close();
    await servers.floor.close();
  }
  const of = (app, key) => summarise(figures[app].map((run) => run[key]));
  return [
    { figure: 'splash picture painted / floor first text', unit: 'ms', sample: of('sample', 'firstPaint'), floor: of('floor', 'firstPaint'), goal: { ratio: 1.25 } },
    { figure: 'long tasks until that paint (total)', unit: 'ms', sample: of('sample', 'longTasks'), floor: of('floor', 'longTasks') },
    { figure: 'splash shown to home painted / delay', unit: 'ms', sample: of('sample', 'home'), floor: splashDelayMs, goal: { overFloor: 50 } },
    { figure: 'tap on a custom-page card to its first frame', unit: 'ms', sample: of('sample', 'open'), floor: of('floor', 'open'), goal: { max: 100 } },
    { figure: 'back to the dashboard frame', unit: 'ms', sample: of('sample', 'back'), floor: of('floor', 'back') },
  ];
}

/**
 * The grid layout of 10,000 items as a dashboard's first build meets it: the first call in a fresh
 * Node process, before the JIT has seen the code. The steady figure comes from the grid's own bench.
 */
function coldGridRow() {
  const compiled = path.join(work, 'node');
  fs.rmSync(compiled, { recursive: true, force: true });
  compileModules(['src/activities/dashboard/gridLayout.ts'], compiled);
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const result = spawnSync(process.execPath, [path.join(__dirname, 'node', 'grid.js'), compiled], { encoding: 'utf8' });
    if (result.status === 0) samples.push(Number(result.stdout));
  }
  return { figure: 'grid layout, 10,000 items, first call', unit: 'ms', sample: summarise(samples), goal: { max: 10 } };
}

async function companionRows() {
  const { values, notes } = await runCompanions(runs, log);
  const pair = (name) => ({
    sample: summarise(values[name]?.sample ?? []),
    floor: summarise(values[name]?.floor ?? []),
  });
  const rows = [
    { figure: 'grid layout, 10,000 items / plain frames', unit: 'ms', ...pair('grid'), goal: { max: 10 } },
    { figure: 'parse a 50-entry playlist page / JSON.parse', unit: 'ms', ...pair('parse'), goal: { max: 0.5 } },
    { figure: 'gallery heap, 2,000 items / 100 items', unit: 'KiB', ...pair('heap'), goal: { ratio: 1.3 } },
  ];
  if (values.generate) rows.push({ figure: 'generate 500 activities / plain file writes', unit: 'ms', ...pair('generate') });
  return { rows, notes };
}

async function main() {
  const { dirs, ports } = await buildExports();
  const standins = await startAll(ports);
  standins.statsService?.setDefaultReply({ body: { splashDelayMin: splashDelayMs, splashDelayMax: splashDelayMs } });
  let browserRows;
  try {
    browserRows = await browserFigures(dirs);
  } finally {
    await standins.closeAll();
  }
  const companions = await companionRows();
  const rows = [...bundleRows(dirs), ...browserRows, coldGridRow(), ...companions.rows];

  console.log(
    `\nSample app against the floor app, medians of ${runs} cold runs (headless chromium, 360 × 640, CPU ${cpuSlowdown}× slower; Node ${process.version})\n`,
  );
  console.log(`${renderTable(rows)}\n`);
  for (const note of companions.notes) console.log(`note: ${note}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
