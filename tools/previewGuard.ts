// Who may talk to the preview's servers. They run on this machine for its own browser: a page of
// any other origin (another local server, a site whose name was rebound to 127.0.0.1) must not
// read the app's bundles and keys, open its reload socket or change anything.
import type http from 'node:http';

/** The names (host:port) and origins of one preview server. */
interface Allowed {
  hosts: Set<string>;
  origins: Set<string>;
}

function allowedFor(port: number, extraNames: readonly string[] = []): Allowed {
  const names = ['127.0.0.1', 'localhost', ...extraNames].map((name) => `${name.toLowerCase()}:${port}`);
  return { hosts: new Set(names), origins: new Set(names.map((name) => `http://${name}`)) };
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

export { allowedFor, refusal, upgradeAllowed };
export type { Allowed };
