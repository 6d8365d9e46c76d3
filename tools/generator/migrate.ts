#!/usr/bin/env node
// npm run migrate -- <project.json>: rewrites a project file into the short form (shorten.ts),
// which generates the same app.
import fs from 'node:fs';
import path from 'node:path';

import { loadFontFamilies } from './fontFamilies.ts';
import { assetRootOf, isFileUnder, readProject } from './generate.ts';
import { printCompact, shortenProject } from './shorten.ts';

const usage = 'usage: npm run migrate -- <project.json>';

/**
 * Returns the exit code. The new text is complete before the one write, so an error while
 * shortening or printing leaves the project file as it was.
 */
function main(argv: string[]): number {
  if (argv.includes('-h') || argv.includes('--help')) {
    console.log(`${usage}\n\nRewrites the project file into the short form: cards under their dashboards, defaults left out.\nThe file generates the same modules afterwards. Exit codes: 0 rewritten, 1 invalid file, 2 usage.`);
    return 0;
  }
  if (argv.length !== 1 || argv[0].startsWith('-')) {
    console.error(usage);
    return 2;
  }
  const [projectFile] = argv;
  const read = readProject(projectFile);
  if (read.errors) {
    for (const error of read.errors) console.error(`${error.path}: ${error.message}`);
    return 1;
  }
  const assetRoot = assetRootOf(projectFile, read.input);
  try {
    // Whether an asset exists is answered under the asset root, which is worked out from the
    // project file's path and its content.
    const short = shortenProject(read.input, { fontFamilies: loadFontFamilies(), assetExists: (asset) => isFileUnder(assetRoot, asset) });
    // Counts newlines: "a\nb\n" splits into three pieces and gives 2; a file without a final
    // newline counts one line less.
    const before = fs.readFileSync(projectFile, 'utf8').split('\n').length - 1;
    const text = `${printCompact(short)}\n`;
    fs.writeFileSync(projectFile, text);
    console.log(`${path.relative(process.cwd(), projectFile)}: ${before} lines → ${text.split('\n').length - 1}`);
    return 0;
  } catch (error) {
    console.error(`${projectFile}: ${(error as Error).message}`);
    return 1;
  }
}

// Setting the code instead of calling process.exit lets Node finish pending output before it ends.
process.exitCode = main(process.argv.slice(2));
