// The one encoder of values in generated code: every text the project gives becomes a string
// literal through `literal`. Its escapes are JSON's (`\\`, `\"`, `\n`, `\uXXXX`…); besides what
// JSON requires it escapes what could end a script, a comment or a line where the literal
// stands: line and paragraph separators (U+2028, U+2029), "</" and "<!" (an HTML script's end and
// comment), "-->", "*/", other control characters and lone surrogates. The literal is
// single-quoted unless the text holds single quotes and no double ones, as the code style has it;
// double-quoted, it is a JSON string.

const named: Record<string, string> = { '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const unicode = (unit: number): string => `\\u${unit.toString(16).toUpperCase().padStart(4, '0')}`;

// What must be escaped, found in one pass (a 10 MB text is encoded in linear time): named and
// other control characters, separators, the byte-order mark, lone surrogates, "<" before "/" or
// "!", ">" after "--" and "/" after "*". The quote character is added per literal.
const unsafe = String.raw`[\\\x00-\x1f\x7f-\x9f\u2028\u2029\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|<(?=[/!])|(?<=--)>|(?<=\*)/`;
const unsafeIn = { "'": new RegExp(`${unsafe}|'`, 'g'), '"': new RegExp(`${unsafe}|"`, 'g') };

function escape(char: string): string {
  if (char === "'" || char === '"') return `\\${char}`;
  if (named[char] !== undefined) return named[char];
  if (char === '/') return '\\/';
  return unicode(char.charCodeAt(0));
}

/** `text` as a TypeScript (and JavaScript) string literal that is safe in a script and a comment. */
function literal(text: string): string {
  const quote = text.includes("'") && !text.includes('"') ? '"' : "'";
  return quote + text.replace(unsafeIn[quote], escape) + quote;
}

/**
 * A value quoted in a message: cut to a readable length with its total length.
 * Non-text values are written as JSON would write them.
 */
function quoteForMessage(value: unknown, limit = 60): string {
  if (typeof value !== 'string') return JSON.stringify(value) ?? String(value);
  if (value.length <= limit) return JSON.stringify(value);
  // Counted without splitting the whole text: a value may be megabytes long.
  let points = 0;
  let shown = '';
  for (const point of value) {
    if (points < limit - 20) shown += point;
    points++;
  }
  if (points <= limit) return JSON.stringify(value);
  return `${JSON.stringify(shown)}… (${points} characters)`;
}

export { literal, quoteForMessage };
