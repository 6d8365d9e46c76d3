// Starts every local stand-in of an outside service on the given ports.
const fs = require('node:fs');
const path = require('node:path');

/** Stand-in module per port name; a stand-in whose file does not exist is skipped. */
const modules = {
  youtubeApi: 'youtube-api.js',
  youtubePlayerApi: 'youtube-player-api.js',
  statsService: 'stats-service.js',
  crashIngest: 'crash-ingest.js',
};

const portNames = Object.keys(modules);

async function startAll(ports) {
  const started = {};
  for (const [name, file] of Object.entries(modules)) {
    const full = path.join(__dirname, file);
    if (!fs.existsSync(full)) continue;
    started[name] = await require(full).start({ port: ports[name] });
  }
  return {
    ...started,
    async closeAll() {
      await Promise.all(Object.values(started).map((s) => s.close()));
    },
  };
}

module.exports = { portNames, startAll };
