#!/usr/bin/env node
// Runs the sample app, or the app of the project file given (`npm start -- path/to/project.json`),
// in the browser: local stand-ins for outside services, a web export pointed at them, and a
// static server on 127.0.0.1. With `--watch` the app runs from the development server instead and
// follows every save of the project file and its assets. Stop it with Ctrl-C.
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb, serveStatic, standinEnv } from './web-build.ts';
import { preparePreviewApp } from './generator/previewApp.ts';
import { claimPreviewFolder } from './previewFolders.ts';
import { boundPorts, chosenPorts, startAll } from './standins/index.ts';
import { outputProgress } from './apps/progress.ts';
import { parseCommand } from './commandLine.ts';
import { lanAddresses, lanWarning } from './previewGuard.ts';
import type { ProjectError } from './livePreview.ts';

const sampleProject = path.join(import.meta.dirname, '..', 'projects', 'sample', 'project.json');

function printErrors(projectFile: string, errors: readonly ProjectError[]): void {
  console.error(`${errors.length} errors in ${projectFile}:`);
  for (const { path: at, message } of errors) console.error(`  ${at}: ${message}`);
}

/** The app to export: the repository's own, or a build generated from a project file in `folder`. */
function appRoot(projectFile: string | undefined, folder: string): string {
  if (!projectFile) return path.join(import.meta.dirname, '..');
  console.log(`generating ${projectFile} into a separate build…`);
  const appDir = path.join(folder, 'app');
  const result = preparePreviewApp({ projectFile, appDir, log: (line: string) => console.log(`  ${line}`) });
  if (!result.ok) {
    printErrors(projectFile, result.errors);
    process.exit(1);
  }
  return appDir;
}

async function listen<T>(start: (port: number) => Promise<T>): Promise<T> {
  const port = Number(process.env.PORT || 8080);
  try {
    return await start(port);
  } catch {
    return start(0);
  }
}

async function exportPreview(projectFile: string | undefined, folder: string, lan: boolean): Promise<() => Promise<void>> {
  const projectRoot = appRoot(projectFile, folder);
  // Started first, so the export is pointed at ports they hold, not at ports picked and let go.
  const standins = await startAll(chosenPorts(), { anyPortIfTaken: true });
  const ports = boundPorts(standins);
  for (const [name, port] of Object.entries(ports)) if (port) console.log(`stand-in ${name}: http://127.0.0.1:${port}`);
  // The export prints nothing for a minute or two: its phases and the time spent instead.
  const progress = outputProgress('exporting the web build', (line) => console.log(line));
  let outDir: string;
  try {
    outDir = await exportWeb({ outDir: path.join(folder, 'web'), env: standinEnv(ports), projectRoot, projectFile, onOutput: progress.take });
  } finally {
    progress.stop();
  }
  const addresses = lan ? lanAddresses() : [];
  const server = await listen((port) => serveStatic(outDir, port, lan ? { host: '0.0.0.0', extraHosts: addresses } : {}));
  console.log(`\nThe app runs at ${server.url}/\n`);
  if (lan) console.warn(lanWarning(addresses, server.port));
  return async () => {
    await server.close();
    await standins.closeAll();
  };
}

const usage = 'usage: npm start [-- <project.json>] [-- --watch] [-- --host lan]';
const help = `${usage}

Serves the sample app, or the app of the project file given (generated into a build folder of
this preview), in the browser against local stand-ins of the outside services, on 127.0.0.1
only. PORT picks the port (default 8080); YOUTUBE_API_PORT, YOUTUBE_PLAYER_API_PORT,
STATS_SERVICE_PORT, CRASH_INGEST_PORT and METRO_PORT pick those of the stand-ins and of the
development server (default: any free one; a port in use gives a free one, except METRO_PORT).
--watch runs it from the development server and follows every save of the project file and its
assets. --host lan opens the page's server to the network (every address of this machine), for
a phone on the same network; the development server and the stand-ins stay on 127.0.0.1.`;

async function main() {
  const parsed = parseCommand(
    process.argv.slice(2),
    { watch: { type: 'boolean' }, host: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    { usage, help },
  );
  if (typeof parsed === 'number') process.exit(parsed);
  const { watch = false, host } = parsed.values;
  if (host !== undefined && host !== 'lan') {
    console.error(`--host takes "lan" (every address of this machine), not "${host}"\n${usage}`);
    process.exit(2);
  }
  const lan = host === 'lan';
  if (parsed.positionals.length > 1) {
    console.error(`one project file at most, not ${parsed.positionals.length}\n${usage}`);
    process.exit(2);
  }
  const projectFile = parsed.positionals[0] ?? (watch ? sampleProject : undefined);
  const folder = claimPreviewFolder({ projectFile });
  let stop: (() => Promise<void>) | undefined;
  let ending = false;
  // However it ends, its servers and its folder end with it.
  const end = async (code: number) => {
    if (ending) return;
    ending = true;
    try {
      await stop?.();
    } catch (error) {
      console.error(error);
    }
    process.exit(code);
  };
  process.once('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => end(0));
  for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
    process.on(event, (error) => {
      console.error(error);
      end(1);
    });
  }
  try {
    if (watch) {
      const { startLivePreview } = await import('./livePreview.ts');
      // --watch always has a project file: the sample's unless another is given.
      stop = await startLivePreview({ projectFile: projectFile as string, folder, listen, printErrors, lan });
    } else {
      stop = await exportPreview(projectFile, folder, lan);
    }
  } catch (error) {
    console.error(error);
    await end(1);
  }
}

main();
