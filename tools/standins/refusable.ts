// A stand-in's listening socket that a test can take down ("connection refused") and bring back
// on the same port, so the app meets a service that is gone and then returns.

/** Listens on `port` (0: any free one) and tracks open connections, so going down cuts them too. */
async function listenRefusable(server, port) {
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (p) => new Promise((resolve) => server.listen(p, '127.0.0.1', resolve));
  const stopListening = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  await listen(port);
  const actualPort = server.address().port;
  let down = false;
  return {
    port: actualPort,
    /** Down: the port refuses connections; up: it listens again. */
    async setRefusing(refusing) {
      if (down && !refusing) await listen(actualPort);
      if (refusing && !down) await stopListening();
      down = refusing;
    },
    async close() {
      if (!down) await stopListening();
      down = false;
    },
  };
}

export { listenRefusable };
