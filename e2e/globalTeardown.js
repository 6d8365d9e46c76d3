// Closes what global setup left in `globalThis.__e2eServers`, or nothing if it was never filled.
module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__e2eServers ?? []).map((server) => server.close()));
};
