// Checks that need the whole project: the home route, unique routes, and the references between
// activities. They read the raw file and skip what the schema already reports as malformed, so
// one run lists every error.

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** "$.activities[3].dashboardItems["/dashboard_1"]" for ['activities', 3, 'dashboardItems', '/dashboard_1']. */
function formatPath(segments) {
  // The type of a segment decides its form: the number 3 becomes [3], but the text "3", which is
  // no identifier, becomes ["3"].
  return segments.reduce((text, segment) => {
    if (typeof segment === 'number') return `${text}[${segment}]`;
    return identifier.test(segment) ? `${text}.${segment}` : `${text}[${JSON.stringify(segment)}]`;
  }, '$');
}

/**
 * typeof gives "object" for null and for lists too, so both are ruled out before fields are read.
 */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string';

// Words the generated code cannot use as the name of a value.
const reservedWords = new Set(
  ('break case catch class const continue debugger default delete do else enum export extends false finally for ' +
    'function if import in instanceof let new null return static super switch this throw true try typeof var void ' +
    'while with yield await implements interface package private protected public')
    .split(' '),
);

/** Reports a code name that is reserved or already taken by an earlier entry. */
function nameChecker(report) {
  // Maps a name to the place of its first owner. Dropping the last segment turns ['activities', 0,
  // 'name'] into "$.activities[0]", which a later duplicate quotes. A reserved word is reported
  // but not recorded, so its repeats are reported as reserved again.
  const taken = new Map();
  return (path, name) => {
    if (!isText(name)) return;
    if (reservedWords.has(name)) report(path, `"${name}" is a reserved word`);
    else if (taken.has(name)) report(path, `"${name}" is already the name of ${taken.get(name)}`);
    else taken.set(name, formatPath(path.slice(0, -1)));
  };
}

/** Errors as { path: segments, message }. */
function crossReferenceErrors(project) {
  if (!isObject(project) || !Array.isArray(project.activities)) return [];
  const errors = [];
  const report = (path, message) => errors.push({ path, message });

  // The index is attached before malformed entries are dropped, so messages keep the position in
  // the file: in [null, {…}] the second entry is still activities[1].
  const activities = project.activities.map((activity, index) => ({ activity, index })).filter(({ activity }) => isObject(activity));
  // The first activity with a route keeps it. Later ones are reported, and references to that
  // route go on being checked against the first. The map must be complete before the reference
  // checks below, as an activity may point to one further down the list.
  const byRoute = new Map();
  for (const { activity, index } of activities) {
    if (!isText(activity.route)) continue;
    const first = byRoute.get(activity.route);
    if (first === undefined) byRoute.set(activity.route, { activity, index });
    else report(['activities', index, 'route'], `route "${activity.route}" is already the route of activities[${first.index}]`);
  }

  const namesNoActivity = (path, route) => {
    // A route that is not text is passed over here, so a missing or malformed one adds no second
    // error.
    if (isText(route) && !byRoute.has(route)) report(path, `"${route}" is the route of no activity`);
  };

  namesNoActivity(['homeRoute'], project.homeRoute);

  // Two checkers keep two sets of names: an activity and an item may share one, but two items may
  // not, even in different activities, because itemName lives across the whole loop.
  const activityName = nameChecker(report);
  const itemName = nameChecker(report);
  const toolbars = isObject(project.toolbars) ? project.toolbars : {};

  if (isObject(project.drawer) && Array.isArray(project.drawer.items)) {
    project.drawer.items.forEach((entry, i) => {
      if (isObject(entry)) namesNoActivity(['drawer', 'items', i, 'route'], entry.route);
    });
  }

  if (isObject(project.splash)) {
    const { minDelayMs, maxDelayMs } = project.splash;
    // Compared only when both are numbers. Equal delays pass; 3000 against 2000 is reported at
    // maxDelayMs.
    if (typeof minDelayMs === 'number' && typeof maxDelayMs === 'number' && minDelayMs > maxDelayMs) {
      report(['splash', 'maxDelayMs'], `must not be below minDelayMs (${minDelayMs})`);
    }
  }

  for (const { activity, index } of activities) {
    activityName(['activities', index, 'name'], activity.name);
    const toolbar = isObject(activity.theme) ? activity.theme.toolbar : undefined;
    // Object.hasOwn looks at the file's own entries, so a toolbar called "toString" is not taken
    // as found through the object's prototype.
    if (isText(toolbar) && !Object.hasOwn(toolbars, toolbar)) {
      report(['activities', index, 'theme', 'toolbar'], `"${toolbar}" is not among the project's toolbars`);
    }
    const items = isObject(activity.dashboardItems) ? activity.dashboardItems : {};
    for (const [key, item] of Object.entries(items)) {
      if (!isObject(item)) continue;
      const path = ['activities', index, 'dashboardItems', key];
      itemName([...path, 'name'], item.name);
      mapKeyErrors(key, item, path, byRoute, report);
      if (item.kind === 'activityCard') namesNoActivity([...path, 'targetRoute'], item.targetRoute);
      if (item.kind === 'nativeAdCard' && activity.kind !== 'dashboard') {
        report(path, 'a native-ad card must belong to a dashboard');
      }
    }
    if (activity.kind === 'dashboard' && Array.isArray(activity.itemRefs)) {
      activity.itemRefs.forEach((ref, i) => {
        if (isObject(ref)) itemRefErrors(ref, ['activities', index, 'itemRefs', i], byRoute, report);
      });
    }
  }
  return errors;
}

/**
 * An item is stored under its own key, or, for the card that opens this activity from a
 * dashboard, under that dashboard's route.
 */
function mapKeyErrors(key, item, path, byRoute, report) {
  if (key.startsWith('/')) {
    // A route that no activity has gives undefined here, which is reported just like the route of
    // an activity of another kind. The item's own key field is not compared in this branch.
    if (byRoute.get(key)?.activity.kind !== 'dashboard') report(path, `"${key}" is the route of no dashboard`);
  } else if (isText(item.key) && item.key !== key) {
    report([...path, 'key'], `must be "${key}", the key it is stored under`);
  }
}

function itemRefErrors(ref, path, byRoute, report) {
  if (!isText(ref.ownerRoute) || !isText(ref.itemKey)) return;
  const owner = byRoute.get(ref.ownerRoute);
  // Stops after an unknown owner, since without it there are no items to look the key up in, and a
  // second error would only follow from the first.
  if (owner === undefined) {
    report([...path, 'ownerRoute'], `"${ref.ownerRoute}" is the route of no activity`);
    return;
  }
  const items = owner.activity.dashboardItems;
  if (isObject(items) && !Object.hasOwn(items, ref.itemKey)) {
    report([...path, 'itemKey'], `"${ref.itemKey}" is not an item of "${ref.ownerRoute}"`);
  }
}

module.exports = { crossReferenceErrors, formatPath };
