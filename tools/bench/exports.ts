// Builds the two web exports the benchmark compares, the same way: `expo export --platform web`
// with the production bundle settings of the app's own export.
import { createRequire } from 'node:module';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { exportEnv, exportWeb, productionBundle, root } from '../web-build.ts';

const floorDir = path.join(import.meta.dirname, 'floor');

function expo(args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [createRequire(import.meta.url).resolve('expo/bin/cli'), ...args], {
      cwd,
      env: exportEnv({ CI: '1', ...productionBundle }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed (${code}):\n${output}`))));
  });
}

/** `expo export --platform web` of the project in `projectDir`; with source maps for the analysis. */
async function exportProject(projectDir: string, outDir: string, { sourceMaps = false }: { sourceMaps?: boolean } = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await expo(sourceMaps ? [...args, '--source-maps'] : args, projectDir);
  return outDir;
}

/**
 * `expo export --platform android` of the project in `projectDir`, with the same production
 * bundle settings (unused exports removed) as the web: Hermes bytecode under `_expo/static/js/android/`.
 */
async function exportAndroid(projectDir: string, outDir: string) {
  fs.rmSync(outDir, { recursive: true, force: true });
  await expo(['export', '--platform', 'android', '--output-dir', outDir, '--clear'], projectDir);
  return outDir;
}

/** The floor app is a project of its own inside the repository; the CLI runs from its folder. */
const exportFloor = (outDir: string) => exportProject(floorDir, outDir);

/** The sample app, pointed at the local stand-ins through `env`. */
const exportSample = (outDir: string, env: Record<string, string>) => exportWeb({ outDir, env });

export { exportAndroid, exportFloor, exportProject, exportSample, floorDir, root };
