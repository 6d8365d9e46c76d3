// Builds many apps from one checkout, side by side: each project into `<out>/<slug>/` (its generated
// configuration, assets and app.json, its build profiles, with `web` its exported web app in web/,
// with `native` the android/ and ios/ trees of `expo prebuild`). One failing app leaves the others
// building; an app whose inputs are as at its last good build is not built again.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectGaps } from '../generator/doctor.ts';
import { assetRootOf } from '../generator/generate.ts';
import { exportWeb } from '../web-build.ts';
import { prepareAppFolder } from './appFolder.ts';
import { outputProgress } from './progress.ts';

const root = path.resolve(import.meta.dirname, '../..');


/** What an app's build reads besides its project: the framework and the tools that make the app. */
const frameworkInputs = [
  'src',
  'assets',
  'plugins',
  'modules',
  'index.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tools/generator',
  'tools/apps',
  'tools/web-build.ts',
  'tools/web-install.ts',
  'tools/launchScreen.ts',
];

type StepResult = 'built' | 'failed' | 'not asked' | 'not reached';

interface AppRow {
  /** The app's slug, or the project's folder name when the project names none. */
  app: string;
  name: string | null;
  project: string;
  folder: string | null;
  status: 'built' | 'unchanged' | 'failed';
  web: StepResult;
  native: StepResult;
  /** Gaps `npm run doctor` lists: what keeps the app from the stores. */
  gaps: { path: string; message: string }[];
  seconds: number;
  error: string | null;
}

interface Summary {
  ok: boolean;
  seconds: number;
  jobs: number;
  apps: AppRow[];
}

interface AppContext {
  projectFile: string;
  appDir: string;
  slug: string;
  /** Prints one progress line of this app. */
  log: (line: string) => void;
}

/** The steps of one app's build; tests put fakes in for the slow ones. */
interface AppBuilder {
  prepare(app: AppContext): Promise<{ ok: boolean; errors: { path: string; message: string }[] }>;
  exportWeb(app: AppContext): Promise<void>;
  prebuild(app: AppContext): Promise<void>;
}

interface BuildOptions {
  projects: string[];
  out?: string;
  web?: boolean;
  native?: boolean;
  jobs?: number;
  builder?: AppBuilder;
  /** Progress lines, one per event of an app, prefixed with its name. */
  log?: (line: string) => void;
  now?: () => number;
}

/** Runs a command in `cwd`, its output to `onOutput`; rejects with the output's end on failure. */
function runCommand(command: string, args: string[], { cwd, env, onOutput }: { cwd: string; env: Record<string, string>; onOutput: (text: string) => void }) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const take = (data: Buffer) => {
      const text = data.toString();
      tail = (tail + text).slice(-4000);
      onOutput(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${tail}`))));
  });
}

const realBuilder: AppBuilder = {
  async prepare({ projectFile, appDir }) {
    return prepareAppFolder({ projectFile, appDir });
  },
  async exportWeb({ appDir, log }) {
    const progress = outputProgress('exporting the web build', log);
    try {
      await exportWeb({ outDir: path.join(appDir, 'web'), projectRoot: appDir, onOutput: progress.take });
    } finally {
      progress.stop();
    }
  },
  async prebuild({ appDir, log }) {
    const progress = outputProgress('prebuilding android/ and ios/', log);
    try {
      await runCommand('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
        cwd: appDir,
        env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        onOutput: progress.take,
      });
    } finally {
      progress.stop();
    }
  },
};

/** The files under `entry` (a file or a folder), sorted, as paths relative to `base`. */
function filesOf(base: string, entry: string): string[] {
  const full = path.join(base, entry);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return [];
  if (!stat.isDirectory()) return [entry];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() || e.isSymbolicLink())
    .map((e) => path.relative(base, path.join(e.parentPath, e.name)))
    .sort();
}

// Tests and their fixtures change no app.
const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('fixtures');

function hashFiles(hash: ReturnType<typeof createHash>, base: string, entries: string[]): void {
  for (const entry of entries) {
    for (const file of filesOf(base, entry).filter((f) => !isTestFile(f))) {
      hash.update(`${file}\0`);
      try {
        hash.update(fs.readFileSync(path.join(base, file)));
      } catch {
        hash.update('\0unreadable');
      }
      hash.update('\0');
    }
  }
}

/** A hash of everything one app's build reads: the framework, the project file, its assets and the build's options. */
function inputsHash(projectFile: string, framework: string, options: { web: boolean; native: boolean }): string {
  const hash = createHash('sha256');
  hash.update(`${framework}\0${JSON.stringify(options)}\0`);
  hash.update(fs.readFileSync(projectFile));
  let input: unknown = null;
  try {
    input = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
  } catch {
    // The generator reports it; the hash only has to change with the file.
  }
  const assetRoot = assetRootOf(projectFile, input);
  hashFiles(hash, assetRoot, ['downloaded_assets']);
  // Analytics files named by the project lie beside it.
  const files = (input as { native?: { analyticsFiles?: Record<string, unknown> } } | null)?.native?.analyticsFiles ?? {};
  for (const file of Object.values(files)) {
    if (typeof file === 'string') hashFiles(hash, path.dirname(path.resolve(projectFile)), [file]);
  }
  return hash.digest('hex');
}

function frameworkHash(): string {
  const hash = createHash('sha256');
  hashFiles(hash, root, frameworkInputs);
  return hash.digest('hex');
}

/** The slug the project names, or null when it names none (the generator then says why). */
function slugOf(projectFile: string): string | null {
  try {
    const slug = JSON.parse(fs.readFileSync(projectFile, 'utf8'))?.native?.slug;
    return typeof slug === 'string' && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug) ? slug : null;
  } catch {
    return null;
  }
}

function appNameOf(projectFile: string): string | null {
  try {
    const name = JSON.parse(fs.readFileSync(projectFile, 'utf8'))?.appName;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

const stateFile = (appDir: string) => path.join(appDir, '.build-state.json');

interface BuildState {
  hash: string;
  row: AppRow;
}

function readState(appDir: string): BuildState | null {
  try {
    return JSON.parse(fs.readFileSync(stateFile(appDir), 'utf8')) as BuildState;
  } catch {
    return null;
  }
}

/** Whether the outputs asked for are still in the folder (someone may have removed one since). */
function outputsPresent(appDir: string, { web, native }: { web: boolean; native: boolean }): boolean {
  const wanted = ['app.json', ...(web ? ['web/index.html'] : []), ...(native ? ['android', 'ios'] : [])];
  return wanted.every((entry) => fs.existsSync(path.join(appDir, entry)));
}

/** Memory an app's web export takes at its peak (Metro with its workers), measured at 2–3.5 GB. */
const exportMemory = 3.5 * 1024 ** 3;

/** The cores, but no more exports than the machine's memory holds at once (the system kills the rest). */
function defaultJobs(): number {
  return Math.max(1, Math.min(os.availableParallelism(), Math.floor(os.totalmem() / exportMemory)));
}

/** Runs `tasks` with at most `jobs` at once, in order of the list. */
async function pool<T>(tasks: (() => Promise<T>)[], jobs: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, worker));
  return results;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Builds every project; resolves with the summary (also written to `<out>/summary.json`). */
async function buildApps(options: BuildOptions): Promise<Summary> {
  const out = path.resolve(options.out ?? path.join(root, 'build', 'apps'));
  const web = options.web ?? false;
  const native = options.native ?? false;
  const jobs = Math.max(1, options.jobs ?? defaultJobs());
  const builder = options.builder ?? realBuilder;
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const started = now();
  const framework = frameworkHash();

  // Each project once; two projects of one slug would write one folder.
  const projects = [...new Set(options.projects.map((file) => path.resolve(file)))];
  const claimed = new Map<string, string>();
  const width = Math.max(...projects.map((file) => (slugOf(file) ?? path.basename(path.dirname(file))).length));

  const tasks = projects.map((projectFile) => async (): Promise<AppRow> => {
    const appStarted = now();
    const slug = slugOf(projectFile);
    const label = slug ?? path.basename(path.dirname(projectFile));
    const say = (line: string) => log(`${label.padEnd(width)}  ${line}`);
    const shownProject = path.relative(process.cwd(), projectFile) || projectFile;
    const row: AppRow = {
      app: label,
      name: appNameOf(projectFile),
      project: shownProject,
      folder: null,
      status: 'failed',
      web: web ? 'not reached' : 'not asked',
      native: native ? 'not reached' : 'not asked',
      gaps: [],
      seconds: 0,
      error: null,
    };
    const finish = (error: string | null) => {
      row.error = error;
      row.seconds = Math.round((now() - appStarted) / 100) / 10;
      say(error ? `failed: ${error.split('\n')[0]}` : `done in ${row.seconds} s`);
      return row;
    };
    if (!fs.existsSync(projectFile)) return finish(`${shownProject} does not exist`);
    if (slug === null) {
      // No folder to write: the generator's errors say what is wrong with the file.
      const gaps = projectGaps(projectFile);
      return finish(`the project is invalid: ${gaps.map((g) => `${g.path}: ${g.message}`).join('; ') || 'it names no slug'}`);
    }
    const other = claimed.get(slug);
    if (other !== undefined) return finish(`its slug "${slug}" is also the slug of ${other}; each app needs its own`);
    claimed.set(slug, shownProject);

    const appDir = path.join(out, slug);
    row.folder = path.relative(process.cwd(), appDir) || appDir;
    const hash = inputsHash(projectFile, framework, { web, native });
    const previous = readState(appDir);
    if (previous?.hash === hash && previous.row.status !== 'failed' && outputsPresent(appDir, { web, native })) {
      say('unchanged since its last build, skipped');
      return { ...previous.row, project: shownProject, folder: row.folder, status: 'unchanged', seconds: 0 };
    }
    // Built beside the folder and swapped in when done: a failed rebuild leaves the last good app.
    const staging = path.join(out, `.${slug}.next`);
    fs.rmSync(staging, { recursive: true, force: true });
    const context: AppContext = { projectFile, appDir: staging, slug, log: say };
    try {
      say('generating');
      const prepared = await builder.prepare(context);
      if (!prepared.ok) {
        throw new Error(`${prepared.errors.length} error(s) in the project: ${prepared.errors.map((e) => `${e.path}: ${e.message}`).join('; ')}`);
      }
      row.gaps = projectGaps(projectFile);
      say(row.gaps.length === 0 ? 'store-ready' : `${row.gaps.length} gap(s) before the stores (npm run doctor)`);
      if (web) {
        row.web = 'failed';
        await builder.exportWeb(context);
        row.web = 'built';
      }
      if (native) {
        row.native = 'failed';
        await builder.prebuild(context);
        row.native = 'built';
      }
      row.status = 'built';
      fs.writeFileSync(stateFile(staging), JSON.stringify({ hash, row } satisfies BuildState, null, 2) + '\n');
      fs.rmSync(appDir, { recursive: true, force: true });
      fs.renameSync(staging, appDir);
    } catch (error) {
      row.status = 'failed';
      fs.rmSync(staging, { recursive: true, force: true });
      return finish(messageOf(error));
    }
    return finish(null);
  });

  const apps = await pool(tasks, jobs);
  const summary: Summary = {
    ok: apps.every((row) => row.status !== 'failed'),
    seconds: Math.round((now() - started) / 100) / 10,
    jobs,
    apps,
  };
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
  return summary;
}

/** The summary as a table: app, web, native, doctor gaps, time. */
function summaryTable(summary: Summary): string {
  const header = ['app', 'status', 'web', 'native', 'doctor gaps', 'time'];
  const rows = summary.apps.map((row) => [
    row.app,
    row.status,
    row.web,
    row.native,
    row.status === 'failed' && row.gaps.length === 0 ? '–' : String(row.gaps.length),
    row.status === 'unchanged' ? '–' : `${row.seconds} s`,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  const failed = summary.apps.filter((row) => row.status === 'failed');
  return [
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    `${summary.apps.length - failed.length} of ${summary.apps.length} apps ready in ${summary.seconds} s (${summary.jobs} at once)`,
    ...failed.map((row) => `${row.app}: ${row.error}`),
  ].join('\n');
}

export { buildApps, defaultJobs, frameworkInputs, inputsHash, realBuilder, runCommand, summaryTable };
export type { AppBuilder, AppContext, AppRow, BuildOptions, Summary };
