/*
 * Checks that a project gives the same generated modules in its short form as in its full records,
 * and that mistakes in a short file are reported at the place where the builder wrote them. Most
 * checks stay in memory: a parsed project goes through `validateProject`, and its errors or its
 * emitted modules are compared. The tests that call `generateApp` or the migration script work on
 * a project in a temporary folder instead, since they overwrite files, and remove that folder
 * afterwards.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { emitModules } from './emit';
import { readFileAsWritten, readProject, repoRoot, sampleProjectFile, secondProjectFile, writeProject } from './fixtures/projects';
import { loadFontFamilies } from './fontFamilies';
import { generateApp } from './generate';
import { expandProject } from './shortForm';
import { printCompact, shortenProject } from './shorten';
import { validateProject } from './validate';

/**
 * The promise rejects when the child exits with a non-zero code, and the error then carries `code`
 * and `stderr`; the refusal test relies on that.
 */
const run = promisify(execFile);
const fontFamilies = loadFontFamilies();
/**
 * Accepts every asset path, so in-memory validation depends on the project's text and not on which
 * files are on disk.
 */
const context = { fontFamilies, assetExists: () => true };
const gardenFile = path.join(__dirname, 'fixtures/garden.json');
/**
 * Counts line breaks, so a last line without one is not counted.
 */
const lines = (text: string) => text.split('\n').length - 1;

/**
 * Gives an empty list for a valid project, and otherwise one "path: message" text per error in the
 * order reported.
 */
function errorsOf(project: unknown): string[] {
  return (validateProject(project, context).errors ?? []).map(({ path: at, message }) => `${at}: ${message}`);
}

/**
 * Both folders are fixed, so two results can differ only through the project. The project must be
 * valid, as its errors are not looked at here.
 */
const modulesOf = (project: unknown) => emitModules(validateProject(project, context).project!, { outDir: '/a/src/generated', assetsDir: '/a/downloaded_assets' });

describe('the short form', () => {
  it('writes an app of two dashboards, three pages, a gallery and an about screen in a third of 842 lines', () => {
    const text = fs.readFileSync(gardenFile, 'utf8');
    // 842 / 3 is about 280.7, so the file may hold at most 280 line breaks.
    expect(lines(text)).toBeLessThanOrEqual(842 / 3);
    const result = validateProject(JSON.parse(text), context);
    expect(result.errors).toBeUndefined();
    const { activities } = result.project!;
    const route = (name: string) => activities.find((a) => a.name === name)!.route;
    // Each card is written once, under the dashboard that shows it; the references follow the list.
    const shown = activities.flatMap((a) =>
      a.kind === 'dashboard'
        ? [[a.name, a.itemRefs.map((ref) => `${activities.find((o) => o.route === ref.ownerRoute)!.name}:${ref.itemKey.startsWith('/') ? 'route' : activities.find((o) => o.route === ref.ownerRoute)!.dashboardItems[ref.itemKey].name}`)]]
        : [],
    );
    // Each label is the owning activity, then "route" if the item's key is a route, or else the
    // item's name. "soil:route" under topics is thus a card held by soil and keyed by a route.
    expect(shown).toEqual([
      ['home', ['home:topGap', 'topics:route', 'videos:route', 'home:moreApps']],
      ['topics', ['topics:welcome', 'soil:route', 'seeds:route', 'topics:topicsAd', 'tools:route']],
    ]);
    // A card that opens a screen is held by that screen's `dashboardItems`, under the route of the
    // dashboard showing it, so topics' soil card is looked up in soil.
    const soilCard = activities.find((a) => a.name === 'soil')!.dashboardItems[route('topics')];
    expect(soilCard).toMatchObject({ kind: 'activityCard', name: 'soilCard', title: 'Soil', targetRoute: route('soil'), columnSpan: 1, cardColor: '0xFFFFFFFF' });
    // Readable words become the runtime's forms, the same on every run.
    expect(route('soil')).toMatch(/^\/custompage_0_[0-9a-f]{10}$/);
    // The seconds part is 0, not a clock reading, which keeps the id stable between runs.
    expect(soilCard.key).toMatch(/^activitycard_0_[0-9a-f]{10}$/);
    expect(route('about')).toBe('/about');
    // The text is parsed twice so that the two runs share no objects.
    expect(modulesOf(JSON.parse(text))).toEqual(modulesOf(JSON.parse(text)));
    expect(result.project!.native.web.shortName).toBe('Green Thumb');
  });

  // Parses afresh on each call, because every case below changes the project it is given.
  const garden = () => JSON.parse(fs.readFileSync(gardenFile, 'utf8'));
  const topics = (p: any) => p.activities[1];
  // Each row holds a label, a change to the garden project and the complete list of errors
  // expected. Indexes follow from the garden's size: it has seven activities, so a pushed one is
  // `activities[7]`, and topics has five cards, so a pushed one is `cards[5]`. For a duplicate,
  // the later entry is reported and the message names the earlier one.
  it.each<[string, (p: any) => void, string[]]>([
    ['a mistake in a listed card, at its place in the list', (p) => (topics(p).cards[1].colunmSpan = 2), [
      '$.activities[1].cards[1].colunmSpan: is not a field of this record; did you mean "columnSpan"?',
    ]],
    ['a card that opens a route of no activity, with the readable route meant', (p) => (topics(p).cards[2].targetRoute = '/seed'), [
      '$.activities[1].cards[2].targetRoute: "/seed" is the route of no activity; did you mean "/seeds"?',
    ]],
    [
      'a readable route taken twice, and the name made of it',
      (p) => p.activities.push({ kind: 'customPage', route: '/soil', title: 'More soil', htmlFile: 'downloaded_assets/soil/more.html' }),
      ['$.activities[7].route: route "/soil" is already the route of activities[2]', '$.activities[7].name: "soil" is already the name of $.activities[2]'],
    ],
    ['a card listed twice from one dashboard to one screen', (p) => topics(p).cards.push({ kind: 'activityCard', targetRoute: '/soil' }), [
      '$.activities[1].cards[5]: "/soil" already has the card of this dashboard; give this card another id or an "owner"',
    ]],
    ['an owner that is no activity', (p) => (topics(p).cards[0].owner = '/hom'), [
      '$.activities[1].cards[0].owner: "/hom" is the route of no activity',
    ]],
    ['cards and references on one dashboard', (p) => (topics(p).itemRefs = []), [
      '$.activities[1].cards: a dashboard lists its cards or its itemRefs, not both',
    ]],
    ['a listed card with neither name nor id', (p) => (topics(p).cards[0] = { kind: 'card', title: 'Hello' }), [
      '$.activities[1].cards[0].name: is missing',
      '$.activities[1].cards[0].key: is missing',
    ]],
    ['a name taken by a listed card', (p) => (topics(p).cards[0].name = 'soilCard'), [
      '$.activities[1].cards[1].name: "soilCard" is already the name of $.activities[1].cards[0]',
    ]],
  ])('reports %s', (_name, plant, expected) => {
    const project = garden();
    plant(project);
    // Compares the whole list, so an extra follow-on error or a changed order fails too.
    expect(errorsOf(project)).toEqual(expected);
  });

  it("names a content finding by the card's place in the file", () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'short-content-'));
    try {
      fs.cpSync(path.dirname(secondProjectFile), work, { recursive: true });
      // The file still exists under its path, so the finding can come only from its bytes.
      fs.writeFileSync(path.join(work, 'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png'), 'not a picture');
      const result = generateApp({ projectFile: path.join(work, 'project.json'), outDir: path.join(work, 'out/src/generated'), assetsDir: path.join(work, 'out/downloaded_assets') });
      expect(result.ok).toBe(false);
      // The card belongs to another dashboard, yet the path names its position in the `cards` list
      // as written in the file.
      expect(result.errors!.map((e) => e.path)).toEqual([
        'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png ($.activities[0].cards[2].cardImage)',
      ]);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });

  it('reads the long form as it is', () => {
    const long = readProject(secondProjectFile);
    expect(expandProject(long).project).toEqual(long);
    // The fixture is committed in the short form, so this compares its expanded records with the
    // file as written.
    expect(modulesOf(long)).toEqual(modulesOf(readFileAsWritten(secondProjectFile)));
  });
});

describe('the migration into the short form', () => {
  it('gives the second fixture in under half its long lines, as committed, with the same modules', () => {
    const long = readProject(secondProjectFile);
    const short = shortenProject(long, context);
    const text = `${printCompact(short)}\n`;
    // Compares exact text, so a change to `shortenProject` or `printCompact` that alters the
    // output needs the fixture rewritten as well.
    expect(text).toBe(fs.readFileSync(secondProjectFile, 'utf8'));
    expect(lines(text)).toBeLessThanOrEqual(lines(JSON.stringify(long, null, 2)) / 2);
    expect(modulesOf(short)).toEqual(modulesOf(long));
    // Cards are listed under their dashboard; one the dashboard itself holds says so.
    expect(short.activities[0].cards.map((c: any) => c.owner ?? c.kind)).toEqual(['spacer', 'activityCard', '/dashboard_1700000000_0123456789']);
  });

  it('rewrites a file with npm run migrate, and the app generated from it is byte for byte the same', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
    try {
      const projectFile = writeProject(work, readFileAsWritten(sampleProjectFile), repoRoot);
      // Reads the project file anew on each call and writes to a folder of its own. The result
      // maps file names to contents, so a missing or added file shows up as well as a changed one.
      const generate = (name: string) => {
        const outDir = path.join(work, name, 'src/generated');
        const result = generateApp({ projectFile, outDir, assetsDir: path.join(work, name, 'downloaded_assets') });
        expect(result.ok).toBe(true);
        return Object.fromEntries(fs.readdirSync(outDir).map((file) => [file, fs.readFileSync(path.join(outDir, file), 'utf8')]));
      };
      // Must run before the migration, which rewrites the same project file in place.
      const before = generate('before');
      const longText = fs.readFileSync(projectFile, 'utf8');

      const { stdout } = await run(process.execPath, [path.join(repoRoot, 'tools/generator/migrate.ts'), projectFile]);

      expect(stdout).toMatch(/project\.json: \d+ lines → \d+\n$/);
      const shortText = fs.readFileSync(projectFile, 'utf8');
      // Without this, a migration that changed nothing would pass the comparison below.
      expect(shortText).not.toBe(longText);
      expect(generate('after')).toEqual(before);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 120_000);

  it('refuses a file with errors and leaves it as it is', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
    try {
      // "/Nowhere" has a capital letter, which neither the readable nor the runtime form of a
      // route allows.
      const projectFile = writeProject(work, { ...readFileAsWritten(secondProjectFile), homeRoute: '/Nowhere' }, path.dirname(secondProjectFile));
      const text = fs.readFileSync(projectFile, 'utf8');
      await expect(run(process.execPath, [path.join(repoRoot, 'tools/generator/migrate.ts'), projectFile])).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('the project file has errors'),
      });
      expect(fs.readFileSync(projectFile, 'utf8')).toBe(text);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});
