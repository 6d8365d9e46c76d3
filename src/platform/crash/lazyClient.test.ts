/*
 * Drives the lazy crash client by hand: each chunk load, idle moment, timer and "online" callback
 * it asks for lands in an array, and a test fires the entry it wants. Calls wait in a real
 * CrashBuffer and come out as strings in `sent` once a load resolves and the buffer is handed
 * over. Nothing fires by itself, so a test runs the idle callback first, then settles the load,
 * then awaits `settle`.
 */
import { CrashBuffer } from './buffer';
import { lazyCrashReporting, type CrashClientModule } from './lazyClient';
import type { CrashReportingOptions, CrashSink } from './types';

const options: CrashReportingOptions = { dsn: 'http://key@127.0.0.1:9/1', release: 'r', sampleRate: 0.1, beforeSend: (event) => event };
/**
 * The category is what counts: the first breadcrumb of category 'navigation' tells the client that
 * a screen is shown.
 */
const navigation = { category: 'navigation', type: 'navigation', data: { state: 'didPush', to: '/splash' } };

/** A lazy client whose chunk loads, idles, timers and retries the test runs by hand. */
function setUp() {
  const buffer = new CrashBuffer(null, { now: () => 0 });
  const loads: { resolve(module: CrashClientModule): void; reject(error: Error): void }[] = [];
  const idle: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const online: (() => void)[] = [];
  const started: CrashReportingOptions[] = [];
  const sent: string[] = [];
  const sink: CrashSink = {
    setScope: (scope) => sent.push(`scope ${scope.userId}`),
    captureError: (error) => sent.push(`error ${String(error)}`),
    addBreadcrumb: (breadcrumb) => sent.push(`breadcrumb ${breadcrumb.category}`),
  };
  const module: CrashClientModule = {
    startCrashSink: (startOptions) => {
      started.push(startOptions);
      return sink;
    },
  };
  const crash = lazyCrashReporting({
    buffer,
    // Each attempt adds a pending promise of its own, so the length of `loads` counts the attempts
    // and `loads[n]` settles just that one.
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    whenIdle: (run) => idle.push(run),
    setTimeout: (run, ms) => timers.push({ run, ms }),
    whenOnline: (run) => online.push(run),
  });
  // Uses the global timer, not the recorded one. It fires after the waiting promise callbacks, so
  // the handover, or the scheduling of a retry, is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { crash, buffer, loads, idle, timers, online, started, sent, module, settle };
}

test('start runs the app at once; the first screen, then an idle moment, loads the client, which gets what waited', async () => {
  const app = setUp();
  let ran = false;
  await app.crash.start(options, () => (ran = true));
  expect(ran).toBe(true);
  app.crash.setScope({ userId: 'u', tags: {} });
  await app.crash.captureError('early');
  // A scope or a captured error does not ask for the client; a navigation breadcrumb or the
  // fallback timer does.
  expect(app.idle).toHaveLength(0);

  app.crash.addBreadcrumb(navigation);
  app.crash.addBreadcrumb(navigation);
  expect(app.idle).toHaveLength(1);
  expect(app.loads).toHaveLength(0);
  app.idle[0]();
  expect(app.loads).toHaveLength(1);
  expect(app.sent).toEqual([]);

  app.loads[0].resolve(app.module);
  await app.settle();
  expect(app.started).toEqual([options]);
  expect(app.sent).toEqual(['scope u', 'error early', 'breadcrumb navigation', 'breadcrumb navigation']);
  await app.crash.captureError('later');
  expect(app.sent.at(-1)).toBe('error later');
  // The fallback timer coming late loads nothing more.
  app.timers[0].run();
  expect(app.idle).toHaveLength(1);
});

test('with no screen drawn the client still loads, after the fallback time', async () => {
  const app = setUp();
  await app.crash.start(options, () => {});
  expect(app.timers.map((timer) => timer.ms)).toEqual([10_000]);
  app.timers[0].run();
  app.idle[0]();
  expect(app.loads).toHaveLength(1);
});

test('a chunk that fails to load leaves everything in the buffer; coming back online tries again at once', async () => {
  const app = setUp();
  await app.crash.start(options, () => {});
  await app.crash.captureError('offline');
  app.crash.addBreadcrumb(navigation);
  app.idle[0]();
  app.loads[0].reject(new Error('chunk failed'));
  await app.settle();
  expect(app.buffer.handedOver).toBe(false);
  expect(app.online).toHaveLength(1);

  // `timers[0]` is the first-screen fallback, so `timers[1]` is the retry. It shares one `retried`
  // flag with the online callback: whichever runs first loads, the other does nothing, which
  // leaves two loads in all.
  app.online[0]();
  // The retry timer of that failure, firing later, loads nothing more.
  app.timers[1].run();
  expect(app.loads).toHaveLength(2);
  app.loads[1].resolve(app.module);
  await app.settle();
  expect(app.sent).toEqual(['error offline', 'breadcrumb navigation']);
});

test('while the page stays online, a failed load is tried again after 5 s, then 10 s, 20 s, up to 5 minutes', async () => {
  const app = setUp();
  await app.crash.start(options, () => {});
  await app.crash.captureError('waiting');
  app.timers[0].run();
  app.idle[0]();
  const waits: number[] = [];
  // The wait doubles from 5,000 ms; the seventh would be 320,000 and is cut to 300,000. One first
  // load and eight retries make nine, so `loads[8]` is the one left pending.
  for (let failure = 0; failure < 8; failure++) {
    app.loads.at(-1)!.reject(new Error('503'));
    await app.settle();
    const retry = app.timers.at(-1)!;
    waits.push(retry.ms);
    retry.run();
  }
  expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
  expect(app.loads).toHaveLength(9);
  app.loads[8].resolve(app.module);
  await app.settle();
  expect(app.sent).toEqual(['error waiting']);
});
