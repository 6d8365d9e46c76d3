#!/usr/bin/env node
// npm run build-apps -- <project.json>… [--out build/apps] [--web] [--native] [--jobs N]

import { buildApps, defaultJobs, summaryTable } from './apps/build.ts';
import { parseCommand } from './commandLine.ts';

const usage = 'usage: npm run build-apps -- <project.json>… [--out build/apps] [--web] [--native] [--jobs N]';

/**
 * The template is filled in when the module loads, so defaultJobs() runs even when no help is
 * asked for, and the number shown is the one for this machine.
 */
const help = `${usage}

Builds each project's app into <out>/<slug>/, side by side, without writing the checkout's files:
the generated configuration and assets, app.json, eas.json (the hosted build service's profiles)
and, on request, the exported web app and the native trees.

  --out <folder>        where the app folders go (default: build/apps)
  --web                 export each app's installable web app into <slug>/web/
  --native              prebuild each app's android/ and ios/ (offline, nothing installed)
  --jobs <n>            apps built at once (default: the cores, as far as the memory holds an
                        export of 3.5 GB each: ${defaultJobs()} here)
  -h, --help            this text

An app whose project, assets and framework are as at its last good build is skipped. The summary
is printed as a table and written to <out>/summary.json.

Exit codes: 0 every app was built (or was unchanged), 1 one or more failed, 2 usage.`;

async function main(argv: string[]): Promise<number> {
  const parsed = parseCommand(
    argv,
    {
      out: { type: 'string' },
      web: { type: 'boolean' },
      native: { type: 'boolean' },
      jobs: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    { usage, help },
  );
  // A number means parseCommand has already printed its answer: 0 after --help, 2 after an unknown
  // option.
  if (typeof parsed === 'number') return parsed;
  // The option arrives as text. Left out, it stays undefined and the choice is left to buildApps;
  // given, "4" becomes 4, while "0", "2.5" and "abc" (NaN) fail the test below and end in exit
  // code 2 before anything is built.
  const jobs = parsed.values.jobs === undefined ? undefined : Number(parsed.values.jobs);
  if (jobs !== undefined && !(Number.isInteger(jobs) && jobs > 0)) {
    console.error(`--jobs must be a whole number above 0, not ${parsed.values.jobs}\n${usage}`);
    return 2;
  }
  if (parsed.positionals.length === 0) {
    console.error(usage);
    return 2;
  }
  const summary = await buildApps({
    projects: parsed.positionals,
    out: parsed.values.out,
    web: parsed.values.web,
    native: parsed.values.native,
    jobs,
  });
  console.log(`\n${summaryTable(summary)}`);
  // One failed app is enough for exit code 1; the table is printed first in either case.
  return summary.ok ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets output still being written finish. An
// error thrown by main is not caught here, so node prints it and exits with 1.
process.exitCode = await main(process.argv.slice(2));
