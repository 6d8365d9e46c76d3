// What the walkers of page files (HTML, CSS, scripts) share: places in a file, and the sink that
// receives the addresses they find and their own findings.

/** A place in a file: line and column from 1. */
interface Where {
  line: number;
  column: number;
}

interface PageSink {
  /** An address of the page; `navigation` when tapping it leaves the page. */
  url(raw: string, where: Where | undefined, navigation: boolean): void;
  error(where: Where | undefined, message: string): void;
  warn(where: Where | undefined, message: string): void;
}

// Past these a file is not handed to the full parsers (whose time and memory grow faster than the
// file does); its addresses are still found and checked by a plain scan, with a warning.
/** Bytes of an HTML page or a script parsed in full. */
const maxParsedBytes = 1024 * 1024;
/** Element nesting: deeper trees are flattened by browsers (Chromium stops nesting at 512). */
const maxElementDepth = 512;
/** Attributes of one element. */
const maxAttributes = 1000;

/** Positions in embedded text start where the text does in its file. */
const shift = (origin: Where | undefined, line: number, column: number): Where =>
  origin ? { line: origin.line + line - 1, column: line === 1 ? origin.column + column - 1 : column } : { line, column };

/** Maps offsets of `text` to places, by a binary search over the line starts. */
function placesOf(text: string): (offset: number) => Where {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - starts[low] + 1 };
  };
}

export { maxAttributes, maxElementDepth, maxParsedBytes, placesOf, shift };
export type { PageSink, Where };
