import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { about, customPage, dashboard, youtube } from '../../../test/definitions';
import { NavigationHub } from './navigationHub';
import type { NavigationListener } from './types';

function setup() {
  const analytics = new RecordingEventAnalytics();
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  const hub = new NavigationHub({ analytics, captureError: (error, hint) => void captures.push({ error, hint }) });
  const log: string[] = [];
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

test('every listener is asked in order, then the continuation, the event and the listeners follow', async () => {
  const { analytics, hub, log, listener } = setup();
  hub.addListener(listener('interstitial'));
  hub.addListener(listener('banner'));
  const target = customPage();
  await hub.navigate(target, () => log.push('pushed'));
  expect(log).toEqual([
    'interstitial?',
    'banner?',
    'pushed',
    `interstitial told ${target.route}`,
    `banner told ${target.route}`,
  ]);
  expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
});

describe('reports after the push', () => {
  /** A hub whose reports wait for `paint()`, as the app's wait for the new screen's first frame. */
  function deferred() {
    const parts = setup();
    const frames: (() => void)[] = [];
    const hub = new NavigationHub({
      analytics: parts.analytics,
      captureError: () => {},
      afterPush: (run) => void frames.push(run),
    });
    hub.addListener(parts.listener('interstitial'));
    const paint = () => frames.splice(0).forEach((run) => run());
    const seen = () => [...parts.log, ...parts.analytics.events.map((e) => `event ${e.params.to}`)];
    return { ...parts, hub, paint, seen };
  }

  test('the push goes first; the event and the listeners follow once the frame is out', async () => {
    const { analytics, hub, log, paint } = deferred();
    await hub.navigate(about(), () => log.push('pushed'));
    expect(log).toEqual(['interstitial?', 'pushed']);
    expect(analytics.events).toEqual([]);
    paint();
    expect(log).toEqual(['interstitial?', 'pushed', `interstitial told ${about().route}`]);
    expect(analytics.named('v3-navigation')).toEqual([{ to: 'AboutActivityConfig' }]);
    paint();
    expect(analytics.events).toHaveLength(1);
  });

  test('navigations before the frame are each reported, in their order, before the next is asked', async () => {
    const { analytics, hub, log, paint } = deferred();
    const order: string[] = [];
    analytics.logEvent = (name, params) => void order.push(`${name} ${params.to}`);
    hub.addListener({
      interceptNavigation: async (target) => (order.push(`asked ${target.kind}`), false),
      onNavigated: () => {},
    });
    await hub.navigate(about(), () => order.push('pushed about'));
    await hub.navigate(youtube(), () => order.push('pushed youtube'));
    paint();
    expect(order).toEqual([
      'asked about',
      'pushed about',
      'v3-navigation AboutActivityConfig',
      'asked youtube',
      'pushed youtube',
      'v3-navigation YoutubeActivityConfig',
    ]);
    expect(log.filter((line) => line.includes('told'))).toHaveLength(2);
  });

  test('a held navigation is reported after its own push, not before', async () => {
    const { hub, log, paint, seen } = deferred();
    let release: () => void = () => {};
    hub.addListener({ interceptNavigation: async (_t, proceed) => ((release = proceed), true), onNavigated: () => {} });
    await hub.navigate(customPage(), () => log.push('pushed'));
    paint();
    expect(seen()).toEqual(['interstitial?']);
    release();
    paint();
    expect(seen()).toEqual(['interstitial?', 'pushed', `interstitial told ${customPage().route}`, 'event CustomPageActivityConfig']);
  });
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

test('a listener that takes over holds the navigation; later listeners are still asked', async () => {
  const { analytics, hub, log, listener } = setup();
  let release: () => void = () => {};
  hub.addListener(listener('interstitial', async (proceed) => ((release = proceed), true)));
  hub.addListener(listener('banner'));
  await hub.navigate(customPage(), () => log.push('pushed'));
  expect(log).toEqual(['interstitial?', 'banner?']);
  expect(analytics.events).toEqual([]);

  release();
  release();
  expect(log.filter((line) => line === 'pushed')).toHaveLength(1);
  expect(analytics.named('v3-navigation')).toHaveLength(1);
});

test('each answer is awaited before the next listener is asked', async () => {
  const { hub, log, listener } = setup();
  let answerFirst: (value: boolean) => void = () => {};
  hub.addListener(listener('slow', () => new Promise((resolve) => (answerFirst = resolve))));
  hub.addListener(listener('next'));
  const done = hub.navigate(customPage(), () => log.push('pushed'));
  await Promise.resolve();
  expect(log).toEqual(['slow?']);
  answerFirst(false);
  await done;
  expect(log.slice(0, 3)).toEqual(['slow?', 'next?', 'pushed']);
});

test('a failing listener is captured with the hint, and the navigation proceeds once', async () => {
  const { analytics, captures, hub, log, listener } = setup();
  const failure = new Error('listener broke');
  hub.addListener(listener('broken', async () => Promise.reject(failure)));
  await hub.navigate(customPage(), () => log.push('pushed'));
  expect(captures).toEqual([
    { error: failure, hint: { exception: 'Error when navigating to CustomPageActivityConfig(/custompage_1680026910_dae5dbb534)' } },
  ]);
  expect(log.filter((line) => line === 'pushed')).toHaveLength(1);
  expect(analytics.named('v3-navigation')).toHaveLength(1);
});

test('the retry waits for the capture; a continuation failing twice rejects', async () => {
  const analytics = new RecordingEventAnalytics();
  const order: string[] = [];
  const hub = new NavigationHub({
    analytics,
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
