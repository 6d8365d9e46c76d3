#!/usr/bin/env node
// `npm run bench`: builds the sample app and the floor app the same way, measures both in one
// run and prints each figure beside the floor's, with its goal. It measures; with `--check` it
// also exits non-zero when a median misses its goal.
//
//   BENCH_RUNS=11 npm run bench         more cold runs per figure (default 9, at least 5)
//   BENCH_REUSE_EXPORT=1 npm run bench  reuse the last web exports
//   npm run bench -- --check            exit 1 when a goal is missed
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { bundleBytes, chunks, hasLaunchScreen, hermesBytes } from './bundle.ts';
import { launch, cpuSlowdown, profiles } from './browser.ts';
import { runCompanions } from './companions.ts';
import { compileModules } from './compile.ts';
import { exportAndroid, exportFloor, exportSample, floorDir, root } from './exports.ts';
import { galleryHeap } from './heap.ts';
import { scaleRows } from './scale.ts';
import { exportScaleApps } from './scaleApps.ts';
import { floorRun, limitRun, sampleRun } from './scenarios.ts';
import { serveCompressed } from './serve.ts';
import { summarise } from './stats.ts';
import { missedGoals, renderTable } from './table.ts';
import type { Goal, Row } from './table.ts';
import type { RunFigures } from './scenarios.ts';
import type { Served } from './serve.ts';
import type { Summary } from './stats.ts';
import { standinsForExports } from './standins.ts';

/**
 * A missing, zero or unreadable BENCH_RUNS gives 9, and a smaller number is raised to 5, so
 * BENCH_RUNS=3 still makes 5 runs. With at least 5 here, the two limits below come to 2 and 3.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const check = process.argv.includes('--check');
/** The heap pass is long and steadier than the timings: fewer runs of it. */
const heapRuns = Math.min(runs, 2);
/** A scale run scrolls a grid of 54,000 px at 4× CPU, half a minute an app: fewer runs of it too. */
const scaleRuns = Math.min(runs, 3);
/** The splash delay the statistics stand-in hands out, so the home screen's wait is known. */
const splashDelayMs = 2000;
const work = path.join(root, 'build', 'bench');
/**
 * Progress goes to stderr, so a redirected stdout gets the table and the notes without these
 * lines.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/** The limit page with the sample's own splash picture beside it. */
function buildLimit(sampleDir: string, limitDir: string) {
  const project = JSON.parse(fs.readFileSync(path.join(root, 'projects', 'sample', 'project.json'), 'utf8'));
  // Only the last extension is cut, and the dot put back in the match below lets more text stand
  // between the stem and the extension: "launch" finds launch.png and launch.1a2b.png, but not
  // launcher.png.
  const stem = path.basename(project.splash.splashImage).replace(/\.[^.]+$/, '');
  const found: string[] = [];
  // Goes down through every subfolder and adds matches to `found` in the order the folders are
  // read; the copy at the end takes the first.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.startsWith(`${stem}.`)) found.push(full);
    }
  };
  walk(path.join(sampleDir, 'assets'));
  // Emptied first, so a picture copied by an earlier run cannot stay behind when this run finds
  // none.
  fs.rmSync(limitDir, { recursive: true, force: true });
  fs.mkdirSync(limitDir, { recursive: true });
  fs.copyFileSync(path.join(import.meta.dirname, 'limit', 'index.html'), path.join(limitDir, 'index.html'));
  // The copy has one fixed name whatever the source's extension. With no match the page is still
  // built, just without the picture beside it.
  if (found[0] !== undefined) fs.copyFileSync(found[0], path.join(limitDir, 'splash.png'));
}

async function buildExports() {
  const dirs = {
    sample: path.join(work, 'sample-web'),
    floor: path.join(work, 'floor-web'),
    limit: path.join(work, 'limit-web'),
  };
  const scale = { grid: path.join(work, 'scale-grid', 'web'), activities: path.join(work, 'scale-activities', 'web') };
  const android = { sample: path.join(work, 'sample-android'), floor: path.join(work, 'floor-android') };
  const { standins } = await standinsForExports({
    portsFile: path.join(work, 'ports.json'),
    reuse: process.env.BENCH_REUSE_EXPORT === '1',
    log,
    // The sample and the scale apps are exported with the `env` passed in here; the floor app's
    // export takes none.
    exportAll: async (env) => {
      // Side by side: each export is one Metro process and they share nothing but the machine.
      log('exporting the sample app, the floor app and the scale apps, for the web and Android…');
      // The first export to fail rejects the whole wait, and the error travels up to the handler
      // at the end of the file, which ends the process.
      await Promise.all([
        exportSample(dirs.sample, env),
        exportFloor(dirs.floor),
        exportScaleApps(work, env, log),
        exportAndroid(root, android.sample),
        exportAndroid(floorDir, android.floor),
      ]);
    },
  });
  // Comes after the exports because it copies a picture out of the sample's assets. It is cheap
  // and runs on reused exports too, so a changed limit page is picked up without exporting again.
  buildLimit(dirs.sample, dirs.limit);
  return { dirs, scale, android, standins };
}

/**
 * One export folder for each app the browser loads. The keys also index the servers and the
 * collected figures, so another app has to be added in those places as well.
 */
type Apps = { sample: string; floor: string; limit: string };
type App = keyof Apps;

const kib = (bytes: number) => bytes / 1024;

/** The configuration grows with the app: the scale apps' initial chunk against the sample's. */
function scaleBundleRows(scale: { grid: string; activities: string }, sampleDir: string): Row[] {
  // The sample stands in the floor column of these two rows, because the question is how much the
  // chunk grows with the configuration and not how it compares with the floor app.
  const sample = kib(chunks(sampleDir).initial);
  return [
    { figure: 'initial JS chunk, 1,000-item home / sample', unit: 'KiB', sample: kib(chunks(scale.grid).initial), floor: sample, goal: { ratio: 1.1 } },
    { figure: 'initial JS chunk, 200 activities / sample', unit: 'KiB', sample: kib(chunks(scale.activities).initial), floor: sample, goal: { ratio: 1.1 } },
  ];
}

/** The phones' bundle: what Hermes loads at start, the whole app in one file. */
function nativeRows(android: { sample: string; floor: string }): Row[] {
  return [
    {
      figure: 'Hermes bytecode (expo export -p android)',
      unit: 'KiB',
      sample: kib(hermesBytes(android.sample)),
      floor: kib(hermesBytes(android.floor)),
      goal: { ratio: 2 },
    },
  ];
}

/**
 * Returns the size rows and also appends to the caller's `notes`, which are printed under the
 * table; the lazy chunks are named there one by one.
 */
function bundleRows(dirs: Apps, notes: string[]): Row[] {
  const sample = bundleBytes(dirs.sample);
  const floor = bundleBytes(dirs.floor);
  const split = { sample: chunks(dirs.sample), floor: chunks(dirs.floor) };
  // The sum starts at 0, so an app without lazy chunks shows 0 KiB in its row.
  const lazyTotal = (app: 'sample' | 'floor') => split[app].lazy.reduce((sum, chunk) => sum + chunk.gzip, 0);
  if (split.sample.lazy.length === 0) notes.push('lazy JS chunks: none; the whole app is in the initial chunk');
  for (const chunk of split.sample.lazy) notes.push(`lazy JS chunk ${chunk.name}: ${kib(chunk.gzip).toFixed(1)} KiB gzip`);
  return [
    { figure: 'JS bytes, raw', unit: 'KiB', sample: kib(sample.raw), floor: kib(floor.raw) },
    { figure: 'JS bytes, gzip', unit: 'KiB', sample: kib(sample.gzip), floor: kib(floor.gzip) },
    { figure: 'JS bytes, brotli', unit: 'KiB', sample: kib(sample.brotli), floor: kib(floor.brotli) },
    { figure: 'initial JS chunk, gzip', unit: 'KiB', sample: kib(split.sample.initial), floor: kib(split.floor.initial), goal: { ratio: 1.25 } },
    {
      figure: `lazy JS chunks, gzip (${split.sample.lazy.length} / ${split.floor.lazy.length}; listed below)`,
      unit: 'KiB',
      sample: kib(lazyTotal('sample')),
      floor: kib(lazyTotal('floor')),
    },
  ];
}

/** Cold runs of the apps, taken in turn so that drift of the machine reaches all alike. */
async function browserFigures(dirs: Apps, notes: string[]): Promise<{ rows: Row[]; sampleHome: Summary | null }> {
  // The cast covers an object that is still empty; the loop below fills in all three apps before
  // any address is read.
  const servers = {} as Record<App, Served>;
  for (const app of ['sample', 'floor', 'limit'] as const) servers[app] = await serveCompressed(dirs[app], { compressAhead: app !== 'limit' });
  // Decided once from the exported files and passed to each sample run, so that a run knows
  // whether there is a launch screen to time.
  const launchScreen = hasLaunchScreen(dirs.sample);
  if (!launchScreen) notes.push('launch screen: the exported page draws nothing before its bundle runs, so there is no launch screen to time');
  const browser = await launch();
  type ProfileName = keyof typeof profiles;
  // One list per profile and app, with one entry per run. The sample's lists can end up shorter
  // than the others, so entries must not be paired by index.
  const figures: Record<ProfileName, Record<App, RunFigures[]>> = { cpu: { sample: [], floor: [], limit: [] }, fast4g: { sample: [], floor: [], limit: [] } };
  let sampleDraws = true;
  try {
    for (let i = 0; i < runs; i++) {
      log(`browser run ${i + 1}/${runs}`);
      // Both profiles are measured inside each run: 9 runs give 9 entries for `cpu` and 9 for
      // `fast4g`, spread over the same stretch of time.
      for (const name of ['cpu', 'fast4g'] as const) {
        const profile = profiles[name];
        figures[name].floor.push(await floorRun(browser, `${servers.floor.url}/`, profile));
        figures[name].limit.push(await limitRun(browser, `${servers.limit.url}/`, profile));
        // Placed after the floor and limit runs, so those two keep collecting when the sample has
        // been given up.
        if (!sampleDraws) continue;
        const sample = await sampleRun(browser, `${servers.sample.url}/`, profile, { launchScreen });
        figures[name].sample.push(sample);
        // An empty result means the splash never showed. The first one, under either profile,
        // stops further sample runs, which saves waiting for the same outcome again.
        if (Object.keys(sample).length === 0) {
          log('the sample app shows no splash; its browser figures stay n/a');
          sampleDraws = false;
        }
      }
    }
  } finally {
    // The browser goes first, so no page is still loading from a server while it closes. Being in
    // `finally`, this also happens when a run throws.
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
  // Gathers one figure over all runs of an app and summarises it. The two byte figures are
  // excluded by type because they hold a count per kind of file, not a single number; `bytes`
  // below handles them.
  const of = (app: App, key: Exclude<keyof RunFigures, 'bytes' | 'bytesLast'>, profile: ProfileName = 'cpu') =>
    summarise(figures[profile][app].map((run) => run[key]));
  // Reads the Fast 4G runs only. A `kind` of null adds up all kinds, and `until` chooses the
  // moment up to which the transfer was counted.
  const bytes = (app: App, kind: string | null, until: 'bytes' | 'bytesLast' = 'bytes') =>
    summarise(
      figures.fast4g[app].map((run) => {
        // The floor and the limit page have one screen: their last element is their first.
        const counted = run[until] ?? run.bytes;
        // With counts of 204,800 for js and 102,400 for images, null gives 300 KiB, "js" gives 200
        // and "fonts" gives 0. A run with no counts at all gives null, so that it is not mistaken
        // for a run that transferred nothing.
        return counted ? (kind ? (counted[kind] ?? 0) : Object.values(counted).reduce((a, b) => a + b, 0)) / 1024 : null;
      }),
    );
  // A run without a heap figure becomes null; dividing the missing value would give NaN.
  const mib = (app: App) => summarise(figures.cpu[app].map((run) => (typeof run.heap === 'number' ? run.heap / 1024 / 1024 : null)));
  // A row has just two value columns, taken by the sample and the floor, so the limit page's
  // median is written into the label.
  const bytesRow = (label: string, kind: string | null, goal?: Goal): Row => ({
    figure: `${label} before home, Fast 4G / floor (limit page: ${format(bytes('limit', kind))})`,
    unit: 'KiB',
    sample: bytes('sample', kind),
    floor: bytes('floor', kind),
    goal,
  });
  // Needed before the rows because one goal is built from it: a floor median of 400 ms allows 500
  // ms past the 2,000 ms delay. Without a floor figure that row has no goal.
  const floorText = of('floor', 'firstPaint');
  const rows: Row[] = [
    bytesRow('bytes transferred', null, { max: 700 }),
    ...['js', 'images', 'fonts', 'other'].map((kind) => bytesRow(`  ${kind === 'js' ? 'JS' : kind}`, kind)),
    {
      figure: "bytes transferred before home's last picture in view, Fast 4G / floor",
      unit: 'KiB',
      sample: bytes('sample', null, 'bytesLast'),
      floor: bytes('floor', null, 'bytesLast'),
    },
    { figure: 'JS heap after load (home settled) / floor', unit: 'MiB', sample: mib('sample'), floor: mib('floor') },
    { figure: 'first contentful paint / limit page, 4× CPU', unit: 'ms', sample: of('sample', 'fcp'), floor: of('limit', 'fcp'), goal: { ratio: 1.5 } },
    { figure: '  floor app, 4× CPU / limit page', unit: 'ms', sample: of('floor', 'fcp'), floor: of('limit', 'fcp') },
    { figure: 'first contentful paint / limit page, Fast 4G', unit: 'ms', sample: of('sample', 'fcp', 'fast4g'), floor: of('limit', 'fcp', 'fast4g'), goal: { ratio: 1.5 } },
    { figure: '  floor app, Fast 4G / limit page', unit: 'ms', sample: of('floor', 'fcp', 'fast4g'), floor: of('limit', 'fcp', 'fast4g') },
    { figure: 'launch screen first paint / floor first text', unit: 'ms', sample: of('sample', 'launchPaint'), floor: of('floor', 'firstPaint'), goal: { ratio: 1 } },
    { figure: 'splash picture painted / floor first text', unit: 'ms', sample: of('sample', 'firstPaint'), floor: of('floor', 'firstPaint'), goal: { ratio: 1.25 } },
    { figure: '  the same on Fast 4G', unit: 'ms', sample: of('sample', 'firstPaint', 'fast4g'), floor: of('floor', 'firstPaint', 'fast4g') },
    { figure: 'long tasks until that paint (total)', unit: 'ms', sample: of('sample', 'longTasks'), floor: of('floor', 'longTasks') },
    {
      figure: 'splash shown to first card painted / delay',
      unit: 'ms',
      sample: of('sample', 'home'),
      floor: splashDelayMs,
      // Past the delay, a quarter more than the floor app takes to its first text.
      goal: floorText === null ? undefined : { overFloor: Math.round(1.25 * floorText.median) },
    },
    { figure: 'splash shown to last picture in view / delay', unit: 'ms', sample: of('sample', 'homeLast'), floor: splashDelayMs },
    { figure: 'tap on a custom-page card to its text painted', unit: 'ms', sample: of('sample', 'open'), floor: of('floor', 'open'), goal: { ratio: 1.15 } },
    { figure: 'tap on the video card to the first row painted', unit: 'ms', sample: of('sample', 'gallery'), floor: of('floor', 'open'), goal: { ratio: 1.15 } },
    { figure: 'back to the dashboard frame', unit: 'ms', sample: of('sample', 'back'), floor: of('floor', 'back'), goal: { ratio: 1 } },
  ];
  // The home summary is returned beside its row because the scale pass takes it as an input.
  return { rows, sampleHome: of('sample', 'home') };
}

const format = (summary: Summary | null) => (summary === null ? 'n/a' : `${summary.median.toFixed(1)} KiB`);

/**
 * The grid layout of 10,000 items as a dashboard's first build meets it: the first call in a fresh
 * Node process, before the JIT has seen the code. The steady figure comes from the grid's own bench.
 */
function coldGridRow(): Row {
  const compiled = path.join(work, 'node');
  fs.rmSync(compiled, { recursive: true, force: true });
  compileModules(['src/activities/dashboard/gridLayout.ts'], compiled);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new process for each sample is what keeps the call cold; looping inside one process would
    // time code the JIT had already seen. The compiled folder arrives there as `process.argv[2]`,
    // and the script prints a bare number of milliseconds.
    const result = spawnSync(process.execPath, [path.join(import.meta.dirname, 'node', 'grid.ts'), compiled], { encoding: 'utf8' });
    // A process that fails adds no sample, so the median may rest on fewer than `runs` values.
    if (result.status === 0) samples.push(Number(result.stdout));
  }
  return { figure: 'grid layout, 10,000 items, first call', unit: 'ms', sample: summarise(samples), goal: { max: 10 } };
}

async function companionRows() {
  const { values, notes } = await runCompanions(runs, log);
  // A companion that returned nothing gets empty lists here and keeps its row, while the two
  // generate rows further down are left out altogether when they have no values.
  const pair = (name: string) => ({
    sample: summarise(values[name]?.sample ?? []),
    floor: summarise(values[name]?.floor ?? []),
  });
  const rows: Row[] = [
    { figure: 'grid layout, 10,000 items / plain frames', unit: 'ms', ...pair('grid'), goal: { max: 10 } },
    { figure: 'parse a 50-entry playlist page / JSON.parse', unit: 'ms', ...pair('parse'), goal: { max: 0.5 } },
  ];
  if (values.generate) rows.push({ figure: 'generate 500 activities / plain file writes', unit: 'ms', ...pair('generate') });
  if (values.generateCli) rows.push({ figure: 'npm run generate on the sample, CPU / node start', unit: 'ms', ...pair('generateCli') });
  return { rows, notes };
}

async function main() {
  const { dirs, scale, android, standins } = await buildExports();
  // Set before any page loads. Equal minimum and maximum make the delay exactly 2,000 ms, the
  // value the splash rows carry in their floor column.
  standins.statsService?.setDefaultReply({ body: { splashDelayMin: splashDelayMs, splashDelayMax: splashDelayMs } });
  const notes: string[] = [];
  const bundle = [...bundleRows(dirs, notes), ...scaleBundleRows(scale, dirs.sample), ...nativeRows(android)];
  const browserRows: Row[] = [];
  try {
    const { rows, sampleHome } = await browserFigures(dirs, notes);
    browserRows.push(...rows);
    browserRows.push(...(await galleryHeap(dirs.sample, standins, heapRuns, log, notes)));
    // Has to follow `browserFigures`, whose home summary it takes. Its notes come back in the
    // result, whereas the two passes above are handed the shared list.
    const scaled = await scaleRows(scale, sampleHome, scaleRuns, log, work);
    browserRows.push(...scaled.rows);
    notes.push(...scaled.notes);
  } finally {
    await standins.closeAll();
  }
  const companions = await companionRows();
  // `coldGridRow` does its measuring here, while the array is built, so it runs after the
  // companions although its row stands above theirs.
  const rows = [...bundle, ...browserRows, coldGridRow(), ...companions.rows];

  console.log(
    `\nSample app against the floor app, medians of ${runs} cold runs (headless chromium, 360 × 640; CPU ${cpuSlowdown}× slower, or Fast 4G at full CPU where a row says so; files served compressed; Node ${process.version})\n`,
  );
  console.log(`${renderTable(rows)}\n`);
  for (const note of [...notes, ...companions.notes]) console.log(`note: ${note}`);
  // Worked out on every run but acted on only with `--check`. The labels are trimmed below because
  // sub-rows are indented with leading spaces.
  const missed = missedGoals(rows);
  if (check && missed.length > 0) {
    console.error(`\n--check: ${missed.length} goal(s) missed: ${missed.map((row) => row.figure.trim()).join('; ')}`);
    // Setting the exit code lets the process end by itself, so output still being written to a
    // pipe is not cut off.
    process.exitCode = 1;
  }
}

// Stays at the end of the file: `main` reaches constants such as `format`, which have no value
// until their own lines have run. An error exits with 1 whether or not `--check` was given.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
