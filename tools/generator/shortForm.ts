// The short form of a project file, expanded into the records the generator reads. A dashboard may
// list its cards under itself (`cards`), once: a card that opens another activity is stored with
// that activity under the dashboard's route, every other card in the dashboard under its id (or in
// the activity its `owner` names), and the dashboard's `itemRefs` follow the list. Routes and item
// ids may be readable words ("/garden", "soil-card"): each is minted into the runtime's form from
// a hash of the word, so a re-run writes the same modules. Fields left out get their defaults.
// The expansion reads the raw file and leaves whatever is malformed as it is for the schema to
// report; `sourceOf` takes a path of the expanded records back to the place of the file.
import { createHash } from 'node:crypto';

import type { JsonPath, PathError } from './checks.ts';
import {
  activityDefaults,
  cardMarginDefault,
  iconDefaults,
  itemKindWords,
  kindDefaults,
  kindIcons,
  routeKindWords,
  titleStyleDefaults,
  topDefaults,
  webShortName,
} from './defaults.ts';
import { quoteForMessage } from './literal.ts';
import { argbPattern, readableItemIdPattern, readableRoutePattern, runtimeRoutePattern } from './schema.ts';

type Raw = Record<string, unknown>;

interface Expansion {
  /** The file in the records' form (any value where the file is no object). */
  project: unknown;
  /** The path of the file that a path of `project` came from. */
  sourceOf: (path: JsonPath) => JsonPath;
  /** A route or item id as the file writes it, for one the expansion minted. */
  written: (value: string) => string;
  /** What the short form itself got wrong, at the file's paths. */
  errors: PathError[];
}

const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

const isReadableRoute = (route: unknown): route is string =>
  isText(route) && readableRoutePattern.test(route) && !runtimeRoutePattern.test(route);
const isReadableId = (id: unknown): id is string => isText(id) && readableItemIdPattern.test(id);

const hashOf = (word: string) => createHash('sha256').update(word).digest('hex').slice(0, 10);
// The runtime's form has a creation time in Unix seconds; a readable word has none, so it is 0.
const mintRoute = (kind: unknown, route: string) => `/${routeKindWords[String(kind)] ?? 'activity'}_0_${hashOf(route)}`;
const mintItemId = (kind: unknown, word: string) => `${itemKindWords[String(kind)] ?? 'item'}_0_${hashOf(word)}`;

/** "soil-card" → "soilCard", "/garden" → "garden": the name in the generated code. */
const codeNameOf = (word: string) => word.replace(/^\//, '').replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** Fills the keys of `defaults` that `record` leaves out, without changing what it has. */
function withDefaults(record: Raw, defaults: Record<string, unknown>) {
  for (const [key, value] of Object.entries(defaults)) {
    if (!Object.hasOwn(record, key)) record[key] = structuredClone(value);
  }
}

const colourOr = (value: unknown, fallback: string) => (isText(value) && argbPattern.test(value) ? value : fallback);
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback);

/** What the item defaults take from the app theme, with plain values where the theme is malformed. */
function cardLook(project: Raw) {
  const theme = isObject(project.theme) ? project.theme : {};
  const colors = isObject(theme.colors) ? theme.colors : {};
  const card = isObject(theme.card) ? theme.card : {};
  const width = numberOr(card.borderWidth, 0);
  const radius = numberOr(card.cornerRadius, 0);
  return {
    textColour: colourOr(colors.onSurface, '0xFF000000'),
    cardColour: colourOr(card.color, '0xFFFFFFFF'),
    border: {
      color: colourOr(card.borderColor, '0xFF000000'),
      width,
      style: width > 0 ? 'solid' : 'none',
      topLeft: { x: radius, y: radius },
      topRight: { x: radius, y: radius },
      bottomRight: { x: radius, y: radius },
      bottomLeft: { x: radius, y: radius },
    },
  };
}
type CardLook = ReturnType<typeof cardLook>;

const corners = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;
const sides = ['left', 'top', 'right', 'bottom'] as const;
const cardKinds = new Set(['card', 'activityCard', 'linkCard']);
const styledKinds = new Set([...cardKinds, 'nativeAdCard']);

/** One number for every side or corner radius, as the short form allows. */
const spread = (value: unknown, keys: readonly string[]) =>
  typeof value === 'number' ? Object.fromEntries(keys.map((key) => [key, value])) : value;

/** A record the file may write in part: the parts it leaves out are the default's. */
const merged = (value: unknown, defaults: Raw) => (value === undefined ? structuredClone(defaults) : isObject(value) ? { ...defaults, ...value } : value);

/** The default title style of a card: the theme's text colour on surfaces. */
const titleStyleOf = (look: CardLook) => ({ ...titleStyleDefaults, color: look.textColour });

interface Target {
  name?: unknown;
  title?: unknown;
}

/** An item with its defaults, its shorthands written out and its readable id minted. */
function expandItem(raw: unknown, look: CardLook, target: Target | undefined, mint: (written: string, minted: string) => string): unknown {
  if (!isObject(raw) || !isText(raw.kind) || !(raw.kind in itemKindWords)) return raw;
  const item: Raw = { ...raw };
  const kind = raw.kind;
  withDefaults(item, { columnSpan: kindDefaults.item.columnSpan, rowSpan: kindDefaults.item.rowSpan });
  if (cardKinds.has(kind)) {
    withDefaults(item, { cardImage: null, titleBandColor: kindDefaults.item.titleBandColor });
    if (!Object.hasOwn(item, 'title')) item.title = kind === 'activityCard' && isText(target?.title) ? target.title : '';
    item.titleStyle = merged(item.titleStyle, titleStyleOf(look));
  }
  if (styledKinds.has(kind)) {
    item.cardMargin = merged(spread(item.cardMargin, sides), Object.fromEntries(sides.map((side) => [side, cardMarginDefault])));
    const border = merged(item.cardBorder, look.border);
    if (isObject(border)) for (const corner of corners) border[corner] = spread(border[corner], ['x', 'y']);
    item.cardBorder = border;
    withDefaults(item, { cardColor: look.cardColour });
  }
  if (!Object.hasOwn(item, 'name')) {
    if (isReadableId(item.key)) item.name = codeNameOf(item.key);
    else if (kind === 'activityCard' && isText(target?.name)) item.name = `${target.name}Card`;
    // A card of no activity is reported on its target alone.
    else if (kind === 'activityCard' && isReadableRoute(item.targetRoute)) item.name = `${codeNameOf(item.targetRoute)}Card`;
  }
  if (isReadableId(item.key)) item.key = mint(item.key, mintItemId(kind, item.key));
  else if (!Object.hasOwn(item, 'key') && isText(item.name)) item.key = mint(item.name, mintItemId(kind, item.name));
  return item;
}

/** The order of the records' fields: zod writes its output in the schema's order, so only presence matters. */
function expandProject(input: unknown): Expansion {
  const moves: [JsonPath, JsonPath][] = [];
  const labels = new Map<string, string>();
  const errors: PathError[] = [];
  const written = (value: string) => labels.get(value) ?? value;
  const sourceOf = (path: JsonPath): JsonPath => {
    for (const [from, to] of moves) {
      if (from.length <= path.length && from.every((segment, i) => path[i] === segment)) return [...to, ...path.slice(from.length)];
    }
    return path;
  };
  if (!isObject(input)) return { project: input, sourceOf, written, errors };

  const project: Raw = { ...input };
  withDefaults(project, topDefaults.project);
  if (isObject(project.theme) && isObject(project.theme.colors)) {
    project.theme = { ...project.theme, colors: { ...project.theme.colors } };
    withDefaults((project.theme as Raw).colors as Raw, topDefaults.colors);
  }
  const look = cardLook(project);
  const mint = (word: string, minted: string) => {
    labels.set(minted, word);
    return minted;
  };

  const activities = Array.isArray(input.activities) ? input.activities.map((a: unknown) => (isObject(a) ? { ...a } : a)) : undefined;
  if (activities) project.activities = activities;
  const entries = (activities ?? []).map((activity, index) => ({ activity, index })).filter((e): e is { activity: Raw; index: number } => isObject(e.activity));

  // Routes first: every reference below may name a readable one.
  const routes = new Map<string, { minted: string; index: number }>();
  for (const { activity, index } of entries) {
    const route = activity.route;
    if (isReadableRoute(route)) {
      const first = routes.get(route);
      if (first) errors.push({ path: ['activities', index, 'route'], message: `route ${quoteForMessage(route)} is already the route of activities[${first.index}]` });
      else {
        routes.set(route, { minted: mint(route, mintRoute(activity.kind, route)), index });
        activity.route = routes.get(route)!.minted;
      }
    }
    if (!Object.hasOwn(activity, 'name') && isText(route) && (isReadableRoute(route) || route === '/about')) activity.name = codeNameOf(route);
  }
  const resolve = (route: unknown) => (isText(route) && routes.has(route) ? routes.get(route)!.minted : route);
  const byRoute = new Map<unknown, { activity: Raw; index: number }>();
  for (const entry of entries) if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);

  for (const { activity } of entries) {
    const kind = String(activity.kind);
    if (!(kind in kindIcons)) continue;
    activity.icon = activity.icon === undefined ? { ...kindIcons[kind] } : isObject(activity.icon) ? { ...iconDefaults, ...activity.icon } : activity.icon;
    withDefaults(activity, activityDefaults);
    withDefaults(activity, kindDefaults[kind as keyof typeof kindDefaults]);
    if (kind === 'dashboard' && !Object.hasOwn(activity, 'itemRefs') && !Object.hasOwn(activity, 'cards')) activity.itemRefs = [];
  }

  // The long form's items: readable keys and routes as map keys.
  const itemKeys = new Map<string, string>();
  for (const { activity, index } of entries) {
    if (!isObject(activity.dashboardItems)) continue;
    const items: Raw = {};
    for (const [key, raw] of Object.entries(activity.dashboardItems)) {
      const target = isObject(raw) ? byRoute.get(resolve(raw.targetRoute))?.activity : undefined;
      const item = expandItem(raw, look, target, mint);
      let mapKey = key;
      if (isObject(item) && isObject(raw)) {
        if (isText(raw.key) && isText(item.key) && raw.key !== item.key) {
          itemKeys.set(raw.key, item.key);
          if (key === raw.key) mapKey = item.key;
        }
        if (Object.hasOwn(item, 'targetRoute')) item.targetRoute = resolve(item.targetRoute);
      }
      if (isReadableRoute(key)) mapKey = String(resolve(key));
      items[mapKey] = item;
      if (mapKey !== key) moves.push([['activities', index, 'dashboardItems', mapKey], ['activities', index, 'dashboardItems', key]]);
    }
    activity.dashboardItems = items;
  }
  for (const { activity } of entries) {
    if (!Array.isArray(activity.itemRefs)) continue;
    activity.itemRefs = activity.itemRefs.map((ref: unknown) => {
      if (!isObject(ref)) return ref;
      const itemKey = isText(ref.itemKey) && itemKeys.has(ref.itemKey) ? itemKeys.get(ref.itemKey) : resolve(ref.itemKey);
      return { ...ref, ownerRoute: resolve(ref.ownerRoute), itemKey };
    });
  }

  for (const { activity, index } of entries) {
    if (activity.kind === 'dashboard' && Object.hasOwn(activity, 'cards')) expandCards(activity, index);
  }

  /** A dashboard's `cards` into items of their owners and the dashboard's references. */
  function expandCards(dashboard: Raw, index: number) {
    const cards = dashboard.cards;
    delete dashboard.cards;
    const at: JsonPath = ['activities', index, 'cards'];
    if (Object.hasOwn(dashboard, 'itemRefs')) {
      errors.push({ path: at, message: 'a dashboard lists its cards or its itemRefs, not both' });
      return;
    }
    if (!Array.isArray(cards)) {
      dashboard.itemRefs = cards; // the schema names what is wrong with it
      moves.push([['activities', index, 'itemRefs'], at]);
      return;
    }
    const refs: unknown[] = [];
    dashboard.itemRefs = refs;
    cards.forEach((card: unknown, j) => {
      const source = [...at, j];
      const refPath = ['activities', index, 'itemRefs', refs.length];
      if (!isObject(card)) {
        moves.push([refPath, source]);
        refs.push(card);
        return;
      }
      const { owner, ...fields } = card;
      fields.targetRoute = Object.hasOwn(fields, 'targetRoute') ? resolve(fields.targetRoute) : undefined;
      if (fields.targetRoute === undefined) delete fields.targetRoute;
      const target = byRoute.get(fields.targetRoute);
      const item = expandItem(fields, look, target?.activity, mint) as Raw;
      let home = { activity: dashboard, index };
      let mapKey: unknown = item.key;
      if (owner !== undefined) {
        const found = byRoute.get(resolve(owner));
        if (found) home = found;
        else errors.push({ path: [...source, 'owner'], message: `${quoteForMessage(owner)} is the route of no activity` });
      } else if (item.kind === 'activityCard' && target) {
        home = target;
        mapKey = dashboard.route;
      }
      // Without an id the card is stored under its place in the list; the schema reports the missing key.
      const key = isText(mapKey) ? mapKey : `cards[${j}]`;
      const items = isObject(home.activity.dashboardItems) ? home.activity.dashboardItems : (home.activity.dashboardItems = {});
      if (Object.hasOwn(items, key)) {
        const what =
          key === dashboard.route
            ? `${quoteForMessage(written(String(fields.targetRoute)))} already has the card of this dashboard`
            : `${quoteForMessage(written(key))} is already an item of activities[${home.index}]`;
        errors.push({ path: source, message: `${what}; give this card another id or an "owner"` });
        return;
      }
      items[key] = item;
      moves.push([['activities', home.index, 'dashboardItems', key], source], [refPath, source]);
      refs.push({ ownerRoute: home.activity.route, itemKey: key });
    });
  }

  if (Object.hasOwn(project, 'homeRoute')) project.homeRoute = resolve(project.homeRoute);
  expandDrawer(project, byRoute, resolve);
  for (const [key, defaults] of [['statsService', topDefaults.statsService], ['rateApp', topDefaults.rateApp]] as const) {
    if (isObject(project[key])) {
      project[key] = { ...project[key] };
      withDefaults(project[key] as Raw, defaults);
    }
  }
  if (isObject(project.rateApp) && !Object.hasOwn(project.rateApp, 'storeAppId') && isText(project.packageName)) {
    project.rateApp.storeAppId = project.packageName;
  }
  if (isObject(project.native)) {
    // Without a usable app name its error is the one to see, not the short name's.
    const shortName = webShortName(isText(project.appName) && project.appName !== '' ? project.appName : 'app');
    const web = project.native.web;
    if (web === undefined) project.native = { ...project.native, web: { shortName } };
    else if (isObject(web) && !Object.hasOwn(web, 'shortName')) project.native = { ...project.native, web: { ...web, shortName } };
  }
  // The most specific move first, so a card's own fields map back before its dashboard.
  moves.sort((a, b) => b[0].length - a[0].length);
  return { project, sourceOf, written, errors };
}

function expandDrawer(project: Raw, byRoute: Map<unknown, { activity: Raw }>, resolve: (route: unknown) => unknown) {
  if (project.drawer === undefined) project.drawer = {};
  if (!isObject(project.drawer)) return;
  const drawer: Raw = { ...project.drawer };
  project.drawer = drawer;
  withDefaults(drawer, topDefaults.drawer);
  // Without a usable app name its error is the one to see, not the header's.
  if (!Object.hasOwn(drawer, 'headerTitle')) drawer.headerTitle = isText(project.appName) ? project.appName : '';
  if (!Array.isArray(drawer.items)) return;
  drawer.items = drawer.items.map((raw: unknown) => {
    if (!isObject(raw)) return raw;
    const entry: Raw = { ...raw, route: resolve(raw.route) };
    const activity = byRoute.get(entry.route)?.activity;
    // An entry of no activity is reported on its route alone.
    if (!Object.hasOwn(entry, 'title')) entry.title = isText(activity?.title) ? activity.title : '';
    if (!Object.hasOwn(entry, 'icon')) entry.icon = activity?.icon ?? null;
    else if (isObject(entry.icon)) entry.icon = { ...iconDefaults, ...entry.icon };
    return entry;
  });
}

export { codeNameOf, expandProject, isReadableId, isReadableRoute, mintItemId, mintRoute };
export type { Expansion };
