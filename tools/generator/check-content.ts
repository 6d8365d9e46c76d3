#!/usr/bin/env node
// npm run check-content -- <project.json>: the pages' links and the images of a project, without
// generating it. Exit codes as for generate: 0 sound, 1 errors, 2 usage.
import { parseArgs } from 'node:util';

import { checkContent, placeOf } from './contentCheck.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { assetRootOf, readProject } from './generate.ts';
import { validateProject } from './validate.ts';

const usage = 'usage: npm run check-content -- <project.json>';

function main(argv: string[]): number {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options: { help: { type: 'boolean', short: 'h' } } });
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  if (parsed.values.help) {
    console.log(
      `${usage}\n\nReads every custom page's HTML, CSS and scripts and every image the project file names,\n` +
        'and lists what is wrong with file, line and column. Exit codes: 0 no errors, 1 errors, 2 usage.',
    );
    return 0;
  }
  const [projectFile, ...extra] = parsed.positionals;
  if (!projectFile || extra.length > 0) {
    console.error(usage);
    return 2;
  }
  const read = readProject(projectFile);
  const assetRoot = read.errors ? null : assetRootOf(projectFile, read.input);
  const validated = read.errors
    ? read
    : validateProject(read.input, { fontFamilies: loadFontFamilies(), assetExists: () => true });
  if (validated.errors) {
    console.error(`${projectFile} is not a valid project file; run npm run generate on it for the list of errors.`);
    return 1;
  }
  // A project that validated was read, so its asset root is known.
  const { errors, warnings, images } = checkContent(validated.project, { assetRoot: assetRoot! });
  for (const image of images) console.log(`${placeOf(image)}: ${image.format} ${image.width}×${image.height}`);
  for (const warning of warnings) console.log(`warning: ${placeOf(warning)}: ${warning.message}`);
  for (const error of errors) console.error(`error: ${placeOf(error)}: ${error.message}`);
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(`${count(errors.length, 'error')}, ${count(warnings.length, 'warning')} in the content of ${projectFile}`);
  return errors.length > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
