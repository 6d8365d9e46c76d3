// Every valid project yields modules that compile: the texts of the file become literals that
// read back as they were written, whatever they hold, and the names of the file become bindings
// that cannot collide (the checks refuse a name the generated code already binds).
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { copySources, readProject, sampleProjectFile, secondProjectFile, writeProject } from './fixtures/projects';
import { generatedModulesChecker, platformConfigs, stringLiteralsOf } from './fixtures/typecheck';
import { generateApp } from './generate';
import { generatedBindings } from './names';

// Cases of the property test; CI runs the default, `GENERATOR_PROPERTY_RUNS=500` digs deeper.
const runs = Number(process.env.GENERATOR_PROPERTY_RUNS || 30);

/**
 * The tests share this one copy of the sources, and each generate() call writes to the same folder
 * in it. So typeErrors() and stringLiteralsOf(app) speak of the latest generation only: call them
 * right after generate(), and don't let two tests run at once.
 */
let app: string;
/**
 * Built once from platformConfigs and called again after each generation, so a checker has to look
 * at the generated modules afresh on every call.
 */
let checkers: (() => string[])[];
beforeAll(() => {
  app = copySources();
  checkers = platformConfigs.map((config) => generatedModulesChecker(app, config));
});
afterAll(() => fs.rmSync(app, { recursive: true, force: true }));

/** Generates `project` into the copy: the generator's result. */
function generate(project: unknown) {
  const projectFile = writeProject(app, project, path.dirname(secondProjectFile));
  return generateApp({ projectFile, outDir: path.join(app, 'src/generated'), assetsDir: path.join(app, 'downloaded_assets') });
}

/**
 * The messages of all platforms end up in one flat list, so an empty list means that every
 * platform config accepts the modules.
 */
const typeErrors = () => checkers.flatMap((check) => check());

/** The second fixture with a gallery (taken from the sample), so every kind of activity is there. */
function baseProject() {
  const project = readProject(secondProjectFile);
  const gallery = readProject(sampleProjectFile).activities.find((a: { kind: string }) => a.kind === 'youtube');
  // Pushed last, the gallery becomes activities[4], the index that the refusal messages below
  // spell out. A theme can name a toolbar, and the sample's toolbars are not copied along, so the
  // theme is dropped. The empty dashboardItems keeps Object.values working and adds no items that
  // would need names.
  project.activities.push({ ...gallery, theme: null, dashboardItems: {} });
  return project;
}

describe('generated code', () => {
  it(`holds an appName of '</script>"/**/ as a literal and type-checks`, () => {
    const project = baseProject();
    project.appName = `'</script>"/**/`;
    expect(generate(project)).toMatchObject({ ok: true });
    expect(typeErrors()).toEqual([]);
    // This compares the value a literal reads back as, while the next check searches the raw
    // source. Together they show that the text survives and that it is written with escapes.
    expect(stringLiteralsOf(app).has(project.appName)).toBe(true);
    expect(fs.readFileSync(path.join(app, 'src/generated/appConfig.ts'), 'utf8')).not.toMatch(/<\/script|\/\*\*\/|"\/\*\*\//);
  }, 60_000);

  it('provides the font families its text styles name, and the text theme\'s', () => {
    const project = baseProject();
    const cards = project.activities.flatMap((a: { dashboardItems: object }) => Object.values(a.dashboardItems));
    // The first card with a titleStyle gets a font of its own. If the fixture had no such card,
    // find would give undefined and the test would stop here with an error.
    cards.find((item: { titleStyle?: object }) => item.titleStyle).titleStyle.fontFamily = 'Zilla Slab';
    expect(generate(project)).toMatchObject({ ok: true });
    const theme = fs.readFileSync(path.join(app, 'src/generated/theme.ts'), 'utf8');
    // The character class ends at the first closing bracket, so this reads a flat list only.
    // Without a match, provided is undefined and the comparison below fails.
    const provided = /const fontFamilies: FontFamilies = (\[[^\]]*\]);/.exec(theme)?.[1];
    // Turns the TypeScript array into JSON: ['Roboto', 'Zilla Slab',] becomes ["Roboto", "Zilla
    // Slab"]. This works while no font name holds a quote.
    expect(provided && JSON.parse(provided.replace(/'/g, '"').replace(/,\s*\]/, ']'))).toEqual(
      expect.arrayContaining(['Roboto', 'Zilla Slab']),
    );
    expect(typeErrors()).toEqual([]);
  }, 60_000);

  // Each row gives a title, a change made in place to a fresh baseProject(), and the complete list
  // of errors. The later claimant of a binding is the one reported, with activities ahead of
  // toolbars: once activities[2] takes "youtubeGallery", the error falls on activities[4].
  it.each<[string, (project: any) => void, string[]]>([
    [
      'a toolbar named like the definition of a gallery',
      (p) => (p.toolbars.youtubeGallery = p.toolbars.tonightToolbar),
      ['$.toolbars.youtubeGallery: its binding "youtubeGallery" in the generated code is already the definition of activities[4]'],
    ],
    [
      'a dashboard named like the definition of a gallery',
      (p) => (p.activities[2].name = 'youtubeGallery'),
      ['$.activities[4].name: its binding "youtubeGallery" in the generated code is already the definition of activities[2]'],
    ],
    [
      "names of the generator's own bindings and reserved words",
      (p) => {
        p.toolbars.once = p.toolbars.tonightToolbar;
        p.toolbars.eval = p.toolbars.tonightToolbar;
        p.activities[3].name = 'activityTheme';
      },
      [
        '$.activities[3].name: its binding "activityTheme" in the generated code is already a name of the generated code',
        '$.toolbars.once: its binding "once" in the generated code is already a name of the generated code',
        '$.toolbars.eval: its binding "eval" in the generated code is a reserved word',
      ],
    ],
  ])('refuses %s on its path', (_name, change, errors) => {
    const project = baseProject();
    change(project);
    const result = generate(project);
    expect(result.ok).toBe(false);
    // Compares the whole list in order, so an extra, missing or reordered error fails too.
    expect(result.errors!.map(({ path: at, message }) => `${at}: ${message}`)).toEqual(errors);
  });

  // Texts with every piece that could end a literal, a comment or a script.
  const hostile = fc.constantFrom("'", '"', '\\', '</script>', '<!--', '-->', '*/', '/*', '//', '\n', '\u2028', '\u2029', '\0', '\uD800', '${', '`');
  // Up to five pieces are joined, so dangerous sequences also meet each other and ordinary
  // characters; no pieces give an empty text. The lone surrogate comes from the list above, as the
  // 'binary' unit does not produce halves of pairs.
  const text = fc.array(fc.oneof(hostile, fc.string({ unit: 'binary', maxLength: 5 })), { maxLength: 5 }).map((p) => p.join(''));
  // For appName and the addresses, which are thus never empty, while titles may be.
  const someText = text.map((t) => t || '-');
  // Names drawn often from those the generated code binds, so collisions are tried.
  const namePool = [
    ...generatedBindings,
    ...['tonight', 'nightRadio', 'nightRadioPage', 'schedule', 'about', 'youtube', 'youtubeGallery', 'aboutPage'],
    ...['delete', 'eval', 'arguments', 'undefined', 'constructor', 'toString', 'hasOwnProperty', 'appConfig', 'adUnits'],
  ];
  // About one name in seven comes from the pool. A larger share would have more projects refused
  // and could push the accepted count below the minimum checked at the end.
  const codeName = fc.oneof(
    { arbitrary: fc.constantFrom(...namePool), weight: 1 },
    { arbitrary: fc.stringMatching(/^[a-z][A-Za-z0-9]{0,4}$/), weight: 6 },
  );

  // The fixed lengths have to fit baseProject(), which has five activities. A drawn text without a
  // place would be missing from the literals and fail the property; a place without a drawn value
  // would be set to undefined. Names are unique within their own group only, so a toolbar and an
  // activity can still clash.
  const projects = fc
    .record({
      activityNames: fc.uniqueArray(codeName, { minLength: 5, maxLength: 5 }),
      toolbarNames: fc.uniqueArray(codeName, { maxLength: 3 }),
      itemNames: fc.uniqueArray(codeName, { minLength: 3, maxLength: 3 }),
      appName: someText,
      titles: fc.array(text, { minLength: 5, maxLength: 5 }),
      cardTitles: fc.array(text, { minLength: 2, maxLength: 2 }),
      drawerTitles: fc.array(text, { minLength: 3, maxLength: 3 }),
      other: fc.array(text, { minLength: 3, maxLength: 3 }),
      urls: fc.array(someText, { minLength: 3, maxLength: 3 }),
      promptMessage: fc.option(text),
    })
    .map((drawn) => {
      const project = baseProject();
      const toolbar = project.toolbars.tonightToolbar;
      project.toolbars = Object.fromEntries(drawn.toolbarNames.map((name) => [name, toolbar]));
      // The theme must name a toolbar that exists: with ['a', 'b'] it takes 'a', and with no
      // toolbars drawn it is null.
      project.activities[0].theme = { toolbar: drawn.toolbarNames[0] ?? null };
      project.activities.forEach((activity: any, i: number) => {
        activity.name = drawn.activityNames[i];
        activity.title = drawn.titles[i];
      });
      const items = project.activities.flatMap((activity: any) => Object.values(activity.dashboardItems));
      items.forEach((item: any, i: number) => (item.name = drawn.itemNames[i]));
      // The index counts titled items only, because the filter runs first; items without a title
      // use up no card title.
      items.filter((item: any) => 'title' in item).forEach((item: any, i: number) => (item.title = drawn.cardTitles[i]));
      project.drawer.items.forEach((entry: any, i: number) => (entry.title = drawn.drawerTitles[i]));
      project.appName = drawn.appName;
      [project.drawer.headerTitle, project.drawer.headerSubtitle, project.activities[3].aboutSubtitle] = drawn.other;
      [project.adAccount.privacyPolicyUrl, project.activities[3].developerPageUrl, project.rateApp.storeAppId] = drawn.urls;
      project.rateApp.promptMessage = drawn.promptMessage;
      // Everything that must be found again as a literal. Names are left out, as they become
      // bindings, and so is a null prompt message, which has no text to look for.
      const texts = [
        drawn.appName,
        ...drawn.titles,
        ...drawn.cardTitles,
        ...drawn.drawerTitles,
        ...drawn.other,
        ...drawn.urls,
        ...(drawn.promptMessage === null ? [] : [drawn.promptMessage]),
      ];
      return { project, texts };
    });

  it(`every valid project type-checks after generation, for the web, Android and iOS (${runs} projects)`, () => {
    let accepted = 0;
    fc.assert(
      fc.property(projects, ({ project, texts }) => {
        const result = generate(project);
        if (!result.ok) {
          // Only its names may be refused: each error is on a name the generated code cannot bind.
          for (const { path: at, message } of result.errors!) {
            expect(`${at}: ${message}`).toMatch(/(\.name|^\$\.toolbars\.\w+): .*(reserved word|already)/);
          }
          // A refused project passes the property without a type check, which is why accepted ones
          // are counted.
          return;
        }
        accepted++;
        expect(typeErrors()).toEqual([]);
        const literals = stringLiteralsOf(app);
        expect(texts.filter((t) => !literals.has(t))).toEqual([]);
      }),
      { numRuns: runs },
    );
    // Guards against a property that holds only because nearly everything was refused: with 30
    // runs, at least 8 projects must have been generated and checked.
    expect(accepted).toBeGreaterThan(runs / 4);
  }, 300_000);
});
