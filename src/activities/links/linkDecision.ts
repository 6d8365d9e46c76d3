/**
 * What a requested URL of a page is, decided from its text alone: an app-internal link (route and
 * remainder), a hand-over to another application, or a load inside the web view.
 */
export type LinkDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'internal'; readonly route: string; readonly remainder: string }
  | { readonly kind: 'external'; readonly url: string };

/** The internal scheme in the two spellings the builder writes; any other casing is not internal. */
const internalSchemes = ['velkoraV3://', 'velkorav3://'];

/** Matched against the lower-cased text, in this order. */
const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'];

const allow: LinkDecision = { kind: 'allow' };

export function classifyLink(url: string): LinkDecision {
  if (url === '') return allow;

  if (internalSchemes.some((scheme) => url.startsWith(scheme))) {
    const afterScheme = url.slice(url.indexOf('://') + 3);
    const further = afterScheme.indexOf('://');
    const path = further === -1 ? afterScheme : afterScheme.slice(0, further);
    const slash = path.indexOf('/');
    const firstSegment = slash === -1 ? path : path.slice(0, slash);
    return { kind: 'internal', route: '/' + firstSegment, remainder: slash === -1 ? '' : path.slice(slash) };
  }

  const lower = url.toLowerCase();
  const prefix = externalPrefixes.find((p) => lower.startsWith(p));
  if (prefix === 'intent://') return { kind: 'external', url: url.replace('intent://', 'https://') };
  if (prefix) return { kind: 'external', url };

  return allow;
}

/** The URL parser cuts control characters and spaces off the end of a URL. */
const trailingSpace = /[\0-\x20]+$/;

/** Characters the URL parser drops wherever they stand in a URL. */
const droppedByUrlParser = /[\t\n\r]/g;

/**
 * Characters that would make a second reader of the decoded path (the URL parser of the web
 * build, the file system's URI decoding) see something else than we checked.
 */
const rereadable = /[%?#\0-\x1f]/;

/**
 * The asset file of an internal link into a custom page's folder, or null when the remainder
 * would leave that folder. The remainder is normalised as the URL parser and the file system read
 * it (tabs and newlines dropped, query and fragment cut off, escapes decoded once, backslashes as
 * separators, dot segments resolved) before containment is checked, and the file returned is the
 * normalised path, so that what is loaded is what was checked.
 */
export function pageFileOf(route: string, remainder: string): string | null {
  const path = remainder
    .replace(trailingSpace, '')
    .replace(droppedByUrlParser, '')
    .split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (rereadable.test(decoded)) return null;
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  const file = segments.join('/');
  // The URL parser would cut a trailing space of the decoded path as well.
  if (file === '' || trailingSpace.test(file)) return null;
  return 'downloaded_assets' + route + '/' + file;
}
