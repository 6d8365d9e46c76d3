// Serves a web export as a static host would: text files and TrueType fonts compressed by the
// request's Accept-Encoding (brotli before gzip), each compressed once and kept. Addresses without
// a file fall back to index.html, as the preview server does, so deep links reach the app.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
// Formats that are compressed already gain nothing from another pass.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico']);

const encoders = {
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
};

function resolveFile(base, pathname) {
  const file = path.join(base, pathname);
  if (!file.startsWith(base + path.sep) && file !== base) return { status: 403 };
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return { file };
  if (path.extname(pathname) !== '') return { status: 404 };
  const index = path.join(file, 'index.html');
  return { file: fs.existsSync(index) && pathname !== '/' ? index : path.join(base, 'index.html') };
}

/** Serves `dir` on 127.0.0.1; `{ url, close }`. */
function serveCompressed(dir) {
  const base = path.resolve(dir);
  const cache = new Map();
  const encoded = (file, encoding) => {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) cache.set(key, encoders[encoding](fs.readFileSync(file)));
    return cache.get(key);
  };
  // Compressed ahead, as a host serves files compressed at deploy time: the first request of a
  // run must not wait for brotli's highest quality.
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (compressible.has(path.extname(entry.name).toLowerCase())) for (const encoding of Object.keys(encoders)) encoded(full, encoding);
    }
  };
  walk(base);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const { file, status } = resolveFile(base, pathname);
    if (!file) {
      res.writeHead(status).end();
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = compressible.has(ext) ? ['br', 'gzip'].find((e) => accepted.includes(e)) : undefined;
    const body = encoding ? encoded(file, encoding) : fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': contentTypes[ext] || 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

module.exports = { serveCompressed };
