#!/usr/bin/env node
// npm run generate -- <project.json> [--out <modules folder>] [--assets <assets folder>]
const { parseArgs } = require('node:util');

const { generateApp } = require('./generate');

const usage = 'usage: npm run generate -- <project.json> [--out <modules folder>] [--assets <assets folder>]';

function main(argv) {
  let parsed;
  try {
    // parseArgs is strict unless told otherwise, so an unknown option or an --out without a value
    // throws; the catch turns that into one line plus the usage and code 2, not a stack trace.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { out: { type: 'string' }, assets: { type: 'string' } },
    });
  } catch (error) {
    console.error(`${error.message}\n${usage}`);
    return 2;
  }
  const [projectFile, ...extra] = parsed.positionals;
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
  console.error(`${result.errors.length} error${result.errors.length === 1 ? '' : 's'} in ${projectFile}; nothing was written:`);
  for (const { path, message } of result.errors) console.error(`  ${path}: ${message}`);
  return 1;
}

// Setting exitCode instead of calling process.exit lets Node finish writing piped output before it
// ends with this code.
process.exitCode = main(process.argv.slice(2));
