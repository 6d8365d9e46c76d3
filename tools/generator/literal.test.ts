/*
 * Random and hostile text goes through literal, and the result is then run or parsed to see that
 * the same text comes back and that nothing in it can end a script, a comment or a line. Fixed
 * cases pin the choice of quote and the cut of long values in messages.
 */
import * as fc from 'fast-check';

import { literal, quoteForMessage } from './literal';

// Pieces that end a string, a script, a comment or a line where a literal stands.
const hostile = fc.constantFrom(
  "'",
  '"',
  '\\',
  '</script>',
  '</SCRIPT',
  '<!--',
  '-->',
  '*/',
  '/*',
  '//',
  '\n',
  '\r\n',
  '\u2028',
  '\u2029',
  '\0',
  '\uD800',
  '\uDFFF',
  '\uFEFF',
  '${',
  '`',
);
const text = fc.array(fc.oneof(hostile, fc.string({ unit: 'binary', maxLength: 6 })), { maxLength: 8 }).map((parts) => parts.join(''));

describe('literal', () => {
  it("writes the '</script>\"/**/ name as a literal that reads back and ends nothing", () => {
    const name = `'</script>"/**/`;
    const written = literal(name);
    expect(new Function(`return ${written};`)()).toBe(name);
    expect(written).not.toMatch(/<\/|\*\//);
  });

  it('reads back as the text it was given, in JavaScript and as JSON when double-quoted', () => {
    fc.assert(
      fc.property(text, (value) => {
        const written = literal(value);
        expect(new Function(`return ${written};`)()).toBe(value);
        // A single-quoted literal leaves double quotes bare and writes \', which JSON refuses, so
        // both are swapped before it is parsed.
        if (written.startsWith('"')) expect(JSON.parse(written)).toBe(value);
        else expect(JSON.parse(`"${written.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`)).toBe(value);
      }),
      { numRuns: 2000 },
    );
  });

  it('holds nothing that ends a script, a comment or a line, and is safe in a block comment', () => {
    fc.assert(
      fc.property(text, (value) => {
        const written = literal(value);
        expect(written).not.toMatch(/<\/|<!|-->|\*\/|[\n\r\u2028\u2029\0]/i);
        expect(written).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
        // Inside a doc comment the literal leaves the code after it as it is.
        expect(new Function(`/** ${written} */ return 1;`)()).toBe(1);
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps the code style: single quotes unless the text holds only single quotes', () => {
    expect(literal('Plimsor')).toBe("'Plimsor'");
    expect(literal("Plimsor's")).toBe('"Plimsor\'s"');
    expect(literal(`it's "x"`)).toBe(`'it\\'s "x"'`);
  });
});

describe('quoteForMessage', () => {
  it('quotes short values and cuts long ones to a readable length with their total length', () => {
    expect(quoteForMessage('short')).toBe('"short"');
    expect(quoteForMessage(7)).toBe('7');
    // 1 << 20 is 1048576 characters; past the default limit of 60, the first 60 - 20 = 40 are
    // shown.
    const long = 'x'.repeat(1 << 20);
    expect(quoteForMessage(long)).toBe(`"${'x'.repeat(40)}"… (1048576 characters)`);
  });
});
