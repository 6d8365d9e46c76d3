/*
 * Replays a short navigation history against a recording crash client and compares the category
 * and data of each breadcrumb.
 */
import { RecordingCrashReporting } from '../platform/crash/fake';
import { CrashNavigationObserver } from './crashNavigationObserver';

test('every push and pop leaves a navigation breadcrumb between the route names', () => {
  const crash = new RecordingCrashReporting();
  const observer = new CrashNavigationObserver(crash);
  const splash = { key: 'a', name: '/splash' };
  const home = { key: 'b', name: '/dashboard_1680026075_067d17344d' };
  // A route without a name must leave its key out altogether, so the push to this one has only
  // "from".
  const player = { key: 'c', name: null };
  observer.didPush(splash, null);
  observer.didPush(home, splash);
  observer.didPush(player, home);
  // A pop runs the other way: the popped route is the origin, and being nameless it leaves only
  // "to".
  observer.didPop(player, home);
  expect(crash.breadcrumbs.map((b) => [b.category, b.data])).toEqual([
    ['navigation', { state: 'didPush', to: '/splash' }],
    ['navigation', { state: 'didPush', from: '/splash', to: home.name }],
    ['navigation', { state: 'didPush', from: home.name }],
    ['navigation', { state: 'didPop', to: home.name }],
  ]);
});
