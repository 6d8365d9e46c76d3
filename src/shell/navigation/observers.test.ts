/*
 * Checks how moves of the navigation stack turn into orientation calls and "v3-navigation" events.
 * A hand-driven stack is compared with its successor by `stackChanges`, and `notifyObservers`
 * passes the differences to real observers and a real hub, with recorders in place of the platform
 * ports. Tests call `moveTo` with whole stacks, as a navigator would report them, then read the
 * recorders. The hub here has no listeners, so navigations are never taken over. The last group
 * checks `stackChanges` by itself.
 */
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { RecordingScreenOrientation } from '../../platform/orientation/fake';
import { activity, customPage, dashboard, youtube } from '../../../test/definitions';
import { NavigationHub } from './navigationHub';
import { ActivityRouteObserver, definitionsByRoute, OrientationObserver, type ObservedRoute } from './observers';
import { openActivity } from './openActivity';
import type { DeclaredOrientation } from '../../config/appConfig';
import { notifyObservers, stackChanges } from './stackChanges';
import type { ShellNavigator } from './types';

const home = dashboard();
const page = customPage();
const gallery = youtube();
/**
 * The key defaults to the name, so two separately built routes of the same name count as one route
 * when stacks are compared. Unnamed pages share the key "page-1"; a stack with two of them needs
 * explicit keys.
 */
const route = (name: string | null, key = name ?? 'page-1'): ObservedRoute => ({ key, name });

/** A navigator stack driven by hand, telling the observers as the app's navigator does. */
function setup(declared?: DeclaredOrientation) {
  const analytics = new RecordingEventAnalytics();
  const hub = new NavigationHub({ analytics, captureError: () => {} });
  const orientation = new RecordingScreenOrientation();
  const observers = [
    new OrientationObserver(orientation, declared),
    new ActivityRouteObserver(definitionsByRoute([home, page, gallery].map(activity)), hub),
  ];
  let stack: ObservedRoute[] = [];
  const moveTo = (next: ObservedRoute[]) => {
    // The comparison needs the old stack, so `stack` is replaced only after the observers have
    // been told.
    notifyObservers(observers, stackChanges(stack, next));
    stack = next;
  };
  const pushed: string[] = [];
  const push = (name: string) => {
    pushed.push(name);
    moveTo([...stack, route(name)]);
  };
  // Here `openRoute` is a plain push: it never goes back to the route beneath and never calls
  // `noteReturn`, so the hub treats each pop as a back move.
  const navigator: ShellNavigator = {
    pushRoute: push,
    openRoute: push,
    pushPage: () => {},
    replaceAllWith: () => {},
    canGoBack: () => stack.length > 1,
    goBack: () => moveTo(stack.slice(0, -1)),
  };
  // `stack` is handed out as a function because the variable is reassigned; a plain property would
  // stay the empty starting array.
  return { analytics, hub, orientation, moveTo, navigator, pushed, stack: () => stack };
}

/**
 * `openActivity` and the route observer drop the promise of `navigate`, so tests cannot await it;
 * one `setImmediate` turn lets pending promise callbacks run before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The event is sent once because the push that follows only makes the route observer note the
// name; it starts no navigation of its own.
test('a card tap with no interstitial sends "v3-navigation" once and pushes the route', async () => {
  const { analytics, hub, moveTo, navigator, pushed } = setup();
  moveTo([route(home.route)]);
  openActivity(page, navigator, hub);
  await settle();
  expect(pushed).toEqual([page.route]);
  expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
});

test('going back from a page reports the page that was left and pushes nothing', async () => {
  const { analytics, moveTo, navigator, pushed, stack } = setup();
  moveTo([route(home.route), route(page.route)]);
  navigator.goBack();
  await settle();
  expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
  expect(pushed).toEqual([]);
  expect(stack().map((r) => r.name)).toEqual([home.route]);
});

// An unnamed route leaves the observer's current route untouched on push and on pop, so the
// gallery's name is still the one looked up.
test('popping the unnamed player page reports the gallery it was opened from', async () => {
  const { analytics, moveTo } = setup();
  moveTo([route(home.route), route(gallery.route), route(null)]);
  moveTo([route(home.route), route(gallery.route)]);
  await settle();
  expect(analytics.named('v3-navigation')).toEqual([{ to: 'YoutubeActivityConfig' }]);
});

// With no shared prefix the change is a push of home and a removal of the splash. Neither observer
// handles removals, so the two orientation calls come from the two pushes.
test('the splash moving on removes it without any handling', async () => {
  const { analytics, moveTo, orientation } = setup();
  moveTo([route('/splash')]);
  moveTo([route(home.route)]);
  await settle();
  expect(analytics.events).toEqual([]);
  expect(orientation.calls).toHaveLength(2);
});

test('a route naming radio locks portrait; back on the dashboard all four orientations return', () => {
  const { moveTo, orientation } = setup();
  const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  moveTo([route(home.route)]);
  expect(orientation.last).toEqual(all);
  moveTo([route(home.route), route('/custompage_radio_live')]);
  expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
  moveTo([route(home.route)]);
  expect(orientation.last).toEqual(all);
});

// The words are matched as case-sensitive substrings: "/audiobook" contains "audio", while
// "/Radio" does not contain "radio" and keeps all four orientations.
test.each([
  ['/podcast_episodes', ['portraitUp', 'portraitDown']],
  ['/audiobook', ['portraitUp', 'portraitDown']],
  ['/Radio', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
])('orientation of %s', (name, expected) => {
  const { moveTo, orientation } = setup();
  moveTo([route(name)]);
  expect(orientation.last).toEqual(expected);
});

// The result is the overlap of route and app. For a landscape app on the radio route the overlap
// is empty, so the app's two landscape orientations hold.
test.each<[DeclaredOrientation, string, string[]]>([
  ['portrait', '/splash', ['portraitUp']],
  ['portrait', home.route, ['portraitUp']],
  ['portrait', '/custompage_radio_live', ['portraitUp']],
  ['landscape', home.route, ['landscapeRight', 'landscapeLeft']],
  ['landscape', '/custompage_radio_live', ['landscapeRight', 'landscapeLeft']],
  ['default', '/splash', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
])('an app declared %s allows on %s only %j', (declared, name, expected) => {
  const { moveTo, orientation } = setup(declared);
  moveTo([route(name)]);
  expect(orientation.last).toEqual(expected);
});

// The exact list also fixes the number of calls: three pushes and one pop, with none for the
// splash's removal.
test('a portrait app stays portrait through the splash, its end and every later screen', () => {
  const { moveTo, orientation } = setup('portrait');
  moveTo([route('/splash')]);
  moveTo([route(home.route)]);
  moveTo([route(home.route), route(page.route)]);
  moveTo([route(home.route)]);
  expect(orientation.calls).toEqual([['portraitUp'], ['portraitUp'], ['portraitUp'], ['portraitUp']]);
});

describe('stackChanges', () => {
  const a = route('/a');
  const b = route('/b');
  const c = route('/c');

  // One route is shared, so c is popped onto b and then b onto a, the last route still standing.
  test('pops several routes from the top down', () => {
    expect(stackChanges([a, b, c], [a])).toEqual([
      { kind: 'pop', route: c, previousRoute: b },
      { kind: 'pop', route: b, previousRoute: a },
    ]);
  });

  // The push comes first and names the old top as previous; the removal then names the new top.
  test('a reset pushes the new routes and removes the old ones', () => {
    expect(stackChanges([a], [b])).toEqual([
      { kind: 'push', route: b, previousRoute: a },
      { kind: 'remove', route: a, previousRoute: b },
    ]);
  });

  test('an unchanged stack changes nothing', () => {
    expect(stackChanges([a, b], [a, b])).toEqual([]);
  });
});
