// Validation of a project file: the short form expanded into the records, then the schema's errors
// and the cross-reference errors together, each at its JSON path in the file with a plain message
// that says what to do where it can; and the warnings of a sound file.
import type { z } from 'zod';

import { crossReferenceErrors, formatPath, parsePath } from './checks.ts';
import type { JsonPath, PathError, ProjectError } from './checks.ts';
import { quoteForMessage } from './literal.ts';
import { argbDescription, createProjectSchema } from './schema.ts';
import type { Project, ProjectContext } from './schema.ts';
import { expandProject } from './shortForm.ts';
import { argbFor, didYouMean } from './suggest.ts';
import { styleWarnings } from './warnings.ts';

type Issue = z.core.$ZodIssue;

/**
 * A sound project with its warnings and `place`, which names a path of the records (as later
 * checks of the project write it) by its place in the file; or every error of the file.
 */
type Validation =
  | { project: Project; warnings: ProjectError[]; place: (path: string) => string; errors?: undefined }
  | { errors: ProjectError[]; warnings?: undefined; project?: undefined };

const typeNames: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  record: 'an object',
  null: 'null',
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return quoteForMessage(value);
  return typeNames[typeof value] ?? typeof value;
}

const quoteAll = (values: readonly unknown[]) => values.map((v) => quoteForMessage(v)).join(', ');

function tooSmallMessage(issue: z.core.$ZodIssueTooSmall): string {
  if (issue.origin === 'array') return 'must not be empty';
  if (issue.origin === 'string') return 'must not be empty';
  return issue.inclusive ? `must be at least ${issue.minimum}` : `must be above ${issue.minimum}`;
}

/** What a schema node of zod 4 holds, as far as it is walked here. */
interface Node {
  _zod: { def: { type: string; innerType?: Node; in?: Node; shape?: Record<string, Node>; element?: Node; valueType?: Node; options?: Node[]; values?: unknown[] } };
}

/** The schema node under wrappers, and of a union the branch the value's kind picks. */
function settle(node: Node, value: unknown): Node {
  for (;;) {
    const def = node._zod.def;
    if (def.innerType ?? (def.type === 'pipe' ? def.in : undefined)) node = (def.innerType ?? def.in)!;
    else if (def.type === 'union' && def.options) {
      const kind = (value as { kind?: unknown } | null)?.kind;
      const objects = def.options.filter((o) => o._zod.def.type === 'object');
      node = objects.find((o) => o._zod.def.shape?.kind?._zod.def.values?.includes(kind)) ?? objects[0] ?? def.options[0];
      if (node._zod.def.type === 'object') return node;
    } else return node;
  }
}

/** The field names of the record the schema expects at `path` of `input`. */
function fieldsAt(schema: z.ZodType, input: unknown, path: JsonPath): string[] {
  let node = settle(schema as unknown as Node, input);
  let value = input;
  for (const segment of path) {
    value = (value as Record<string | number, unknown> | null)?.[segment];
    const def = node._zod.def;
    const next = def.type === 'object' ? def.shape?.[segment] : def.type === 'array' ? def.element : def.type === 'record' ? def.valueType : undefined;
    if (next === undefined) return [];
    node = settle(next, value);
  }
  return node._zod.def.type === 'object' ? Object.keys(node._zod.def.shape ?? {}) : [];
}

/** Plain errors of one schema issue (an unknown-keys issue yields one per key). */
function fromIssue(issue: Issue, known: (path: JsonPath) => string[]): PathError[] {
  // Paths into parsed JSON hold field names and indexes only.
  const at = (message: string, path = issue.path as JsonPath) => ({ path, message });
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return [at('is missing')];
      return [at(`must be ${typeNames[issue.expected] ?? issue.expected}, not ${describe(issue.input)}`)];
    case 'unrecognized_keys':
      return issue.keys.map((key) =>
        at(`is not a field of this record${didYouMean(key, known(issue.path as JsonPath))}`, [...(issue.path as JsonPath), key]),
      );
    case 'invalid_format': {
      const corrected = issue.message.includes(argbDescription) && typeof issue.input === 'string' ? argbFor(issue.input) : undefined;
      return [at(corrected ? `${issue.message}; did you mean ${quoteForMessage(corrected)}?` : issue.message)];
    }
    case 'invalid_value':
      return [at(`must be one of ${quoteAll(issue.values)}, not ${describe(issue.input)}`)];
    case 'invalid_union':
      if (issue.discriminator !== undefined) {
        const input = issue.input as Record<string, unknown> | null | undefined;
        const kind = input?.[issue.discriminator];
        const options = 'options' in issue ? issue.options : undefined;
        return [at(kind === undefined ? 'is missing' : `must be one of ${quoteAll(options ?? [])}, not ${describe(kind)}`)];
      }
      return [at(issue.message)];
    case 'too_small':
      return [at(tooSmallMessage(issue))];
    default:
      return [at(issue.message)];
  }
}

/**
 * Checks a parsed project file, in the long form or the short, against the schema and its cross
 * references. Returns { project, warnings } in the records' form when it is sound, or
 * { errors: [{ path, message }] } listing every error, each at its path in the file.
 */
function validateProject(input: unknown, context: ProjectContext): Validation {
  const expansion = expandProject(input);
  const expanded = expansion.project;
  const schema = createProjectSchema(context);
  const parsed = schema.safeParse(expanded, { reportInput: true });
  const known = (path: JsonPath) => fieldsAt(schema, expanded, path);
  const place = (path: JsonPath) => formatPath(expansion.sourceOf(path));
  const found = [
    ...(parsed.success ? [] : parsed.error.issues.flatMap((issue) => fromIssue(issue, known))),
    ...crossReferenceErrors(expanded, { written: expansion.written, place }),
  ];
  const errors = [
    ...expansion.errors.map(({ path, message }) => ({ path: formatPath(path), message })),
    ...found.map(({ path, message }) => ({ path: place(path), message })),
  ];
  if (errors.length > 0 || !parsed.success) return { errors };
  const project = parsed.data as unknown as Project;
  const warnings = styleWarnings(project).map(({ path, message }) => ({ path: place(path), message }));
  return { project, warnings, place: (path) => (parsePath(path) ? place(parsePath(path)!) : path) };
}

export { validateProject };
export type { Validation };
