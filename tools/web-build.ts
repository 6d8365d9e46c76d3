// Exports the web build, shared by the local preview, the browser tests and the benchmark, which
// serve it with the static server (staticServer.ts, re-exported here).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { copyContent } from '../plugins/withPageFolders.ts';
import { injectIntoPages } from './pageBridge.ts';
import { readImageProject, shrinkExportedPictures } from './images.ts';
import { addLaunchScreen } from './launchScreen.ts';
import { finishWebApp } from './web-install.ts';
import { completeSwap } from './generator/swap.ts';
import { precompress, serveStatic } from './staticServer.ts';
import type { PortName } from './standins/index.ts';

const root = path.resolve(import.meta.dirname, '..');

// Drops the unused exports of every module from the web bundle (about 40 % of its bytes here, most
// of them from the crash client's and the animation library's web builds).
const productionBundle = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Every build variable the app reads (Metro inlines `EXPO_PUBLIC_*` variables into the bundle):
 * the stand-ins' addresses, the simulated ad network, the preview build and the fault probes.
 */
const buildVariables = [
  'EXPO_PUBLIC_YOUTUBE_API_BASE',
  'EXPO_PUBLIC_YOUTUBE_PLAYER_API',
  'EXPO_PUBLIC_STATS_ORIGIN',
  'EXPO_PUBLIC_CRASH_DSN',
  'EXPO_PUBLIC_SIMULATED_ADS',
  'EXPO_PUBLIC_PREVIEW',
  'EXPO_PUBLIC_FAULT_PROBES',
] as const;

/**
 * The environment of an export: the shell's without any `EXPO_PUBLIC_` variable (nor a `.env`
 * file's), and the build variables `env` names. A variable the app does not read is refused, so a
 * typo cannot pass for a setting.
 */
function exportEnv(env: Record<string, string>): typeof process.env {
  const known = new Set<string>(buildVariables);
  const unknown = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_') && !known.has(name));
  if (unknown.length > 0) throw new Error(`unknown build variable ${unknown.join(', ')}; the app reads ${buildVariables.join(', ')}`);
  const out = { ...process.env };
  for (const name of Object.keys(out)) if (name.startsWith('EXPO_PUBLIC_')) delete out[name];
  return Object.assign(out, { EXPO_NO_DOTENV: '1' }, env);
}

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

function run(
  command: string,
  args: string[],
  env: typeof process.env,
  cwd = root,
  onOutput: (text: string) => void = () => {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (d: Buffer) => {
      output += d;
      onOutput(String(d));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Exports the app at `projectRoot` (the repository's own app unless another is given); `onOutput`
 * receives the export's output as it arrives. `projectFile` is the project it was generated from,
 * which says where each picture is drawn (the sample's for the repository's own app).
 */
async function exportWeb({
  outDir,
  env = {},
  projectRoot = root,
  projectFile = projectRoot === root ? path.join(root, 'projects', 'sample', 'project.json') : undefined,
  onOutput,
}: {
  outDir: string;
  env?: Record<string, string>;
  projectRoot?: string;
  projectFile?: string;
  onOutput?: (text: string) => void;
}): Promise<string> {
  // A generator killed mid-swap must not leave the export a mix of two apps.
  completeSwap(projectRoot);
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    exportEnv({ CI: '1', ...productionBundle, ...env }),
    projectRoot,
    onOutput,
  );
  // Pictures at most twice what a phone draws, in the export's copies only.
  await shrinkExportedPictures(outDir, projectFile === undefined ? null : readImageProject(projectFile));
  // The web view loads the pages as files of the same origin, as the native apps do from their bundle.
  // Each page carries the bridge to the app: the page frame has no origin of its own to share.
  injectIntoPages(outDir, copyContent(projectRoot, outDir));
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

export { root, productionBundle, buildVariables, exportEnv, standinEnv, exportWeb, precompress, serveStatic, freePorts };
