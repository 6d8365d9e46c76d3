/*
 * Holds the project's JSON Schema against the generator's own validator, so that an editor using
 * the schema and the generator complain about the same fields. The schema is compiled once with
 * ajv; two helpers then run a project through either check and reduce the errors to sorted paths
 * in one notation, which the tests compare. Sound projects must give two empty lists, and projects
 * with planted faults the same paths from both. Other tests look at the schema itself: that the
 * committed file is current, that its fields are documented and that shared parts are defined
 * once.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { formatPath } from './checks';
import { readFileAsWritten, readProject, sampleProjectFile, secondProjectFile } from './fixtures/projects';
import { loadFontFamilies } from './fontFamilies';
import { projectJsonSchema, schemaFile, schemaText } from './jsonSchema';
import { validateProject } from './validate';

/**
 * Without allErrors ajv stops at the first error, and the test with ten faults needs them all. In
 * strict mode an unknown keyword in the schema throws at compile time, which fails this whole
 * file. The discriminator option lets a tag field pick the oneOf branch, so a bad tag is reported
 * as such.
 */
const ajv = new Ajv2020({ allErrors: true, strict: true, discriminator: true });
/**
 * The compiled function keeps its errors on itself and replaces them at each call, so they have to
 * be read before the next validation.
 */
const validateWithSchema = ajv.compile(projectJsonSchema());

/**
 * The JSON paths of the schema validator's errors, in the generator's notation. A kind's `then`
 * that fails also yields ajv's summary on the record ("must match "then" schema"), which editors
 * do not show: the error inside it is the message.
 */
function schemaErrorPaths(input: unknown): string[] {
  if (validateWithSchema(input)) return [];
  const paths = validateWithSchema.errors!.filter((error) => error.keyword !== 'if').map((error) => {
    const segments: (string | number)[] = [];
    // Follows the pointer down through the input, because the pointer is plain text: only the
    // value reached tells whether the "1" in /activities/1 is a list index or a field name.
    let value: any = input;
    for (const raw of error.instancePath.split('/').slice(1)) {
      // The order matters: "~01" stands for "~1", but undoing ~0 first would give "~1" and then
      // "/".
      const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
      const segment = Array.isArray(value) ? Number(key) : key;
      segments.push(segment);
      value = value?.[segment];
    }
    // The field at fault: an unknown or missing one, or the kind that picks no branch.
    const named = error.params.additionalProperty ?? error.params.missingProperty ?? error.params.tag;
    // For an unknown key ajv points at the record holding it, so /activities/1 with showBaner
    // becomes $.activities[1].showBaner. Other errors, such as a malformed colour, already point
    // at the field itself.
    return formatPath(named === undefined ? segments : [...segments, named]);
  });
  // Duplicates are kept, so a test can tell a fault reported once from one reported twice.
  return paths.sort();
}

/**
 * Paths are made unique here, unlike in the schema's list. Every asset is said to exist, because a
 * schema cannot look at the disk and a missing file would set the two lists apart.
 */
function generatorErrorPaths(input: unknown): string[] {
  const result = validateProject(input, { fontFamilies: loadFontFamilies(), assetExists: () => true });
  return [...new Set((result.errors ?? []).map((e) => e.path))].sort();
}

describe('the project JSON Schema', () => {
  it('is committed as the schema would write it now (npm run schema)', () => {
    // The whole text is compared, so a difference in formatting alone fails too.
    expect(fs.readFileSync(schemaFile, 'utf8')).toBe(schemaText());
  });

  it('titles, describes and gives an example of every field', () => {
    // Gathers every undocumented field, so one failure lists them all instead of stopping at the
    // first.
    const bare: string[] = [];
    const visit = (node: any, where: string) => {
      if (!node || typeof node !== 'object') return;
      for (const [key, child] of Object.entries<any>(node.properties ?? {})) {
        if (!child.title || !child.description || !child.examples?.length) bare.push(`${where}.${key}`);
        visit(child, `${where}.${key}`);
      }
      // Branches and list entries add no name of their own, so they are visited under the same
      // path. A $ref is not followed, which is why the loop over $defs below visits each
      // definition itself.
      for (const child of [...(node.anyOf ?? []), ...(node.oneOf ?? []), node.items, node.additionalProperties]) visit(child, where);
    };
    const schema = projectJsonSchema();
    visit(schema, '$');
    for (const [id, def] of Object.entries<any>(schema.$defs)) {
      // visit checks only the properties below a node, so the definition's own title, description
      // and example are checked here.
      if (!def.title || !def.description || !def.examples?.length) bare.push(`$defs.${id}`);
      visit(def, `$defs.${id}`);
    }
    expect(bare).toEqual([]);
  });

  it('defines each shared part once, the font catalogue and the colour form among them', () => {
    const schema = projectJsonSchema();
    expect(Object.keys(schema.$defs)).toEqual(expect.arrayContaining(['activity', 'dashboardItem', 'card', 'colour', 'fontFamily', 'textStyle']));
    expect(schema.$defs.fontFamily.enum).toEqual(expect.arrayContaining(['Roboto', 'Lato']));
    expect(schema.$defs.colour).toMatchObject({ pattern: '^0x[0-9A-Fa-f]{8}$', description: expect.stringContaining('0xAARRGGBB') });
    // A kind's fields are described once, not in a copy per kind.
    expect(schema.$defs.activity.oneOf).toBeUndefined();
    // Stringified without spaces, a field's definition reads "developerPageUrl":{, while a mention
    // in a required list has no brace after it and is not counted.
    expect(JSON.stringify(schema).match(/"developerPageUrl":\{/g)).toHaveLength(1);
  });

  const short = () => readFileAsWritten(secondProjectFile);
  const long = () => readProject(secondProjectFile);
  const button = 'dashboardbutton_1700000150_5e6f7a8b9c';
  // Each row holds a title, the form of the project to read, a function planting one fault in it,
  // and the path where both checks must report it.
  it.each<[string, () => any, (p: any) => void, string]>([
    ['an unknown key in an activity', short, (p) => (p.activities[1].showBaner = true), '$.activities[1].showBaner'],
    ['an unknown key in a listed card', short, (p) => (p.activities[0].cards[0].colmnSpan = 2), '$.activities[0].cards[0].colmnSpan'],
    ['an unknown key in a stored item', long, (p) => (p.activities[0].dashboardItems[button].titel = 'x'), `$.activities[0].dashboardItems.${button}.titel`],
    ['a field of another kind', short, (p) => (p.activities[0].htmlFile = 'downloaded_assets/x/index.html'), '$.activities[0].htmlFile'],
    ['a kind that does not exist', short, (p) => (p.activities[3].kind = 'map'), '$.activities[3].kind'],
    ['a font family typo in a toolbar', short, (p) => (p.toolbars.tonightToolbar.title.fontFamily = 'Robotto'), '$.toolbars.tonightToolbar.title.fontFamily'],
    ['a font family typo in a card', short, (p) => (p.activities[0].cards[1].titleStyle.fontFamily = 'lato'), '$.activities[0].cards[1].titleStyle.fontFamily'],
    ['a colour in CSS form', short, (p) => (p.theme.colors.primary = '#7E57C2'), '$.theme.colors.primary'],
    ['a colour without its alpha in a card', long, (p) => (p.activities[0].dashboardItems[button].cardColor = '0x1E1E2E'), `$.activities[0].dashboardItems.${button}.cardColor`],
  ])('reports %s once, at its path, as the generator does', (_name, read, plant, at) => {
    const project = read();
    plant(project);
    // Exactly one entry is allowed, so a second schema error fails the row, be it at the same path
    // or another.
    expect(schemaErrorPaths(project)).toEqual([at]);
    expect(generatorErrorPaths(project)).toEqual([at]);
  });

  it.each([sampleProjectFile, secondProjectFile])('accepts %s, which names it in "$schema" (the long form and the short)', (file) => {
    const project = readFileAsWritten(file);
    expect(project.$schema).toBe('../project.schema.json');
    // Both files carry a "$schema" key, so the empty lists also show that both checks let it
    // stand.
    expect(schemaErrorPaths(project)).toEqual([]);
    expect(generatorErrorPaths(project)).toEqual([]);
  });

  it('accepts a file of readable routes and ids with its cards under its dashboards', () => {
    const garden = readFileAsWritten(path.join(__dirname, 'fixtures/garden.json'));
    expect(schemaErrorPaths(garden)).toEqual([]);
    expect(generatorErrorPaths(garden)).toEqual([]);
  });

  it('reports a broken file at the same paths as the generator', () => {
    const project = readProject(sampleProjectFile);
    project.versionCode = 'ten';
    delete project.splash.logoImage;
    project.theme.colors.primary = '#206150';
    project.toolbars.customPageToolbar.title.fontWeight = 650;
    project.adAccount.colour = '0xFF000000';
    const page = project.activities.find((a: any) => a.kind === 'customPage');
    page.htmlFile = 'downloaded_assets/../index.html';
    page.navigationType = 'sideways';
    page.icon.codePoint = 'F129';
    project.activities.find((a: any) => a.kind === 'about').kind = 'map';
    project.intendedMissingLinks = ['/etc/passwd'];

    const expected = generatorErrorPaths(project);
    // Ten faults are planted above, each on a path of its own. Fixing the number keeps the
    // comparison below from passing on two lists that lack the same fault.
    expect(expected).toHaveLength(10);
    // Several schema errors may fall on one field, so repeats are dropped; a Set keeps insertion
    // order, and the list stays sorted like the generator's.
    expect([...new Set(schemaErrorPaths(project))]).toEqual(expected);
  });
});
