// Starts every local stand-in of an outside service on the given ports.
import fs from 'node:fs';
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

async function startAll(ports: Partial<Record<PortName, number>>): Promise<Standins & { closeAll(): Promise<void> }> {
  const started: Partial<Record<PortName, { close(): Promise<void> }>> = {};
  for (const name of portNames) {
    const full = path.join(import.meta.dirname, modules[name]);
    if (!fs.existsSync(full)) continue;
    const standin: StandinModule = await import(full);
    started[name] = await standin.start({ port: ports[name] });
  }
  return {
    // Each module's `start` gives its own stand-in under its name.
    ...(started as Standins),
    async closeAll() {
      await Promise.all(Object.values(started).map((s) => s.close()));
    },
  };
}

export { portNames, startAll };
export type { PortName, Standins };
