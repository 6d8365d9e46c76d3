import net from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAll } = require('./index');

const listen = (port = 0) =>
  new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

test('a stand-in that cannot listen closes the ones already started', async () => {
  const free = await listen();
  const firstPort = portOf(free);
  await close(free);
  const taken = await listen();
  try {
    // The video API starts first; the statistics service then finds its port taken.
    await expect(startAll({ youtubeApi: firstPort, statsService: portOf(taken) })).rejects.toThrow(/EADDRINUSE/);
    // The first one's port is free again, so nothing was left listening.
    await close(await listen(firstPort));
  } finally {
    await close(taken);
  }
});
