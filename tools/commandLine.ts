// The argument handling every command shares: an unknown option is a usage error (exit 2) with
// the usage, `--help` prints the help (exit 0).
import { parseArgs } from 'node:util';
import type { ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;
type Parsed<T extends Options> = ReturnType<typeof parseArgs<{ args: string[]; allowPositionals: true; options: T }>>;

/** The parsed arguments, or the exit code when the command has already answered. */
function parseCommand<T extends Options>(argv: string[], options: T, text: { usage: string; help: string }): Parsed<T> | number {
  let parsed: Parsed<T>;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options });
  } catch (error) {
    console.error(`${(error as Error).message}\n${text.usage}`);
    return 2;
  }
  if ((parsed.values as { help?: boolean }).help) {
    console.log(text.help);
    return 0;
  }
  return parsed;
}

export { parseCommand };
