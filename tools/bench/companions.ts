// Benchmarks that live beside this runner and print their own lines; each is run in a fresh
// process per sample and its figures read back from what it prints. One that is not there (or
// whose output no longer reads) leaves its rows at n/a.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../web-build.ts';

const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

type Pair = { sample: number; floor: number };
type Companion = { file: string; args: string[]; read: RegExp; figures: (values: number[]) => Record<string, Pair> };

const companions: Companion[] = [
  {
    file: 'grid.layout.bench.ts',
    args: [jest, '--selectProjects', 'logic', '--testMatch', '**/tools/bench/grid.layout.bench.ts'],
    read: /frames only ([\d.]+) ms; staggered layout ([\d.]+) ms/,
    figures: ([floor, sample]) => ({ grid: { sample, floor } }),
  },
  {
    file: 'video.parse.bench.ts',
    args: [jest, '--selectProjects', 'logic', '--testMatch', '**/tools/bench/video.parse.bench.ts'],
    read: /decode\+JSON\.parse ([\d.]+) ms; decode\+parse ([\d.]+) ms/,
    figures: ([floor, sample]) => ({ parse: { sample, floor } }),
  },
  {
    file: 'generate.ts',
    args: [path.join(import.meta.dirname, 'generate.ts')],
    read: /generation\s+([\d.]+) ms[\s\S]*?floor\s+([\d.]+) ms/,
    figures: ([sample, floor]) => ({ generate: { sample, floor } }),
  },
  {
    file: 'generateCli.ts',
    args: [path.join(import.meta.dirname, 'generateCli.ts')],
    read: /generate\s+([\d.]+) ms[\s\S]*?node start\s+([\d.]+) ms/,
    figures: ([sample, floor]) => ({ generateCli: { sample, floor } }),
  },
];

function runNode(args: string[]): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.on('exit', () => resolve(output));
    child.on('error', () => resolve(output));
  });
}

/**
 * Runs every companion that exists `runs` times; returns, per figure name, the lists of sample
 * and floor values, and notes on the ones that could not be read.
 */
async function runCompanions(runs: number, log: (line: string) => void) {
  const values: Record<string, { sample: number[]; floor: number[] }> = {};
  const notes: string[] = [];
  for (const companion of companions) {
    if (!fs.existsSync(path.join(import.meta.dirname, companion.file))) continue;
    log(`running ${companion.file} ×${runs}`);
    for (let i = 0; i < runs; i++) {
      const match = companion.read.exec(await runNode(companion.args));
      if (!match) {
        notes.push(`${companion.file}, run ${i + 1}: its output did not hold the expected figures`);
        continue;
      }
      for (const [name, pair] of Object.entries(companion.figures(match.slice(1).map(Number)))) {
        values[name] ??= { sample: [], floor: [] };
        values[name].sample.push(pair.sample);
        values[name].floor.push(pair.floor);
      }
    }
  }
  return { values, notes };
}

export { runCompanions };
