// The addresses of a stylesheet or a style attribute: url(…) in declarations, and @import.
import postcss from 'postcss';
import valueParser from 'postcss-value-parser';
import type { CssSyntaxError, Node as CssNode } from 'postcss';

import { shift } from './pageWalk.ts';
import type { PageSink, Where } from './pageWalk.ts';

/** url(…) and (for @import) bare strings of a value, walked without recursion: functions may nest thousands deep. */
function urlsOf(value: string, bareStrings: boolean): string[] {
  const found: string[] = [];
  const pending: valueParser.Node[] = [...valueParser(value).nodes];
  while (pending.length > 0) {
    const part = pending.pop()!;
    if (part.type === 'function') {
      if (part.value.toLowerCase() === 'url') {
        const first = part.nodes[0];
        const last = part.nodes[part.nodes.length - 1];
        if (part.nodes.length === 1) found.push(first.value);
        else if (first) found.push(value.slice(first.sourceIndex, last.sourceEndIndex));
      } else pending.push(...part.nodes);
    } else if (bareStrings && part.type === 'string') found.push(part.value);
  }
  return found;
}

/** Checks `text`, which starts at `origin` in its file; `isDeclarations` for a style attribute. */
function checkCss(text: string, sink: PageSink, origin?: Where, isDeclarations = false) {
  let css;
  try {
    css = postcss.parse(isDeclarations ? `*{${text}}` : text);
  } catch (caught) {
    // A syntax error with a line has its column too.
    const failure = caught as CssSyntaxError;
    const where = failure.line ? shift(origin, failure.line, failure.column!) : origin;
    sink.error(where, `CSS does not parse: ${failure.reason ?? failure.message}`);
    return;
  }
  const whereOf = (node: CssNode) => {
    if (isDeclarations) return origin;
    // Parsed nodes carry their place.
    const start = node.source!.start!;
    return shift(origin, start.line, start.column);
  };
  css.walkDecls((decl) => {
    for (const url of urlsOf(decl.value, false)) sink.url(url, whereOf(decl), false);
  });
  css.walkAtRules('import', (rule) => {
    for (const url of urlsOf(rule.params, true)) sink.url(url, whereOf(rule), false);
  });
}

export { checkCss };
