// Starts every local stand-in of an outside service on the given ports.
import fs from 'node:fs';
import path from 'node:path';

/** Stand-in module per port name; a stand-in whose file does not exist is skipped. */
const modules = {
  youtubeApi: 'youtube-api.ts',
  youtubePlayerApi: 'youtube-player-api.ts',
  statsService: 'stats-service.ts',
  crashIngest: 'crash-ingest.ts',
};

const portNames = Object.keys(modules);

async function startAll(ports) {
  const started = {};
  for (const [name, file] of Object.entries(modules)) {
    const full = path.join(import.meta.dirname, file);
    if (!fs.existsSync(full)) continue;
    started[name] = await (await import(full)).start({ port: ports[name] });
  }
  return {
    ...started,
    async closeAll() {
      await Promise.all(Object.values(started).map((s) => s.close()));
    },
  };
}

export { portNames, startAll };
