// Serves a folder on 127.0.0.1 as a static host would; shared by the local preview, the browser
// tests and the benchmark. Small files are kept in memory (checked against the file on every
// request), bigger ones are streamed, and every stream ends with its response, so an aborted
// download closes its file at once.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { contentTypeOf } from './contentTypes.ts';

type Encoding = 'br' | 'gzip';

/** A folder served on 127.0.0.1. */
interface StaticServer {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

interface ServeOptions {
  /** The address to bind; 127.0.0.1 unless the network is asked for. */
  host?: string;
  /** Host names (without the port) answered besides 127.0.0.1 and localhost. */
  extraHosts?: readonly string[];
  /** A client that has not sent its headers within this is cut off. */
  headersTimeout?: number;
  /** A request not received in full within this is cut off. */
  requestTimeout?: number;
  /** A connection without traffic (a client that stopped reading) is closed after this. */
  idleTimeout?: number;
}

// Text-like files a static host compresses; images and woff fonts are compressed already.
const compressible = new Set(['.html', '.htm', '.js', '.css', '.json', '.txt', '.svg', '.ttf', '.otf', '.ico', '.map']);
// Below this a compressed copy saves less than its headers cost.
const minCompressedSize = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const encoders: Record<Encoding, { suffix: string; stored(data: Buffer): Promise<Buffer>; live(data: Buffer): Promise<Buffer> }> = {
  br: {
    suffix: '.br',
    stored: (data) =>
      brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    // Quality 5 on request, as hosts compress on the fly; exports carry the quality-11 copy.
    live: (data) => brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  },
  gzip: { suffix: '.gz', stored: (data) => gzip(data, { level: 9 }), live: (data) => gzip(data, { level: 6 }) },
};

const isCompressible = (file: string) => compressible.has(path.extname(file).toLowerCase());

/**
 * Writes a brotli and a gzip copy beside every compressible file of `dir` (name.js.br,
 * name.js.gz) that a static host would serve in its place; a copy that saves nothing is skipped.
 */
async function precompress(dir: string): Promise<void> {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.promises.readFile(file);
      if (data.length < minCompressedSize) return;
      for (const { suffix, stored } of Object.values(encoders)) {
        const packed = await stored(data);
        if (packed.length < data.length) await fs.promises.writeFile(file + suffix, packed);
      }
    }),
  );
}

/** The encoding to send: brotli before gzip, each only when the request accepts it (q above 0). */
function chooseEncoding(acceptEncoding = ''): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const quality = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => quality(name) > 0) ?? null;
}

// File names that carry a content hash (the bundler's chunks and assets) never change under one URL.
// Only the file named is cached for long: the page a route falls back to changes with every
// deployment, and an error must not outlive its cause, so errors are not stored at all.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const cacheControl = (pathname: string, fallback: boolean) =>
  !fallback && hashedName.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
const errorCacheControl = 'no-store';

/** An answer without a file: a status and a short text, never kept by a cache. */
function fail(res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders = {}, text?: string): void {
  const type = text === undefined ? {} : { 'Content-Type': 'text/plain; charset=utf-8' };
  res.writeHead(status, { ...headers, ...type, 'Cache-Control': errorCacheControl }).end(text);
}

/** A byte range of a body of `size` bytes, "unsatisfiable", or null to send it whole (no range, or several). */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

// Files up to this size are answered from memory; a served folder holds few bigger ones.
const memoryFileLimit = 1024 * 1024;
const memoryLimit = 128 * 1024 * 1024;

/** What a file was when read, so a changed file is never answered from memory. */
const versionOf = (stat: fs.Stats) => `${stat.ino}-${stat.size}-${stat.mtimeMs}`;

/**
 * Bodies by file, version and encoding, each a promise so that concurrent first requests share
 * one read or one compression.
 */
class BodyCache {
  private entries = new Map<string, { version: string; body: Promise<Buffer | null>; size: number }>();
  private bytes = 0;

  get(key: string, version: string, make: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const found = this.entries.get(key);
    if (found?.version === version) return found.body;
    if (found) this.drop(key);
    const entry = { version, size: 0, body: make() };
    this.entries.set(key, entry);
    entry.body.then(
      (body) => {
        if (this.entries.get(key) !== entry) return;
        if (!body) return this.drop(key);
        entry.size = body?.length ?? 0;
        this.bytes += entry.size;
        // A crude bound: a served folder rarely comes near it.
        if (this.bytes > memoryLimit) this.clear();
      },
      () => this.entries.get(key) === entry && this.drop(key),
    );
    return entry.body;
  }

  private drop(key: string) {
    this.bytes -= this.entries.get(key)?.size ?? 0;
    this.entries.delete(key);
  }

  clear() {
    this.entries.clear();
    this.bytes = 0;
  }
}

/** A regular file inside the served folder, links resolved; null when missing, outside or not a file. */
function lookUp(realBase: string, file: string): { file: string; stat: fs.Stats } | null {
  let real: string;
  let stat: fs.Stats | undefined;
  // Synchronous on purpose: on a local disk one call is cheaper than a round trip through the
  // thread pool, which thousands of connections would queue on.
  try {
    real = fs.realpathSync.native(file);
    stat = fs.statSync(real, { throwIfNoEntry: false });
  } catch {
    return null;
  }
  // A link that leads out of the folder is treated as no file at all.
  if (!stat?.isFile() || !(real === realBase || real.startsWith(realBase + path.sep))) return null;
  return { file: real, stat };
}

// A file changed since its look-up is read as it is now; the next request's look-up sees the new
// version and reads it again. Null when it is gone.
const read = (file: string): Promise<Buffer | null> => fs.promises.readFile(file).catch(() => null);

/** The `Host` values a server on `port` answers: its loopback address and name, and the names given. */
function allowedHosts(port: number, extra: readonly string[] = []): Set<string> {
  return new Set(['127.0.0.1', 'localhost', ...extra].map((name) => `${name.toLowerCase()}:${port}`));
}

/**
 * Serves a folder as a static host does: compressed by Accept-Encoding (stored .br/.gz copies
 * first), byte ranges, validators and caching by name (hashed names for a year, the rest
 * revalidated), and paths without a file extension falling back to index.html so deep links
 * reach the app. A file removed while it is asked for is a 404. Only requests for this server's
 * own `Host` are answered, so a page of another name (DNS rebinding) reads nothing.
 */
function serveStatic(dir: string, port = 0, options: ServeOptions = {}): Promise<StaticServer> {
  const { host = '127.0.0.1', extraHosts = [], headersTimeout = 10_000, requestTimeout = 30_000, idleTimeout = 30_000 } = options;
  const base = path.resolve(dir);
  const realBase = fs.realpathSync.native(base);
  const cache = new BodyCache();
  let hosts = new Set<string>();

  /**
   * The body of `found` in `encoding`: its stored copy when that is not older than the file, else
   * one compressed now. Decided once per version of the file; null when the file is gone.
   */
  const encodedBody = (found: { file: string; stat: fs.Stats }, encoding: Encoding, version: string) =>
    cache.get(`${found.file}\0${encoding}`, version, async () => {
      const stored = lookUp(realBase, found.file + encoders[encoding].suffix);
      if (stored && stored.stat.mtimeMs >= found.stat.mtimeMs) {
        const data = await read(stored.file);
        if (data) return data;
      }
      const data = await read(found.file);
      return data && encoders[encoding].live(data);
    });

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) {
      fail(res, 421, {}, 'Misdirected request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      fail(res, 400);
      return;
    }
    if (pathname.includes('\0')) {
      fail(res, 400);
      return;
    }
    const file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      fail(res, 403);
      return;
    }
    let found = lookUp(realBase, file);
    // A missing file is a 404 (the page frame shows its error page); an address without an
    // extension is a route of the app.
    const fallback = !found && path.extname(pathname) === '';
    if (fallback) {
      found = (pathname !== '/' && lookUp(realBase, path.join(file, 'index.html'))) || lookUp(realBase, path.join(base, 'index.html'));
    }
    if (!found) {
      fail(res, 404, {}, 'Not found');
      return;
    }
    const { stat } = found;
    const version = versionOf(stat);
    const range = req.headers.range;
    // A range counts bytes of the file itself, so a ranged request is answered uncompressed.
    const encoding = !range && isCompressible(found.file) && stat.size >= minCompressedSize ? chooseEncoding(req.headers['accept-encoding']) : null;
    let body: Buffer | null = null;
    if (encoding) body = await encodedBody(found, encoding, version);
    else if (stat.size <= memoryFileLimit) body = await cache.get(found.file, version, () => read(found.file));
    if (!body && (encoding || stat.size <= memoryFileLimit)) {
      fail(res, 404, {}, 'Not found');
      return;
    }
    const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': contentTypeOf(found.file),
      'Cache-Control': cacheControl(pathname, fallback),
      ETag: tag,
      'Last-Modified': new Date(stat.mtimeMs).toUTCString(),
      'Accept-Ranges': 'bytes',
    };
    if (isCompressible(found.file)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const size = body ? body.length : stat.size;
    const ifRange = req.headers['if-range'];
    const wanted = ifRange === undefined || ifRange === tag ? parseRange(range, size) : null;
    if (wanted === 'unsatisfiable') {
      fail(res, 416, { ...headers, 'Content-Range': `bytes */${size}` });
      return;
    }
    const start = wanted?.start ?? 0;
    const end = wanted?.end ?? size - 1;
    headers['Content-Length'] = end - start + 1;
    if (wanted) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    res.writeHead(wanted ? 206 : 200, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else if (body) {
      res.end(wanted ? body.subarray(start, end + 1) : body);
    } else if (end < start) {
      res.end();
    } else {
      // pipeline closes the file when the response ends early (a client that went away).
      pipeline(fs.createReadStream(found.file, { start, end }), res, () => {});
    }
  };

  const server = http.createServer({ headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) }, (req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else fail(res, 500);
    });
  });
  server.timeout = idleTimeout;
  server.keepAliveTimeout = 5000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Thousands of clients connecting at once overflow the default backlog of 511, and those
    // beyond it wait for the kernel's retries.
    server.listen({ port, host, backlog: 4096 }, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      hosts = allowedHosts(actual, host === '0.0.0.0' ? extraHosts : [host, ...extraHosts]);
      resolve({
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`,
        port: actual,
        server,
        close: () =>
          new Promise<void>((r) => {
            cache.clear();
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export { allowedHosts, chooseEncoding, precompress, serveStatic };
export type { ServeOptions, StaticServer };
