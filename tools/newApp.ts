#!/usr/bin/env node
// npm run new -- <folder> [--name "App name"] [--package com.example.app]
import path from 'node:path';

import { scaffoldProject } from './apps/scaffold.ts';
import { parseCommand } from './commandLine.ts';

/**
 * Shared by the help text, the command parser and the check of the folder argument.
 */
const usage = 'usage: npm run new -- <folder> [--name "App name"] [--package com.example.app]';

const help = `${usage}

Writes a new app's project into <folder> (empty or new): project.json with a home dashboard in a
drawer, a custom page with a picture and a link, an about screen, placeholder icons, launch logo
and splash picture in the app's colours, and the network's test ad ids until the real ones exist.

  --name <text>         the app's name (default: from the folder's name)
  --package <id>        the Android package and iOS bundle id (default: com.example.<slug>)
  -h, --help            this text

Exit codes: 0 written, 1 the values given make no valid project (nothing was written), 2 usage.`;

/**
 * Returns the exit code instead of exiting.
 */
function main(argv: string[]): number {
  const parsed = parseCommand(
    argv,
    { name: { type: 'string' }, package: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    { usage, help },
  );
  // A number means the parser has already settled the run, and it becomes the exit code.
  if (typeof parsed === 'number') return parsed;
  // Exactly one folder is accepted; none, or a second positional argument, is a usage error.
  const [folder, ...extra] = parsed.positionals;
  if (!folder || extra.length > 0) {
    console.error(usage);
    return 2;
  }
  const result = scaffoldProject({ folder, name: parsed.values.name, packageName: parsed.values.package });
  if (!result.ok) {
    // An error filed under `usage` concerns the call itself, so it exits with 2; the others
    // concern the project's values, are listed in full and exit with 1.
    if (result.errors[0]?.path === 'usage') {
      console.error(`new: ${result.errors[0].message}`);
      return 2;
    }
    console.error(`these values make no valid project; nothing was written:`);
    for (const { path: at, message } of result.errors) console.error(`  ${at}: ${message}`);
    return 1;
  }
  // Shown relative to the working directory so the suggested commands can be pasted; an empty
  // relative path falls back to the full one.
  const shown = path.relative(process.cwd(), result.projectFile) || result.projectFile;
  console.log(`wrote ${shown}`);
  console.log('placeholders to replace before a store release:');
  for (const { path: at, message } of result.placeholders) console.log(`  ${at}: ${message}`);
  console.log(`\nnext: npm run generate -- ${shown}   or   npm run build-apps -- ${shown} --web`);
  return 0;
}

// Setting the code rather than calling `process.exit` lets pending output be written first.
process.exitCode = main(process.argv.slice(2));
