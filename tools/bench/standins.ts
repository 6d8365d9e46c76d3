// The stand-ins of a benchmark run, started before the exports that name their ports, so no other
// program can take a port between the export and the run (as the preview does).
import fs from 'node:fs';
import path from 'node:path';
import { standinEnv } from '../web-build.ts';
import { boundPorts, startAll } from '../standins/index.ts';
import type { PortName } from '../standins/index.ts';

type Started = Awaited<ReturnType<typeof startAll>>;

const samePorts = (a: Record<string, number>, b: Record<string, number>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([name, port]) => b[name] === port);

function readPorts(file: string): Record<PortName, number> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Starts the stand-ins and runs `exportAll` against the ports they hold, recording them in
 * `portsFile`. With `reuse` and a recorded export, the stand-ins take that export's ports again and
 * the export is kept; when one of them is taken now, the stand-ins take free ports and it is
 * exported anew, since an export reaches only the ports it was built with.
 */
async function standinsForExports({
  portsFile,
  reuse,
  exportAll,
  log,
}: {
  portsFile: string;
  reuse: boolean;
  exportAll: (env: Record<string, string>) => Promise<unknown>;
  log: (line: string) => void;
}): Promise<{ standins: Started; ports: Record<PortName, number>; exported: boolean }> {
  const recorded = reuse ? readPorts(portsFile) : null;
  const standins = await startAll(recorded ?? {}, { anyPortIfTaken: true });
  const ports = boundPorts(standins);
  if (recorded && samePorts(recorded, ports)) return { standins, ports, exported: false };
  if (recorded) log("the last export's stand-in ports are taken; exporting anew");
  // An export stopped half way must not pass for one made against these ports.
  fs.rmSync(portsFile, { force: true });
  try {
    await exportAll(standinEnv(ports));
  } catch (error) {
    await standins.closeAll();
    throw error;
  }
  fs.mkdirSync(path.dirname(portsFile), { recursive: true });
  fs.writeFileSync(portsFile, JSON.stringify(ports));
  return { standins, ports, exported: true };
}

export { standinsForExports };
