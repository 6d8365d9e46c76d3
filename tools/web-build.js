// Exports the web build and serves it on 127.0.0.1; shared by the local preview and the browser tests.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');
const { copyContent } = require('../plugins/withPageFolders');

const root = path.resolve(__dirname, '..');

// Drops the unused exports of every module from the web bundle (about 40 % of its bytes here, most
// of them from the crash client's and the animation library's web builds).
const productionBundle = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Environment that points the web build at the local stand-ins. */
function standinEnv(ports) {
  const local = (port) => `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_YOUTUBE_API_BASE: local(ports.youtubeApi),
    EXPO_PUBLIC_YOUTUBE_PLAYER_API: `${local(ports.youtubePlayerApi)}/iframe_api`,
    EXPO_PUBLIC_STATS_ORIGIN: local(ports.statsService),
    EXPO_PUBLIC_CRASH_DSN: `http://key@127.0.0.1:${ports.crashIngest}/1`,
  };
}

function run(command, args, env, cwd = root) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** Exports the app at `projectRoot` (the repository's own app unless another is given). */
async function exportWeb({ outDir, env = {}, projectRoot = root }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { CI: '1', ...productionBundle, ...env },
    projectRoot,
  );
  // The web view loads the pages as files of the same origin, as the native apps do from their bundle.
  copyContent(projectRoot, outDir);
  return outDir;
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves a folder; paths without a file fall back to index.html so deep links reach the app. */
function serveStatic(dir, port = 0) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A missing file is a 404 (the page frame shows its error page); an address without an
      // extension is a route of the app.
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) && pathname !== '/' ? index : path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] || 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({ url: `http://127.0.0.1:${actual}`, port: actual, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function freePorts(names) {
  const ports = {};
  for (const name of names) ports[name] = await freePort();
  return ports;
}

module.exports = { root, productionBundle, standinEnv, exportWeb, serveStatic, freePorts };
