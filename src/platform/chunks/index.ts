import type { ChunkRecoveryDeps } from './types';

/** The bundler's loader of a web export's chunks, given the chunk's path. */
type LoadChunk = (path: string) => Promise<void>;

const installed = Symbol.for('guideApp.chunkRecovery');

/**
 * A chunk that failed to load must not fail again from a cache. The bundler's loader keeps a
 * chunk that loaded as a script but did not run (a host that answered with a page of HTML) as
 * loaded, and the browser keeps any answer under a hashed name for a year (immutable). So a
 * chunk that failed is asked for again under a fresh query, which neither the loader's memo nor
 * the browser's cache has seen (a static host ignores it); once it has loaded, the cached
 * answer of its own address is replaced from the network for the next start.
 */
export function recoverFailedChunks(deps: ChunkRecoveryDeps | null = browserDeps()): void {
  if (!deps) return;
  const key = `${String(deps.scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const load = deps.scope[key] as (LoadChunk & { [installed]?: true }) | undefined;
  if (typeof load !== 'function' || load[installed]) return;
  const failures = new Map<string, { count: number; address: string | null }>();

  const recovering: LoadChunk & { [installed]?: true } = async (path) => {
    const failed = failures.get(path) ?? { count: 0, address: null };
    const attempt = failed.count === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${failed.count}`;
    const file = attempt.split('?')[0]!.split('/').pop()!;
    let parseError: ErrorEvent | null = null;
    const onError = (event: Event) => {
      const error = event as ErrorEvent;
      if (typeof error.filename === 'string' && error.filename.split('?')[0]!.endsWith(`/${file}`)) parseError = error;
    };
    deps.errors.addEventListener('error', onError);
    try {
      await load(attempt);
      if (parseError) {
        const { filename, message } = parseError as ErrorEvent;
        throw Object.assign(new Error(`Loading chunk ${path} failed: it did not run (${message})`), { request: filename });
      }
    } catch (error) {
      const request = (error as { request?: unknown }).request;
      const address = typeof request === 'string' && request !== '' ? request.replace(/[?&]retry=\d+$/, '') : failed.address;
      failures.set(path, { count: failed.count + 1, address });
      throw error;
    } finally {
      deps.errors.removeEventListener('error', onError);
    }
    // It loads again: what the browser keeps for its own address is replaced for the next start.
    if (failed.address) void deps.refresh(failed.address).catch(() => {});
  };
  recovering[installed] = true;
  deps.scope[key] = recovering;
}

function browserDeps(): ChunkRecoveryDeps | null {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return null;
  return {
    scope: globalThis as unknown as Record<string, unknown>,
    errors: window,
    refresh: (url) => fetch(url, { cache: 'reload' }),
  };
}
