#!/usr/bin/env node
// The CPU time of `npm run generate` on the sample project as a user runs it: a fresh Node process
// with the whole check (content and images included), against a bare Node start as the floor.
// CPU, not wall time: the figure should not depend on how busy the machine is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const runs = 5;

/** User and system CPU of the children this process has waited for, in ms (Linux). */
function childrenCpuMs(): number {
  const fields = fs.readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ');
  // cutime and cstime, fields 16 and 17 of stat(5), in clock ticks (100 a second on Linux).
  return ((Number(fields[13]) + Number(fields[14])) * 1000) / 100;
}

function cpuOf(args: string[]): number {
  const before = childrenCpuMs();
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} failed (${result.status}):\n${result.stdout}${result.stderr}`);
  return childrenCpuMs() - before;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-generate-cli-'));
try {
  const cli = path.join(root, 'tools', 'generator', 'cli.ts');
  const project = path.join(root, 'projects', 'sample', 'project.json');
  const args = [cli, project, '--out', path.join(work, 'generated'), '--assets', path.join(work, 'downloaded_assets')];
  const generate: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    generate.push(cpuOf(args));
    floor.push(cpuOf(['-e', '']));
  }
  console.log(`npm run generate on the sample, CPU (user + system), median of ${runs} runs:`);
  console.log(`  generate    ${median(generate).toFixed(0)} ms`);
  console.log(`  node start  ${median(floor).toFixed(0)} ms`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
