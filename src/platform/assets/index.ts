/**
 * The address a bundled file (a module of the bundler) is served at. The web bundler makes each
 * file's module its address: a picture's an image source (`{ uri, width, height }`), any other
 * file's the address itself, so nothing needs resolving and no asset library joins the first script.
 */
export function assetUri(module: number): string {
  const source: unknown = module;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  throw new Error(`Module "${String(module)}" is not a bundled file`);
}
