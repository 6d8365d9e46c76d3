#!/usr/bin/env node
// npm run doctor -- <project.json>: whether the project can become a store app. Lists every gap
// with its JSON path at once: the generator's own errors, then what a store release needs beyond
// a project that generates (real ad app ids, the App Store id, the analytics files).
import path from 'node:path';

import { formatPath } from './checks.ts';
import type { ProjectError } from './checks.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { assetRootOf, readProject } from './generate.ts';
import { checkProjectInput } from './projectCheck.ts';
import { releaseGaps } from './releaseGaps.ts';

/** Every gap of the project file, formatted, and the warnings of its content: { gaps, warnings }. */
function projectReport(projectFile: string): { gaps: ProjectError[]; warnings: ProjectError[] } {
  const read = readProject(projectFile);
  if (read.errors) return { gaps: read.errors, warnings: [] };
  const checked = checkProjectInput(read.input, {
    assetRoot: assetRootOf(projectFile, read.input),
    projectDir: path.dirname(path.resolve(projectFile)),
    fontFamilies: loadFontFamilies(),
  });
  const gaps = releaseGaps(read.input).map(({ path: at, message }) => ({ path: formatPath(at), message }));
  return { gaps: [...checked.errors, ...gaps], warnings: checked.warnings };
}

/** Every gap of the project file, formatted: [{ path, message }]. */
const projectGaps = (projectFile: string): ProjectError[] => projectReport(projectFile).gaps;

const usage = 'usage: npm run doctor -- <project.json>';

function main(argv: string[]): number {
  if (argv.length === 1 && (argv[0] === '--help' || argv[0] === '-h')) {
    console.log(
      `${usage}\n\nWhether the project can become a store app: every error generate and check-content find, and\n` +
        'what a release needs beyond that (real ad app ids and units, the App Store id, both analytics\n' +
        'files, the Play Store id), each with its JSON path. Exit codes: 0 store-ready, 1 gaps, 2 usage.',
    );
    return 0;
  }
  if (argv.length !== 1 || argv[0].startsWith('-')) {
    console.error(usage);
    return 2;
  }
  const [projectFile] = argv;
  const { gaps, warnings } = projectReport(projectFile);
  if (gaps.length === 0) {
    console.log(`${projectFile} is store-ready. A release build still needs the signing keys and SENTRY_AUTH_TOKEN.`);
    for (const { path: at, message } of warnings) console.log(`  warning: ${at}: ${message}`);
    return 0;
  }
  console.log(`${projectFile} is not store-ready: ${gaps.length} gap${gaps.length === 1 ? '' : 's'}`);
  for (const { path: at, message } of gaps) console.log(`  ${at}: ${message}`);
  for (const { path: at, message } of warnings) console.log(`  warning: ${at}: ${message}`);
  return 1;
}

if (import.meta.main) process.exitCode = main(process.argv.slice(2));

export { projectGaps };
