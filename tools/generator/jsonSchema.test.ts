import fs from 'node:fs';

import Ajv2020 from 'ajv/dist/2020';

import { formatPath } from './checks';
import { readProject, sampleProjectFile, secondProjectFile } from './fixtures/projects';
import { loadFontFamilies } from './fontFamilies';
import { projectJsonSchema, schemaFile, schemaText } from './jsonSchema';
import { validateProject } from './validate';

const ajv = new Ajv2020({ allErrors: true, strict: true, discriminator: true });
const validateWithSchema = ajv.compile(projectJsonSchema());

/** The JSON paths of the schema validator's errors, in the generator's notation. */
function schemaErrorPaths(input: unknown): string[] {
  if (validateWithSchema(input)) return [];
  const paths = validateWithSchema.errors!.map((error) => {
    const segments: (string | number)[] = [];
    let value: any = input;
    for (const raw of error.instancePath.split('/').slice(1)) {
      const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
      const segment = Array.isArray(value) ? Number(key) : key;
      segments.push(segment);
      value = value?.[segment];
    }
    // The field at fault: an unknown or missing one, or the kind that picks no branch.
    const named = error.params.additionalProperty ?? error.params.missingProperty ?? error.params.tag;
    return formatPath(named === undefined ? segments : [...segments, named]);
  });
  return [...new Set(paths)].sort();
}

function generatorErrorPaths(input: unknown): string[] {
  const result = validateProject(input, { fontFamilies: loadFontFamilies(), assetExists: () => true });
  return [...new Set((result.errors ?? []).map((e) => e.path))].sort();
}

describe('the project JSON Schema', () => {
  it('is committed as the schema would write it now (npm run schema)', () => {
    expect(fs.readFileSync(schemaFile, 'utf8')).toBe(schemaText());
  });

  it('titles, describes and gives an example of every field', () => {
    const bare: string[] = [];
    const visit = (node: any, where: string) => {
      if (!node || typeof node !== 'object') return;
      for (const [key, child] of Object.entries<any>(node.properties ?? {})) {
        if (!child.title || !child.description || !child.examples?.length) bare.push(`${where}.${key}`);
        visit(child, `${where}.${key}`);
      }
      for (const child of [...(node.anyOf ?? []), ...(node.oneOf ?? []), node.items, node.additionalProperties]) visit(child, where);
    };
    visit(projectJsonSchema(), '$');
    expect(bare).toEqual([]);
  });

  it.each([sampleProjectFile, secondProjectFile])('accepts %s, which names it in "$schema"', (file) => {
    const project = readProject(file);
    expect(project.$schema).toBe('../project.schema.json');
    expect(schemaErrorPaths(project)).toEqual([]);
    expect(generatorErrorPaths(project)).toEqual([]);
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
    expect(expected).toHaveLength(10);
    expect(schemaErrorPaths(project)).toEqual(expected);
  });
});
