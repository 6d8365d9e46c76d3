// The short form of a sound project file: each dashboard's cards listed under it, every value
// equal to its default left out, short records on one line. A dashboard whose cards cannot be
// listed without changing the app (an item two dashboards show, an order of items that the list
// would not keep) stays in the long form; the result is checked to generate the same modules and
// native configuration as the file it came from.
import { activityDefaults, cardMarginDefault, iconDefaults, kindDefaults, kindIcons, topDefaults, webShortName } from './defaults.ts';
import { emitModules } from './emit.ts';
import { nativeOutputs } from './native.ts';
import type { ProjectContext } from './schema.ts';
import { codeNameOf, expandProject, isReadableId, isReadableRoute } from './shortForm.ts';
import { validateProject } from './validate.ts';

type Raw = Record<string, any>;

const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Equal as JSON values, whatever the order of their fields. */
const canonical = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(canonical) : isObject(value) ? Object.fromEntries(Object.keys(value).sort().map((k) => [k, canonical(value[k])])) : value;
const same = (a: unknown, b: unknown) => JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));

/** Deletes the fields of `record` equal to their default. */
function dropDefaults(record: Raw, defaults: Record<string, unknown>) {
  for (const [key, value] of Object.entries(defaults)) if (Object.hasOwn(record, key) && same(record[key], value)) delete record[key];
}

/** What the card defaults take from the theme (as the expansion computes them). */
function lookOf(project: Raw) {
  const card = project.theme.card;
  const radius = { x: card.cornerRadius, y: card.cornerRadius };
  return {
    titleStyle: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 500, color: project.theme.colors.onSurface },
    cardColour: card.color,
    border: {
      color: card.borderColor,
      width: card.borderWidth,
      style: card.borderWidth > 0 ? 'solid' : 'none',
      topLeft: radius,
      topRight: radius,
      bottomRight: radius,
      bottomLeft: radius,
    },
  };
}

function shortItem(item: Raw, look: ReturnType<typeof lookOf>, target: Raw | undefined) {
  dropDefaults(item, { columnSpan: kindDefaults.item.columnSpan, rowSpan: kindDefaults.item.rowSpan, cardImage: null, titleBandColor: kindDefaults.item.titleBandColor });
  const defaultName = isReadableId(item.key) ? codeNameOf(item.key) : item.kind === 'activityCard' && target ? `${target.name}Card` : undefined;
  if (item.name === defaultName && Object.hasOwn(item, 'key')) delete item.name;
  if (item.title === (item.kind === 'activityCard' ? target?.title : '')) delete item.title;
  if (isObject(item.titleStyle)) {
    dropDefaults(item.titleStyle, look.titleStyle);
    if (Object.keys(item.titleStyle).length === 0) delete item.titleStyle;
  }
  if (isObject(item.cardMargin)) {
    const sides = Object.values(item.cardMargin);
    if (sides.every((side) => side === sides[0])) item.cardMargin = sides[0];
    if (item.cardMargin === cardMarginDefault) delete item.cardMargin;
  }
  if (isObject(item.cardBorder)) {
    const border = item.cardBorder;
    dropDefaults(border, look.border);
    for (const corner of ['topLeft', 'topRight', 'bottomRight', 'bottomLeft']) {
      if (isObject(border[corner]) && border[corner].x === border[corner].y) border[corner] = border[corner].x;
    }
    if (Object.keys(border).length === 0) delete item.cardBorder;
  }
  if (item.cardColor === look.cardColour) delete item.cardColor;
}

/** The cards of dashboard `d` (items of `project`, which it empties), or null where the list would change the app. */
function cardsOf(project: Raw, d: number, shown: Map<string, number>): Raw[] | null {
  const dashboard = project.activities[d];
  const byRoute = (route: string) => project.activities.find((a: Raw) => a.route === route);
  const planned: { owner: Raw; key: string; card: Raw }[] = [];
  for (const ref of dashboard.itemRefs) {
    const owner = byRoute(ref.ownerRoute);
    const item = owner?.dashboardItems[ref.itemKey];
    if (!item || shown.get(`${ref.ownerRoute} ${ref.itemKey}`)! > 1) return null;
    const card: Raw = { ...item };
    const withTarget = item.kind === 'activityCard' && ref.ownerRoute === item.targetRoute && ref.itemKey === dashboard.route;
    const inDashboard = item.kind !== 'activityCard' && ref.ownerRoute === dashboard.route && ref.itemKey === item.key;
    if (!withTarget && !inDashboard) {
      if (ref.itemKey !== item.key) return null;
      card.owner = ref.ownerRoute;
    }
    planned.push({ owner, key: ref.itemKey, card });
  }
  for (const { owner, key } of planned) delete owner.dashboardItems[key];
  return planned.map(({ card }) => card);
}

/** `full` (a sound file in the records' form) with the dashboards `listed` given as card lists and every default left out. */
function shortForm(full: Raw, listed: Set<number>): Raw {
  const project: Raw = structuredClone(full);
  const shown = new Map<string, number>();
  for (const activity of project.activities) {
    for (const ref of activity.itemRefs ?? []) shown.set(`${ref.ownerRoute} ${ref.itemKey}`, (shown.get(`${ref.ownerRoute} ${ref.itemKey}`) ?? 0) + 1);
  }
  project.activities.forEach((activity: Raw, d: number) => {
    if (!listed.has(d) || activity.kind !== 'dashboard') return;
    const cards = cardsOf(project, d, shown);
    if (cards === null) return;
    // The list takes the place of the references.
    project.activities[d] = Object.fromEntries(Object.entries(activity).map(([key, value]) => (key === 'itemRefs' ? ['cards', cards] : [key, value])));
  });

  const look = lookOf(full);
  const byRoute = (route: string) => full.activities.find((a: Raw) => a.route === route);
  dropDefaults(project, topDefaults.project);
  dropDefaults(project.theme.colors, topDefaults.colors);
  const drawer = project.drawer;
  for (const entry of drawer.items) {
    const activity = byRoute(entry.route);
    if (entry.title === activity?.title) delete entry.title;
    if (same(entry.icon, activity?.icon)) delete entry.icon;
    else if (isObject(entry.icon)) dropDefaults(entry.icon, iconDefaults);
  }
  dropDefaults(drawer, { ...topDefaults.drawer, headerTitle: project.appName });
  if (Object.keys(drawer).length === 0) delete project.drawer;
  dropDefaults(project.statsService, topDefaults.statsService);
  dropDefaults(project.rateApp, { ...topDefaults.rateApp, storeAppId: project.packageName });
  if (project.native.web.shortName === webShortName(project.appName)) delete project.native.web;

  for (const activity of project.activities) {
    const readable = isReadableRoute(activity.route) || activity.route === '/about';
    if (readable && activity.name === codeNameOf(activity.route)) delete activity.name;
    if (same(activity.icon, kindIcons[activity.kind])) delete activity.icon;
    else dropDefaults(activity.icon, iconDefaults);
    dropDefaults(activity, { ...activityDefaults, ...kindDefaults[activity.kind as keyof typeof kindDefaults] });
    if (activity.kind === 'dashboard' && same(activity.itemRefs, [])) delete activity.itemRefs;
    if (activity.kind === 'dashboard' && same(activity.cards, [])) delete activity.cards;
    for (const item of [...Object.values<Raw>(activity.dashboardItems ?? {}), ...(activity.cards ?? [])]) shortItem(item, look, byRoute(item.targetRoute));
    if (same(activity.dashboardItems, {})) delete activity.dashboardItems;
  }
  return project;
}

/** What an app generates to, for comparing two files of it. */
function outputsOf(input: unknown, context: ProjectContext): string | null {
  const validated = validateProject(input, context);
  if (!validated.project) return null;
  const modules = emitModules(validated.project, { outDir: '/app/src/generated', assetsDir: '/app/downloaded_assets' });
  return JSON.stringify([modules, nativeOutputs(validated.project, { projectDir: '/app' })]);
}

/**
 * The short form of a sound project file, generating the same modules and native configuration.
 * Throws when the file is not sound.
 */
function shortenProject(input: unknown, context: ProjectContext): Raw {
  const before = outputsOf(input, context);
  if (before === null) throw new Error('the project file has errors: run the generator to list them');
  const full = expandProject(input).project as Raw;
  let listed = new Set<number>();
  // Each dashboard in turn: its cards are listed where the app stays the same.
  full.activities.forEach((activity: Raw, d: number) => {
    if (activity.kind !== 'dashboard') return;
    const trial = new Set([...listed, d]);
    if (outputsOf(shortForm(full, trial), context) === before) listed = trial;
  });
  const short = shortForm(full, listed);
  if (outputsOf(short, context) !== before) throw new Error('the short form would change the app; the file is left as it is');
  return short;
}

/** A value as JSON on one line. */
function flat(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(flat).join(', ')}]`;
  if (isObject(value)) {
    const entries = Object.entries(value);
    return entries.length === 0 ? '{}' : `{ ${entries.map(([k, v]) => `${JSON.stringify(k)}: ${flat(v)}`).join(', ')} }`;
  }
  return JSON.stringify(value);
}

/** JSON with records and lists on one line where they fit in `width` columns (`lead`: what stands before on the line). */
function printCompact(value: unknown, width = 120, indent = '', lead = 0): string {
  const line = flat(value);
  if (value === null || typeof value !== 'object' || indent.length + lead + line.length + 1 <= width) return line;
  const inner = `${indent}  `;
  if (Array.isArray(value)) return `[\n${value.map((v) => inner + printCompact(v, width, inner)).join(',\n')}\n${indent}]`;
  const entries = Object.entries(value).map(([k, v]) => `${inner}${JSON.stringify(k)}: ${printCompact(v, width, inner, JSON.stringify(k).length + 2)}`);
  return `{\n${entries.join(',\n')}\n${indent}}`;
}

export { printCompact, shortenProject, shortForm };
