#!/usr/bin/env node
// The tap figures of the benchmark alone: the floor app and the sample app in turn, at 4× CPU,
// the same scenarios as `npm run bench` (tap on a custom-page card, back, tap on the video card),
// without the other rows. For iterating on navigation: a minute or two instead of fifteen.
//
//   node tools/bench/taps.ts                  exports both apps, then 9 runs of each
//   BENCH_REUSE_EXPORT=1 node tools/bench/taps.ts   reuses the exports of the last bench run
//   BENCH_RUNS=15 node tools/bench/taps.ts
//   node tools/bench/taps.ts --trace <file>   one sample run more with a DevTools trace of its
//                                             custom-page tap and back (open in the Performance panel)
//   node tools/bench/taps.ts --also <dir>…    measures other exports of the sample (an earlier
//                                             build kept aside) in the same runs, for a before/after
import fs from 'node:fs';
import type { CDPSession } from 'playwright-core';
import path from 'node:path';
import { launch, profiles, cpuSlowdown } from './browser.ts';
import { exportFloor, exportSample, root } from './exports.ts';
import { floorRun, sampleRun } from './scenarios.ts';
import { serveCompressed } from './serve.ts';
import type { Served } from './serve.ts';
import type { RunFigures } from './scenarios.ts';
import { summarise } from './stats.ts';
import type { Summary } from './stats.ts';
import { standinsForExports } from './standins.ts';

const runs = Math.max(3, Number(process.env.BENCH_RUNS) || 9);
const traceAt = process.argv.indexOf('--trace');
const traceFile = traceAt > 0 ? path.resolve(process.argv[traceAt + 1] ?? 'taps-trace.json') : null;
const alsoDirs = process.argv.flatMap((arg, i) => (arg === '--also' && process.argv[i + 1] ? [path.resolve(process.argv[i + 1])] : []));
const work = path.join(root, 'build', 'bench');
const splashDelayMs = 2000;
const log = (line: string) => process.stderr.write(`${line}\n`);

async function exports() {
  const dirs = { sample: path.join(work, 'sample-web'), floor: path.join(work, 'floor-web') };
  const { standins } = await standinsForExports({
    portsFile: path.join(work, 'ports.json'),
    reuse: process.env.BENCH_REUSE_EXPORT === '1',
    log,
    exportAll: async (env) => {
      log('exporting the sample app and the floor app…');
      await Promise.all([exportSample(dirs.sample, env), exportFloor(dirs.floor)]);
    },
  });
  return { dirs, standins };
}

/** Records a trace of everything the page does from the custom-page tap until after the back. */
function tracing(writeTo: string) {
  return async (cdp: CDPSession, step: 'before-open' | 'after-back') => {
    if (step === 'before-open') {
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'disabled-by-default-devtools.timeline.stack',
            'disabled-by-default-v8.cpu_profiler',
            'blink.user_timing',
            'v8.execute',
            'loading',
          ],
        },
      });
      return;
    }
    if (step !== 'after-back') return;
    const done = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    if (stream === undefined) throw new Error('the trace came without a stream');
    const chunks: string[] = [];
    for (;;) {
      const { data, eof } = await cdp.send('IO.read', { handle: stream });
      chunks.push(data);
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    fs.writeFileSync(writeTo, chunks.join(''));
    log(`trace written to ${writeTo}`);
  };
}

async function main() {
  const { dirs, standins } = await exports();
  standins.statsService?.setDefaultReply({ body: { splashDelayMin: splashDelayMs, splashDelayMax: splashDelayMs } });
  const servers: Record<string, Served> = { sample: await serveCompressed(dirs.sample), floor: await serveCompressed(dirs.floor) };
  for (const [i, dir] of alsoDirs.entries()) servers[`also${i}`] = await serveCompressed(dir);
  const browser = await launch();
  const figures: Record<string, RunFigures[]> = { sample: [], floor: [], ...Object.fromEntries(alsoDirs.map((_, i) => [`also${i}`, []])) };
  try {
    for (let i = 0; i < runs; i++) {
      log(`run ${i + 1}/${runs}`);
      figures.floor!.push(await floorRun(browser, `${servers.floor!.url}/`, profiles.cpu));
      figures.sample!.push(await sampleRun(browser, `${servers.sample!.url}/`, profiles.cpu));
      for (const i of alsoDirs.keys()) figures[`also${i}`]!.push(await sampleRun(browser, `${servers[`also${i}`]!.url}/`, profiles.cpu));
    }
    if (traceFile) await sampleRun(browser, `${servers.sample!.url}/`, profiles.cpu, { onStep: tracing(traceFile) });
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
    await standins.closeAll();
  }
  const of = (app: string, key: 'open' | 'back' | 'gallery') => summarise((figures[app] ?? []).map((run) => run[key]));
  const cell = (summary: Summary | null) => (summary === null ? 'n/a' : `${summary.median.toFixed(0)} (${summary.min.toFixed(0)}–${summary.max.toFixed(0)})`);
  const figuresOf = (app: string): [string, Summary | null, Summary | null][] => [
    ['tap on a custom-page card to its text painted', of(app, 'open'), of('floor', 'open')],
    ['tap on the video card to the first row painted', of(app, 'gallery'), of('floor', 'open')],
    ['back to the dashboard frame', of(app, 'back'), of('floor', 'back')],
  ];
  console.log(`\nTaps, medians (min–max) of ${runs} cold runs, CPU ${cpuSlowdown}× slower, ms\n`);
  const table = (app: string, label: string) => {
    console.log(`${label.padEnd(50)}${'sample'.padEnd(18)}${'floor'.padEnd(18)}ratio`);
    for (const [figure, sample, floor] of figuresOf(app)) {
      const ratio = sample && floor ? (sample.median / floor.median).toFixed(2) : 'n/a';
      console.log(`${figure.padEnd(50)}${cell(sample).padEnd(18)}${cell(floor).padEnd(18)}${ratio}`);
    }
  };
  table('sample', 'figure');
  for (const [i, dir] of alsoDirs.entries()) {
    console.log('');
    table(`also${i}`, path.relative(process.cwd(), dir));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
