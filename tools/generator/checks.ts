// Checks that need the whole project: the home route, unique routes, and the references between
// activities. They read the raw file and skip what the schema already reports as malformed, so
// one run lists every error.

import { formatPath } from './identifier.ts';
import { quoteForMessage } from './literal.ts';
import { definitionName, generatedBindings, reservedWords } from './names.ts';
import { codeNamePattern } from './schema.ts';
import { didYouMean } from './suggest.ts';

/** A JSON path as field names and list indexes. */
type JsonPath = (string | number)[];
/** An error at a JSON path of the project file. */
interface PathError {
  path: JsonPath;
  message: string;
}
/** An error with its JSON path written out ("$.activities[3].route"). */
interface ProjectError {
  path: string;
  message: string;
}
type Report = (path: JsonPath, message: string) => void;
/** How a message names what the file wrote: a minted route by its word, a path by its place in the file. */
interface Wording {
  written: (value: string) => string;
  place: (path: JsonPath) => string;
}
const plainWording: Wording = { written: (value) => value, place: formatPath };
type Raw = Record<string, unknown>;
/** An activity of the raw file, with its index in the list. */
interface IndexedActivity {
  activity: Raw;
  index: number;
}

/** The segments of a path written by formatPath, or null for a text that is none. */
function parsePath(text: string): JsonPath | null {
  if (!text.startsWith('$')) return null;
  const segments: JsonPath = [];
  const token = /\.([A-Za-z_$][A-Za-z0-9_$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/y;
  token.lastIndex = 1;
  while (token.lastIndex < text.length) {
    const match = token.exec(text);
    if (!match) return null;
    segments.push(match[1] ?? (match[2] !== undefined ? Number(match[2]) : (JSON.parse(match[3]) as string)));
  }
  return segments;
}

const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Reports a code name that is reserved or already taken by an earlier entry; true when it is new. */
function nameChecker(report: Report, place: Wording['place']) {
  const taken = new Map<string, string>();
  return (path: JsonPath, name: unknown): name is string => {
    if (!isText(name)) return false;
    if (reservedWords.has(name)) report(path, `${quoteForMessage(name)} is a reserved word`);
    else if (taken.has(name)) report(path, `${quoteForMessage(name)} is already the name of ${taken.get(name)}`);
    else {
      taken.set(name, place(path.slice(0, -1)));
      return true;
    }
    return false;
  };
}

/**
 * The generated modules' one namespace of bindings: the generator's own, each activity's
 * definition and each toolbar theme (definitions.ts imports the toolbars it uses). Reports a
 * definition or toolbar whose binding is reserved or taken.
 */
function bindingChecker(report: Report) {
  const taken = new Map(generatedBindings.map((name) => [name, 'a name of the generated code']));
  return (path: JsonPath, binding: string, owner: string) => {
    if (!codeNamePattern.test(binding)) return;
    if (reservedWords.has(binding)) report(path, `its binding ${quoteForMessage(binding)} in the generated code is a reserved word`);
    else if (taken.has(binding)) report(path, `its binding ${quoteForMessage(binding)} in the generated code is already ${taken.get(binding)}`);
    else taken.set(binding, owner);
  };
}

/** Errors as { path: segments, message }. */
function crossReferenceErrors(project: unknown, { written, place }: Wording = plainWording): PathError[] {
  if (!isObject(project) || !Array.isArray(project.activities)) return [];
  const errors: PathError[] = [];
  const report: Report = (path, message) => errors.push({ path, message });

  const activities = project.activities
    .map((activity: unknown, index) => ({ activity, index }))
    .filter((entry): entry is IndexedActivity => isObject(entry.activity));
  const byRoute = new Map<string, IndexedActivity>();
  for (const { activity, index } of activities) {
    if (!isText(activity.route)) continue;
    const first = byRoute.get(activity.route);
    if (first === undefined) byRoute.set(activity.route, { activity, index });
    else report(['activities', index, 'route'], `route ${quoteForMessage(written(activity.route))} is already the route of activities[${first.index}]`);
  }
  const writtenRoutes = [...byRoute.keys()].map(written);

  const namesNoActivity = (path: JsonPath, route: unknown) => {
    if (isText(route) && !byRoute.has(route)) {
      report(path, `${quoteForMessage(route)} is the route of no activity${didYouMean(route, writtenRoutes)}`);
    }
  };

  namesNoActivity(['homeRoute'], project.homeRoute);

  const activityName = nameChecker(report, place);
  const itemName = nameChecker(report, place);
  const toolbars = isObject(project.toolbars) ? project.toolbars : {};

  if (isObject(project.drawer) && Array.isArray(project.drawer.items)) {
    project.drawer.items.forEach((entry: unknown, i) => {
      if (isObject(entry)) namesNoActivity(['drawer', 'items', i, 'route'], entry.route);
    });
  }

  if (isObject(project.splash)) {
    const { minDelayMs, maxDelayMs } = project.splash;
    if (typeof minDelayMs === 'number' && typeof maxDelayMs === 'number' && minDelayMs > maxDelayMs) {
      report(['splash', 'maxDelayMs'], `must not be below minDelayMs (${minDelayMs})`);
    }
  }

  const binding = bindingChecker(report);
  for (const { activity, index } of activities) {
    const namePath = ['activities', index, 'name'];
    const name = activity.name;
    if (activityName(namePath, name) && codeNamePattern.test(name)) {
      binding(namePath, definitionName({ kind: activity.kind, name }), `the definition of activities[${index}]`);
    }
    const toolbar = isObject(activity.theme) ? activity.theme.toolbar : undefined;
    // Toolbars that are no record are reported as such, not once per activity that names one.
    if (isText(toolbar) && isObject(project.toolbars) && !Object.hasOwn(toolbars, toolbar)) {
      report(['activities', index, 'theme', 'toolbar'], `${quoteForMessage(toolbar)} is not among the project's toolbars${didYouMean(toolbar, Object.keys(toolbars))}`);
    }
    if (activity.kind === 'customPage') pageFolderErrors(activity, index, activities, written, report);
    const items = isObject(activity.dashboardItems) ? activity.dashboardItems : {};
    for (const [key, item] of Object.entries(items)) {
      if (!isObject(item)) continue;
      const path = ['activities', index, 'dashboardItems', key];
      itemName([...path, 'name'], item.name);
      mapKeyErrors(key, item, path, byRoute, report, written);
      if (item.kind === 'activityCard') namesNoActivity([...path, 'targetRoute'], item.targetRoute);
      if (item.kind === 'nativeAdCard' && activity.kind !== 'dashboard') {
        report(path, 'a native-ad card must belong to a dashboard');
      }
    }
    if (activity.kind === 'dashboard' && Array.isArray(activity.itemRefs)) {
      activity.itemRefs.forEach((ref: unknown, i) => {
        if (isObject(ref)) itemRefErrors(ref, ['activities', index, 'itemRefs', i], byRoute, report, written);
      });
    }
  }
  for (const name of Object.keys(toolbars)) binding(['toolbars', name], name, `the toolbar ${formatPath(['toolbars', name])}`);
  return errors;
}

/**
 * An item is stored under its own key, or, for the card that opens this activity from a
 * dashboard, under that dashboard's route.
 */
function mapKeyErrors(key: string, item: Raw, path: JsonPath, byRoute: Map<string, IndexedActivity>, report: Report, written: Wording['written']) {
  if (key.startsWith('/')) {
    if (byRoute.get(key)?.activity.kind !== 'dashboard') report(path, `${quoteForMessage(written(key))} is the route of no dashboard`);
  } else if (isText(item.key) && item.key !== key) {
    report([...path, 'key'], `must be ${quoteForMessage(written(key))}, the key it is stored under`);
  }
}

function itemRefErrors(ref: Raw, path: JsonPath, byRoute: Map<string, IndexedActivity>, report: Report, written: Wording['written']) {
  if (!isText(ref.ownerRoute) || !isText(ref.itemKey)) return;
  const owner = byRoute.get(ref.ownerRoute);
  if (owner === undefined) {
    report([...path, 'ownerRoute'], `${quoteForMessage(ref.ownerRoute)} is the route of no activity${didYouMean(ref.ownerRoute, [...byRoute.keys()].map(written))}`);
    return;
  }
  const items = owner.activity.dashboardItems;
  if (isObject(items) && !Object.hasOwn(items, ref.itemKey)) {
    report(
      [...path, 'itemKey'],
      `${quoteForMessage(written(ref.itemKey))} is not an item of ${quoteForMessage(written(ref.ownerRoute))}${didYouMean(ref.itemKey, Object.keys(items).map(written))}`,
    );
  }
}

/** The folder a page's files lie in: its route's, as the file writes the route. */
const pageFolder = (route: string) => `downloaded_assets/${route.slice(1)}/`;

/**
 * A custom page's HTML file lies in the folder of its own route: a page that reads another page's
 * folder would break when that page is changed or removed.
 */
function pageFolderErrors(page: Raw, index: number, activities: IndexedActivity[], written: Wording['written'], report: Report) {
  if (!isText(page.route) || !isText(page.htmlFile) || !page.htmlFile.startsWith('downloaded_assets/')) return;
  const own = pageFolder(written(page.route));
  if (page.htmlFile.startsWith(own)) return;
  const other = activities.find(
    ({ activity }) => activity !== page && activity.kind === 'customPage' && isText(activity.route) && page.htmlFile!.toString().startsWith(pageFolder(written(activity.route))),
  );
  const whose = other ? `; ${quoteForMessage(pageFolder(written(other.activity.route as string)))} is the folder of activities[${other.index}]` : '';
  report(['activities', index, 'htmlFile'], `must lie in the page's own folder ${quoteForMessage(own)}${whose}`);
}

export { crossReferenceErrors, formatPath, parsePath };
export type { JsonPath, PathError, ProjectError, Wording };
