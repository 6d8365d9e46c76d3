// Loaded into the development server's process before anything else (`node --import`). Its port
// is reachable without passing the preview's own server, so every HTTP server of the process
// holds its requests and WebSocket upgrades (the reload socket, the debugger's) to the preview's
// names and origins, given as host:port pairs in PREVIEW_ALLOWED_HOSTS.
import http from 'node:http';

import { allowedOf, guardServer } from './previewGuard.ts';

const names = (process.env.PREVIEW_ALLOWED_HOSTS ?? '').split(',').filter(Boolean);
if (names.length > 0) {
  const allowed = allowedOf(names);
  const createServer = http.createServer;
  http.createServer = function guardedCreateServer(...args: unknown[]) {
    return guardServer((createServer as (...a: unknown[]) => http.Server)(...args), () => allowed);
  } as typeof http.createServer;
}
