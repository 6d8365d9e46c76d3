// Prints values as TypeScript literals: on one line when they fit in the width, otherwise one
// entry per line with trailing commas. Texts go through the one literal encoder (literal.ts).
import { literal } from './literal.ts';

const width = 100;
const codeMark = Symbol('code');

/** A piece of TypeScript written out as it is (a call, a name, a hexadecimal number). */
const code = (text) => ({ [codeMark]: text });

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

const quote = literal;

const propertyName = (key) => (identifier.test(key) ? key : quote(key));

function flat(value) {
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value[codeMark] !== undefined) return value[codeMark];
  if (Array.isArray(value)) return `[${value.map(flat).join(', ')}]`;
  const entries = Object.entries(value);
  if (entries.length === 0) return '{}';
  return `{ ${entries.map(([k, v]) => `${propertyName(k)}: ${flat(v)}`).join(', ')} }`;
}

/**
 * `value` as a literal that starts after `lead` characters of a line indented by `indent`;
 * `tail` characters follow it on its last line.
 */
function print(value, indent = '', lead = 0, tail = 1) {
  const line = flat(value);
  const isComposite = value !== null && typeof value === 'object' && value[codeMark] === undefined;
  if (!isComposite || indent.length + lead + line.length + tail <= width) return line;
  const inner = indent + '  ';
  if (Array.isArray(value)) {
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
