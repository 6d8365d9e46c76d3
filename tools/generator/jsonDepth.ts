// A bound on how deep a project file nests. The deepest field of a real project lies six levels
// down; the checks after parsing walk the value recursively, so a file nested thousands of levels
// deep is refused here, once, on the path where it goes too deep.
import type { ProjectError } from './checks.ts';
import { formatPath } from './identifier.ts';

const maxNesting = 32;

/** The error for the first value nested deeper than `limit` records and lists, or null. */
function nestingError(input: unknown, limit = maxNesting): ProjectError | null {
  // Depth-first with an explicit stack: the walk must not overflow on what it is guarding against.
  const pending: { value: unknown; path: (string | number)[] }[] = [{ value: input, path: [] }];
  while (pending.length > 0) {
    const { value, path } = pending.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (path.length >= limit) {
      return { path: formatPath(path), message: `is nested deeper than ${limit} records and lists, which no field of a project is` };
    }
    const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
    for (let i = entries.length - 1; i >= 0; i--) pending.push({ value: entries[i][1], path: [...path, entries[i][0]] });
  }
  return null;
}

export { maxNesting, nestingError };
