// JavaScript bytes of a web export: every script the page loads, raw and as a server would send
// it pre-compressed (gzip level 9, brotli quality 11), each file compressed on its own.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

function scriptsOf(outDir) {
  const found = [];
  const walk = (dir) => {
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
function bundleBytes(outDir) {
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

module.exports = { bundleBytes, scriptsOf };
