// The project file's JSON Schema, made from the one zod schema so editors complete fields and mark
// errors as the builder types. The generator's own validation stays the authority: what needs the
// font catalogue, the asset files or the whole file (routes, references) is checked there only.
import path from 'node:path';

import { z } from 'zod';

import { fieldDocs } from './fieldDocs.ts';
import type { FieldDoc } from './fieldDocs.ts';
import { createProjectSchema } from './schema.ts';

const schemaFileName = 'project.schema.json';

/** The part of a JSON Schema node that is read or annotated here. */
interface SchemaNode {
  $schema?: string;
  type?: string;
  title?: string;
  description?: string;
  examples?: unknown[];
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  items?: SchemaNode;
  properties?: Record<string, SchemaNode>;
  required?: string[];
  additionalProperties?: SchemaNode | boolean;
  const?: unknown;
  enum?: unknown[];
  discriminator?: { propertyName: string };
}

// Keys that show what a map's entries are keyed by, for the examples of maps.
const mapKeyExamples: Record<string, string> = { toolbars: 'customPageToolbar', dashboardItems: 'activitycard_1680026921_e568a0093e' };

const humanise = (name: string) => {
  const words = name.replace(/^\$/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** The entry of fieldDocs for a field path, by the longest tail that has one. */
function docsFor(names: string[]): FieldDoc {
  for (let start = 0; start < names.length; start += 1) {
    const entry = fieldDocs[names.slice(start).join('.')];
    if (entry) return entry;
  }
  throw new Error(`no description of the field ${names.join('.')}: add it to tools/generator/fieldDocs.ts`);
}

function exampleOf(node: SchemaNode, names: string[]): unknown {
  if (node.examples) return node.examples[0];
  const alternatives = node.anyOf ?? node.oneOf;
  if (alternatives) {
    const branch = alternatives.find((b) => b.type !== 'null') ?? alternatives[0];
    return exampleOf(branch, names);
  }
  if (node.type === 'array') return [exampleOf(node.items!, names)];
  if (node.type === 'object' && node.properties) {
    return Object.fromEntries(
      Object.entries(node.properties)
        .filter(([key]) => node.required?.includes(key))
        .map(([key, child]) => [key, exampleOf(child, [...names, key])]),
    );
  }
  if (node.type === 'object' && typeof node.additionalProperties === 'object') {
    return { [mapKeyExamples[names[names.length - 1]] ?? 'name']: exampleOf(node.additionalProperties, names) };
  }
  if (node.const !== undefined) return node.const;
  if (node.enum) return node.enum[0];
  return undefined;
}

function annotate(node: SchemaNode, names: string[], label: string[]) {
  const [description, ...examples] = docsFor(label);
  const title = humanise(label[label.length - 1].replace(/\[\]$/, ''));
  node.title = label[label.length - 1].endsWith('[]') ? `${title} entry` : title;
  node.description = description;
  const example = examples.length > 0 ? examples[0] : exampleOf(node, names);
  if (example === undefined) throw new Error(`no example of the field ${label.join('.')}`);
  node.examples = [example];
}

/** Titles, descriptions and examples on every field and entry, children first. */
function walk(node: SchemaNode, names: string[]) {
  for (const [key, child] of Object.entries(node.properties ?? {})) {
    walk(child, [...names, key]);
    annotate(child, [...names, key], [...names, key]);
  }
  for (const branch of node.anyOf ?? []) walk(branch, names);
  for (const branch of node.oneOf ?? []) walk(branch, names);
  const entries = node.type === 'array' ? node.items : typeof node.additionalProperties === 'object' ? node.additionalProperties : null;
  if (entries && names.length > 0) {
    walk(entries, names);
    annotate(entries, names, [...names.slice(0, -1), `${names[names.length - 1]}[]`]);
  }
  // Kinds pick their branch, so a validator reports the errors of that branch alone.
  if (node.oneOf?.every((b) => b.properties?.kind?.const !== undefined && b.required?.includes('kind'))) {
    node.type = 'object';
    node.discriminator = { propertyName: 'kind' };
  }
}

function projectJsonSchema() {
  // The font catalogue and the asset files are the generator's to check.
  const schema = createProjectSchema({ fontFamilies: { has: () => true }, assetExists: () => true });
  // Parts of the zod schema are shared; the copy gives every place its own node to describe.
  const json: SchemaNode = JSON.parse(JSON.stringify(z.toJSONSchema(schema, { target: 'draft-2020-12', io: 'input' })));
  walk(json, []);
  return {
    $schema: json.$schema,
    $id: schemaFileName,
    title: 'Project file',
    description: 'Every value of one generated guide app: identity, theme, screens, ads, analytics and assets.',
    ...Object.fromEntries(Object.entries(json).filter(([key]) => key !== '$schema')),
  };
}

const schemaText = () => `${JSON.stringify(projectJsonSchema(), null, 2)}\n`;

const schemaFile = path.join(import.meta.dirname, '..', '..', 'projects', schemaFileName);

export { projectJsonSchema, schemaText, schemaFile };
