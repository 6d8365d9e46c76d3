// Validation of a project file: the schema's errors and the cross-reference errors together, each
// with its JSON path and a plain message.
import type { z } from 'zod';

import { crossReferenceErrors, formatPath } from './checks.ts';
import type { JsonPath, PathError, ProjectError } from './checks.ts';
import { quoteForMessage } from './literal.ts';
import { createProjectSchema } from './schema.ts';
import type { Project, ProjectContext } from './schema.ts';

type Issue = z.core.$ZodIssue;

/** A sound project, or every error of the file. */
type Validation = { project: Project; errors?: undefined } | { errors: ProjectError[]; project?: undefined };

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

/** Plain errors of one schema issue (an unknown-keys issue yields one per key). */
function fromIssue(issue: Issue): PathError[] {
  // Paths into parsed JSON hold field names and indexes only.
  const at = (message: string, path = issue.path as JsonPath) => ({ path, message });
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return [at('is missing')];
      return [at(`must be ${typeNames[issue.expected] ?? issue.expected}, not ${describe(issue.input)}`)];
    case 'unrecognized_keys':
      return issue.keys.map((key) => at('is not a field of this record', [...(issue.path as JsonPath), key]));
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
 * Checks a parsed project file against the schema and its cross references.
 * Returns { project } when it is sound, or { errors: [{ path, message }] } listing every error.
 */
function validateProject(input: unknown, { fontFamilies, assetExists }: ProjectContext): Validation {
  const schema = createProjectSchema({ fontFamilies, assetExists });
  const parsed = schema.safeParse(input, { reportInput: true });
  const raw = [...(parsed.success ? [] : parsed.error.issues.flatMap(fromIssue)), ...crossReferenceErrors(input)];
  if (raw.length === 0 && parsed.success) return { project: parsed.data };
  return { errors: raw.map(({ path, message }) => ({ path: formatPath(path), message })) };
}

export { validateProject };
export type { Validation };
