// The generator never loses or half-writes the app, refuses targets it cannot write, and explains
// itself: kills between its renames, misused options, links that leave the assets, long values,
// a wrong asset root, syntax errors and --help.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { readProject, secondProjectFile, writeProject } from './fixtures/projects';
import { generateApp } from './generate';
import { recover } from './swap';

/**
 * Rejects when a command exits with a code other than 0, so a test that calls it directly also
 * asserts exit 0; generate() below turns that rejection into a plain result.
 */
const run = promisify(execFile);
const cli = path.join(__dirname, 'cli.ts');
// Every command a test starts is killed well before the test itself times out, so none is left
// running (and writing) after its test has failed.
const commandTimeout = 30_000;
// The default for each test is 60 s, twice the limit of one command, so a hung command is killed
// and reported first. Tests that start several processes pass a multiple of this instead.
jest.setTimeout(2 * commandTimeout);
const secondDir = path.dirname(secondProjectFile);

let work: string;
// realpathSync resolves links in the temporary folder's own path, since tests compare paths under
// `work` as exact text, both in messages and in the rename spy.
beforeEach(() => (work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'generator-safety-')))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * A function, because `work` is assigned anew before each test and has no value yet when this line
 * runs.
 */
const outDir = () => path.join(work, 'app/src/generated');
const assetsDir = () => path.join(work, 'app/downloaded_assets');

/** Every file and link under `dir` (bytes or link target), by relative path; folders too. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  // Entries describe a link itself rather than what it names, so replacing a file by a link to
  // equal bytes still changes the snapshot. Times and permissions are not recorded: a rewrite with
  // the same bytes goes unnoticed.
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    const name = path.relative(dir, file);
    if (entry.isSymbolicLink()) files[name] = `-> ${fs.readlinkSync(file)}`;
    else if (entry.isFile()) files[name] = fs.readFileSync(file).toString('base64');
    else files[name] = 'folder';
  }
  return files;
}

/** A copy of the second fixture's folder under `work`, changed by `change`; its project file. */
function projectCopy(name: string, change: (project: any, dir: string) => void = () => {}): string {
  const dir = path.join(work, name);
  fs.cpSync(secondDir, dir, { recursive: true });
  const project = readProject(secondProjectFile);
  // Runs after the folder is copied and before the project file is written, so `change` may edit
  // both the object and the files on disk. It edits in place; a returned value is ignored.
  change(project, dir);
  // assetRoot is spread over last, so the copy reads its assets from its own folder even if
  // `change` set another root. Without it, edits to the copied assets might never be looked at.
  fs.writeFileSync(path.join(dir, 'project.json'), JSON.stringify({ ...project, assetRoot: '.' }));
  return path.join(dir, 'project.json');
}

async function generate(args: string[], env: Record<string, string> = {}) {
  // A failed command resolves too, with its exit code and output, so tests can assert codes 1 and
  // 2. A command killed by the timeout has no numeric code and so fails any such assertion.
  return run(process.execPath, [cli, ...args], { env: { ...process.env, ...env }, timeout: commandTimeout, killSignal: 'SIGKILL' }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error) => ({ code: error.code as number, stdout: error.stdout as string, stderr: error.stderr as string }),
  );
}

describe('a kill at any moment of the swap', () => {
  /** Which app the targets hold: both parts must be the same one, whole. */
  function state(): string {
    const modules = fs.readdirSync(outDir()).sort();
    // Guards against a half-written modules folder: the name check below reads appConfig.ts alone
    // and would pass with other modules absent.
    expect(modules).toHaveLength(13);
    const appName = /appName: '([^']*)'/.exec(fs.readFileSync(path.join(outDir(), 'appConfig.ts'), 'utf8'))![1];
    const hasExtra = fs.existsSync(path.join(assetsDir(), 'extra.txt'));
    // The modules tell their app by appName, the assets by extra.txt, which only the second app
    // has. New modules over old assets give appName "Second" but assets "Nightwave", and the
    // comparison fails showing both names.
    expect({ appName, assets: hasExtra ? 'Second' : 'Nightwave' }).toEqual({ appName, assets: appName });
    // Nothing is left beside the targets.
    expect(fs.readdirSync(path.join(work, 'app')).sort()).toEqual(['app.json', 'downloaded_assets', 'src']);
    // Staged folders have names such as .generated.next-123, and readdir lists dot names too, so a
    // leftover beside the modules fails here.
    expect(fs.readdirSync(path.join(work, 'app/src'))).toEqual(['generated']);
    return appName;
  }

  /** Every place a run writes: the modules, the assets, and the app's native files and app.json. */
  const targets = () => [outDir(), assetsDir(), path.join(work, 'app/native'), path.join(work, 'app/app.json')];

  /** Runs the generator of the second app with pauses between its steps; kills it at the `at`-th pause, or after `ms`. */
  function killed(projectFile: string, at: { pause?: number; ms?: number }): Promise<string[]> {
    // Resolves on exit however the run ended, with the names of the pauses seen up to then; it
    // never rejects. With neither `pause` nor `ms` given, the run goes through to its end.
    return new Promise((resolve) => {
      // stderr is piped because the pauses are announced there. The 150 ms give this process time
      // to read a line and kill the child before its next step; with a much shorter pause the kill
      // could land a step late.
      const child = spawn(process.execPath, [cli, projectFile, '--out', outDir(), '--assets', assetsDir()], {
        env: { ...process.env, GENERATOR_SWAP_PAUSE_MS: '150' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      const guard = setTimeout(() => child.kill('SIGKILL'), commandTimeout);
      const pauses: string[] = [];
      let buffer = '';
      child.stderr.on('data', (chunk) => {
        buffer += chunk;
        const lines = buffer.split('\n');
        // A chunk may end in the middle of a line. The last piece, empty when the chunk ends in a
        // newline, waits for the next chunk, so a pause split over two chunks is still counted
        // once.
        buffer = lines.pop()!;
        for (const line of lines) {
          if (!line.startsWith('[swap pause] ')) continue;
          // 13 is the length of the prefix "[swap pause] " with its trailing space, which leaves
          // the step's name as it stands in `steps`.
          pauses.push(line.slice(13));
          // Pauses count from 1: { pause: 4 } kills once "placed generated" has been announced. An
          // undefined `pause` equals no length, so nothing is killed here.
          if (pauses.length === at.pause) child.kill('SIGKILL');
        }
      });
      // Counted from the spawn, so the time Node takes to start is part of it and an early kill
      // may come before the swap has begun.
      if (at.ms !== undefined) setTimeout(() => child.kill('SIGKILL'), at.ms);
      child.on('exit', () => {
        clearTimeout(guard);
        resolve(pauses);
      });
    });
  }

  /** The second app's project, and a run that writes the fixture's app in process before each kill. */
  function apps() {
    const second = projectCopy('second', (project, dir) => {
      project.appName = 'Second';
      fs.writeFileSync(path.join(dir, 'downloaded_assets/extra.txt'), 'only in the second app\n');
    });
    // Runs in this process, which saves a spawn per round, and asserts success, so a failed reset
    // is not mistaken for the result of a kill.
    const first = () => expect(generateApp({ projectFile: secondProjectFile, outDir: outDir(), assetsDir: assetsDir() })).toMatchObject({ ok: true });
    return { second, first };
  }

  // In the order the run announces them; the pause with number n is steps[n - 1]. Each target is
  // moved aside and then placed, one after another, so a kill in between leaves a mix of both apps
  // on disk. native/ has no step, as neither app here has that folder.
  const steps = [
    'staged the new folders',
    'wrote the journal',
    'moved generated aside',
    'placed generated',
    'moved downloaded_assets aside',
    'placed downloaded_assets',
    'moved app.json aside',
    'placed app.json',
    'removed the previous folders',
  ];

  // Each kill is a spawned run of several seconds on a busy machine: the three parts get a budget each.
  it('leaves the old app or the new one, whole, after the next run recovers, at each step', async () => {
    const { second, first } = apps();
    first();
    // An undisturbed run first proves that `steps` is the complete list in the right order. The
    // loop below relies on it: a step missing from the list would never be killed at.
    expect(await killed(second, {})).toEqual(steps);
    expect(state()).toBe('Second');

    const outcomes: string[] = [];
    for (let pause = 1; pause <= steps.length; pause++) {
      // Needed in every round, since the round before usually ends with the second app in place.
      // Starting from that, an outcome of "Second" would prove nothing.
      first();
      await killed(second, { pause });
      const lines: string[] = [];
      // Recovers in this process with the same four targets, collecting what it reports. It must
      // come before state(), which accepts neither mixed parts nor leftovers.
      recover(targets(), (line) => lines.push(line));
      outcomes.push(`${steps[pause - 1]}: ${state()}`);
      // At the first pause no journal exists yet, so recovery discards the three staged entries
      // and leaves the old app alone.
      if (pause === 1) expect(lines).toEqual([expect.stringMatching(/^removed \.generated\.next-\d+, left by an interrupted run$/), expect.stringMatching(/^removed \.downloaded_assets\.next-\d+/), expect.stringMatching(/^removed \.app\.json\.next-\d+/)]);
      // From the second pause on the journal exists, so recovery completes the swap. Only its
      // first line is compared; the clean-up lines after it may differ by step.
      if (pause > 1) expect(lines[0]).toMatch(/^finished the swap of an interrupted run \(process \d+\)$/);
    }
    // Before the journal the old app stays; from the journal on the new one is completed.
    expect(outcomes).toEqual(steps.map((step, i) => `${step}: ${i === 0 ? 'Nightwave' : 'Second'}`));
  }, 11 * 2 * commandTimeout);

  it('leaves one app whole after kills at moments of the clock', async () => {
    const { second, first } = apps();
    const seen = new Set<string>();
    // Where each kill lands depends on the speed of the machine, so no moment has a fixed outcome.
    // The real check is state() in every round, which throws on a mix.
    for (const ms of [300, 500, 700, 900, 1100, 1300]) {
      first();
      await killed(second, { ms });
      recover(targets());
      seen.add(state());
    }
    expect([...seen].every((name) => name === 'Nightwave' || name === 'Second')).toBe(true);
  }, 7 * 2 * commandTimeout);

  it('finishes an interrupted swap as the next run, then writes its own app', async () => {
    const { second, first } = apps();
    first();
    // The fourth pause is "placed generated": the modules are already those of the second app
    // while the assets are still the old ones.
    await killed(second, { pause: 4 });
    const next = await generate([secondProjectFile, '--out', outDir(), '--assets', assetsDir()]);
    expect(next.code).toBe(0);
    // The newlines on both sides require a whole line of its own. The state afterwards is
    // "Nightwave", because the run first completes the second app and then replaces it with the
    // one it was asked for.
    expect(next.stdout).toMatch(/\nfinished the swap of an interrupted run \(process \d+\)\n/);
    expect(state()).toBe('Nightwave');
  }, 3 * 2 * commandTimeout);

  it('never reports success for files that are not there after the swap', () => {
    // Kept before the spy is installed: calling fs.renameSync inside the mock would call the mock
    // again without end.
    const rename = fs.renameSync;
    const spy = jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      rename(from, to);
      // Removes one module right after the new folder reaches its place, so every rename has
      // succeeded and only a look at the files themselves can notice the loss. The comparison
      // needs the very path text passed as outDir.
      if (to === outDir()) fs.rmSync(path.join(outDir(), 'routes.ts'));
    });
    try {
      const result = generateApp({ projectFile: secondProjectFile, outDir: outDir(), assetsDir: assetsDir() });
      expect(result).toEqual({
        ok: false,
        usage: true,
        errors: [{ path: 'usage', message: expect.stringMatching(/^cannot write the app: ENOENT at .*routes\.ts$/) }],
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the mock in place for the tests that
      // follow.
      spy.mockRestore();
    }
  });
});

describe('targets it cannot write', () => {
  const file = () => path.join(work, 'a-file.txt');
  // Each row holds a name, its arguments and the expected line. The arguments are functions
  // because `work` has no value while this table is built.
  const refusals: [string, () => string[], RegExp][] = [
    ['--out inside --assets', () => ['--out', path.join(assetsDir(), 'generated'), '--assets', assetsDir()], /^generate: --out .*\/app\/downloaded_assets\/generated is inside --assets .*\/app\/downloaded_assets; each is replaced whole$/],
    ['--assets inside --out', () => ['--out', outDir(), '--assets', path.join(outDir(), 'assets')], /^generate: --assets .* is inside --out .*; each is replaced whole$/],
    ['--out equal to --assets', () => ['--out', assetsDir(), '--assets', assetsDir()], /^generate: --out and --assets are the same folder, .*\/app\/downloaded_assets$/],
    ['the same folder through a link', () => ['--out', path.join(work, 'link'), '--assets', assetsDir()], /^generate: --out and --assets are the same folder/],
    ['--assets naming a file', () => ['--out', outDir(), '--assets', file()], /^generate: --assets .*a-file\.txt is a file, not a folder$/],
    ['--out naming a file', () => ['--out', file(), '--assets', assetsDir()], /^generate: --out .*a-file\.txt is a file, not a folder$/],
    ['--out under a file', () => ['--out', path.join(file(), 'generated'), '--assets', assetsDir()], /^generate: --out .* lies under .*a-file\.txt, a file$/],
    ['--out under /proc', () => ['--out', '/proc/self/generated', '--assets', assetsDir()], /^generate: --out \/proc\/.* is under \/proc, not a folder the generator can write$/],
    ['--out the root folder', () => ['--out', '/', '--assets', assetsDir()], /^generate: --out \/ is the root of the file system$/],
    ['--out holding folders (the sources)', () => ['--out', path.join(work, 'app/src'), '--assets', assetsDir()], /^generate: --out .*\/app\/src holds folders \(generated\/\); the generator writes only modules there and would remove them$/],
    ['--out holding the project', () => ['--out', secondDir, '--assets', assetsDir()], /^generate: --out .*nightwave overlaps the project's assets .*nightwave\/downloaded_assets$/],
    ['--assets inside the project\'s assets', () => ['--out', outDir(), '--assets', path.join(secondDir, 'downloaded_assets/copy')], /^generate: --assets .* overlaps the project's assets/],
  ];
  /** The options of a row as generateApp takes them. */
  const targetsOf = (args: string[]) => ({ outDir: args[args.indexOf('--out') + 1], assetsDir: args[args.indexOf('--assets') + 1] });

  it('refuses each with one line and touches nothing', () => {
    // One baseline for every row; each is checked in process.
    expect(generateApp({ projectFile: secondProjectFile, outDir: outDir(), assetsDir: assetsDir() })).toMatchObject({ ok: true });
    fs.writeFileSync(file(), 'not a folder\n');
    // The file and the link are what several rows point at. They are created before the snapshot
    // below, so they count as part of the state that must stay unchanged.
    fs.symlinkSync(assetsDir(), path.join(work, 'link'));
    // The fixture's folder is recorded too, since some rows aim a target straight at it and a
    // missed refusal would overwrite the fixture.
    const before = [snapshot(work), snapshot(secondDir)];
    for (const [name, args, message] of refusals) {
      const result = generateApp({ projectFile: secondProjectFile, ...targetsOf(args()) });
      // The row's name is part of the comparison so that a failure in this loop says which row it
      // was.
      expect({ name, usage: result.usage, errors: result.errors?.length }).toEqual({ name, usage: true, errors: 1 });
      // In process the message comes without the command's prefix. Adding it here lets the same
      // patterns serve the next test, which reads the command's real stderr.
      expect(`generate: ${result.errors![0].message}`).toMatch(message);
      expect(result.errors![0].message).not.toContain('\n');
    }
    expect([snapshot(work), snapshot(secondDir)]).toEqual(before);
  });

  it('the command exits 2 with that line alone on stderr', async () => {
    expect(generateApp({ projectFile: secondProjectFile, outDir: outDir(), assetsDir: assetsDir() })).toMatchObject({ ok: true });
    const before = snapshot(work);
    const [, args, message] = refusals[0];
    const result = await generate([secondProjectFile, ...args()]);
    expect(result.code).toBe(2);
    expect(result.stderr.trimEnd()).toMatch(message);
    expect(result.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(snapshot(work)).toEqual(before);
  });

  it('refuses --out holding the project file, and an assetRoot with a NUL character as a project error', async () => {
    const dir = path.join(work, 'project');
    fs.mkdirSync(dir);
    const projectFile = writeProject(dir, readProject(secondProjectFile), secondDir);
    const holding = await generate([projectFile, '--out', dir, '--assets', assetsDir()]);
    expect([holding.code, holding.stderr]).toEqual([2, `generate: --out ${dir} holds the project file ${projectFile}\n`]);

    // JSON.stringify writes the NUL as an escape, so the file is still valid JSON and the run gets
    // as far as checking the value. That makes it an error of the project, exit 1, where the
    // misused option above gives exit 2.
    fs.writeFileSync(projectFile, JSON.stringify({ ...readProject(secondProjectFile), assetRoot: 'assets\0/x' }));
    const nul = await generate([projectFile, '--out', outDir(), '--assets', assetsDir()]);
    expect([nul.code, nul.stderr]).toEqual([1, `1 error in ${projectFile}; nothing was written:\n  $.assetRoot: must not hold a NUL character\n`]);
    expect(fs.existsSync(path.join(work, 'app'))).toBe(false);
  });
});

describe('the assets of the project', () => {
  const generateCopy = (projectFile: string) => generateApp({ projectFile, outDir: outDir(), assetsDir: assetsDir() });
  const messages = (result: ReturnType<typeof generateApp>) => result.errors?.map((e) => `${e.path}: ${e.message}`);

  // Three kinds of link: an asset that is itself a link, a link no field names, and a folder above
  // an asset. The second has no field to blame and is reported on $.assetRoot. Both sides are
  // sorted, so the order of the errors is not fixed here.
  it('refuses links that leave the assets folder, on the JSON path of each asset that names them', () => {
    const projectFile = projectCopy('linked', (_project, dir) => {
      const logo = path.join(dir, 'downloaded_assets/file_1700000002000.png');
      fs.rmSync(logo);
      fs.symlinkSync('/etc/passwd', logo);
      fs.symlinkSync('/etc', path.join(dir, 'downloaded_assets/etc'));
      const page = path.join(dir, 'downloaded_assets/radio_1700000100_a1b2c3d4e5');
      // Moved out of the project and linked back, so the page can still be read through its old
      // path: the refusal is about where the link leads, not about a missing file.
      fs.renameSync(page, path.join(work, 'page-outside'));
      fs.symlinkSync(path.join(work, 'page-outside'), page);
    });
    expect(messages(generateCopy(projectFile))?.sort()).toEqual(
      [
        `$.activities[1].htmlFile: asset "downloaded_assets/radio_1700000100_a1b2c3d4e5/index.html" lies under downloaded_assets/radio_1700000100_a1b2c3d4e5, which is a link to ${work}/page-outside, outside the project's downloaded_assets/`,
        '$.assetRoot: downloaded_assets/etc is a link to /etc, outside the project\'s downloaded_assets/',
        '$.splash.logoImage: asset "downloaded_assets/file_1700000002000.png" is a link to /etc/passwd, outside the project\'s downloaded_assets/',
      ].sort(),
    );
    expect(fs.existsSync(path.join(work, 'app'))).toBe(false);
  });

  it('copies links that stay inside as the files they name', () => {
    const projectFile = projectCopy('inside', (_project, dir) => {
      const logo = path.join(dir, 'downloaded_assets/file_1700000002000.png');
      fs.renameSync(logo, path.join(dir, 'downloaded_assets/real-logo.png'));
      // The target is relative and so resolves against the link's own folder, which keeps it
      // within downloaded_assets/.
      fs.symlinkSync('real-logo.png', logo);
    });
    expect(generateCopy(projectFile)).toMatchObject({ ok: true, assets: 8 });
    // lstat does not follow links, so this holds only if the copy is a regular file; a copied link
    // would fail.
    expect(fs.lstatSync(path.join(assetsDir(), 'file_1700000002000.png')).isFile()).toBe(true);
  });

  it('reports a wrong assetRoot once, naming the folder it searched', () => {
    const dir = path.join(work, 'elsewhere');
    fs.mkdirSync(dir);
    const projectFile = path.join(dir, 'project.json');
    fs.writeFileSync(projectFile, JSON.stringify({ ...readProject(secondProjectFile), assetRoot: 'no-such-folder' }));
    // Exactly one error, although no asset of the project can be found under this root: the paths
    // are not reported one by one.
    expect(messages(generateCopy(projectFile))).toEqual([
      `$.assetRoot: the asset root "no-such-folder" has no downloaded_assets/ folder: searched ${path.relative(process.cwd(), path.join(dir, 'no-such-folder/downloaded_assets'))}`,
    ]);
    // Takes assetRoot off the object to cover the default, where the project file's own folder is
    // searched and the message says that none was given.
    const { assetRoot: _none, ...withoutRoot } = readProject(secondProjectFile);
    fs.writeFileSync(projectFile, JSON.stringify(withoutRoot));
    expect(messages(generateCopy(projectFile))).toEqual([
      `$.assetRoot: the project file's folder (no assetRoot is given) has no downloaded_assets/ folder: searched ${path.relative(process.cwd(), path.join(dir, 'downloaded_assets'))}`,
    ]);
  });

  it('cuts echoed values to a readable length with their total length', () => {
    // 1 << 20 is 1048576 digits, and "/dashboard_" adds 11 characters, which gives the 1048587 in
    // the message below. The echo keeps the first 40 characters: those 11 and 29 digits.
    const long = `/dashboard_${'1'.repeat(1 << 20)}`;
    const projectFile = projectCopy('long', (project) => {
      project.homeRoute = long;
      project.theme.colors.brightness = 'x'.repeat(5000);
    });
    const result = generateCopy(projectFile);
    const text = messages(result)!.join('\n');
    // Bounds all messages together, so a value of a million characters echoed whole anywhere would
    // fail, even in a message worded differently.
    expect(text.length).toBeLessThan(1000);
    expect(messages(result)).toEqual([
      `$.homeRoute: must be a route: a word such as "/garden", "/about", or "/" + a kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits`,
      `$.theme.colors.brightness: must be one of "light", "dark", not "${'x'.repeat(40)}"… (5000 characters)`,
      `$.homeRoute: "/dashboard_${'1'.repeat(29)}"… (1048587 characters) is the route of no activity`,
    ]);
  });
});

describe('a command line that explains itself', () => {
  it('answers --help with its usage, options and exit codes, exit 0', async () => {
    for (const flag of ['--help', '-h']) {
      const result = await generate([flag]);
      expect(result.code).toBe(0);
      expect(result.stdout).toMatch(/^usage: npm run generate -- <project.json> \[--out <modules folder>\] \[--assets <assets folder>\]\n/);
      expect(result.stdout).toContain('Exit codes: 0 the app was written, 1 the project file is invalid (nothing was written),\n2 a usage error');
    }
  });

  it('npm start answers --help with its usage, exit 0, starting nothing', async () => {
    // A start that went on to serve would not exit; it would be killed at the time limit and
    // reject. A resolved call therefore shows both that it ended and that its code was 0.
    const { stdout } = await run(process.execPath, [path.join(__dirname, '..', 'preview.ts'), '--help'], { timeout: commandTimeout, killSignal: 'SIGKILL' });
    expect(stdout).toMatch(/^usage: npm start \[-- <project.json>\] \[-- --watch\] \[-- --host lan\]\n/);
  });

  it('shows a JSON syntax error with its line, column and the line under a caret, exit 1', async () => {
    const projectFile = path.join(work, 'project.json');
    // On the third line the tab counts as one column, the quoted key fills 2 to 14, the colon is
    // 15 and the space 16, so the stray comma is at column 17. The caret line repeats the tab,
    // which keeps the caret under the comma at any tab width.
    fs.writeFileSync(projectFile, '{\n  "appName": "Nightwave",\n\t"versionName": ,\n}\n');
    const result = await generate([projectFile, '--out', outDir(), '--assets', assetsDir()]);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `1 error in ${projectFile}; nothing was written:\n` +
        '  $: not JSON: unexpected ",": expected a value at line 3, column 17:\n' +
        '    \t"versionName": ,\n' +
        '    \t               ^\n',
    );
  });

  it('names the unknown option with its usage, exit 2', async () => {
    const result = await generate(['--outt', 'x']);
    expect(result.code).toBe(2);
    // The dot does not match a newline, so the usage has to start on the line right after the one
    // that names the option.
    expect(result.stderr).toMatch(/^Unknown option '--outt'.*\nusage: npm run generate -- /);
  });
});
