#!/usr/bin/env node
// Runs the sample app in the browser: local stand-ins for outside services, a web export pointed
// at them, and a static server on 127.0.0.1. Stop it with Ctrl-C.
const path = require('node:path');
const { exportWeb, freePorts, root, serveStatic, standinEnv } = require('./web-build');
const { portNames, startAll } = require('./standins');

async function main() {
  const port = Number(process.env.PORT || 8080);
  const ports = await freePorts(portNames);
  const standins = await startAll(ports);
  for (const name of portNames) {
    if (standins[name]) console.log(`stand-in ${name}: ${standins[name].url}`);
  }
  console.log('exporting the web build…');
  const outDir = await exportWeb({ outDir: path.join(root, 'build', 'preview-web'), env: standinEnv(ports) });
  let server;
  try {
    server = await serveStatic(outDir, port);
  } catch {
    server = await serveStatic(outDir, 0);
  }
  console.log(`\nThe app runs at ${server.url}/\n`);
  const stop = async () => {
    await server.close();
    await standins.closeAll();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
