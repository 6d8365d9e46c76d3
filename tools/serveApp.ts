#!/usr/bin/env node
// npm run serve-app -- <web folder>: serves an exported web app (an app folder's web/) on
// 127.0.0.1 as a static host would. PORT picks the port (default 8080; a port in use gives a free one).
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from './web-build.ts';

async function main(argv: string[]): Promise<void> {
  const [given, ...extra] = argv;
  if (!given || extra.length > 0 || given.startsWith('-')) {
    console.error('usage: npm run serve-app -- <folder>   (an app folder, or its web/)');
    process.exitCode = 2;
    return;
  }
  // An app folder's web app is its web/.
  const folder = fs.existsSync(path.join(given, 'web', 'index.html')) ? path.join(given, 'web') : given;
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    console.error(`${folder} holds no exported web app (no index.html); build it with npm run build-apps -- <project.json> --web`);
    process.exitCode = 2;
    return;
  }
  const port = Number(process.env.PORT || 8080);
  const server = await serveStatic(folder, port).catch(() => serveStatic(folder, 0));
  console.log(`${folder} is served at ${server.url}/ (Ctrl-C stops it)`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main(process.argv.slice(2));
