// The one encoder of values in generated code: every text the project gives becomes a string
// literal through `literal`. Its escapes are JSON's (`\\`, `\"`, `\n`, `\uXXXX`…); besides what
// JSON requires it escapes what could end a script, a comment or a line where the literal
// stands: line and paragraph separators (U+2028, U+2029), "</" and "<!" (an HTML script's end and
// comment), "-->", "*/", other control characters and lone surrogates. The literal is
// single-quoted unless the text holds single quotes and no double ones, as the code style has it;
// double-quoted, it is a JSON string.

const named: Record<string, string> = { '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const unicode = (unit: number): string => `\\u${unit.toString(16).toUpperCase().padStart(4, '0')}`;

/** `text` as a TypeScript (and JavaScript) string literal that is safe in a script and a comment. */
function literal(text: string): string {
  const quote = text.includes("'") && !text.includes('"') ? '"' : "'";
  let out = quote;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const unit = text.charCodeAt(i);
    if (char === quote) out += `\\${quote}`;
    else if (named[char] !== undefined) out += named[char];
    else if (unit < 0x20 || (unit >= 0x7f && unit <= 0x9f) || unit === 0x2028 || unit === 0x2029 || unit === 0xfeff) {
      out += unicode(unit);
    } else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += char + text[i + 1];
        i++;
      } else out += unicode(unit);
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += unicode(unit);
    else if (char === '<' && (text[i + 1] === '/' || text[i + 1] === '!')) out += unicode(unit);
    else if (char === '>' && text[i - 1] === '-' && text[i - 2] === '-') out += unicode(unit);
    else if (char === '/' && text[i - 1] === '*') out += '\\/';
    else out += char;
  }
  return out + quote;
}

/**
 * A value quoted in a message: cut to a readable length with its total length.
 * Non-text values are written as JSON would write them.
 */
function quoteForMessage(value: unknown, limit = 60): string {
  if (typeof value !== 'string') return JSON.stringify(value) ?? String(value);
  const points = Array.from(value);
  if (points.length <= limit) return JSON.stringify(value);
  return `${JSON.stringify(points.slice(0, limit - 20).join(''))}… (${points.length} characters)`;
}

export { literal, quoteForMessage };
