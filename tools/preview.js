#!/usr/bin/env node
// Runs the sample app, or the app of the project file given (`npm start -- path/to/project.json`),
// in the browser: local stand-ins for outside services, a web export pointed at them, and a
// static server on 127.0.0.1. Stop it with Ctrl-C.
const path = require('node:path');
const { exportWeb, freePorts, root, serveStatic, standinEnv } = require('./web-build');
const { preparePreviewApp } = require('./generator/previewApp');
const { portNames, startAll } = require('./standins');

/** The app to export: the repository's own, or a separate build generated from a project file. */
function appRoot(projectFile) {
  if (!projectFile) return root;
  console.log(`generating ${projectFile} into a separate build…`);
  const result = preparePreviewApp({ projectFile, log: (line) => console.log(`  ${line}`) });
  if (!result.ok) {
    console.error(`${result.errors.length} errors in ${projectFile}:`);
    for (const { path: at, message } of result.errors) console.error(`  ${at}: ${message}`);
    process.exit(1);
  }
  return path.join(root, 'build', 'preview-app');
}

const help = `usage: npm start [-- <project.json>]

Serves the sample app, or the app of the project file given (generated into build/preview-app/),
in the browser against local stand-ins of the outside services. PORT picks the port (default 8080).`;

async function main() {
  if (process.argv[2] === '--help' || process.argv[2] === '-h') {
    console.log(help);
    return;
  }
  const projectRoot = appRoot(process.argv[2]);
  const port = Number(process.env.PORT || 8080);
  const ports = await freePorts(portNames);
  const standins = await startAll(ports);
  for (const name of portNames) {
    if (standins[name]) console.log(`stand-in ${name}: ${standins[name].url}`);
  }
  console.log('exporting the web build…');
  const outDir = await exportWeb({
    outDir: path.join(root, 'build', 'preview-web'),
    env: standinEnv(ports),
    projectRoot,
  });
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
