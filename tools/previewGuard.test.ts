/*
 * Puts guardServer in front of a real HTTP server on a free loopback port and checks which
 * requests and upgrades get through. The server's own handlers accept everything, so a refusal can
 * come only from the guard. One server and one counter of handled requests serve all the tests;
 * statusOf sends the headers under test and reports the status that comes back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { allowedFor, guardServer, lanAddresses } = require('./previewGuard');

let server: http.Server;
let port: number;
/**
 * Counts what reaches the server's own handlers, across all tests in the file.
 */
let handled = 0;

beforeAll(async () => {
  // A server whose own handlers answer everything, as the development server's do.
  server = http.createServer((_req, res) => {
    handled += 1;
    res.end('app');
  });
  server.on('upgrade', (_req, socket) => {
    handled += 1;
    socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  port = (server.address() as AddressInfo).port;
  // Installed after the handlers and after listening: the guard wraps the server's emit, so
  // handlers attached earlier are covered too, and the allowed names need the port the system
  // picked.
  guardServer(server, () => allowedFor(port, ['192.168.1.20']));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The status of one request (or upgrade) with these headers; `{port}` stands for the server's port. */
function statusOf(method: string, headers: Record<string, string>, upgrade = false): Promise<number> {
  // The tables below are built before beforeAll has a port, hence the placeholder. Only the first
  // one in a value is replaced, so a header may hold it once.
  const filled = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('{port}', String(port))]));
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: '/hot', headers: upgrade ? { ...filled, Connection: 'Upgrade', Upgrade: 'websocket' } : filled });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode!);
    });
    // Fires only when the server switches protocols; a refused upgrade comes back as an ordinary
    // response above. The socket is then the caller's to close, and left open it could hold up the
    // server's close in afterAll.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve(res.statusCode!);
    });
    req.on('error', reject);
    req.end();
  });
}

// Host is checked first, without regard to case, so a wrong name or port gives 421 before Origin
// or the Sec-Fetch headers count. A foreign Origin gives 403 here because the method is POST; the
// cross-site GET passes only as a navigation.
test.each([
  ['own address', 200, 'GET', { Host: '127.0.0.1:{port}' }],
  ['own name', 200, 'GET', { Host: 'LOCALHOST:{port}' }],
  ['a network address it was opened to', 200, 'GET', { Host: '192.168.1.20:{port}' }],
  ['a rebound name', 421, 'GET', { Host: 'rebound.example:{port}' }],
  ['its address on another port', 421, 'GET', { Host: '127.0.0.1:1' }],
  ['a state change from another origin', 403, 'POST', { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.2:{port}' }],
  ['a state change from its own page', 200, 'POST', { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.1:{port}' }],
  ['a script loaded by a page of another site', 403, 'GET', { Host: '127.0.0.1:{port}', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }],
  ['a page of another site navigating here', 200, 'GET', { Host: '127.0.0.1:{port}', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' }],
])('a request with %s gets %s', async (_case, status, method, headers) => {
  expect(await statusOf(method, headers)).toBe(status);
});

// Unlike plain requests, a refused upgrade gets 403 whatever the reason, a wrong Host included.
// The 101 comes from the server's own handler.
test.each([
  ['its own page', 101, { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.1:{port}' }],
  ['no browser (no Origin)', 101, { Host: 'localhost:{port}' }],
  ['a page on another loopback address', 403, { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.2:{port}' }],
  ['a page of the same address on another port', 403, { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.1:1' }],
  ['a rebound name', 403, { Host: 'rebound.example:{port}', Origin: 'http://rebound.example:{port}' }],
])('a WebSocket upgrade from %s gets %s', async (_case, status, headers) => {
  expect(await statusOf('GET', headers, true)).toBe(status);
});

test('refused requests never reach the server’s own handlers', async () => {
  // Earlier tests have raised the counter, so only the difference counts.
  const before = handled;
  await statusOf('GET', { Host: 'rebound.example:{port}' });
  await statusOf('GET', { Host: '127.0.0.1:{port}', Origin: 'http://127.0.0.2:{port}' }, true);
  expect(handled).toBe(before);
});

// The interfaces are passed in, so the result does not depend on the machine running the test.
test('a preview opened to the network answers under the IPv4 addresses of its interfaces, not loopback or IPv6', () => {
  const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal, netmask: '', mac: '', cidr: null });
  expect(
    lanAddresses({
      lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
      eth0: [info('192.168.1.20', 'IPv4', false), info('fe80::1', 'IPv6', false)],
      wlan0: [info('10.0.0.7', 'IPv4', false)],
    }),
  ).toEqual(['192.168.1.20', '10.0.0.7']);
});
