// A stand-in's listening socket that a test can take down ("connection refused") and bring back
// on the same port, so the app meets a service that is gone and then returns.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A listening stand-in that can refuse connections for a while. */
interface Refusable {
  port: number;
  setRefusing(refusing: boolean): Promise<void>;
  close(): Promise<void>;
}

/** Listens on `port` (0: any free one) and tracks open connections, so going down cuts them too. */
async function listenRefusable(server: Server, port: number): Promise<Refusable> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (p: number) => new Promise<void>((resolve) => server.listen(p, '127.0.0.1', resolve));
  const stopListening = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  await listen(port);
  // Listening on a TCP port, so the address is an AddressInfo, never a pipe name.
  const actualPort = (server.address() as AddressInfo).port;
  let down = false;
  return {
    port: actualPort,
    /** Down: the port refuses connections; up: it listens again. */
    async setRefusing(refusing: boolean) {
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
