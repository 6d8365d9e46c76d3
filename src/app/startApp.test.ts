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
import type { NavigationListener } from '../shell/navigation/types';
import { AnalyticsReporter } from '../telemetry/analytics';
import { createLogger, recordingSink } from '../lib/log';
import { startApp, type AdsStartDeps, type StartedApp } from './startApp';

type Ads = { placements: string };

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A start-up with fakes at every port; `steps` records the order in which they were reached. */
function setUp({ ads = deferred<Ads>(), crash = new RecordingCrashReporting() } = {}) {
  const steps: string[] = [];
  const log = recordingSink();
  const logger = createLogger([log]);
  const silence = logger.silenceDebugPrint;
  logger.silenceDebugPrint = () => {
    steps.push('silence debug print');
    silence();
  };
  const backend = new MemoryKeyValueBackend({ FIREBASE_ANALYTICS_ENABLED: 'false' });
  const loadAll = backend.loadAll.bind(backend);
  backend.loadAll = () => {
    steps.push('preferences load');
    return loadAll();
  };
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
      requested.push(url);
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
    },
  };
  const roots: StartedApp<Ads>[] = [];
  let services: AdsStartDeps | null = null;
  const started = startApp<Ads>({
    logger,
    clock: new FakeClock(),
    random: new ScriptedRandom([0.05]),
    http,
    lifecycle: new FakeLifecycle(),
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
    initializeAds: (_config, given) => {
      steps.push('initializeAds');
      services = given;
      return ads.promise;
    },
    renderRoot: (_config, app) => {
      steps.push('root');
      roots.push(app);
    },
  });
  const developerLines = () => log.lines.filter((l) => l.channel === 'developer').map((l) => l.line);
  return { started, steps, ads, crash, appAnalytics, events, roots, requested, developerLines, services: () => services! };
}

test('the sequence keeps its order, and the root waits for the ads initialisation', async () => {
  const app = setUp();
  await app.started;
  await flush();
  expect(app.steps).toEqual(['preferences load', 'config', 'silence debug print', 'crash start', 'initializeAds', 'scope']);
  expect(app.roots).toEqual([]);
  expect(app.events.events).toEqual([]);

  app.ads.resolve({ placements: 'registered' });
  await flush();
  expect(app.steps.slice(6)).toEqual(['app analytics', 'root', 'event analytics set-up', 'v3-app-launch']);
  expect(app.roots).toEqual([{ hub: app.services().hub, ads: { placements: 'registered' } }]);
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
  crash.start = (options, runner) =>
    start(options, () => {
      runner();
      void crash.captureError(new Error('early ads failure'), { stage: 'ads' });
    });
  const app = setUp({ crash });
  await app.started;
  await app.services().captureError(new Error('later'), {});
  const options = crash.options as CrashReportingOptions;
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

test('the statistics service started by the ads initialisation pings the configured stand-in at once', async () => {
  const app = setUp();
  await app.started;
  const stats = app.services().startStatsService(appConfig().statsService, { delayMs: 0 });
  expect(app.requested).toHaveLength(1);
  expect(app.requested[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/v3\/ping\/\?_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\d+$/);
  expect(stats.remoteEnabled).toBe(true);
});

describe('the app-analytics platform', () => {
  const target = () => appConfig().activities[0].config;
  const listener = (): NavigationListener => ({ interceptNavigation: async () => false, onNavigated: () => {} });

  test('that starts adds the reporter after the listeners of the ads initialisation', async () => {
    const app = setUp();
    await app.started;
    const interstitials = listener();
    app.services().hub.addListener(interstitials);
    app.ads.resolve({ placements: '' });
    await flush();
    app.appAnalytics.succeed();
    await flush();
    const listeners = app.services().hub.navigationListeners;
    expect(listeners[0]).toBe(interstitials);
    expect(listeners[1]).toBeInstanceOf(AnalyticsReporter);
    expect((listeners[1] as AnalyticsReporter).analyticsEnabled).toBe(false);
  });

  test('that fails writes two developer lines and navigation goes on without a reporter', async () => {
    const app = setUp();
    await app.started;
    app.ads.resolve({ placements: '' });
    await flush();
    app.appAnalytics.fail(new Error('No default app'));
    await flush();
    expect(app.developerLines()).toEqual(['Firebase init(analytics) failed', 'Error: No default app']);
    expect(app.services().hub.navigationListeners).toEqual([]);
    const pushed: string[] = [];
    await app.services().hub.navigate(target(), () => pushed.push('pushed'));
    expect(pushed).toEqual(['pushed']);
    // The report follows the push once the new screen's frame is out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.events.named('v3-navigation')).toHaveLength(1);
  });
});

test('an ads initialisation that rejects after all is reported and the app starts without ads', async () => {
  const app = setUp();
  await app.started;
  app.ads.reject(new Error('escaped'));
  await flush();
  expect(app.crash.captures.map((c) => String(c.error))).toEqual(['Error: escaped']);
  expect(app.roots).toEqual([{ hub: app.services().hub, ads: null }]);
  expect(app.events.named('v3-app-launch')).toHaveLength(1);
});

test('a crash client that fails to start still lets the app run, once', async () => {
  const crash = new RecordingCrashReporting();
  crash.start = async () => {
    throw new Error('no client');
  };
  const app = setUp({ crash });
  await app.started;
  expect(app.steps.filter((s) => s === 'initializeAds')).toHaveLength(1);
  expect(app.developerLines()).toEqual(['Crash reporting did not start: Error: no client']);
});
