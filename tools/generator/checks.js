// Checks that need the whole project: the home route, unique routes, and the references between
// activities. They read the raw file and skip what the schema already reports as malformed, so
// one run lists every error.

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string';

/** Errors as { path: segments, message }. */
function crossReferenceErrors(project) {
  if (!isObject(project) || !Array.isArray(project.activities)) return [];
  const errors = [];
  const report = (path, message) => errors.push({ path, message });

  const activities = project.activities.map((activity, index) => ({ activity, index })).filter(({ activity }) => isObject(activity));
  const byRoute = new Map();
  for (const { activity, index } of activities) {
    if (!isText(activity.route)) continue;
    const first = byRoute.get(activity.route);
    if (first === undefined) byRoute.set(activity.route, { activity, index });
    else report(['activities', index, 'route'], `route "${activity.route}" is already the route of activities[${first.index}]`);
  }

  const namesNoActivity = (path, route) => {
    if (isText(route) && !byRoute.has(route)) report(path, `"${route}" is the route of no activity`);
  };

  namesNoActivity(['homeRoute'], project.homeRoute);

  if (isObject(project.drawer) && Array.isArray(project.drawer.items)) {
    project.drawer.items.forEach((entry, i) => {
      if (isObject(entry)) namesNoActivity(['drawer', 'items', i, 'route'], entry.route);
    });
  }

  if (isObject(project.splash)) {
    const { minDelayMs, maxDelayMs } = project.splash;
    if (typeof minDelayMs === 'number' && typeof maxDelayMs === 'number' && minDelayMs > maxDelayMs) {
      report(['splash', 'maxDelayMs'], `must not be below minDelayMs (${minDelayMs})`);
    }
  }

  for (const { activity, index } of activities) {
    const items = isObject(activity.dashboardItems) ? activity.dashboardItems : {};
    for (const [key, item] of Object.entries(items)) {
      if (!isObject(item)) continue;
      const path = ['activities', index, 'dashboardItems', key];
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

function itemRefErrors(ref, path, byRoute, report) {
  if (!isText(ref.ownerRoute) || !isText(ref.itemKey)) return;
  const owner = byRoute.get(ref.ownerRoute);
  if (owner === undefined) {
    report([...path, 'ownerRoute'], `"${ref.ownerRoute}" is the route of no activity`);
    return;
  }
  const items = owner.activity.dashboardItems;
  if (isObject(items) && !Object.hasOwn(items, ref.itemKey)) {
    report([...path, 'itemKey'], `"${ref.itemKey}" is not an item of "${ref.ownerRoute}"`);
  }
}

module.exports = { crossReferenceErrors };
