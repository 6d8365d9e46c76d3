// The app's own links in a script. Scripts build addresses freely; only a text that begins with
// the app's scheme is certain to be a link, so that is what is checked.
import * as babelParser from '@babel/parser';

import { maxParsedBytes, placesOf, shift } from './pageWalk.ts';
import type { PageSink, Where } from './pageWalk.ts';

const ownScheme = 'velkorav3://';

/** Checks `text`, which starts at `origin` in its file. */
function checkScript(text: string, sink: PageSink, origin?: Where) {
  if (text.length > maxParsedBytes) {
    sink.warn(origin, `the script is over ${maxParsedBytes / 1024 / 1024} MB and is not parsed; only texts holding the app's own links are looked for`);
    scanStrings(text, sink, origin);
    return;
  }
  let ast;
  try {
    ast = babelParser.parse(text, {
      sourceType: 'unambiguous',
      errorRecovery: true,
      tokens: true,
      startLine: origin?.line ?? 1,
      startColumn: origin ? origin.column - 1 : 0,
    });
  } catch (caught) {
    if (caught instanceof RangeError) {
      // The parser recurses into nested expressions; one too deep for it is still scanned.
      sink.warn(origin, 'the script nests too deeply to be parsed; only texts holding the app\'s own links are looked for');
      scanStrings(text, sink, origin);
      return;
    }
    const failure = caught as Error & { loc?: { line: number; column: number } };
    sink.error(failure.loc ? { line: failure.loc.line, column: failure.loc.column + 1 } : origin, `script does not parse: ${failure.message}`);
    return;
  }
  // Recovered errors carry their place.
  for (const failure of (ast.errors ?? []) as (Error & { loc: { line: number; column: number } })[]) {
    sink.error({ line: failure.loc.line, column: failure.loc.column + 1 }, `script does not parse: ${failure.message}`);
  }
  // The token list is flat, so a deeply nested expression costs nothing more to read.
  for (const token of (ast.tokens ?? []) as { type: { label?: string } | string; value?: unknown; loc: { start: { line: number; column: number } } }[]) {
    const label = typeof token.type === 'string' ? token.type : token.type.label;
    if ((label === 'string' || label === 'template') && typeof token.value === 'string' && token.value.slice(0, ownScheme.length).toLowerCase() === ownScheme) {
      sink.url(token.value, { line: token.loc.start.line, column: token.loc.start.column + 1 }, true);
    }
  }
}

/**
 * Quoted texts that begin with the app's scheme, in one pass over the characters: comments are
 * skipped, each text is read to its closing quote (a line ends an unclosed ' or " text).
 */
function scanStrings(text: string, sink: PageSink, origin?: Where) {
  const placeOf = placesOf(text);
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i);
      i = end === -1 ? text.length : end;
    } else if (char === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 2;
    } else if (char === '"' || char === "'" || char === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== char && (char === '`' || text[j] !== '\n')) j += text[j] === '\\' ? 2 : 1;
      const value = text.slice(i + 1, Math.min(j, text.length));
      if (text[j] === char && value.slice(0, ownScheme.length).toLowerCase() === ownScheme) {
        const where = placeOf(i);
        sink.url(value, origin ? shift(origin, where.line, where.column) : where, true);
      }
      i = j + 1;
    } else i++;
  }
}

export { checkScript };
