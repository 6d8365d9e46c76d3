// The live preview: the app of a project file runs from the development server (Metro) against the
// local stand-ins, and every save of the project file or its assets generates it again into the
// preview's own copy, which the development server picks up, and the page reloads. A project with
// errors changes nothing in the copy: the last good app keeps running, and the errors show in the
// terminal and over the page.
import { createRequire } from 'node:module';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { contentFiles } from '../plugins/withPageFolders.ts';
import { contentTypeOf } from './contentTypes.ts';
import { preparePreviewApp, regeneratePreviewApp } from './generator/previewApp.ts';
import { isPage, servedContent } from './pageBridge.ts';
import { allowedFor, guardServer, lanAddresses, lanWarning } from './previewGuard.ts';
import type { Allowed } from './previewGuard.ts';
import { boundPorts, chosenPorts, startAll } from './standins/index.ts';
import { freePorts, standinEnv } from './web-build.ts';

/** One error of a project file, at its place in the file. */
interface ProjectError {
  path: string;
  message: string;
}

/** Picks the port as the export preview does: the asked one, else any free one. */
type Listen = <T>(start: (port: number) => Promise<T>) => Promise<T>;

interface LivePreviewOptions {
  projectFile: string;
  folder: string;
  listen: Listen;
  /** Opens the preview's own server to the network (`--host lan`); the development server stays on 127.0.0.1. */
  lan?: boolean;
  printErrors(projectFile: string, errors: readonly ProjectError[]): void;
}

const overlayPath = '/__preview/overlay.js';
const eventsPath = '/__preview/events';

// Runs in the page: shows the project's errors above the app while there are any. It is no part
// of the app, so an app that keeps running under it is the last good one.
const overlayScript = `(() => {
  let box = null;
  const show = ({ projectFile, errors }) => {
    if (errors.length === 0) {
      box?.remove();
      box = null;
      return;
    }
    if (!box) {
      box = document.createElement('div');
      box.id = 'preview-errors';
      box.setAttribute('role', 'alert');
      box.style.cssText = 'position:fixed;left:0;right:0;top:0;max-height:50%;overflow:auto;z-index:2147483647;' +
        'background:rgba(120,0,0,0.94);color:#fff;font:12px/1.45 ui-monospace,monospace;padding:10px 12px;white-space:pre-wrap;';
      // A tap hides it until the next save.
      box.onclick = () => box.remove();
    }
    if (!box.isConnected) document.body.appendChild(box);
    box.textContent = errors.length + ' errors in ' + projectFile + ':\\n' +
      errors.map((e) => '  ' + e.path + ': ' + e.message).join('\\n') +
      '\\n\\nThe app below is the last one without errors. Tap to hide.';
  };
  const events = new EventSource('${eventsPath}');
  // Sent after every generation without errors.
  events.addEventListener('reload', () => location.reload());
  events.addEventListener('project', (event) => show(JSON.parse(event.data)));
})();
`;

/** The folder of the assets the project names (its asset root's downloaded_assets/). */
function assetFolder(projectFile: string): string {
  let assetRoot = path.dirname(path.resolve(projectFile));
  try {
    const input: { assetRoot?: unknown } = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
    if (typeof input.assetRoot === 'string') assetRoot = path.resolve(assetRoot, input.assetRoot);
  } catch {
    // An unreadable file keeps the folder watched so far; its errors come from the generator.
  }
  return path.join(assetRoot, 'downloaded_assets');
}

/** Calls `onChange` once a burst of saves of the project file or its asset folder is over. */
function watchProject(projectFile: string, onChange: () => void) {
  const file = path.resolve(projectFile);
  const watchers: fs.FSWatcher[] = [];
  let watchedAssets: { folder: string; watcher: fs.FSWatcher } | null = null;
  let timer: NodeJS.Timeout | undefined;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(onChange, 150);
  };
  // Editors often save by writing a new file and renaming it over the old one, so the folder is
  // watched, not the file.
  watchers.push(
    fs.watch(path.dirname(file), (_event, name) => {
      if (name === path.basename(file)) changed();
    }),
  );
  const rewatchAssets = () => {
    const folder = assetFolder(file);
    if (folder === watchedAssets?.folder || !fs.existsSync(folder)) return;
    watchedAssets?.watcher.close();
    watchedAssets = { folder, watcher: fs.watch(folder, { recursive: true }, changed) };
  };
  rewatchAssets();
  return {
    rewatchAssets,
    close() {
      clearTimeout(timer);
      for (const watcher of watchers) watcher.close();
      watchedAssets?.watcher.close();
    },
  };
}

/** Starts Metro's development server for the web in `appDir`; resolves once it answers. */
async function startMetro(appDir: string, port: number, env: Record<string, string>) {
  const guard = path.join(import.meta.dirname, 'devServerGuard.ts');
  const requestGuard = path.join(import.meta.dirname, 'previewBundlerGuard.ts');
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, BROWSER: 'none', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // In CI mode the development server does not watch files, which is what this preview is for;
  // without a terminal it asks nothing. It is a development server whoever starts it (a test
  // runner's NODE_ENV=test stops its debugger middleware).
  delete childEnv.CI;
  childEnv.NODE_ENV = 'development';
  // --localhost binds it to 127.0.0.1 only, and the request guard holds its port to the preview's
  // names and origins. The process guard leads its process group and ends it when this process's
  // end closes the guard's stdin.
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [guard, process.execPath, '--import', requestGuard, cli, 'start', '--web', '--localhost', '--port', String(port)], {
    cwd: appDir,
    env: childEnv,
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  const group = -Number(child.pid);
  const killNow = () => {
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  // An exit of this process that skips the close below (process.exit, an uncaught error) ends it too.
  process.once('exit', killNow);
  const forward = (stream: NodeJS.ReadableStream, out: NodeJS.WritableStream) => {
    let rest = '';
    stream.on('data', (data: Buffer) => {
      const lines = (rest + data).split('\n');
      // split gives at least one part.
      rest = lines.pop() as string;
      for (const line of lines) if (line.trim()) out.write(`  [metro] ${line}\n`);
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 120_000;
  for (;;) {
    const status = await new Promise<string>((resolve) => {
      http
        .get({ host: '127.0.0.1', port, path: '/status' }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d));
          res.on('end', () => resolve(body));
        })
        .on('error', () => resolve(''));
    });
    if (status.includes('running')) break;
    if (child.exitCode !== null) throw new Error(`the development server ended (${child.exitCode})`);
    if (Date.now() > deadline) throw new Error('the development server did not start within two minutes');
    await new Promise((r) => setTimeout(r, 300));
  }
  return {
    async close() {
      process.off('exit', killNow);
      if (child.exitCode !== null) return;
      // Without a pid (it never started) the kill throws, as it does for a group that is gone.
      try {
        process.kill(group, 'SIGTERM');
      } catch {
        return;
      }
      const timeout = setTimeout(() => {
        try {
          process.kill(group, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 5000);
      await exited;
      clearTimeout(timeout);
    },
  };
}

/** Adds the error overlay to an HTML page of the development server. */
function withOverlay(html: string): string {
  const tag = `<script src="${overlayPath}"></script>`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
}

/**
 * The preview's own server: the overlay and its event stream, the app's page files from the
 * copy (as the export serves them), and everything else from the development server, web
 * sockets (reloads) included.
 */
function previewServer({
  appDir,
  metroPort,
  state,
  allowed,
}: {
  appDir: string;
  metroPort: () => number;
  state: () => { projectFile: string; errors: readonly ProjectError[] };
  allowed: () => Allowed;
}) {
  const clients = new Set<http.ServerResponse>();
  let content = new Set(contentFiles(appDir));
  const send = (res: http.ServerResponse) => res.write(`event: project\ndata: ${JSON.stringify(state())}\n\n`);

  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const headers = { ...req.headers };
    // Pages are rewritten here, so they come uncompressed.
    delete headers['accept-encoding'];
    const upstream = http.request(
      { host: '127.0.0.1', port: metroPort(), method: req.method, path: req.url, headers },
      (up) => {
        // A response of a client request always has its status.
        const status = up.statusCode as number;
        if (!/^text\/html/.test(up.headers['content-type'] ?? '')) {
          res.writeHead(status, up.headers);
          up.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        up.on('data', (chunk: Buffer) => chunks.push(chunk));
        up.on('end', () => {
          const html = withOverlay(Buffer.concat(chunks).toString());
          const out = { ...up.headers, 'content-length': Buffer.byteLength(html), 'cache-control': 'no-store' };
          delete out['content-encoding'];
          delete out['transfer-encoding'];
          res.writeHead(status, out).end(html);
        });
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) res.destroy();
      else res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The development server does not answer');
    });
    req.pipe(upstream);
  };

  /**
   * A file of the pages asked for by one of the app's own pages: the page frame has no origin, so
   * the browser calls its requests cross-site; its address, which the browser sends as the
   * referrer and no other site can claim, says it is ours.
   */
  const fromOwnPage = (req: http.IncomingMessage): boolean => {
    if (req.method !== 'GET' || !allowed().hosts.has((req.headers.host ?? '').toLowerCase())) return false;
    try {
      const referrer = new URL(req.headers.referer ?? '');
      const wanted = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname).slice(1);
      return allowed().origins.has(referrer.origin) && content.has(decodeURIComponent(referrer.pathname).slice(1)) && content.has(wanted);
    } catch {
      return false;
    }
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    if (pathname === overlayPath) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end(overlayScript);
    } else if (pathname === eventsPath) {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
      clients.add(res);
      req.on('close', () => clients.delete(res));
      send(res);
    } else if (content.has(pathname.slice(1)) && isPage(pathname)) {
      // Pages carry the bridge to the app, as in the export.
      fs.readFile(path.join(appDir, pathname.slice(1)), (error, bytes) => {
        if (error) res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        else res.writeHead(200, { 'Content-Type': contentTypeOf(pathname), 'Cache-Control': 'no-store' }).end(servedContent(pathname, bytes));
      });
    } else if (content.has(pathname.slice(1))) {
      const type = contentTypeOf(pathname);
      const stream = fs.createReadStream(path.join(appDir, pathname.slice(1)));
      stream.on('open', () => {
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        stream.pipe(res);
      });
      stream.on('error', () => {
        if (res.headersSent) res.destroy();
        else res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      });
    } else {
      forward(req, res);
    }
  };
  // Requests and upgrades of other names and origins are refused before they reach the handlers.
  const server = guardServer(http.createServer(handle), allowed, fromOwnPage);

  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(metroPort(), '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });

  return {
    server,
    changed() {
      content = new Set(contentFiles(appDir));
      for (const res of clients) send(res);
    },
    reload() {
      for (const res of clients) res.write('event: reload\ndata: {}\n\n');
    },
    close() {
      for (const res of clients) res.end();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function listenOn(server: http.Server, port: number, host: string): Promise<{ url: string; port: number }> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({ url: `http://127.0.0.1:${bound}`, port: bound });
    });
  });
}

/** A generation that throws (a file the generator cannot take, such as one nested too deep) is an error of the project. */
function generatorFailure(error: unknown): { ok: false; errors: ProjectError[] } {
  return { ok: false, errors: [{ path: '$', message: `the generator stopped: ${(error as Error)?.message ?? String(error)}` }] };
}

/**
 * Starts the live preview of `projectFile` in `folder`; `listen(start)` picks the port as the
 * export preview does. Resolves with a function that stops it.
 */
async function startLivePreview({ projectFile, folder, listen, printErrors, lan = false }: LivePreviewOptions): Promise<() => Promise<void>> {
  const appDir = path.join(folder, 'app');
  const log = (line: string) => console.log(`  ${line}`);
  console.log(`generating ${projectFile} into a separate build…`);
  let first: ReturnType<typeof preparePreviewApp>;
  try {
    first = preparePreviewApp({ projectFile, appDir, log });
  } catch (error) {
    first = generatorFailure(error);
  }
  if (!first.ok) {
    // Without a first good app there is nothing to keep running.
    printErrors(projectFile, first.errors);
    process.exit(1);
  }
  // Started first, so the app is pointed at ports they hold, not at ports picked and let go.
  const standins = await startAll(chosenPorts(), { anyPortIfTaken: true });
  for (const [name, standin] of Object.entries(standins)) {
    if (typeof standin === 'object' && 'url' in standin) console.log(`stand-in ${name}: ${standin.url}`);
  }

  let errors: readonly ProjectError[] = [];
  let metroPort = 0;
  let allowed = allowedFor(-1);
  const preview = previewServer({ appDir, metroPort: () => metroPort, state: () => ({ projectFile, errors }), allowed: () => allowed });
  const { url, port } = await listen((chosen) => listenOn(preview.server, chosen, lan ? '0.0.0.0' : '127.0.0.1'));
  const addresses = lan ? lanAddresses() : [];
  allowed = allowedFor(port, addresses);

  console.log('starting the development server…');
  metroPort = Number(process.env.METRO_PORT) || (await freePorts(['metro'])).metro;
  // The development server answers only requests that come through this preview, under its names.
  const metro = await startMetro(appDir, metroPort, {
    ...standinEnv(boundPorts(standins)),
    PREVIEW_ALLOWED_HOSTS: [...allowed.hosts, ...allowedFor(metroPort).hosts].join(','),
  });

  // Generation is synchronous, so saves that come while it runs are taken up by the next one.
  let reloadTimer: NodeJS.Timeout | undefined;
  const regenerate = () => {
    let result: ReturnType<typeof regeneratePreviewApp>;
    try {
      result = regeneratePreviewApp({ projectFile, appDir });
    } catch (error) {
      result = generatorFailure(error);
    }
    // The configuration is read once per start, which a hot update of its modules does not
    // repeat: the page reloads, once the development server has seen new modules (its watcher
    // reports them within a few tens of milliseconds), at once for new assets alone.
    clearTimeout(reloadTimer);
    if (result.ok) reloadTimer = setTimeout(() => preview.reload(), result.changed.modules > 0 ? 1000 : 0);
    if (result.ok) {
      errors = [];
      console.log(`${new Date().toLocaleTimeString()} ${projectFile} generated again; the page reloads`);
    } else {
      errors = result.errors;
      printErrors(projectFile, errors);
      console.error('The page keeps the last app without errors.');
    }
    watcher.rewatchAssets();
    preview.changed();
  };
  const watcher = watchProject(projectFile, regenerate);

  console.log(`\nThe app runs at ${url}/ and follows every save of ${projectFile} and its assets\n`);
  if (lan) console.warn(lanWarning(addresses, port));
  return async () => {
    clearTimeout(reloadTimer);
    watcher.close();
    await preview.close();
    await metro.close();
    await standins.closeAll();
  };
}

export { startLivePreview, withOverlay };
export type { Listen, ProjectError };
