// JavaScript bytes of a web export: every script the page loads, raw and as a server would send
// it pre-compressed (gzip level 9, brotli quality 11), each file compressed on its own.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function scriptsOf(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(path.join(outDir, '_expo', 'static', 'js'));
  return found;
}

/** `{ raw, gzip, brotli }` in bytes, summed over the export's scripts. */
function bundleBytes(outDir: string) {
  const totals = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of scriptsOf(outDir)) {
    const bytes = fs.readFileSync(file);
    totals.raw += bytes.length;
    totals.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    totals.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length;
  }
  return totals;
}

/** The scripts the exported page loads itself (its <script src>), as paths under `outDir`. */
function initialScripts(outDir: string) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => path.join(outDir, src.replace(/^\//, '')));
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * The initial chunk (what the page loads before anything runs) apart from the lazy ones:
 * `{ initial, lazy: [{ name, gzip }] }`, gzip bytes.
 */
function chunks(outDir: string) {
  const initial = new Set(initialScripts(outDir));
  const all = scriptsOf(outDir);
  return {
    initial: all.filter((file) => initial.has(file)).reduce((sum, file) => sum + gzipSize(file), 0),
    lazy: all.filter((file) => !initial.has(file)).map((file) => ({ name: path.relative(outDir, file), gzip: gzipSize(file) })),
  };
}

/** Bytes of the Hermes bytecode bundles of a native export (`expo export -p android`). */
function hermesBytes(outDir: string) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(dir)) return 0;
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/** Whether the exported page draws anything before its bundle runs (a static launch screen). */
function hasLaunchScreen(outDir: string) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const body = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<noscript>[\s\S]*?<\/noscript>/g, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<div id="root"><\/div>/, '');
  return body.trim() !== '';
}

export { bundleBytes, chunks, hasLaunchScreen, hermesBytes, scriptsOf };
