// The project file's JSON Schema, made from the one zod schema so editors complete fields and mark
// errors as the builder types. The generator's own validation stays the authority: what needs the
// font catalogue, the asset files or the whole file (routes, references) is checked there only.
import path from 'node:path';

import { z } from 'zod';

import { fieldDocs } from './fieldDocs.ts';
import type { FieldDoc } from './fieldDocs.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { createFileSchema } from './schema.ts';

const schemaFileName = 'project.schema.json';

/** The part of a JSON Schema node that is read or annotated here. */
interface SchemaNode {
  $schema?: string;
  $ref?: string;
  $defs?: Record<string, SchemaNode>;
  type?: string;
  title?: string;
  description?: string;
  examples?: unknown[];
  default?: unknown;
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  allOf?: SchemaNode[];
  if?: SchemaNode;
  then?: SchemaNode;
  items?: SchemaNode;
  properties?: Record<string, SchemaNode | false>;
  required?: string[];
  additionalProperties?: SchemaNode | boolean;
  const?: unknown;
  enum?: unknown[];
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

const isNode = (node: SchemaNode | false | undefined): node is SchemaNode => typeof node === 'object';

function exampleOf(node: SchemaNode, names: string[], defs: Record<string, SchemaNode>): unknown {
  if (node.examples) return node.examples[0];
  if (node.$ref) return exampleOf(defs[node.$ref.replace('#/$defs/', '')], names, defs);
  const alternatives = node.anyOf ?? node.oneOf;
  if (alternatives) {
    const branch = alternatives.find((b) => b.type !== 'null' && b.type !== 'number') ?? alternatives[0];
    return exampleOf(branch, names, defs);
  }
  if (node.type === 'array') return [exampleOf(node.items!, names, defs)];
  if (node.type === 'object' && node.properties) {
    return Object.fromEntries(
      Object.entries(node.properties)
        .filter((entry): entry is [string, SchemaNode] => node.required?.includes(entry[0]) === true && isNode(entry[1]))
        .map(([key, child]) => [key, key === 'kind' && child.enum ? child.enum[0] : exampleOf(child, [...names, key], defs)]),
    );
  }
  if (node.type === 'object' && typeof node.additionalProperties === 'object') {
    return { [mapKeyExamples[names[names.length - 1]] ?? 'name']: exampleOf(node.additionalProperties, names, defs) };
  }
  if (node.const !== undefined) return node.const;
  if (node.enum) return node.enum[0];
  return undefined;
}

function annotate(node: SchemaNode, names: string[], label: string[], defs: Record<string, SchemaNode>) {
  const [description, ...examples] = docsFor(label);
  const title = humanise(label[label.length - 1].replace(/\[\]$/, ''));
  node.title = label[label.length - 1].endsWith('[]') ? `${title} entry` : title;
  node.description = node.default !== undefined ? `${description} Default: ${JSON.stringify(node.default)}.` : description;
  const example = examples.length > 0 ? examples[0] : exampleOf(node, names, defs);
  if (example === undefined) throw new Error(`no example of the field ${label.join('.')}`);
  node.examples = [example];
}

/** Titles, descriptions and examples on every field and entry, children first; shared parts are described where they are defined. */
function walk(node: SchemaNode, names: string[], defs: Record<string, SchemaNode>) {
  for (const [key, child] of Object.entries(node.properties ?? {})) {
    if (!isNode(child)) continue;
    walk(child, [...names, key], defs);
    annotate(child, [...names, key], [...names, key], defs);
  }
  for (const branch of [...(node.anyOf ?? []), ...(node.oneOf ?? [])]) walk(branch, names, defs);
  const entries = node.type === 'array' ? node.items : typeof node.additionalProperties === 'object' ? node.additionalProperties : null;
  if (entries && names.length > 0 && !entries.$ref) {
    walk(entries, names, defs);
    annotate(entries, names, [...names.slice(0, -1), `${names[names.length - 1]}[]`], defs);
  }
}

/**
 * A union of records chosen by their `kind` as conditions the common validators and editors
 * honour: every field at the top with its schema (so a mistake in a field is reported once, at
 * the field), and for each kind an if/then that requires its fields and refuses the other kinds'.
 */
function byKind(node: SchemaNode) {
  const branches = node.oneOf;
  if (!branches?.every((b) => isNode(b.properties?.kind) && b.properties.kind.const !== undefined)) return;
  const kinds = branches.map((b) => (b.properties!.kind as SchemaNode).const as string);
  const properties: Record<string, SchemaNode> = { kind: { type: 'string', enum: kinds } };
  for (const branch of branches) {
    for (const [key, child] of Object.entries(branch.properties!)) {
      if (key === 'kind' || !isNode(child)) continue;
      if (properties[key] && JSON.stringify(properties[key]) !== JSON.stringify(child)) throw new Error(`the kinds differ on the field ${key}`);
      properties[key] = child;
    }
  }
  const common = branches.map((b) => b.required ?? []).reduce((all, required) => all.filter((key) => required.includes(key)));
  delete node.oneOf;
  Object.assign(node, {
    type: 'object',
    properties,
    required: common,
    additionalProperties: false,
    allOf: branches.map((branch, i) => {
      const own = (branch.required ?? []).filter((key) => !common.includes(key));
      const others = Object.keys(properties).filter((key) => !Object.hasOwn(branch.properties!, key));
      // Its own fields are checked at the top; here they are only named, for `required`.
      const named = [...own.map((key) => [key, true]), ...others.map((key) => [key, false])];
      return {
        if: { type: 'object', properties: { kind: { const: kinds[i] } }, required: ['kind'] },
        then: {
          type: 'object',
          ...(own.length > 0 && { required: own }),
          ...(named.length > 0 && { properties: Object.fromEntries(named) }),
        },
      };
    }),
  });
}

function projectJsonSchema() {
  // The shared parts become $defs; the asset files and routes across the file stay the generator's to check.
  const registry = z.registry<{ id: string }>();
  const schema = createFileSchema({ fontFamilies: [...loadFontFamilies()].sort(), register: (part, id) => registry.add(part, { id }) });
  const json = structuredClone(z.toJSONSchema(schema, { target: 'draft-2020-12', io: 'input', metadata: registry })) as SchemaNode;
  const defs = json.$defs ?? {};
  delete json.$defs;
  for (const def of Object.values(defs)) byKind(def);
  for (const [id, def] of Object.entries(defs)) {
    walk(def, [id], defs);
    annotate(def, [id], ['$defs', id], defs);
  }
  walk(json, [], defs);
  return {
    $schema: json.$schema,
    $id: schemaFileName,
    title: 'Project file',
    description:
      'Every value of one generated guide app: identity, theme, screens, ads, analytics and assets. Fields with a default may be left out; a dashboard may list its cards under "cards".',
    ...Object.fromEntries(Object.entries(json).filter(([key]) => key !== '$schema')),
    $defs: Object.fromEntries(Object.entries(defs).sort(([a], [b]) => a.localeCompare(b))),
  };
}

const schemaText = () => `${JSON.stringify(projectJsonSchema(), null, 2)}\n`;

const schemaFile = path.join(import.meta.dirname, '..', '..', 'projects', schemaFileName);

export { projectJsonSchema, schemaText, schemaFile };
