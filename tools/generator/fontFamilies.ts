// The font families the app can draw: the catalogue module the app itself imports, read here by
// transpiling it, so the generator and the app never disagree.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const catalogueFile = path.resolve(import.meta.dirname, '../../src/theme/fontCatalogue.ts');

function loadFontFamilies(file = catalogueFile): Set<string> {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module: { exports: { fontCatalogue?: Iterable<string> } } = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return new Set(module.exports.fontCatalogue);
}

export { loadFontFamilies };
