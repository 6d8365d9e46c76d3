// Builds the web export once, pointed at stand-ins on fixed ports, and serves it.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb, freePorts, root, serveStatic, standinEnv } = require('../tools/web-build');
const { portNames } = require('../tools/standins');

module.exports = async function globalSetup() {
  const outDir = path.join(root, 'build', 'e2e-web');
  const portsFile = path.join(outDir, 'e2e-ports.json');
  let ports;
  if (process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(portsFile)) {
    ports = JSON.parse(fs.readFileSync(portsFile, 'utf8'));
  } else {
    ports = await freePorts(portNames);
    // Only this export carries the render-fault probes.
    await exportWeb({ outDir, env: { ...standinEnv(ports), EXPO_PUBLIC_FAULT_PROBES: '1' } });
    fs.writeFileSync(portsFile, JSON.stringify(ports));
  }
  const server = await serveStatic(outDir);
  globalThis.__e2eServer = server;
  process.env.E2E_APP_URL = server.url;
  process.env.E2E_PORTS = JSON.stringify(ports);
  process.env.E2E_SHOTS = path.join(root, 'build', 'e2e-shots');
  fs.mkdirSync(process.env.E2E_SHOTS, { recursive: true });
};
