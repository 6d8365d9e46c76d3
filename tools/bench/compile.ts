// Compiles TypeScript modules of the app, with the app modules they import, to plain CommonJS
// under an output folder that mirrors the repository, so the Node figures run without a compiler
// loaded in the measured process.
import fs from 'node:fs';
import path from 'node:path';
import * as babel from '@babel/core';

const root = path.resolve(import.meta.dirname, '../..');
const sourceExtensions = ['.ts', '.tsx', '.js'];

function sourceOf(request: string): string {
  for (const candidate of [request, ...sourceExtensions.map((ext) => request + ext)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  for (const ext of sourceExtensions) {
    const index = path.join(request, `index${ext}`);
    if (fs.existsSync(index)) return index;
  }
  throw new Error(`Cannot find the module ${path.relative(root, request)}`);
}

/** Compiles `entries` (paths from the repository root) and everything they import by relative path. */
function compileModules(entries: readonly string[], outDir: string): void {
  const pending = entries.map((entry) => sourceOf(path.join(root, entry)));
  const done = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (done.has(file)) continue;
    done.add(file);
    const code = babel.transformFileSync(file, {
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      caller: { name: 'bench', platform: 'web', supportsStaticESM: false } as babel.TransformCaller,
    })?.code;
    if (code == null) throw new Error(`babel returned no code for ${file}`);
    const target = path.join(outDir, path.relative(root, file)).replace(/\.tsx?$/, '.js');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, code);
    for (const [, request] of code.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      pending.push(sourceOf(path.resolve(path.dirname(file), request)));
    }
  }
}

export { compileModules };
