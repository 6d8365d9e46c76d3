// Validation of a project file: the schema's errors and the cross-reference errors together, each
// with its JSON path and a plain message.
import { crossReferenceErrors, formatPath } from './checks.ts';
import { echo } from './literal.ts';
import { createProjectSchema } from './schema.ts';

const typeNames = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  record: 'an object',
  null: 'null',
};

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return echo(value);
  return typeNames[typeof value] ?? typeof value;
}

const quoteAll = (values) => values.map((v) => echo(v)).join(', ');

function tooSmallMessage(issue) {
  if (issue.origin === 'array') return 'must not be empty';
  if (issue.origin === 'string') return 'must not be empty';
  return issue.inclusive ? `must be at least ${issue.minimum}` : `must be above ${issue.minimum}`;
}

/** Plain errors of one schema issue (an unknown-keys issue yields one per key). */
function fromIssue(issue) {
  const at = (message, path = issue.path) => ({ path, message });
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return [at('is missing')];
      return [at(`must be ${typeNames[issue.expected] ?? issue.expected}, not ${describe(issue.input)}`)];
    case 'unrecognized_keys':
      return issue.keys.map((key) => at('is not a field of this record', [...issue.path, key]));
    case 'invalid_value':
      return [at(`must be one of ${quoteAll(issue.values)}, not ${describe(issue.input)}`)];
    case 'invalid_union':
      if (issue.discriminator !== undefined) {
        const kind = issue.input?.[issue.discriminator];
        return [at(kind === undefined ? 'is missing' : `must be one of ${quoteAll(issue.options)}, not ${describe(kind)}`)];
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
function validateProject(input, { fontFamilies, assetExists }) {
  const schema = createProjectSchema({ fontFamilies, assetExists });
  const parsed = schema.safeParse(input, { reportInput: true });
  const raw = [...(parsed.success ? [] : parsed.error.issues.flatMap(fromIssue)), ...crossReferenceErrors(input)];
  if (raw.length === 0) return { project: parsed.data };
  return { errors: raw.map(({ path, message }) => ({ path: formatPath(path), message })) };
}

export { validateProject };
