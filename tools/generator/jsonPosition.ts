// Where a JSON text goes wrong: the engine's own message does not always say (Node 20 names the
// token but not its position), so a small scanner of the JSON grammar finds the first offending
// character and says what was expected there.

interface JsonError {
  position: number;
  reason: string;
}

/** { position, reason } of the first error in `text`, or null when it is valid JSON. */
function firstJsonError(text: string): JsonError | null {
  let i = 0;
  const fail: (reason: string, at?: number) => never = (reason, at = i) => {
    throw { position: at, reason };
  };
  const found = () => (i < text.length ? `unexpected ${JSON.stringify(text[i])}` : 'unexpected end of the file');
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const literal = (word: string) => {
    if (text.startsWith(word, i)) i += word.length;
    else fail(`${found()}: expected a value`);
  };
  function string() {
    const start = i++;
    while (i < text.length && text[i] !== '"') {
      const code = text.charCodeAt(i);
      if (code < 0x20) fail('unexpected control character in a text (write it as an escape such as \\n)');
      if (text[i] === '\\') {
        i++;
        if (text[i] === 'u') {
          if (!/^[0-9A-Fa-f]{4}$/.test(text.slice(i + 1, i + 5))) fail('expected four hexadecimal digits after \\u');
          i += 5;
        } else if (i < text.length && '"\\/bfnrt'.includes(text[i])) i++;
        else fail(`unknown escape "\\${text[i] ?? ''}"`);
      } else i++;
    }
    if (i >= text.length) fail('unterminated text: the closing " is missing', start);
    i++;
  }
  function number() {
    const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(i));
    if (!match) fail(`${found()}: expected a value`);
    i += match[0].length;
  }
  // Containers are walked with a stack of their closing brackets, not by recursion: a file of
  // thousands of unclosed "[" must get its message, not a stack overflow.
  const open: string[] = [];
  /** Starts a value; a container is entered and left open. */
  function value() {
    space();
    const char = text[i];
    if (char === '{' || char === '[') {
      i++;
      space();
      if (text[i] === (char === '{' ? '}' : ']')) i++;
      else {
        open.push(char === '{' ? '}' : ']');
        if (char === '{') field();
        else value();
      }
    } else if (char === '"') string();
    else if (char === 't') literal('true');
    else if (char === 'f') literal('false');
    else if (char === 'n') literal('null');
    else if (char === '-' || (char >= '0' && char <= '9')) number();
    else fail(`${found()}: expected a value`);
  }
  /** A field name and ":", then its value starts. */
  function field() {
    space();
    if (text[i] !== '"') fail(`${found()}: expected a field name in double quotes`);
    string();
    space();
    if (text[i] !== ':') fail(`${found()}: expected ":"`);
    i++;
    value();
  }
  /** After a value: the next entry of the innermost open container, or its end. */
  function next() {
    space();
    const close = open[open.length - 1];
    if (text[i] === ',') {
      i++;
      space();
      if (text[i] === close) fail(`unexpected "${close}" after a comma: a trailing comma is not JSON`);
      if (close === '}') field();
      else value();
    } else if (text[i] === close) {
      i++;
      open.pop();
    } else fail(`${found()}: expected "," or "${close}"`);
  }
  try {
    if (text.charCodeAt(0) === 0xfeff) i++;
    value();
    while (open.length > 0) next();
    space();
    if (i < text.length) fail(`${found()} after the end of the value`);
    return null;
  } catch (error) {
    if (error instanceof Error) throw error;
    return error as JsonError;
  }
}

export { firstJsonError };
export type { JsonError };
