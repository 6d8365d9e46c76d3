// What a reader of a generated app sees after a generator run killed at a random moment: once it
// has completed the swap (completeSwap, as the preview, the export, the native step and the
// generator do), the old app or the new one, never parts of both.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readProject, secondProjectFile, writeProject } from './fixtures/projects';
import { generateApp } from './generate';
import { completeSwap } from './swap';

const cli = path.join(__dirname, 'cli.ts');
const assetRoot = path.dirname(secondProjectFile);
let work: string;
beforeEach(() => (work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'generator-readers-')))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

const app = () => path.join(work, 'app');
const targets = () => ['--out', path.join(app(), 'src/generated'), '--assets', path.join(app(), 'downloaded_assets')];

/** A seeded random source, so a failing moment can be run again. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The two apps: the old one with analytics files (a native/ folder), the new one without and with another asset. */
function projects() {
  const old = readProject(secondProjectFile);
  old.appName = 'Old';
  old.native.analyticsFiles = { android: 'google-services.json', ios: null };
  const oldDir = path.join(work, 'old');
  fs.mkdirSync(oldDir);
  fs.writeFileSync(
    path.join(oldDir, 'google-services.json'),
    JSON.stringify({ project_info: {}, client: [{ client_info: { android_client_info: { package_name: old.native.packageName ?? old.packageName } } }] }),
  );
  const fresh = readProject(secondProjectFile);
  fresh.appName = 'New';
  const freshDir = path.join(work, 'new');
  fs.mkdirSync(freshDir);
  return { old: writeProject(oldDir, old, assetRoot), fresh: writeProject(freshDir, fresh, assetRoot) };
}

/** Which app the folder holds, checking that every part is of that one app. */
function whole(): string {
  const modules = fs.readFileSync(path.join(app(), 'src/generated/appConfig.ts'), 'utf8');
  const name = /appName: '([^']*)'/.exec(modules)![1];
  const appJson = JSON.parse(fs.readFileSync(path.join(app(), 'app.json'), 'utf8')).expo;
  const native = fs.existsSync(path.join(app(), 'native')) ? fs.readdirSync(path.join(app(), 'native')) : null;
  expect({ appJson: appJson.name, native }).toEqual({ appJson: name, native: name === 'Old' ? ['google-services.json'] : null });
  expect(fs.readdirSync(app()).sort()).toEqual(name === 'Old' ? ['app.json', 'downloaded_assets', 'native', 'src'] : ['app.json', 'downloaded_assets', 'src']);
  return name;
}

/** Runs the generator of `projectFile` with pauses between its swap steps and kills it `ms` after the first. */
function killedAfter(projectFile: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [cli, projectFile, ...targets()], {
      env: { ...process.env, GENERATOR_SWAP_PAUSE_MS: '30' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.once('data', () => setTimeout(() => child.kill('SIGKILL'), ms));
    // The run cannot outlive its test.
    const guard = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', () => {
      clearTimeout(guard);
      resolve();
    });
  });
}

test('after a kill at a random moment every reader sees the old app or the new one, whole', async () => {
  const { old, fresh } = projects();
  const next = random(20_261_220);
  const seen: string[] = [];
  for (let run = 0; run < 12; run++) {
    expect(generateApp({ projectFile: old, outDir: targets()[1], assetsDir: targets()[3] })).toMatchObject({ ok: true });
    expect(whole()).toBe('Old');
    // The swap takes ten pauses of 30 ms; some kills land after it.
    await killedAfter(fresh, Math.floor(next() * 360));
    completeSwap(app());
    seen.push(whole());
  }
  expect(seen).toContain('New');
}, 120_000);

test('an empty native/ is removed, and an app without an unfinished swap is left as it is', () => {
  const { fresh } = projects();
  expect(generateApp({ projectFile: fresh, outDir: targets()[1], assetsDir: targets()[3] })).toMatchObject({ ok: true });
  fs.mkdirSync(path.join(app(), 'native'));
  expect(completeSwap(app())).toEqual(['removed an empty native/ left by an interrupted run']);
  expect(completeSwap(app())).toEqual([]);
  expect(whole()).toBe('New');
});
