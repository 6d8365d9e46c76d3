/*
 * Runs the whole start-up against fakes and checks its order, its crash-reporting set-up and what
 * happens when a part fails. The helper setUp wraps the fakes so that reaching a port adds a name
 * to one shared list, then calls startApp and returns handles for steering it. The ads
 * initialisation stays pending at the device check, so a test first awaits started, can look at
 * the state behind the launch screen, and then calls passAds to let the root appear. The
 * app-analytics outcome is settled separately through succeed or fail.
 */
import { appConfig } from '../generated/appConfig';
import { ControlledAppAnalytics } from '../platform/app-analytics/fake';
import { FakeClock } from '../platform/clock/fake';
import { RecordingCrashReporting } from '../platform/crash/fake';
import type { CrashReportingOptions } from '../platform/crash/types';
import { RecordingEventAnalytics } from '../platform/event-analytics/fake';
import type { HttpClient } from '../platform/http/types';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeNetwork } from '../platform/network/fake';
import { ScriptedRandom } from '../platform/random/fake';
import { MemoryKeyValueBackend } from '../platform/storage/fake';
import { createPreferencesStore } from '../platform/storage/preferences';
import { FakeAdNetwork } from '../platform/ads/fake';
import { fakeConsentPlatform } from '../platform/consent/fake';
import type { DeviceInfo } from '../platform/device/types';
import { AnalyticsReporter } from '../telemetry/analytics';
import { StatsService } from '../telemetry/statsService';
import { createLogger, recordingSink } from '../lib/log';
import { startApp, type StartedApp } from './startApp';

/**
 * Promise callbacks already queued, and the ones they queue in turn, run before this timer fires,
 * so one flush settles a chain of plain promises.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before they are
 * returned; the type checker can't infer that, hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A start-up with fakes at every port; `steps` records the order in which they were reached. The
 * ads initialisation waits at its device check until the test answers `device`.
 */
function setUp({ crash = new RecordingCrashReporting(), pingReply = '{}', lifecycle = new FakeLifecycle() } = {}) {
  const steps: string[] = [];
  const log = recordingSink();
  const logger = createLogger([log]);
  const silence = logger.silenceDebugPrint;
  logger.silenceDebugPrint = () => {
    steps.push('silence debug print');
    silence();
  };
  // Seeded before start-up because the analytics reporter is given these preferences; a test below
  // expects its analyticsEnabled to be false.
  const backend = new MemoryKeyValueBackend({ FIREBASE_ANALYTICS_ENABLED: 'false' });
  const loadAll = backend.loadAll.bind(backend);
  backend.loadAll = () => {
    steps.push('preferences load');
    return loadAll();
  };
  // Bound before it is replaced, so the wrapper records the step and then runs whatever start the
  // test passed in, including one it had already overridden.
  const start = crash.start.bind(crash);
  crash.start = (options, runner) => {
    steps.push('crash start');
    return start(options, runner);
  };
  const setScope = crash.setScope.bind(crash);
  crash.setScope = (scope) => {
    steps.push('scope');
    setScope(scope);
  };
  const appAnalytics = new ControlledAppAnalytics();
  const initialize = appAnalytics.initializeDefaultApp.bind(appAnalytics);
  appAnalytics.initializeDefaultApp = () => {
    steps.push('app analytics');
    return initialize();
  };
  const events = new RecordingEventAnalytics();
  const setup = events.setup.bind(events);
  events.setup = (settings) => {
    steps.push('event analytics set-up');
    setup(settings);
  };
  const logEvent = events.logEvent.bind(events);
  events.logEvent = (name, params) => {
    steps.push(name);
    logEvent(name, params);
  };
  const requested: string[] = [];
  const http: HttpClient = {
    get: async (url) => {
      steps.push('ping');
      requested.push(url);
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode(pingReply) };
    },
  };
  // Left unresolved until passAds, so getDeviceInfo returns a promise that holds back the ads
  // initialisation and with it the root.
  const device = deferred<DeviceInfo>();
  const roots: StartedApp[] = [];
  const started = startApp({
    logger,
    clock: new FakeClock(),
    random: new ScriptedRandom([0.05]),
    http,
    lifecycle,
    ads: new FakeAdNetwork(),
    consent: fakeConsentPlatform(),
    device: {
      getDeviceInfo: () => {
        steps.push('device check');
        return device.promise;
      },
    },
    network: new FakeNetwork(),
    preferences: createPreferencesStore(backend),
    previewBuild: false,
    crash,
    appAnalytics,
    eventAnalytics: events,
    endpoints: { statsServiceOrigin: 'http://127.0.0.1:9', crashReportingDsn: null },
    appConfig: () => {
      steps.push('config');
      return appConfig();
    },
    renderRoot: (_config, app) => {
      steps.push('root');
      roots.push(app);
    },
  });
  const developerLines = () => log.lines.filter((l) => l.channel === 'developer').map((l) => l.line);
  /** Answers the device check and waits until the root is shown. */
  const passAds = async (info: DeviceInfo = { platform: 'android', androidApiLevel: 34 }) => {
    device.resolve(info);
    // Polls for at most 50 turns instead of counting the asynchronous hops up to renderRoot; if
    // the root never came, roots[0] would be undefined.
    for (let i = 0; i < 50 && roots.length === 0; i++) await flush();
    return roots[0];
  };
  return { started, steps, crash, appAnalytics, events, roots, requested, developerLines, passAds, log };
}

test('the sequence keeps its order, and the root waits for the ads initialisation', async () => {
  const app = setUp({ pingReply: '{"interstitialDelay": 5000}' });
  await app.started;
  await flush();
  // The device check comes before the scope because the runner starts the ads within crash.start,
  // and setScope runs only once that call has been awaited. The list ends here while the device
  // promise is still open.
  expect(app.steps).toEqual(['preferences load', 'config', 'silence debug print', 'crash start', 'ping', 'device check', 'scope']);
  expect(app.requested[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/v3\/ping\/\?_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\d+$/);
  expect(app.roots).toEqual([]);
  expect(app.events.events).toEqual([]);

  const root = await app.passAds();
  // Skips the seven steps checked above. App analytics comes first because showApp starts it
  // before rendering the root, without waiting for its result.
  expect(app.steps.slice(7)).toEqual(['app analytics', 'root', 'event analytics set-up', 'v3-app-launch']);
  // The statistics service writes the delay of the interstitial manager that holds the placements.
  expect(root.statsService).toBeInstanceOf(StatsService);
  expect(root.ads?.interstitial.stats).toBe(root.statsService);
  expect(root.ads?.interstitial.delayMs).toBe(5000);
  expect(root.ads?.interstitial.placements).toEqual(appConfig().interstitialAds);
  expect(root.hub.navigationListeners).toEqual([root.ads?.interstitial, root.ads?.banner]);
  expect(app.events.events).toEqual([
    { name: 'v3-app-launch', params: { builderVersion: '2.70.8', packageName: 'com.plimsor.guide', projectId: '4718263' } },
  ]);
  expect(app.events.setups).toEqual([
    {
      androidKey: appConfig().eventAnalyticsAndroidKey,
      iosKey: appConfig().eventAnalyticsIosKey,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '4718263',
      versionName: '2.70.8',
    },
  ]);
});

test('the crash client gets the sample release and DSN; a capture before the scope carries none', async () => {
  const crash = new RecordingCrashReporting();
  const start = crash.start.bind(crash);
  // The error is captured right after the runner returns but still inside start, so before
  // startApp can reach setScope; that capture must carry a null scope. The override is installed
  // before setUp, whose wrapper calls it.
  crash.start = (options, runner) =>
    start(options, () => {
      runner();
      void crash.captureError(new Error('early ads failure'), { stage: 'ads' });
    });
  const app = setUp({ crash });
  await app.started;
  await crash.captureError(new Error('later'), {});
  const options = crash.options as CrashReportingOptions;
  // Joins package name, version name, version code and builder version: com.plimsor.guide, 1.0.2,
  // 1010 and 2.70.8.
  expect(options.release).toBe('com.plimsor.guide+1.0.2+1010@2.70.8');
  expect(options.dsn).toBe(appConfig().crashReporting.dsn);
  expect(crash.captures.map((c) => c.scope)).toEqual([
    null,
    {
      userId: appConfig().crashReporting.buildId,
      tags: { builderVersion: '2.70.8', appId: 'com.plimsor.guide', appVersion: '1.0.2', versionCode: '1010' },
    },
  ]);
});

describe('the app-analytics platform', () => {
  const target = () => appConfig().activities[0].config;

  test('that starts adds the reporter after the listeners of the ads initialisation', async () => {
    const app = setUp();
    await app.started;
    const { hub, ads } = await app.passAds();
    // Settled only after the root is up, when the ads initialisation has already added its two
    // listeners, so the reporter lands at index 2.
    app.appAnalytics.succeed();
    await flush();
    const listeners = hub.navigationListeners;
    expect(listeners.slice(0, 2)).toEqual([ads?.interstitial, ads?.banner]);
    expect(listeners[2]).toBeInstanceOf(AnalyticsReporter);
    expect((listeners[2] as AnalyticsReporter).analyticsEnabled).toBe(false);
  });

  test('that fails writes two developer lines and navigation goes on without a reporter', async () => {
    const app = setUp();
    await app.started;
    const { hub, ads } = await app.passAds();
    app.appAnalytics.fail(new Error('No default app'));
    await flush();
    expect(app.developerLines()).toEqual(['Firebase init(analytics) failed', 'Error: No default app']);
    expect(hub.navigationListeners).toEqual([ads?.interstitial, ads?.banner]);
    const pushed: string[] = [];
    await hub.navigate(target(), () => pushed.push('pushed'));
    expect(pushed).toEqual(['pushed']);
    // The report follows the push once the new screen's frame is out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.events.named('v3-navigation')).toHaveLength(1);
  });
});

test('a statistics service that cannot start is reported with the ads hint, and the app starts without ads', async () => {
  const lifecycle = new FakeLifecycle();
  // Makes the start of the statistics service throw. That call lies before initializeAds in
  // startAds, so the catch in startAds handles it and the device check is not reached.
  lifecycle.subscribe = () => {
    throw new Error('no lifecycle');
  };
  const app = setUp({ lifecycle });
  await app.started;
  for (let i = 0; i < 10 && app.roots.length === 0; i++) await flush();
  expect(app.crash.captures.map((c) => [String(c.error), c.hint])).toEqual([
    ['Error: no lifecycle', { 'Exception in ads initialization: ': 'Error: no lifecycle' }],
  ]);
  expect(app.steps).not.toContain('device check');
  expect(app.roots).toEqual([{ hub: expect.anything(), ads: null, statsService: null }]);
  expect(app.events.named('v3-app-launch')).toHaveLength(1);
});

test('a crash client that fails to start still lets the app run, once', async () => {
  const crash = new RecordingCrashReporting();
  // Rejects without calling the runner, so the one device check below comes from the runApp call
  // that follows the catch in startApp.
  crash.start = async () => {
    throw new Error('no client');
  };
  const app = setUp({ crash });
  await app.started;
  // With a client that does call the runner, that same later call finds running set and returns,
  // so the ads still start once.
  expect(app.steps.filter((s) => s === 'device check')).toHaveLength(1);
  expect(app.developerLines()).toEqual(['Crash reporting did not start: Error: no client']);
});
