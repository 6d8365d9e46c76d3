// The stand-ins' ports for the whole browser-test run: each is bound here before the export that
// names it and held until the end, so nothing else can take it in between. A connection to one is
// passed on to the stand-in a test file has started (on any free port) and registered through a
// small control server; with none registered it is closed at once, as a service that is down.
const http = require('node:http');
const net = require('node:net');

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** Holds a port per name (the `wanted` ones, else any free one); `{ ports, controlPort, close() }`. */
async function holdStandinPorts(names, wanted = {}) {
  const backends = {};
  const servers = [];
  const ports = {};
  try {
    for (const name of names) {
      const server = net.createServer((socket) => {
        const port = backends[name];
        if (!port) return socket.destroy();
        const upstream = net.connect(port, '127.0.0.1');
        socket.pipe(upstream).pipe(socket);
        socket.on('error', () => upstream.destroy());
        upstream.on('error', () => socket.destroy());
        socket.on('close', () => upstream.destroy());
        upstream.on('close', () => socket.destroy());
      });
      servers.push(server);
      ports[name] = await listen(server, wanted[name] ?? 0);
    }
  } catch (error) {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    throw error;
  }
  const control = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      try {
        Object.assign(backends, JSON.parse(body));
        res.writeHead(204).end();
      } catch {
        res.writeHead(400).end();
      }
    });
  });
  servers.push(control);
  const controlPort = await listen(control, 0);
  return {
    ports,
    controlPort,
    close: () =>
      Promise.all(
        servers.map((server) => {
          server.closeAllConnections?.();
          return new Promise((resolve) => server.close(resolve));
        }),
      ),
  };
}

/** Points the held ports of the names given at these stand-in ports (0: none, refused). */
function routeStandins(controlPort, backends) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: controlPort, method: 'POST', path: '/' }, (res) => {
      res.resume();
      if (res.statusCode === 204) resolve();
      else reject(new Error(`routing the stand-ins failed (${res.statusCode})`));
    });
    req.on('error', reject);
    req.end(JSON.stringify(backends));
  });
}

module.exports = { holdStandinPorts, routeStandins };
