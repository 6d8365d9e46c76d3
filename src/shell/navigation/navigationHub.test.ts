/*
 * Checks how the hub takes a navigation from request to push. Listeners are asked first and may
 * hold it by answering true; once it goes ahead, the analytics event, the listeners' notices and
 * the continuation follow in that order. `setup` builds a hub with recording fakes and one shared
 * log, so the order across listeners and pushes can be compared. The remaining tests cover late or
 * repeated release, failing listeners and a failing push.
 */
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { about, customPage, dashboard, youtube } from '../../../test/definitions';
import { NavigationHub } from './navigationHub';
import type { NavigationListener } from './types';

function setup() {
  const analytics = new RecordingEventAnalytics();
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  const hub = new NavigationHub({ analytics, captureError: (error, hint) => void captures.push({ error, hint }) });
  const log: string[] = [];
  // The default answer is false, meaning the listener does not take over. The log gets `name?`
  // when it is asked and `name told route` when it is informed.
  const listener = (name: string, answer: (proceed: () => void) => Promise<boolean> = async () => false) =>
    ({
      interceptNavigation: (_target, proceed) => {
        log.push(`${name}?`);
        return answer(proceed);
      },
      onNavigated: (target) => void log.push(`${name} told ${target.route}`),
    }) satisfies NavigationListener;
  return { analytics, captures, hub, log, listener };
}

test('every listener is asked in order; the event, the listeners and then the continuation follow', async () => {
  const { analytics, hub, log, listener } = setup();
  // Sends events to the same log as the listeners, so their relative order shows; the fake's own
  // event list is bypassed here.
  analytics.logEvent = (name, params) => void log.push(`${name} ${params.to}`);
  hub.addListener(listener('interstitial'));
  hub.addListener(listener('banner'));
  const target = customPage();
  await hub.navigate(target, () => log.push('pushed'));
  expect(log).toEqual([
    'interstitial?',
    'banner?',
    'v3-navigation CustomPageActivityConfig',
    `interstitial told ${target.route}`,
    `banner told ${target.route}`,
    'pushed',
  ]);
});

test('a held navigation is reported when it is released, before its push', async () => {
  const { analytics, hub, log, listener } = setup();
  analytics.logEvent = (name, params) => void log.push(`${name} ${params.to}`);
  let release: () => void = () => {};
  // Keeps `proceed` for later and answers true, the way a listener holds a navigation until it has
  // finished its own work.
  hub.addListener(listener('interstitial', async (proceed) => ((release = proceed), true)));
  await hub.navigate(about(), () => log.push('pushed'));
  expect(log).toEqual(['interstitial?']);
  release();
  // Nothing is awaited after the release, so the event, the notice and the push must all happen
  // synchronously within it.
  expect(log).toEqual(['interstitial?', 'v3-navigation AboutActivityConfig', `interstitial told ${about().route}`, 'pushed']);
});

test('a navigation released at once by one listener is pushed once when a later listener throws', async () => {
  const { analytics, captures, hub, log, listener } = setup();
  // An interstitial that fails to show releases the navigation while it is still being asked.
  hub.addListener(listener('interstitial', async (proceed) => (proceed(), true)));
  hub.addListener(listener('banner', async () => Promise.reject(new Error('banner broke'))));
  // Two things ask for the push here: the early release, and the recovery after the second
  // listener's error. The count of one shows that the recovery does not repeat a navigation that
  // has already gone ahead.
  await hub.navigate(customPage(), () => log.push('pushed'));
  expect(log.filter((line) => line === 'pushed')).toHaveLength(1);
  expect(analytics.named('v3-navigation')).toHaveLength(1);
  expect(captures).toHaveLength(1);
});

test.each([
  [about(), 'AboutActivityConfig'],
  [dashboard(), 'DashboardActivityConfig'],
  [customPage(), 'CustomPageActivityConfig'],
  [youtube(), 'YoutubeActivityConfig'],
])('"to" names the type of the target definition (%#)', async (target, typeName) => {
  const { analytics, hub } = setup();
  await hub.navigate(target, () => {});
  expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: typeName } }]);
});

// Taking over delays only the push and its report; it does not end the round of questions.
test('a listener that takes over holds the navigation; later listeners are still asked', async () => {
  const { analytics, hub, log, listener } = setup();
  let release: () => void = () => {};
  hub.addListener(listener('interstitial', async (proceed) => ((release = proceed), true)));
  hub.addListener(listener('banner'));
  await hub.navigate(customPage(), () => log.push('pushed'));
  expect(log).toEqual(['interstitial?', 'banner?']);
  expect(analytics.events).toEqual([]);

  release();
  // The second call must do nothing, or the screen would be pushed and reported twice.
  release();
  expect(log.filter((line) => line === 'pushed')).toHaveLength(1);
  expect(analytics.named('v3-navigation')).toHaveLength(1);
});

test('each answer is awaited before the next listener is asked', async () => {
  const { hub, log, listener } = setup();
  let answerFirst: (value: boolean) => void = () => {};
  // The promise stays open until the test resolves it, which freezes the hub at the first
  // listener.
  hub.addListener(listener('slow', () => new Promise((resolve) => (answerFirst = resolve))));
  hub.addListener(listener('next'));
  const done = hub.navigate(customPage(), () => log.push('pushed'));
  // Gives the hub one microtask turn, in which it could wrongly move on to the next listener.
  await Promise.resolve();
  expect(log).toEqual(['slow?']);
  answerFirst(false);
  await done;
  // The notices are filtered out because only the order of questions and push matters here.
  expect(log.filter((line) => !line.includes('told'))).toEqual(['slow?', 'next?', 'pushed']);
});

test('a failing listener is captured with the hint, and the navigation proceeds once', async () => {
  const { analytics, captures, hub, log, listener } = setup();
  const failure = new Error('listener broke');
  hub.addListener(listener('broken', async () => Promise.reject(failure)));
  await hub.navigate(customPage(), () => log.push('pushed'));
  // The hint joins the type name and the route of the target, and the exact match also proves that
  // the error is captured only once.
  expect(captures).toEqual([
    { error: failure, hint: { exception: 'Error when navigating to CustomPageActivityConfig(/custompage_1680026910_dae5dbb534)' } },
  ]);
  expect(log.filter((line) => line === 'pushed')).toHaveLength(1);
  expect(analytics.named('v3-navigation')).toHaveLength(1);
});

// An error from the continuation is captured and the continuation is tried once more; a second
// failure is passed to the caller.
test('the retry waits for the capture; a continuation failing twice rejects', async () => {
  const analytics = new RecordingEventAnalytics();
  const order: string[] = [];
  const hub = new NavigationHub({
    analytics,
    // The inner await delays the entry by a microtask, so a retry that did not wait for the
    // capture would show up first in `order`.
    captureError: async () => {
      await Promise.resolve();
      order.push('captured');
    },
  });
  const failing = () => {
    order.push('push tried');
    throw new Error('no navigator');
  };
  await expect(hub.navigate(customPage(), failing)).rejects.toThrow('no navigator');
  expect(order).toEqual(['push tried', 'captured', 'push tried']);
});
