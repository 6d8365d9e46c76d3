#!/usr/bin/env node
// npm run check-content -- <project.json>: the pages' links and the images of a project, without
// generating it. Exit codes as for generate: 0 sound, 1 errors, 2 usage.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { placeOf } from './contentCheck.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { assetRootOf, readProject } from './generate.ts';
import { checkProjectInput } from './projectCheck.ts';

const usage = 'usage: npm run check-content -- <project.json>';

function main(argv: string[]): number {
  // Ends in an exit code instead of exiting itself, so the caller at the bottom sets it.
  let parsed;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options: { help: { type: 'boolean', short: 'h' } } });
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  // Answered before the file is asked for, so --help works without a project.
  if (parsed.values.help) {
    console.log(
      `${usage}\n\nChecks the project file as generate does (its structure, icons and splash) and reads every\n` +
        "custom page's HTML, CSS and scripts and every image it names; lists every mistake with its JSON\n" +
        'path or file, line and column, errors before warnings. Exit codes: 0 no errors, 1 errors, 2 usage.',
    );
    return 0;
  }
  // Exactly one file is accepted: none, or a second one, is a usage error rather than being
  // ignored.
  const [projectFile, ...extra] = parsed.positionals;
  if (!projectFile || extra.length > 0) {
    console.error(usage);
    return 2;
  }
  // A file that cannot be read as a project has no input to check, so its errors are passed on
  // with empty lists of warnings and images, and the reporting below handles both outcomes alike.
  const read = readProject(projectFile);
  const checked = read.errors
    ? { errors: read.errors, warnings: [], images: [] }
    : checkProjectInput(read.input, {
        assetRoot: assetRootOf(projectFile, read.input),
        projectDir: path.dirname(path.resolve(projectFile)),
        fontFamilies: loadFontFamilies(),
      });
  const { errors, warnings, images } = checked;
  for (const image of images) console.log(`${placeOf(image)}: ${image.format} ${image.width}×${image.height}`);
  // Errors go to stderr; images, warnings and the closing count go to stdout, so the two can be
  // redirected apart.
  for (const error of errors) console.error(`error: ${error.path}: ${error.message}`);
  for (const warning of warnings) console.log(`warning: ${warning.path}: ${warning.message}`);
  // Adds the plural s for any number but one: "0 errors", "1 error", "2 errors".
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(`${count(errors.length, 'error')}, ${count(warnings.length, 'warning')} in ${projectFile} and its content`);
  // Warnings alone leave the exit code at 0.
  return errors.length > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
