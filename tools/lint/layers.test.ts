/**
 * The layer order of src/ (see eslint.config.js): the lint rule refuses imports that run up the
 * layers, and no import cycle exists among the production modules, type-only imports included
 * (import/no-cycle does not follow those).
 */
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';

/**
 * Checks the import structure of the source tree in two independent ways. The first suite lints
 * short in-memory probes under made-up paths with the project's own ESLint config and counts the
 * messages of one rule. The second parses the imports of the real files, turns them into a graph
 * keyed by absolute path, and searches that graph for cycles. They share only this root, two
 * folders above this one, so moving the file means changing it.
 */
const root = path.resolve(__dirname, '../..');

describe('layer rule', () => {
  // The config is handed in: ESLint would load the file through a dynamic import Jest cannot run.
  // The cycle rule reads the probe from disk, where it does not exist: it is checked below.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../eslint.config.js');
  // With `overrideConfigFile: true` ESLint looks up no config file itself. Later flat config
  // entries win, so the entry that turns the cycle rule off has to stay last.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
  // The text is linted as if it stood at `file`, so that path decides which layer's limits apply.
  // Messages of other rules are not counted.
  const ruleErrors = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length;
  };

  it.each([
    ['a type import from the shell into config', 'src/config/probe.ts', "import type { ShellServices } from '../shell/services';\nexport type P = ShellServices;\n"],
    ['ui reaching a feature', 'src/ui/probe.ts', "import { pageLabel } from '../activities/about/AboutScreen';\nexport const p = pageLabel;\n"],
    ['a feature reaching another', 'src/telemetry/probe.ts', "import { RateAppManager } from '../monetisation/rate/RateAppManager';\nexport const p = RateAppManager;\n"],
    ['the shell reading the generated app', 'src/shell/probe.ts', "import { appConfig } from '../generated';\nexport const p = appConfig;\n"],
    ['lib reaching the platform', 'src/lib/probe.ts', "import type { Clock } from '../platform/clock/types';\nexport type P = Clock;\n"],
  ])('refuses %s', async (_name, file, code) => {
    expect(await ruleErrors(file, code)).toBe(1);
  }, 60_000);

  it.each([
    ['the shell reading config and theme', 'src/shell/probe.ts', "import type { Activity } from '../config/activity';\nimport { argbToColor } from '../theme';\nexport type P = Activity;\nexport const c = argbToColor;\n"],
    ['the composition root reading the generated app', 'src/app/probe.ts', "import { appConfig } from '../generated';\nexport const p = appConfig;\n"],
  ])('allows %s', async (_name, file, code) => {
    expect(await ruleErrors(file, code)).toBe(0);
  }, 60_000);
});

describe('module graph of src/', () => {
  const suffixes = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ios.ts', '.android.ts'];
  const productionFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return productionFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // Returns every candidate that exists, not the first: with both `a.web.ts` and `a.native.ts`
  // present, `./a` gives two edges, so a cycle through either variant is found. A specifier that
  // matches nothing gives no edge.
  const resolve = (from: string, spec: string): string[] => {
    const base = path.resolve(path.dirname(from), spec);
    const candidates = [...suffixes.map((s) => base + s), ...suffixes.map((s) => path.join(base, 'index' + s))];
    return candidates.filter((c) => fs.existsSync(c));
  };

  it('has no cycles, type-only imports included', () => {
    const files = productionFiles(path.join(root, 'src'));
    const edges = new Map<string, string[]>();
    for (const file of files) {
      const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const targets = info.importedFiles
        .map((f) => f.fileName)
        .filter((spec) => spec.startsWith('.'))
        .flatMap((spec) => resolve(file, spec));
      edges.set(file, targets);
    }
    // Tarjan's strongly connected components: any component of more than one module is a cycle.
    let index = 0;
    const order = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const cycles: string[][] = [];
    const visit = (v: string) => {
      order.set(v, index);
      low.set(v, index++);
      stack.push(v);
      onStack.add(v);
      // An import may resolve to a file outside `files`, which has no entry in `edges`; it counts
      // as a module without imports.
      for (const w of edges.get(v) ?? []) {
        if (!order.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
      // Equality marks the first visited module of a component. For a → b → a, a gets 0 and b gets
      // 1; b sees a on the stack and drops to 0, so only a matches, and popping down to it yields
      // both.
      if (low.get(v) === order.get(v)) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          component.push(path.relative(root, w));
        } while (w !== v);
        // A module that imports itself forms a component of one, so it needs its own test.
        if (component.length > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(component.sort());
      }
    };
    for (const file of files) if (!order.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
