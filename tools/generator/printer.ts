// Prints values as TypeScript literals: on one line when they fit in the width, otherwise one
// entry per line with trailing commas. Texts go through the one literal encoder (literal.ts).
import { isIdentifier } from './identifier.ts';
import { literal } from './literal.ts';

const width = 100;
const codeMark = Symbol('code');

/** A piece of TypeScript written out as it is (a call, a name, a hexadecimal number). */
interface Code {
  [codeMark]: string;
}
/** What `print` writes: JSON-like values with pieces of code among them. */
type Printable = null | string | number | boolean | Code | readonly Printable[] | { readonly [key: string]: Printable };

const code = (text: string): Code => ({ [codeMark]: text });

const isCode = (value: object): value is Code => (value as Partial<Code>)[codeMark] !== undefined;

// Array.isArray does not narrow a readonly list.
const isList = (value: object): value is readonly Printable[] => Array.isArray(value);

const quote = literal;

const propertyName = (key: string) => (isIdentifier(key) ? key : quote(key));

function flat(value: Printable): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isCode(value)) return value[codeMark];
  if (isList(value)) return `[${value.map(flat).join(', ')}]`;
  const entries = Object.entries(value);
  if (entries.length === 0) return '{}';
  return `{ ${entries.map(([k, v]) => `${propertyName(k)}: ${flat(v)}`).join(', ')} }`;
}

/**
 * `value` as a literal that starts after `lead` characters of a line indented by `indent`;
 * `tail` characters follow it on its last line.
 */
function print(value: Printable, indent = '', lead = 0, tail = 1): string {
  const line = flat(value);
  if (value === null || typeof value !== 'object' || isCode(value) || indent.length + lead + line.length + tail <= width) return line;
  const inner = indent + '  ';
  if (isList(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => `${inner}${print(v, inner)},\n`).join('')}${indent}]`;
  }
  const entries = Object.entries(value).map(([k, v]) => {
    const name = propertyName(k);
    return `${inner}${name}: ${print(v, inner, name.length + 2)},\n`;
  });
  return `{\n${entries.join('')}${indent}}`;
}

export { code, print, quote };
export type { Code, Printable };
