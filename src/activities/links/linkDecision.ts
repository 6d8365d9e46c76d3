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

/**
 * The asset file of an internal link into a custom page's folder, or null when the remainder
 * would leave that folder (a `..` segment, also percent-encoded or behind a backslash).
 */
export function pageFileOf(route: string, remainder: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(remainder);
  } catch {
    return null;
  }
  if (decoded.split(/[/\\]/).some((segment) => segment === '..')) return null;
  return 'downloaded_assets' + route + remainder;
}
