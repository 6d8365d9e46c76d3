// Builds the web exports once, pointed at the stand-ins' ports, and serves them: the repository's
// own app and the second sample project (nightwave), generated into a build of its own. The ports
// are held from before the export to the end of the run (standinRoutes.js), so no other program
// can take one in between; each test file starts its own stand-ins behind them.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb, root, serveStatic, standinEnv } = require('../tools/web-build');
const { preparePreviewApp } = require('../tools/generator/previewApp');
const { portNames } = require('../tools/standins');
const { holdStandinPorts } = require('./standinRoutes');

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
  let held = null;
  if (process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(portsFile) && fs.existsSync(nightwaveDir)) {
    // The last export's ports, when they are free again; else it is exported anew.
    held = await holdStandinPorts(portNames, JSON.parse(fs.readFileSync(portsFile, 'utf8'))).catch(() => null);
  }
  if (!held) {
    held = await holdStandinPorts(portNames);
    // Only these exports carry the render-fault probes. A preview build lets a page steer the
    // simulated ad network and logs ping replies whole.
    const env = { ...standinEnv(held.ports), EXPO_PUBLIC_PREVIEW: '1', EXPO_PUBLIC_FAULT_PROBES: '1' };
    await Promise.all([exportWeb({ outDir, env }), exportNightwave(nightwaveDir, env)]);
    fs.writeFileSync(portsFile, JSON.stringify(held.ports));
  }
  const server = await serveStatic(outDir);
  const nightwave = await serveStatic(nightwaveDir);
  globalThis.__e2eServers = [server, nightwave, held];
  process.env.E2E_APP_URL = server.url;
  process.env.E2E_NIGHTWAVE_URL = nightwave.url;
  process.env.E2E_PORTS = JSON.stringify(held.ports);
  process.env.E2E_STANDIN_CONTROL = String(held.controlPort);
  process.env.E2E_SHOTS = path.join(root, 'build', 'e2e-shots');
  fs.mkdirSync(process.env.E2E_SHOTS, { recursive: true });
};
