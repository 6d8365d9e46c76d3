// Exports the web build and serves it on 127.0.0.1 as a static host would; shared by the local
// preview, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { copyContent } from '../plugins/withPageFolders.ts';
import { contentTypeOf } from './contentTypes.ts';
import { readImageProject, shrinkExportedPictures } from './images.ts';
import { addLaunchScreen } from './launchScreen.ts';
import { finishWebApp } from './web-install.ts';
import type { PortName } from './standins/index.ts';

type Encoding = 'br' | 'gzip';

/** An open regular file and what it was when opened. */
interface Opened {
  handle: fs.promises.FileHandle;
  stat: fs.Stats;
}

/** A response body: an open file (maybe a stored compressed copy of `version`), or bytes compressed now. */
type Body = ((Opened & { version?: fs.Stats; data?: undefined }) | { data: Buffer; version: fs.Stats; handle?: undefined; stat?: undefined }) & {
  encoding: Encoding | null;
};

/** A folder served on 127.0.0.1. */
interface StaticServer {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..');

// Drops the unused exports of every module from the web bundle (about 40 % of its bytes here, most
// of them from the crash client's and the animation library's web builds).
const productionBundle = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Every build variable the app reads (Metro inlines `EXPO_PUBLIC_*` variables into the bundle):
 * the stand-ins' addresses, the simulated ad network, the preview build and the fault probes.
 */
const buildVariables = [
  'EXPO_PUBLIC_YOUTUBE_API_BASE',
  'EXPO_PUBLIC_YOUTUBE_PLAYER_API',
  'EXPO_PUBLIC_STATS_ORIGIN',
  'EXPO_PUBLIC_CRASH_DSN',
  'EXPO_PUBLIC_SIMULATED_ADS',
  'EXPO_PUBLIC_PREVIEW',
  'EXPO_PUBLIC_FAULT_PROBES',
] as const;

/**
 * The environment of an export: the shell's without any `EXPO_PUBLIC_` variable (nor a `.env`
 * file's), and the build variables `env` names. A variable the app does not read is refused, so a
 * typo cannot pass for a setting.
 */
function exportEnv(env: Record<string, string>): typeof process.env {
  const known = new Set<string>(buildVariables);
  const unknown = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_') && !known.has(name));
  if (unknown.length > 0) throw new Error(`unknown build variable ${unknown.join(', ')}; the app reads ${buildVariables.join(', ')}`);
  const out = { ...process.env };
  for (const name of Object.keys(out)) if (name.startsWith('EXPO_PUBLIC_')) delete out[name];
  return Object.assign(out, { EXPO_NO_DOTENV: '1' }, env);
}

/** Environment that points the web build at the local stand-ins. */
function standinEnv(ports: Record<PortName, number>): Record<string, string> {
  const local = (port: number) => `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_YOUTUBE_API_BASE: local(ports.youtubeApi),
    EXPO_PUBLIC_YOUTUBE_PLAYER_API: `${local(ports.youtubePlayerApi)}/iframe_api`,
    EXPO_PUBLIC_STATS_ORIGIN: local(ports.statsService),
    EXPO_PUBLIC_CRASH_DSN: `http://key@127.0.0.1:${ports.crashIngest}/1`,
    // Previews and tests may steer the simulated ad network from the page; store builds may not.
    EXPO_PUBLIC_PREVIEW: '1',
  };
}

function run(command: string, args: string[], env: typeof process.env, cwd = root): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Exports the app at `projectRoot` (the repository's own app unless another is given);
 * `projectFile` is the project it was generated from, which says where each picture is drawn
 * (the sample's for the repository's own app).
 */
async function exportWeb({
  outDir,
  env = {},
  projectRoot = root,
  projectFile = projectRoot === root ? path.join(root, 'projects', 'sample', 'project.json') : undefined,
}: {
  outDir: string;
  env?: Record<string, string>;
  projectRoot?: string;
  projectFile?: string;
}): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    exportEnv({ CI: '1', ...productionBundle, ...env }),
    projectRoot,
  );
  // Pictures at most twice what a phone draws, in the export's copies only.
  await shrinkExportedPictures(outDir, projectFile === undefined ? null : readImageProject(projectFile));
  // The web view loads the pages as files of the same origin, as the native apps do from their bundle.
  copyContent(projectRoot, outDir);
  // The first paint shows the app's launch screen without waiting for the bundle.
  addLaunchScreen(outDir, projectRoot);
  // The worker precaches the finished files, launch screen included.
  await finishWebApp(projectRoot, outDir);
  // Compressed last, so the served page is the one with the launch screen.
  await precompress(outDir);
  return outDir;
}

// Text-like files a static host compresses; images and woff fonts are compressed already.
const compressible = new Set(['.html', '.htm', '.js', '.css', '.json', '.txt', '.svg', '.ttf', '.otf', '.ico', '.map']);
// Below this a compressed copy saves less than its headers cost.
const minCompressedSize = 1024;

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
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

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
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const cacheControl = (pathname: string) => (hashedName.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** Opens a regular file; null when it is missing, gone or not a file. */
async function openFile(file: string): Promise<Opened | null> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(file, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, stat };
  } catch {
    // Missing, removed since, or not readable: treated as absent.
  }
  await handle?.close();
  return null;
}

// Compressed copies made on request, by file and version; a folder served here is small.
const liveCache = new Map<string, Buffer>();
const liveCacheLimit = 64 * 1024 * 1024;
let liveCacheBytes = 0;

async function compressLive(handle: fs.promises.FileHandle, stat: fs.Stats, file: string, encoding: Encoding): Promise<Buffer> {
  const key = `${file}\0${encoding}\0${stat.size}\0${stat.mtimeMs}`;
  let packed = liveCache.get(key);
  if (!packed) {
    packed = await encoders[encoding].live(await handle.readFile());
    if (liveCacheBytes + packed.length > liveCacheLimit) {
      liveCache.clear();
      liveCacheBytes = 0;
    }
    liveCache.set(key, packed);
    liveCacheBytes += packed.length;
  }
  return packed;
}

/** The response body of `file` for this request: a stored compressed copy, one made now, or the file itself. */
async function bodyFor(opened: Opened, file: string, acceptEncoding: string | undefined): Promise<Body> {
  const encoding = isCompressible(file) && opened.stat.size >= minCompressedSize ? chooseEncoding(acceptEncoding) : null;
  if (!encoding) return { ...opened, encoding: null };
  const stored = await openFile(file + encoders[encoding].suffix);
  if (stored && stored.stat.mtimeMs >= opened.stat.mtimeMs) {
    await opened.handle.close();
    return { ...stored, version: opened.stat, encoding };
  }
  await stored?.handle.close();
  try {
    const data = await compressLive(opened.handle, opened.stat, file, encoding);
    return { data, version: opened.stat, encoding };
  } finally {
    await opened.handle.close();
  }
}

/**
 * Serves a folder as a static host does: compressed by Accept-Encoding (stored .br/.gz copies
 * first), validators and caching by name (hashed names for a year, the rest revalidated), and
 * paths without a file falling back to index.html so deep links reach the app. A file removed
 * while it is asked for is a 404.
 */
function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(dir);
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    let opened = await openFile(file);
    if (!opened) {
      // A missing file is a 404 (the page frame shows its error page); an address without an
      // extension is a route of the app.
      if (path.extname(pathname) === '') {
        const index = path.join(file, 'index.html');
        file = pathname !== '/' && fs.existsSync(index) ? index : path.join(base, 'index.html');
        opened = await openFile(file);
      }
      if (!opened) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const body = await bodyFor(opened, file, req.headers['accept-encoding']);
    // A body carries the version of the file it stands for, or is that file.
    const version = (body.version ?? body.stat) as fs.Stats;
    const tag = `"${version.size.toString(16)}-${Math.floor(version.mtimeMs).toString(16)}${body.encoding ? `-${body.encoding}` : ''}"`;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': cacheControl(pathname),
      ETag: tag,
      'Last-Modified': new Date(version.mtimeMs).toUTCString(),
    };
    if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
    if (body.encoding) headers['Content-Encoding'] = body.encoding;
    const notModified = req.headers['if-none-match']?.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
    if (notModified || req.method === 'HEAD') {
      await body.handle?.close();
      res.writeHead(notModified ? 304 : 200, headers).end();
      return;
    }
    headers['Content-Length'] = body.data ? body.data.length : body.stat.size;
    res.writeHead(200, headers);
    if (body.data) {
      res.end(body.data);
      return;
    }
    const stream = body.handle.createReadStream();
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        server,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function freePorts<Name extends string>(names: readonly Name[]): Promise<Record<Name, number>> {
  // Filled for every name below.
  const ports = {} as Record<Name, number>;
  for (const name of names) ports[name] = await freePort();
  return ports;
}

export { root, productionBundle, buildVariables, exportEnv, standinEnv, exportWeb, precompress, serveStatic, freePorts };
