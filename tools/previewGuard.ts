// Who may talk to the preview's servers. They run on this machine for its own browser: a page of
// any other origin (another local server, a site whose name was rebound to 127.0.0.1) must not
// read the app's bundles and keys, open its reload socket or change anything.
import type http from 'node:http';
import os from 'node:os';
import type { Duplex } from 'node:stream';

/** The names (host:port) and origins of one preview server. */
interface Allowed {
  hosts: Set<string>;
  origins: Set<string>;
}

function allowedOf(names: readonly string[]): Allowed {
  const hosts = names.map((name) => name.toLowerCase());
  return { hosts: new Set(hosts), origins: new Set(hosts.map((name) => `http://${name}`)) };
}

function allowedFor(port: number, extraNames: readonly string[] = []): Allowed {
  return allowedOf(['127.0.0.1', 'localhost', ...extraNames].map((name) => `${name}:${port}`));
}

/** The machine's IPv4 addresses on its networks, which a preview opened to the network answers under. */
function lanAddresses(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

/** What `--host lan` opens, said where it cannot be missed. */
function lanWarning(addresses: readonly string[], port: number): string {
  const where = addresses.map((address) => `http://${address}:${port}/`).join(', ') || 'no address yet (no network is up)';
  return `Warning: --host lan opens the preview to the network: every device there can open the app, its code and its keys, at ${where}`;
}

/** Why a request must be refused (status and text), or null to answer it. */
function refusal(req: http.IncomingMessage, allowed: Allowed): { status: number; text: string } | null {
  if (!allowed.hosts.has((req.headers.host ?? '').toLowerCase())) return { status: 421, text: 'Misdirected request: not this preview' };
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== 'null' && !allowed.origins.has(origin.toLowerCase()) && !['GET', 'HEAD', 'OPTIONS'].includes(req.method ?? '')) {
    return { status: 403, text: 'Forbidden: another origin' };
  }
  // The browser says where a request comes from; a page of another site may navigate here but
  // not load the app's scripts, styles or data into itself.
  const site = req.headers['sec-fetch-site'];
  if ((site === 'cross-site' || site === 'same-site') && !(req.headers['sec-fetch-mode'] === 'navigate' && req.method === 'GET')) {
    return { status: 403, text: 'Forbidden: another site' };
  }
  return null;
}

/** Whether a WebSocket upgrade may go on: this preview's name, and its own page (or no browser). */
function upgradeAllowed(req: http.IncomingMessage, allowed: Allowed): boolean {
  if (!allowed.hosts.has((req.headers.host ?? '').toLowerCase())) return false;
  const origin = req.headers.origin;
  return origin === undefined || allowed.origins.has(origin.toLowerCase());
}

/**
 * Holds every request and WebSocket upgrade of `server` to the checks above before any of its
 * own handlers sees them, whichever handlers the server's owner attaches; `exempt` names requests
 * that another check has already shown to be the preview's own.
 */
function guardServer<S extends http.Server>(server: S, allowed: () => Allowed, exempt: (req: http.IncomingMessage) => boolean = () => false): S {
  const emit = server.emit as (this: S, event: string | symbol, ...args: unknown[]) => boolean;
  server.emit = function guardedEmit(this: S, event: string | symbol, ...args: unknown[]) {
    if (event === 'request') {
      const [req, res] = args as [http.IncomingMessage, http.ServerResponse];
      const refused = exempt(req) ? null : refusal(req, allowed());
      if (refused) {
        res.writeHead(refused.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(refused.text);
        return true;
      }
    } else if (event === 'upgrade') {
      const [req, socket] = args as [http.IncomingMessage, Duplex];
      if (!upgradeAllowed(req, allowed())) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
    }
    return emit.call(this, event, ...args);
  } as S['emit'];
  return server;
}

export { allowedFor, allowedOf, guardServer, lanAddresses, lanWarning, refusal, upgradeAllowed };
export type { Allowed };
