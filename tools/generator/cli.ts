#!/usr/bin/env node
// npm run generate -- <project.json> [--out <modules folder>] [--assets <assets folder>]

import { generateApp } from './generate.ts';
import { parseCommand } from '../commandLine.ts';

const usage = 'usage: npm run generate -- <project.json> [--out <modules folder>] [--assets <assets folder>]';

const help = `${usage}

Checks the project file and turns it into the app's configuration modules and its assets.

  <project.json>        the app's project file (see "Project files and the generator" in README.md)
  --out <folder>        where the modules go (default: src/generated/); tests kept there stay
  --assets <folder>     where the assets are copied (default: downloaded_assets/)
  -h, --help            this text

Every error of the file, its pages, links and images is listed in one run (with its JSON path,
or file, line and column), errors before warnings, and nothing is written. Otherwise the new
files are written beside their targets and swapped in; a run that was killed is finished by the
next one.

Exit codes: 0 the app was written, 1 the project file is invalid (nothing was written),
2 a usage error or targets that cannot be written.`;

function main(argv: string[]): number {
  const parsed = parseCommand(
    argv,
    { out: { type: 'string' }, assets: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    { usage, help },
  );
  // A number means parseCommand has already settled the run, and it is passed on as the exit code;
  // past this line parsed holds the positionals and option values.
  if (typeof parsed === 'number') return parsed;
  const [projectFile, ...extra] = parsed.positionals;
  // Exactly one project file is accepted: both `generate` with no argument and `generate a.json
  // b.json` end here with code 2, before anything is read.
  if (!projectFile || extra.length > 0) {
    console.error(usage);
    return 2;
  }
  const result = generateApp({
    projectFile,
    outDir: parsed.values.out,
    assetsDir: parsed.values.assets,
    log: (line) => console.log(line),
  });
  if (result.ok) return 0;
  // This test has to come before the general report below, which would count the failure as errors
  // in the project file and return 1. Just the first error's message is printed here, without its
  // path.
  if (result.usage) {
    console.error(`generate: ${result.errors[0].message}`);
    return 2;
  }
  console.error(`${result.errors.length} error${result.errors.length === 1 ? '' : 's'} in ${projectFile}; nothing was written:`);
  for (const { path, message } of result.errors) console.error(`  ${path}: ${message}`);
  // Warnings may be absent from a failed result, hence the empty default. They are printed after
  // the errors and are not part of the count in the heading.
  for (const { path, message } of result.warnings ?? []) console.error(`  warning: ${path}: ${message}`);
  return 1;
}

process.exitCode = main(process.argv.slice(2));
