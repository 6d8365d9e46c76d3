/*
 * Runs a crash buffer and the browser client together on one page, from errors raised before the
 * client starts to one raised after. Early errors enter the buffer through window events and
 * direct calls; the hand-over replays them into the client, whose events the recording transport
 * collects in `sent`, while `beforeSend` notes each hint in `hints`. The buffer has to be
 * listening before the first event is dispatched.
 */
import { CrashBuffer } from './buffer';
import { startCrashSink } from './browserClient';
import type { CrashReportingOptions } from './types';
import { eventsSent, recordingTransport } from '../../../test/crashTransport';

type SentEvent = {
  timestamp?: number;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  breadcrumbs?: { message?: string; timestamp?: number }[];
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean; type?: string } }[] };
};

const sent: SentEvent[] = [];
const hints: unknown[] = [];
/**
 * The rate of 0.1 loses no event here: `startCrashClient` clears the client's own rate after init,
 * and this `beforeSend` returns what it gets without a draw.
 */
const options: CrashReportingOptions = {
  dsn: 'http://key@127.0.0.1:9/1',
  release: 'com.plimsor.guide+1.0.2+1010@2.70.8',
  sampleRate: 0.1,
  beforeSend: (event, hint) => {
    hints.push(hint);
    return event;
  },
};

const sentEvents = (count: number) => eventsSent(sent, count);

const exceptionOf = (event: SentEvent) => event.exception?.values?.at(-1);
const uncaught = (error: unknown) => new ErrorEvent('error', { error, message: String(error) });

test('the real client reports what the buffer held as it happened, and later uncaught errors once', async () => {
  let clock = 1_700_000_000_000;
  const buffer = new CrashBuffer(window, { now: () => clock });

  window.dispatchEvent(uncaught(new Error('thrown at start-up')));
  clock += 1_000;
  buffer.setScope({ userId: '52817', tags: { appId: 'com.plimsor.guide' } });
  buffer.addBreadcrumb({ category: 'navigation', message: 'splash' });
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new TypeError('rejected at start-up') }));
  clock += 1_000;
  buffer.captureError(new Error('ads failed'), { stage: 'ads' });
  expect(sent).toEqual([]);

  // The argument is evaluated first, so the client is running before the buffer replays into it.
  // Both steps are synchronous, so no page event can fall between them.
  buffer.handOver(startCrashSink(options, { transport: recordingTransport(sent) }));
  const [thrown, rejected, captured] = await sentEvents(3);
  expect([thrown, rejected, captured].map((event) => exceptionOf(event)?.value)).toEqual([
    'thrown at start-up',
    'rejected at start-up',
    'ads failed',
  ]);
  // The buffer's milliseconds become seconds: the rejection came at 1_700_000_001_000, which
  // divided by 1000 gives 1_700_000_001.
  expect([thrown, rejected, captured].map((event) => event.timestamp)).toEqual([1_700_000_000, 1_700_000_001, 1_700_000_002]);
  expect(exceptionOf(thrown)?.mechanism).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onerror' });
  expect(exceptionOf(rejected)?.mechanism).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' });
  expect(exceptionOf(captured)?.mechanism).toMatchObject({ handled: true });
  // The scope of its moment: none before it was set.
  expect(thrown.user).toBeUndefined();
  expect(rejected.user).toEqual({ id: '52817' });
  expect(captured.extra).toEqual({ stage: 'ads' });
  expect(captured.breadcrumbs).toEqual([expect.objectContaining({ message: 'splash', timestamp: 1_700_000_001 })]);
  // The app's hook sees a capture's hint, and none for an uncaught error.
  expect(hints).toEqual([undefined, undefined, { stage: 'ads' }]);

  // From now on the client's own handlers report the page's errors, and the buffer no longer does.
  // (A listener of the test's own: the test environment fails a test on an error event nobody listens to.)
  window.addEventListener('error', () => {});
  window.dispatchEvent(uncaught(new Error('thrown later')));
  await sentEvents(1).then(([event]) => expect(exceptionOf(event)?.value).toBe('thrown later'));
  // A second report of the same error would have these 50 ms to turn up in `sent`.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(sent).toEqual([]);
});
