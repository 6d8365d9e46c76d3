#!/usr/bin/env node
// How long generating an app of 500 activities takes, against a floor measured in the same run:
// writing the same modules and copying the same assets without validating or emitting anything.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manyActivitiesProject, writeManyActivitiesAssets } from '../generator/fixtures/manyActivities.ts';
import { emitModules } from '../generator/emit.ts';
import { generateApp } from '../generator/generate.ts';

const activities = 500;
/**
 * Odd, so the median is one of the measured times: of 7 sorted values, index 3, the fourth
 * smallest.
 */
const runs = 7;

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count would give the upper of
 * the two middle values, and an empty list undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Wall time in milliseconds. The nanosecond readings are subtracted as bigints, before the
 * conversion to a number can round them. The action has to be synchronous, since a promise it
 * returned would not be awaited.
 */
function time(action: () => unknown): number {
  const start = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-generate-'));
try {
  const projectFile = path.join(work, 'project.json');
  const project = manyActivitiesProject(activities);
  const assetRoot = writeManyActivitiesAssets(work, project);
  fs.writeFileSync(projectFile, JSON.stringify({ ...project, assetRoot: '.' }));
  const target = { outDir: path.join(work, 'app/src/generated'), assetsDir: path.join(work, 'app/downloaded_assets') };

  const generated: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    generated.push(time(() => generateApp({ projectFile, ...target })));
    // Emitted outside the timer, so the floor pays only for file work on modules that are already
    // in memory.
    const modules = emitModules(JSON.parse(fs.readFileSync(projectFile, 'utf8')), target);
    const plain = path.join(work, 'plain');
    floor.push(
      time(() => {
        // Clearing the previous round's copy counts towards the floor; `force` lets the first
        // round pass, when there is no folder yet.
        fs.rmSync(plain, { recursive: true, force: true });
        fs.mkdirSync(plain, { recursive: true });
        for (const [name, text] of Object.entries(modules)) fs.writeFileSync(path.join(plain, name), text);
        fs.cpSync(path.join(assetRoot, 'downloaded_assets'), path.join(plain, 'assets'), { recursive: true });
      }),
    );
  }
  const size = fs.readdirSync(target.outDir).reduce((sum, name) => sum + fs.statSync(path.join(target.outDir, name)).size, 0);
  console.log(`generate ${activities} activities (${(size / 1024).toFixed(0)} KiB of modules), median of ${runs} runs:`);
  console.log(`  generation  ${median(generated).toFixed(1)} ms`);
  console.log(`  floor       ${median(floor).toFixed(1)} ms (writing the same files, no validation or emitting)`);
  console.log(`  ratio       ${(median(generated) / median(floor)).toFixed(1)} × the floor`);
} finally {
  // Runs after a failed round too, so no temporary project stays behind.
  fs.rmSync(work, { recursive: true, force: true });
}
