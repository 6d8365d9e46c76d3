#!/usr/bin/env node
// How long `build-apps --web` takes on this machine: the two samples and three new apps, each
// built alone, then all five side by side, then all five again after one project was edited
// (the unchanged four are skipped). One measurement each; progress on stderr, the table on stdout.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApps, type Summary } from '../apps/build.ts';
import { scaffoldProject } from '../apps/scaffold.ts';

const root = path.resolve(import.meta.dirname, '../..');
const work = path.join(root, 'build', 'bench', 'apps');
fs.rmSync(work, { recursive: true, force: true });

const scaffolds = ['Harbour Walks', 'Night Markets', 'River Trails'].map((name) => {
  const result = scaffoldProject({ folder: path.join(work, 'projects', name.toLowerCase().replace(' ', '-')), name });
  if (!result.ok) throw new Error(JSON.stringify(result.errors));
  return result.projectFile;
});
const projects = [path.join(root, 'projects', 'sample', 'project.json'), path.join(root, 'projects', 'nightwave', 'project.json'), ...scaffolds];

const log = (line: string) => process.stderr.write(`${line}\n`);

async function timed(label: string, files: string[], out: string, jobs?: number): Promise<Summary> {
  log(`\n${label}`);
  const summary = await buildApps({ projects: files, out, web: true, jobs, log });
  if (!summary.ok) throw new Error(`${label}: ${summary.apps.filter((a) => a.status === 'failed').map((a) => a.error).join('; ')}`);
  return summary;
}

const rows: [string, string][] = [];
for (const file of projects) {
  const summary = await timed(`alone: ${file}`, [file], path.join(work, 'alone'));
  rows.push([`${summary.apps[0].app}, alone`, `${summary.seconds} s`]);
}
const together = await timed('five side by side', projects, path.join(work, 'together'));
rows.push([`five apps side by side (--jobs ${together.jobs})`, `${together.seconds} s`]);

// One edit: the first new app gets another name.
const edited = JSON.parse(fs.readFileSync(scaffolds[0], 'utf8'));
edited.appName = `${edited.appName} II`;
fs.writeFileSync(scaffolds[0], JSON.stringify(edited, null, 2));
const again = await timed('after one edit', projects, path.join(work, 'together'));
const rebuilt = again.apps.filter((a) => a.status === 'built').map((a) => a.app);
rows.push([`five apps after one edit (${rebuilt.join(', ')} rebuilt, ${again.apps.length - rebuilt.length} skipped)`, `${again.seconds} s`]);

const width = Math.max(...rows.map(([label]) => label.length));
console.log(`build-apps --web on ${os.availableParallelism()} cores (load average ${os.loadavg()[0].toFixed(1)} at the end)\n`);
for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
