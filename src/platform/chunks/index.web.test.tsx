import { recoverFailedChunks } from './index';

const origin = 'http://127.0.0.1:8080';
const chunk = '/_expo/static/js/web/AboutScreen-0123456789abcdef0123456789abcdef.js';

/**
 * The bundler's loader as it behaves: a memo of loads by path that forgets a rejected one but
 * keeps one whose script loaded (ran or not), over a host whose answer for the chunk's own
 * address is stuck in the browser's cache. `answer` says what that cached answer is.
 */
function bundlerLoader(answer: 'html' | 'error') {
  const memo = new Map<string, Promise<void>>();
  const asked: string[] = [];
  const registered = new Set<string>();
  const loadOnce = async (path: string) => {
    asked.push(path);
    const url = origin + path;
    if (!path.includes('?') && answer === 'error') throw Object.assign(new Error(`Loading module ${url} failed.`), { request: url });
    if (!path.includes('?')) {
      // A page of HTML run as a script: it does not parse, and the script still "loads".
      window.dispatchEvent(new ErrorEvent('error', { filename: url, message: "SyntaxError: Unexpected token '<'" }));
      return;
    }
    registered.add(path.split('?')[0]!);
  };
  const load = (path: string) => {
    let pending = memo.get(path);
    if (!pending) {
      pending = loadOnce(path).catch((error: unknown) => {
        memo.delete(path);
        throw error;
      });
      memo.set(path, pending);
    }
    return pending;
  };
  /** What `import()` does: load the chunk, then require its module. */
  const importChunk = async (scope: Record<string, unknown>) => {
    await (scope.__loadBundleAsync as (path: string) => Promise<void>)(chunk);
    if (!registered.has(chunk)) throw new Error('Requiring unknown module');
  };
  return { load, asked, importChunk };
}

// The environment fails a test on an error event that nobody listens to.
const ignore = () => {};
beforeAll(() => window.addEventListener('error', ignore));
afterAll(() => window.removeEventListener('error', ignore));

test.each([
  ['answered with a page that does not run', 'html' as const],
  ['whose script failed to load', 'error' as const],
])('a chunk %s is asked for again past every cache, and its cached answer is refreshed', async (_, answer) => {
  const bundler = bundlerLoader(answer);
  const scope: Record<string, unknown> = { __loadBundleAsync: bundler.load };
  const refreshed: string[] = [];
  recoverFailedChunks({ scope, errors: window, refresh: async (url) => void refreshed.push(url) });
  recoverFailedChunks({ scope, errors: window, refresh: async () => {} });

  await expect(bundler.importChunk(scope)).rejects.toThrow(answer === 'html' ? /did not run/ : /failed/);
  expect(refreshed).toEqual([]);
  await bundler.importChunk(scope);
  expect(bundler.asked).toEqual([chunk, `${chunk}?retry=1`]);
  expect(refreshed).toEqual([origin + chunk]);
});

test('without the bundler\'s loader (a single bundle) nothing is installed', () => {
  const scope: Record<string, unknown> = {};
  recoverFailedChunks({ scope, errors: window, refresh: async () => {} });
  expect(scope).toEqual({});
});
