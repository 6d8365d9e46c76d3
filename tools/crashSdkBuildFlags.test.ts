/*
 * Runs the build-flag plugin through Babel on a small imitation of an SDK module and compares the
 * text that comes out. The plugin decides by the caller's platform and isDev and by the names it
 * meets, so the tests vary one of these at a time: a production web bundle is rewritten, other
 * callers are not, and neither is app code with the same names.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const plugin = path.join(__dirname, '..', 'plugins', 'crashSdkBuildFlags.ts');

const sdkModule = [
  "import { DEBUG_BUILD } from '../debug-build.js';",
  "import { debug } from './debug-logger.js';",
  "const TRACING = typeof __SENTRY_TRACING__ === 'boolean' && !__SENTRY_TRACING__;",
  "export const ownBuild = (typeof __SENTRY_DEBUG__ === 'undefined' || __SENTRY_DEBUG__);",
  'export function setup(name) { DEBUG_BUILD && debug.log(`installed: ${name}`); return TRACING; }',
].join('\n');

/**
 * Passes the caller details as a bundler would. Babel's own config files are switched off so that
 * no other plugin changes the output, and the default filename lies inside the SDK's package.
 */
function transform(code: string, caller: Record<string, unknown>, filename = '/app/node_modules/@sentry/core/build/esm/utils/x.js') {
  return transformSync(code, {
    filename,
    caller: { name: 'metro', ...caller },
    babelrc: false,
    configFile: false,
    plugins: [plugin],
  })!.code!;
}

test('in the web production bundle the flags become constants and the debug build import folds away', () => {
  const out = transform(sdkModule, { platform: 'web', isDev: false });
  expect(out).not.toMatch(/__SENTRY_|DEBUG_BUILD|debug-build/);
  expect(out).toContain('false && debug.log');
  // The flag is replaced inside typeof as well, so this test comes out true, while the one below,
  // typeof false === 'undefined' || false, comes out false.
  expect(out).toContain("typeof false === 'boolean' && !false");
  expect(out).toContain("typeof false === 'undefined' || false");
});

// Each case misses a condition of the rewrite: the platform, production mode, or both.
test.each([
  ['the phones', { platform: 'android', isDev: false }],
  ['a development web bundle', { platform: 'web', isDev: true }],
  ['the unit tests', {}],
])('%s keep the code as the SDK ships it', (_name, caller) => {
  const out = transform(sdkModule, caller);
  expect(out).toContain("import { DEBUG_BUILD } from '../debug-build.js'");
  expect(out).toContain('__SENTRY_DEBUG__');
});

test('a local binding of a flag name and a DEBUG_BUILD outside the SDK are left alone', () => {
  const code = [
    "import { DEBUG_BUILD } from './debug-build';",
    'export function f(__SENTRY_DEBUG__) { return DEBUG_BUILD || __SENTRY_DEBUG__; }',
  ].join('\n');
  const out = transform(code, { platform: 'web', isDev: false }, '/app/src/lib/x.js');
  expect(out).toContain('return DEBUG_BUILD || __SENTRY_DEBUG__;');
});
