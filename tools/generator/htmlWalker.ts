// The addresses of an HTML page: the URL attributes of its elements, its style attributes and
// elements, and its inline scripts. A page within the limits is read by the HTML parser; a larger
// or deeper one (where the parser's time grows with the square of the nesting or of the
// attributes) by a plain tokenizer, with a warning.
import { decodeHTMLAttribute } from 'entities';
import * as parse5 from 'parse5';
import type { Token } from 'parse5';

import { checkCss } from './cssWalker.ts';
import { maxAttributes, maxElementDepth, maxParsedBytes, placesOf } from './pageWalk.ts';
import type { PageSink, Where } from './pageWalk.ts';
import { checkScript } from './scriptWalker.ts';

const urlAttributes: Record<string, string[]> = {
  a: ['href'],
  area: ['href'],
  link: ['href'],
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  script: ['src'],
  iframe: ['src'],
  frame: ['src'],
  embed: ['src'],
  audio: ['src'],
  video: ['src', 'poster'],
  track: ['src'],
  input: ['src'],
  object: ['data'],
};
// Attributes whose address is followed when tapped; the others are fetched by the page itself.
const navigations = new Set(['a.href', 'area.href', 'iframe.src', 'frame.src']);

/** An element as both readers give it: its attributes with their places, and its text content. */
interface Element {
  tagName: string;
  attrs: { name: string; value: string; where: Where | undefined }[];
  /** Text of a style or script element, with the place it starts at. */
  text?: { value: string; where: Where | undefined };
}

function checkElement(element: Element, sink: PageSink) {
  const { tagName, attrs } = element;
  const named = (name: string) => attrs.find((a) => a.name === name);
  for (const name of urlAttributes[tagName] ?? []) {
    const attr = named(name);
    if (!attr) continue;
    if (name === 'srcset') {
      for (const candidate of attr.value.split(',')) {
        const url = candidate.trim().split(/\s+/)[0];
        if (url) sink.url(url, attr.where, false);
      }
    } else sink.url(attr.value, attr.where, navigations.has(`${tagName}.${name}`));
  }
  const style = named('style');
  if (style) checkCss(style.value, sink, style.where, true);
  if (tagName === 'style' && element.text) checkCss(element.text.value, sink, element.text.where);
  if (tagName === 'script' && !named('src') && element.text) {
    const type = (named('type')?.value ?? '').trim().toLowerCase();
    if (type === '' || type === 'module' || type.includes('javascript') || type.includes('ecmascript')) {
      checkScript(element.text.value, sink, element.text.where);
    }
  }
}

/** The fields of a parsed HTML node that the walk reads (parse5's tree, any kind of node). */
interface HtmlNode {
  tagName?: string;
  attrs?: Token.Attribute[];
  sourceCodeLocation?: Token.LocationWithAttributes | null;
  childNodes?: HtmlNode[];
  content?: HtmlNode;
  value?: string;
}

function checkHtml(text: string, sink: PageSink) {
  const lexed = lexHtml(text);
  const over =
    text.length > maxParsedBytes
      ? `is over ${maxParsedBytes / 1024 / 1024} MB`
      : lexed.depth > maxElementDepth
        ? `nests elements deeper than ${maxElementDepth}`
        : lexed.attributes > maxAttributes
          ? `has an element with more than ${maxAttributes} attributes`
          : null;
  if (over) {
    sink.warn(undefined, `the page ${over}, past what is parsed in full; its addresses are read by a plain scan`);
    for (const element of lexed.elements) checkElement(element, sink);
    return;
  }
  const document = parse5.parse(text, { sourceCodeLocationInfo: true }) as HtmlNode;
  const spotOf = (spot: Token.Location | undefined | null): Where | undefined => (spot ? { line: spot.startLine, column: spot.startCol } : undefined);
  const pending: HtmlNode[] = [document];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.tagName !== undefined) {
      const location = node.sourceCodeLocation;
      const children = node.childNodes ?? [];
      checkElement(
        {
          tagName: node.tagName,
          attrs: (node.attrs ?? []).map((a) => ({ name: a.name, value: a.value, where: spotOf(location?.attrs?.[a.name] ?? location) })),
          text: { value: children.map((child) => child.value ?? '').join(''), where: spotOf(children[0]?.sourceCodeLocation) },
        },
        sink,
      );
    }
    pending.push(...(node.childNodes ?? []));
    if (node.content) pending.push(node.content);
  }
}

const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
const rawText = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes']);
// A start tag of these closes an open element of the same name, as the parser does.
const selfClosing = new Set(['p', 'li', 'option', 'dt', 'dd', 'tr', 'td', 'th']);

/**
 * The elements of a page by the tokenizer's rules alone (no tree), with the deepest nesting and
 * the most attributes of one element, in one pass.
 */
function lexHtml(text: string): { elements: Element[]; depth: number; attributes: number } {
  const placeOf = placesOf(text);
  const elements: Element[] = [];
  const open: string[] = [];
  const openCount = new Map<string, number>();
  let depth = 0;
  let attributes = 0;
  const tagName = /[A-Za-z][^\s/>]*/y;
  const attrName = /[^\s/>][^\s/>=]*/y;
  const space = /[\s/]*/y;
  const value = /\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*))/y;
  const at = (pattern: RegExp, from: number) => {
    pattern.lastIndex = from;
    return pattern.exec(text);
  };
  let i = text.indexOf('<');
  while (i !== -1 && i < text.length) {
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      i = end === -1 ? -1 : text.indexOf('<', end + 3);
      continue;
    }
    if (text[i + 1] === '!' || text[i + 1] === '?') {
      const end = text.indexOf('>', i);
      i = end === -1 ? -1 : text.indexOf('<', end);
      continue;
    }
    const closing = text[i + 1] === '/';
    const name = at(tagName, i + (closing ? 2 : 1));
    if (!name) {
      i = text.indexOf('<', i + 1);
      continue;
    }
    const lower = name[0].toLowerCase();
    const attrs: Element['attrs'] = [];
    let j = i + (closing ? 2 : 1) + name[0].length;
    for (;;) {
      j += at(space, j)![0].length;
      if (j >= text.length || text[j] === '>') break;
      const attr = at(attrName, j)!;
      const start = j;
      j += attr[0].length;
      const assigned = at(value, j);
      let raw = '';
      if (assigned) {
        raw = assigned[1] ?? assigned[2] ?? assigned[3] ?? '';
        j += assigned[0].length;
      }
      attrs.push({ name: attr[0].toLowerCase(), value: decodeHTMLAttribute(raw), where: placeOf(start) });
    }
    const afterTag = j + 1;
    if (closing) {
      if ((openCount.get(lower) ?? 0) > 0) {
        for (let top = open.pop(); top !== undefined; top = open.pop()) {
          openCount.set(top, openCount.get(top)! - 1);
          if (top === lower) break;
        }
      }
      i = text.indexOf('<', afterTag);
      continue;
    }
    attributes = Math.max(attributes, attrs.length);
    const element: Element = { tagName: lower, attrs };
    elements.push(element);
    if (rawText.has(lower)) {
      const end = indexOfEndTag(text, lower, afterTag);
      element.text = { value: text.slice(afterTag, end === -1 ? text.length : end), where: placeOf(afterTag) };
      i = end === -1 ? -1 : text.indexOf('<', end + 2);
      continue;
    }
    if (!voidElements.has(lower)) {
      if (selfClosing.has(lower) && open[open.length - 1] === lower) open.pop();
      else openCount.set(lower, (openCount.get(lower) ?? 0) + 1);
      open.push(lower);
      depth = Math.max(depth, open.length);
    }
    i = text.indexOf('<', afterTag);
  }
  return { elements, depth, attributes };
}

/** Where `</name` begins (any case) from `from` on, or -1. */
function indexOfEndTag(text: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}[\\s/>]`, 'ig');
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? -1;
}

export { checkHtml, lexHtml };
