import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standinsForExports } = require('./standins');

jest.setTimeout(60_000);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-standins-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** Runs the helper as a bench does; the export records the stand-in addresses it was given. */
async function run(portsFile: string, reuse: boolean) {
  const exported: Record<string, string>[] = [];
  const result = await standinsForExports({ portsFile, reuse, log: () => {}, exportAll: async (env: Record<string, string>) => exported.push(env) });
  // The array replaces the result's own `exported` boolean, so its length tells how often the
  // export ran.
  return { ...result, exported };
}

/** Whether something answers on the port: the stand-in is up while the export is made. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

test('the export is made against the ports the stand-ins hold, and reused only while they get them again', async () => {
  const portsFile = path.join(work, 'ports.json');
  const first = await run(portsFile, true); // nothing recorded yet: exported
  const { ports } = first;
  try {
    expect(first.exported).toHaveLength(1);
    expect(first.exported[0].EXPO_PUBLIC_STATS_ORIGIN).toBe(`http://127.0.0.1:${ports.statsService}`);
    expect(first.exported[0].EXPO_PUBLIC_YOUTUBE_API_BASE).toBe(`http://127.0.0.1:${ports.youtubeApi}`);
    expect(await listening(ports.statsService)).toBe(true);
    expect(JSON.parse(fs.readFileSync(portsFile, 'utf8'))).toEqual(ports);
  } finally {
    await first.standins.closeAll();
  }

  const again = await run(portsFile, true);
  await again.standins.closeAll();
  // An empty array matches only an empty array here, so a single export would fail this.
  expect(again).toMatchObject({ exported: [], ports });

  // Another program holds one of the recorded ports now: new ports, exported anew.
  const other = net.createServer();
  // One taken port is enough: the port sets then differ, and the whole export is redone.
  await new Promise<void>((resolve) => other.listen(ports.crashIngest, '127.0.0.1', resolve));
  try {
    const moved = await run(portsFile, true);
    await moved.standins.closeAll();
    expect(moved.ports.crashIngest).not.toBe(ports.crashIngest);
    expect(moved.exported).toEqual([expect.objectContaining({ EXPO_PUBLIC_CRASH_DSN: `http://key@127.0.0.1:${moved.ports.crashIngest}/1` })]);
    expect(JSON.parse(fs.readFileSync(portsFile, 'utf8'))).toEqual(moved.ports);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});

test('without reuse it exports every time; a failed export records no ports and stops its stand-ins', async () => {
  const portsFile = path.join(work, 'fresh.json');
  // The second pass finds the first's record and must still export, because without `reuse` the
  // file is not read.
  for (let i = 0; i < 2; i++) {
    const made = await run(portsFile, false);
    await made.standins.closeAll();
    expect(made.exported).toHaveLength(1);
  }

  let held = 0;
  const failing = standinsForExports({
    portsFile,
    reuse: false,
    log: () => {},
    exportAll: async (env: Record<string, string>) => {
      // Noted inside the export, since a rejected call returns no ports.
      held = Number(new URL(env.EXPO_PUBLIC_STATS_ORIGIN).port);
      throw new Error('export failed');
    },
  });
  await expect(failing).rejects.toThrow('export failed');
  // The loop above left a record here; it is deleted before the export starts, so a failure cannot
  // leave old ports behind.
  expect(fs.existsSync(portsFile)).toBe(false);
  expect(await listening(held)).toBe(false);
});
