// Builds the web exports once, pointed at stand-ins on fixed ports, and serves them: the
// repository's own app and the second sample project (nightwave), generated into a build of its own.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb, freePorts, root, serveStatic, standinEnv } = require('../tools/web-build');
const { preparePreviewApp } = require('../tools/generator/previewApp');
const { portNames } = require('../tools/standins');

const nightwaveProject = path.join(root, 'projects', 'nightwave', 'project.json');

async function exportNightwave(outDir, env) {
  const appDir = path.join(root, 'build', 'e2e-nightwave-app');
  const result = preparePreviewApp({ projectFile: nightwaveProject, appDir });
  if (!result.ok) throw new Error(`nightwave does not generate: ${JSON.stringify(result.errors)}`);
  await exportWeb({ outDir, env, projectRoot: appDir, projectFile: nightwaveProject });
}

module.exports = async function globalSetup() {
  const outDir = path.join(root, 'build', 'e2e-web');
  const nightwaveDir = path.join(root, 'build', 'e2e-web-nightwave');
  const portsFile = path.join(outDir, 'e2e-ports.json');
  let ports;
  if (process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(portsFile) && fs.existsSync(nightwaveDir)) {
    ports = JSON.parse(fs.readFileSync(portsFile, 'utf8'));
  } else {
    ports = await freePorts(portNames);
    // Only these exports carry the render-fault probes. A preview build lets a page steer the
    // simulated ad network and logs ping replies whole.
    const env = { ...standinEnv(ports), EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_FAULT_PROBES: '1' };
    await Promise.all([exportWeb({ outDir, env }), exportNightwave(nightwaveDir, env)]);
    fs.writeFileSync(portsFile, JSON.stringify(ports));
  }
  const server = await serveStatic(outDir);
  const nightwave = await serveStatic(nightwaveDir);
  globalThis.__e2eServers = [server, nightwave];
  process.env.E2E_APP_URL = server.url;
  process.env.E2E_NIGHTWAVE_URL = nightwave.url;
  process.env.E2E_PORTS = JSON.stringify(ports);
  process.env.E2E_SHOTS = path.join(root, 'build', 'e2e-shots');
  fs.mkdirSync(process.env.E2E_SHOTS, { recursive: true });
};
