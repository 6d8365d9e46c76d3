// Exports the web build, shared by the local preview, the browser tests and the benchmark, which
// serve it with the static server (staticServer.ts, re-exported here).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { copyContent } from '../plugins/withPageFolders.ts';
import { addLaunchScreen } from './launchScreen.ts';
import { finishWebApp } from './web-install.ts';
import { completeSwap } from './generator/swap.ts';
import { precompress, serveStatic } from './staticServer.ts';
import type { PortName } from './standins/index.ts';

const root = path.resolve(import.meta.dirname, '..');

// Drops the unused exports of every module from the web bundle (about 40 % of its bytes here, most
// of them from the crash client's and the animation library's web builds).
const productionBundle = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Environment that points the web build at the local stand-ins. */
function standinEnv(ports: Record<PortName, number>): Record<string, string> {
  const local = (port: number) => `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_YOUTUBE_API_BASE: local(ports.youtubeApi),
    EXPO_PUBLIC_YOUTUBE_PLAYER_API: `${local(ports.youtubePlayerApi)}/iframe_api`,
    EXPO_PUBLIC_STATS_ORIGIN: local(ports.statsService),
    EXPO_PUBLIC_CRASH_DSN: `http://key@127.0.0.1:${ports.crashIngest}/1`,
    // Previews and tests may steer the simulated ad network from the page; store builds may not.
    EXPO_PUBLIC_PREVIEW: '1',
  };
}

function run(command: string, args: string[], env: Record<string, string>, cwd = root): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** Exports the app at `projectRoot` (the repository's own app unless another is given). */
async function exportWeb({ outDir, env = {}, projectRoot = root }: { outDir: string; env?: Record<string, string>; projectRoot?: string }): Promise<string> {
  // A generator killed mid-swap must not leave the export a mix of two apps.
  completeSwap(projectRoot);
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { CI: '1', ...productionBundle, ...env },
    projectRoot,
  );
  // The web view loads the pages as files of the same origin, as the native apps do from their bundle.
  copyContent(projectRoot, outDir);
  // The first paint shows the app's launch screen without waiting for the bundle.
  addLaunchScreen(outDir, projectRoot);
  // The worker precaches the finished files, launch screen included.
  await finishWebApp(projectRoot, outDir);
  // Compressed last, so the served page is the one with the launch screen.
  await precompress(outDir);
  return outDir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function freePorts<Name extends string>(names: readonly Name[]): Promise<Record<Name, number>> {
  // Filled for every name below.
  const ports = {} as Record<Name, number>;
  for (const name of names) ports[name] = await freePort();
  return ports;
}

export { root, productionBundle, standinEnv, exportWeb, precompress, serveStatic, freePorts };
