// Starts every local stand-in of an outside service on the given ports.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { start as startCrashIngest } from './crash-ingest.ts';
import type { start as startStatsService } from './stats-service.ts';
import type { start as startYoutubeApi } from './youtube-api.ts';
import type { start as startYoutubePlayerApi } from './youtube-player-api.ts';

/** Stand-in module per port name; a stand-in whose file does not exist is skipped. */
const modules = {
  youtubeApi: 'youtube-api.ts',
  youtubePlayerApi: 'youtube-player-api.ts',
  statsService: 'stats-service.ts',
  crashIngest: 'crash-ingest.ts',
};

type PortName = keyof typeof modules;

/** The stand-ins that were started, by port name. */
interface Standins {
  youtubeApi?: Awaited<ReturnType<typeof startYoutubeApi>>;
  youtubePlayerApi?: Awaited<ReturnType<typeof startYoutubePlayerApi>>;
  statsService?: Awaited<ReturnType<typeof startStatsService>>;
  crashIngest?: Awaited<ReturnType<typeof startCrashIngest>>;
}

/** What every stand-in module has in common. */
interface StandinModule {
  start(options: { port?: number }): Promise<{ close(): Promise<void> }>;
}

// Object.keys widens to string; the keys are those of `modules`.
const portNames = Object.keys(modules) as PortName[];

/** The environment variable that chooses each stand-in's port (the preview's own is PORT). */
const portVariables: Record<PortName, string> = {
  youtubeApi: 'YOUTUBE_API_PORT',
  youtubePlayerApi: 'YOUTUBE_PLAYER_API_PORT',
  statsService: 'STATS_SERVICE_PORT',
  crashIngest: 'CRASH_INGEST_PORT',
};

/** The ports chosen in `env`; a stand-in without one gets any free port. */
function chosenPorts(env: NodeJS.ProcessEnv = process.env): Partial<Record<PortName, number>> {
  const ports: Partial<Record<PortName, number>> = {};
  for (const name of portNames) {
    const port = Number(env[portVariables[name]]);
    if (Number.isInteger(port) && port > 0 && port < 65536) ports[name] = port;
  }
  return ports;
}

/** The ports the started stand-ins hold, to point an export at. */
function boundPorts(standins: Standins): Record<PortName, number> {
  // Every name is filled below; a stand-in that was not started keeps port 0 (nothing there).
  const ports = {} as Record<PortName, number>;
  for (const name of portNames) ports[name] = standins[name] ? Number(new URL(standins[name].url).port) : 0;
  return ports;
}

const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * Starts every stand-in, each on its port in `ports` or on any free one; with `anyPortIfTaken`
 * a port in use gives a free one, as PORT does for the preview.
 */
async function startAll(
  ports: Partial<Record<PortName, number>>,
  { anyPortIfTaken = false }: { anyPortIfTaken?: boolean } = {},
): Promise<Standins & { closeAll(): Promise<void> }> {
  const started: Partial<Record<PortName, { close(): Promise<void> }>> = {};
  for (const name of portNames) {
    const full = path.join(import.meta.dirname, modules[name]);
    if (!fs.existsSync(full)) continue;
    const standin: StandinModule = await import(full);
    let port = ports[name];
    if (port && anyPortIfTaken && !(await isFree(port))) port = 0;
    try {
      started[name] = await standin.start({ port });
    } catch (error) {
      // The ones already listening would keep the process alive and their ports taken.
      await Promise.allSettled(Object.values(started).map((s) => s.close()));
      throw error;
    }
  }
  return {
    // Each module's `start` gives its own stand-in under its name.
    ...(started as Standins),
    async closeAll() {
      await Promise.all(Object.values(started).map((s) => s.close()));
    },
  };
}

export { boundPorts, chosenPorts, portNames, portVariables, startAll };
export type { PortName, Standins };
