#!/usr/bin/env node
// What each package adds to the web bundle: both apps exported with source maps, every byte of
// the minified scripts attributed to the package (or app folder) its source came from, and the
// sample's packages listed beside the floor's. Run: node tools/bench/analyse.ts [--top N]
import fs from 'node:fs';
import path from 'node:path';
import { scriptsOf } from './bundle.ts';
import { exportProject, floorDir, root } from './exports.ts';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit: Record<string, number> = Object.fromEntries([...base64].map((c, i) => [c, i]));

/** The source index of each segment of a generated line, with the column it starts at. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number | null }> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit[c]!;
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      yield { line, column, source: fields.length > 1 ? source : null };
    }
    line++;
  }
}

/** node_modules/<package> (scoped names kept whole), the app folder, or the bundler's own code. */
function ownerOf(source: string): string {
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler runtime)';
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]!.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const inProject = parts.filter(Boolean);
  return inProject.length > 2 ? `${inProject[0]}/${inProject[1]}/` : inProject.join('/');
}

/** Bytes of minified code per owner, over every script of the export. */
function bytesByOwner(outDir: string): Map<string, number> {
  const owners = new Map<string, number>();
  for (const script of scriptsOf(outDir)) {
    const map: { mappings: string; sources: string[] } = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8'));
    const lines = fs.readFileSync(script, 'utf8').split('\n');
    const all = [...segments(map.mappings)];
    all.forEach((segment, i) => {
      const next = all[i + 1];
      const text = lines[segment.line] ?? '';
      const end = next && next.line === segment.line ? next.column : text.length;
      const owner = segment.source === null ? '(unmapped)' : ownerOf(map.sources[segment.source] ?? '');
      owners.set(owner, (owners.get(owner) ?? 0) + Buffer.byteLength(text.slice(segment.column, end)));
    });
  }
  return owners;
}

async function main() {
  const top = Number(process.argv[process.argv.indexOf('--top') + 1]) || 25;
  const work = path.join(root, 'build', 'bench');
  const sample = bytesByOwner(await exportProject(root, path.join(work, 'sample-maps'), { sourceMaps: true }));
  const floor = bytesByOwner(await exportProject(floorDir, path.join(work, 'floor-maps'), { sourceMaps: true }));
  const kib = (bytes: number | undefined) => (bytes ? `${(bytes / 1024).toFixed(1)} KiB` : '');
  const rows = [...sample.keys()]
    .map((owner) => ({ owner, sample: sample.get(owner)!, added: sample.get(owner)! - (floor.get(owner) ?? 0) }))
    .sort((a, b) => b.added - a.added)
    .slice(0, top);
  const width = Math.max(...rows.map((r) => r.owner.length));
  console.log(`${'package or folder'.padEnd(width)}  ${'sample'.padStart(10)}  ${'floor'.padStart(10)}  ${'added'.padStart(10)}`);
  for (const { owner, sample: bytes, added } of rows) {
    console.log(`${owner.padEnd(width)}  ${kib(bytes).padStart(10)}  ${kib(floor.get(owner)).padStart(10)}  ${kib(added).padStart(10)}`);
  }
  const total = (owners: Map<string, number>) => [...owners.values()].reduce((a, b) => a + b, 0);
  console.log(`\nminified bytes: sample ${kib(total(sample))}, floor ${kib(total(floor))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
