/**
 * New apps and batch builds on the generate step alone: the scaffold's validity, a failing app
 * among good ones, the skip of an unchanged app, the build profiles as the hosted service reads
 * them, and the checkout left as it was. Web exports and prebuilds are faked here; the browser
 * test builds two apps for real.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { PNG } from 'pngjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scaffoldProject } = require('./scaffold');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { summaryTable } = require('./build');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { outputProgress } = require('./progress');

// Generation with image decoding, several apps, on a busy machine.
jest.setTimeout(120_000);

const root = path.resolve(__dirname, '../..');
// Under build/ (ignored), so the checkout's status shows whether anything else was written.
const scratchParent = path.join(root, 'build', 'apps-test');
let scratch: string;
// `mkdtempSync` needs an existing parent, hence the `mkdirSync` first. Its random suffix gives a
// test a folder of its own.
beforeEach(() => {
  fs.mkdirSync(scratchParent, { recursive: true });
  scratch = fs.mkdtempSync(path.join(scratchParent, 'run-'));
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Compared before and after a build rather than with an empty string, so the test also works in a
 * checkout with uncommitted changes.
 */
const gitStatus = () => execFileSync('git', ['status', '--porcelain', '--ignored=no'], { cwd: root }).toString();
const png = (file: string) => PNG.sync.read(fs.readFileSync(file));
/**
 * Pixels lie row by row with four bytes each, alpha last: (1, 2) in a picture 1024 wide is byte (2
 * * 1024 + 1) * 4 + 3 = 8199.
 */
const alphaAt = (image: PNG, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];

/** A new project through the command itself (drawing the pictures takes a moment in jest's sandbox). */
function newApp(name: string, { packageName, folder = name }: { packageName?: string; folder?: string } = {}): string {
  // The folder defaults to the name, so two apps of one name need different folders.
  const dir = path.join(scratch, 'projects', folder);
  const args = [path.join(root, 'tools', 'newApp.ts'), dir, '--name', name, ...(packageName ? ['--package', packageName] : [])];
  // Throws on a non-zero exit, so a scaffold that fails ends the test here.
  execFileSync(process.execPath, args, { cwd: root });
  return path.join(dir, 'project.json');
}

describe('npm run new', () => {
  // The second name carries quotes, accents and a closing script tag, which have to survive JSON,
  // generated code and HTML.
  test.each([
    ['Harbour Walks', undefined],
    ['42 Cafés "Zürich" </script>', 'com.example.cafe_zurich'],
  ])('%s: a project that generates at once, with only the store placeholders as gaps', (name, packageName) => {
    const file = newApp(name, { packageName });
    const project = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(project.appName).toBe(name);
    // The schema path is relative to the project file, so it depends on where the project was
    // created.
    expect(project.$schema).toBe(path.relative(path.dirname(file), path.join(root, 'projects', 'project.schema.json')));

    // The generator as the command runs it, into a copy's folders; the doctor lists the store gaps only.
    const out = path.join(scratch, 'app');
    // Both outputs are directed into the scratch folder, which keeps the checkout's own generated
    // sources out of it.
    const generate = [path.join(root, 'tools', 'generator', 'cli.ts'), file, '--out', path.join(out, 'src', 'generated'), '--assets', path.join(out, 'downloaded_assets')];
    expect(spawnSync(process.execPath, generate, { cwd: root }).status).toBe(0);
    const doctor = spawnSync(process.execPath, [path.join(root, 'tools', 'generator', 'doctor.ts'), file], { cwd: root });
    // The doctor exits with 1 while gaps remain, which is the expected result for a new project.
    expect(doctor.status).toBe(1);
    // Drops the heading line, then keeps what stands before the first ': ' of a line, which is the
    // path of the gap.
    const gapPaths = doctor.stdout.toString().split('\n').slice(1).filter(Boolean).map((line) => line.trim().split(': ')[0]);
    expect(gapPaths).toEqual([
      '$.native.adMobAppIds.android',
      '$.native.adMobAppIds.ios',
      '$.native.appStoreId',
      '$.native.analyticsFiles.android',
      '$.native.analyticsFiles.ios',
    ]);

    // A drawer with its home; a page with a picture and a link to another screen.
    expect(project.drawer.items[0].route).toBe(project.homeRoute);
    const page = project.activities.find((a: { kind: string }) => a.kind === 'customPage');
    const html = fs.readFileSync(path.join(path.dirname(file), page.htmlFile), 'utf8');
    expect(html).toMatch(/<img src="picture.png"/);
    expect(html).toContain('href="velkoraV3://about"');
    // The name with the closing tag must not reach the page unescaped.
    expect(html).not.toContain('</script>');

    // The icon full bleed, the adaptive foreground transparent around its logo, the splash at its size.
    const dir = path.dirname(file);
    const icon = png(path.join(dir, project.native.icon));
    // An opaque corner pixel stands for a background that reaches the edges.
    expect(alphaAt(icon, 0, 0)).toBe(255);
    // Android masks the foreground: its logo keeps inside the middle 66 %.
    const foreground = png(path.join(dir, project.native.adaptiveIcon.foregroundImage));
    const opaque = { inside: 0, outside: 0 };
    // Every fourth pixel in both directions is enough here: 256 * 256 = 65536 samples.
    for (let y = 0; y < 1024; y += 4) {
      for (let x = 0; x < 1024; x += 4) {
        if (alphaAt(foreground, x, y) === 0) continue;
        // The larger of the two distances makes the zone a square, not a circle. The limit is
        // 337.92, so of the sampled columns 176 to 848 count as inside.
        const inside = Math.max(Math.abs(x - 512), Math.abs(y - 512)) < 1024 * 0.33;
        opaque[inside ? 'inside' : 'outside'] += 1;
      }
    }
    expect(opaque.outside).toBe(0);
    // Without this, a fully transparent picture would pass the check above.
    expect(opaque.inside).toBeGreaterThan(100);
    const splash = png(path.join(dir, project.splash.splashImage));
    expect([splash.width, splash.height]).toEqual([project.splash.imageWidth, project.splash.imageHeight]);
  });

  test('a package id the stores refuse is reported on its path and nothing is written; a used folder is refused', () => {
    const folder = path.join(scratch, 'bad');
    const result = scaffoldProject({ folder, packageName: 'not a package' });
    expect(result.ok).toBe(false);
    expect(result.errors.map((e: { path: string }) => e.path)).toContain('$.packageName');
    // The errors must be found before the folder is created.
    expect(fs.existsSync(folder)).toBe(false);

    const used = path.join(scratch, 'used');
    fs.mkdirSync(used);
    fs.writeFileSync(path.join(used, 'notes.txt'), 'mine');
    expect(scaffoldProject({ folder: used }).errors[0].message).toMatch(/not an empty folder/);
    expect(fs.readdirSync(used)).toEqual(['notes.txt']);
  });
});

const fakeBuild = path.join(__dirname, 'fixtures', 'fakeBuild.ts');

/** build-apps with the real generate step and fake exports and prebuilds, in a process of its own. */
function build(options: { projects: string[]; out: string; web?: boolean; native?: boolean; jobs?: number; failWebOf?: string[] }) {
  // The options travel as one JSON argument and the result comes back as JSON on standard output,
  // so the fixture may print nothing else there.
  const output = execFileSync(process.execPath, [fakeBuild, JSON.stringify(options)], { cwd: root }).toString();
  return JSON.parse(output) as { summary: any; calls: string[]; mostAtOnce: number; lines: string[] };
}

describe('npm run build-apps', () => {
  test('a failing app and a broken project leave the others built; summary and profiles; the checkout untouched', async () => {
    const before = gitStatus();
    const good = [newApp('First'), newApp('Second'), newApp('Third')];
    const broken = path.join(scratch, 'projects', 'broken', 'project.json');
    // Not recursive: `projects` exists because the `newApp` calls above created it.
    fs.mkdirSync(path.dirname(broken));
    fs.writeFileSync(broken, '{ "appName": ');
    const out = path.join(scratch, 'apps');
    // `failWebOf` takes slugs, not app names.
    const { summary, mostAtOnce } = build({ projects: [...good, broken], out, web: true, jobs: 2, failWebOf: ['second'] });

    expect(summary.ok).toBe(false);
    // Results keep the order of the given projects although two run at once. The broken project
    // fails before its web step, hence 'not reached'.
    expect(summary.apps.map((r: any) => [r.app, r.status, r.web])).toEqual([
      ['first', 'built', 'built'],
      ['second', 'failed', 'failed'],
      ['third', 'built', 'built'],
      ['broken', 'failed', 'not reached'],
    ]);
    expect(summary.apps[1].error).toMatch(/expo export failed for second/);
    expect(summary.apps[3].error).toMatch(/not JSON/);
    // Exactly two proves both that apps run side by side and that `jobs` limits them.
    expect(mostAtOnce).toBe(2);
    // The same five store gaps as for any new project; they are reported but do not fail the
    // build.
    expect(summary.apps[0].gaps).toHaveLength(5);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'summary.json'), 'utf8'))).toEqual(summary);
    expect(summaryTable(summary).split('\n')[0]).toMatch(/^app\s+status\s+web\s+native\s+doctor gaps\s+time$/);

    // Each folder is a project of its own: its app.json, its generated modules and its profiles.
    const appJson = JSON.parse(fs.readFileSync(path.join(out, 'third', 'app.json'), 'utf8'));
    expect(appJson.expo).toMatchObject({ name: 'Third', slug: 'third', android: { package: 'com.example.third' } });
    expect(fs.readFileSync(path.join(out, 'third', 'src', 'generated', 'appConfig.ts'), 'utf8')).toContain("appName: 'Third'");
    expect(fs.existsSync(path.join(out, 'broken'))).toBe(false);

    // Read through the Expo library instead of as plain JSON, so the profiles are checked as
    // resolved.
    const accessor = EasJsonAccessor.fromProjectPath(path.join(out, 'first'));
    expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe('remote');
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(['development', 'preview', 'production']);
    const android = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'production');
    const ios = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, 'production');
    expect(android).toMatchObject({ buildType: 'app-bundle', autoIncrement: true, credentialsSource: 'remote', distribution: 'store' });
    expect(ios).toMatchObject({ autoIncrement: true, credentialsSource: 'remote', distribution: 'store', buildConfiguration: 'Release' });
    // Either a missing value or false will do.
    expect(ios.simulator).not.toBe(true);
    for (const profile of ['development', 'preview', 'production']) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const read = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
        // An exact match: one variable and no other, on both platforms.
        expect(read.env).toEqual({ APP_BUILD_PROFILE: profile });
      }
    }

    expect(gitStatus()).toBe(before);
  });

  test('unchanged apps are skipped, an edited one alone is built again, a failed one is retried', () => {
    const files = [newApp('Alpha'), newApp('Beta'), newApp('Gamma')];
    const out = path.join(scratch, 'apps');
    const first = build({ projects: files, out, web: true, native: true, failWebOf: ['gamma'] });
    // Sorted because parallel jobs finish in varying order. There is no 'native gamma', since a
    // failed web export ends that app's build.
    expect(first.calls.sort()).toEqual(['native alpha', 'native beta', 'web alpha', 'web beta', 'web gamma']);

    const project = JSON.parse(fs.readFileSync(files[1], 'utf8'));
    // The slug stays 'beta', so the rebuild goes to the same output folder.
    project.appName = 'Beta Two';
    fs.writeFileSync(files[1], JSON.stringify(project, null, 2));
    const second = build({ projects: files, out, web: true, native: true });
    const { summary, lines } = second;
    expect(second.calls.sort()).toEqual(['native beta', 'native gamma', 'web beta', 'web gamma']);
    expect(summary.apps.map((r: any) => r.status)).toEqual(['unchanged', 'built', 'built']);
    expect(summary.ok).toBe(true);
    expect(lines).toContain('alpha  unchanged since its last build, skipped');

    // Other outputs asked for (or one removed since) are a build again.
    fs.rmSync(path.join(out, 'alpha', 'web'), { recursive: true });
    const third = build({ projects: files, out, web: true, native: true });
    // Removing one output repeats both steps for that app.
    expect(third.calls.sort()).toEqual(['native alpha', 'web alpha']);

    // A rebuild that fails leaves the last good app in its folder, and is tried again next time.
    fs.writeFileSync(files[2], fs.readFileSync(files[2], 'utf8').replace('"versionCode": 1', '"versionCode": "one"'));
    // The replacement above depends on how the scaffold formats `versionCode`; if the text did not
    // match, gamma would come out as unchanged.
    const fourth = build({ projects: files, out, web: true, native: true });
    expect(fourth.summary.apps.map((r: any) => r.status)).toEqual(['unchanged', 'unchanged', 'failed']);
    expect(fourth.summary.apps[2].error).toMatch(/\$\.versionCode: must be a number/);
    // The content written by the successful second build, still there after the failed fourth.
    expect(fs.readFileSync(path.join(out, 'gamma', 'web', 'index.html'), 'utf8')).toBe('gamma');
    // No dot-named entry may remain beside the app folders, even after a failure.
    expect(fs.readdirSync(out).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  test('two projects of one slug: the second fails instead of overwriting the first', () => {
    // The slug comes from the name, so both projects get 'twin' despite their different folders;
    // the first in the list keeps it.
    const one = newApp('Twin');
    const other = newApp('Twin', { folder: 'twin-copy' });
    const { summary } = build({ projects: [one, other], out: path.join(scratch, 'apps') });
    expect(summary.apps.map((r: any) => r.status)).toEqual(['built', 'failed']);
    expect(summary.apps[1].error).toMatch(/slug "twin" is also the slug of/);
  });
});

test("an export's progress: its phase lines as they come and the time between them", () => {
  // Time in milliseconds, moved by hand, so the test never waits.
  let now = 0;
  let beat: () => void = () => {};
  const lines: string[] = [];
  const progress = outputProgress('exporting', (l: string) => lines.push(l), {
    beatMs: 20_000,
    now: () => now,
    // Keeps the callback for the test to fire and returns 1 as the timer's handle; clearing swaps
    // in a function that does nothing.
    setTimer: (fn: () => void) => ((beat = fn), 1),
    clearTimer: () => (beat = () => {}),
  });
  // The chunk ends in the middle of a line, which must be held back until the next chunk completes
  // it. The colour code has to disappear.
  progress.take('Starting Metro Bundler\n\u001b[2mwarning: Bundler cache is empty');
  progress.take(', rebuilding\n');
  now = 20_000;
  beat();
  now = 61_000;
  // At 61000 ms the bundle line is stamped 61 s, while the asset lines are left out.
  progress.take('Web Bundled 60000ms index.ts (1535 modules)\n› Assets (24):\nnode_modules/x.ttf (73KB)\n');
  progress.stop();
  // A beat after `stop` must add no line.
  beat();
  expect(lines).toEqual([
    'exporting…',
    'Starting Metro Bundler (0 s)',
    'warning: Bundler cache is empty, rebuilding (0 s)',
    'exporting… 20 s',
    'Web Bundled 60000ms index.ts (1535 modules) (61 s)',
  ]);
});
