// The names of the generated code. Activity definitions and toolbar themes become module-level
// bindings beside the generator's own (imports and exports of theme.ts, definitions.ts and
// activities.ts share them), so they form one namespace: checks.ts refuses a project whose names
// would collide there, and emit.ts takes the names from here.

/** The export that holds an activity's definition: "basics" → "basicsPage". */
function definitionName(activity: { kind: unknown; name: string }): string {
  // The kind of a raw file's activity may be any value; it names a suffix only as a key.
  const suffixes: Record<string, string> = { customPage: 'Page', youtube: 'Gallery' };
  const suffix = suffixes[String(activity.kind)] ?? '';
  return activity.name + suffix;
}

/** The generator's own bindings in the modules that hold definitions and toolbars. */
const generatedBindings = [
  'once',
  'routes',
  'itemIds',
  'activities',
  'activityTheme',
  'appTheme',
  'themeColors',
  'cardTheme',
  'fontFamilies',
  'buildActivityTheme',
  'buildAppTheme',
];

// Words a module cannot bind: JavaScript's reserved words, the names strict mode forbids, and the
// names TypeScript reserves at the top of a module or that shadow the global values.
const reservedWords = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally for ' +
    'function if import in instanceof let new null return static super switch this throw true try typeof var void ' +
    'while with yield await implements interface package private protected public ' +
    'arguments eval undefined require exports module globalThis'
  ).split(' '),
);

export { definitionName, generatedBindings, reservedWords };
