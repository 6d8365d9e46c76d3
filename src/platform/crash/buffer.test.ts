/*
 * Drives a crash buffer with a stand-alone event target, a clock moved by hand and a sink that
 * logs its calls, then compares the log as a whole. `setUp` wires page and buffer, events or
 * direct calls fill the buffer, and `handOver` replays the entries synchronously, so the log can
 * be read right after it.
 */
import { CrashBuffer } from './buffer';
import type { Breadcrumb, CaptureHint, CrashScope, CrashSink, EarlyCapture } from './types';

/**
 * One list of tuples for the three sink methods keeps their order relative to each other visible.
 */
type Call =
  | ['scope', string]
  | ['error', unknown, CaptureHint | undefined, EarlyCapture | undefined]
  | ['breadcrumb', string | undefined, number | undefined];

function recordingSink(): CrashSink & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    setScope: (scope) => calls.push(['scope', scope.userId]),
    captureError: (error, hint, early) => calls.push(['error', error, hint, early]),
    addBreadcrumb: (breadcrumb, at) => calls.push(['breadcrumb', breadcrumb.message, at]),
  };
}

const scope = (userId: string): CrashScope => ({ userId, tags: {} });
const crumb = (message: string): Breadcrumb => ({ category: 'navigation', message });
/**
 * The message differs from the error itself, so the log shows which of the two the buffer kept.
 */
const thrown = (error: unknown) => Object.assign(new Event('error'), { error, message: `Uncaught ${String(error)}` });
const rejected = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

/** The page's window, knowing who listens to it. */
class Page extends EventTarget {
  /**
   * Holds event types, not listeners: removing one listener clears its type, which is enough while
   * the buffer adds a single listener for each.
   */
  readonly listening = new Set<string>();
  override addEventListener(type: string, listener: EventListener): void {
    this.listening.add(type);
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListener): void {
    this.listening.delete(type);
    super.removeEventListener(type, listener);
  }
}

function setUp(options: { maxErrors?: number; maxBreadcrumbs?: number } = {}) {
  const page = new Page();
  let clock = 1_000;
  const buffer = new CrashBuffer(page, { now: () => clock, ...options });
  // The buffer reads the same `clock` variable at each entry, so a tick changes the time of later
  // entries and leaves stored ones alone.
  return { page, buffer, tick: (ms: number) => (clock += ms) };
}

test('what came before the client reaches it in order, with its times and the scope of its moment', () => {
  const { page, buffer, tick } = setUp();
  const boom = new Error('boom');
  const lost = new TypeError('nobody waited');
  const caught = new Error('caught');

  page.dispatchEvent(thrown(boom));
  tick(5);
  buffer.addBreadcrumb(crumb('splash'));
  tick(5);
  buffer.setScope(scope('first'));
  page.dispatchEvent(rejected(lost));
  tick(5);
  buffer.captureError(caught, { stage: 'ads' });
  buffer.setScope(scope('latest'));

  const sink = recordingSink();
  buffer.handOver(sink);
  // The first two entries were held under a null scope, so no scope call precedes them. 'first' is
  // applied once for the two errors that share it, and 'latest', set after the last entry, is
  // passed on at the end.
  expect(sink.calls).toEqual([
    ['error', boom, undefined, { at: 1_000, uncaught: 'onerror' }],
    ['breadcrumb', 'splash', 1_005],
    ['scope', 'first'],
    ['error', lost, undefined, { at: 1_010, uncaught: 'onunhandledrejection' }],
    ['error', caught, { stage: 'ads' }, { at: 1_015 }],
    ['scope', 'latest'],
  ]);
});

test('after the hand-over calls go straight on, and the page is no longer listened to', () => {
  const { page, buffer } = setUp();
  const sink = recordingSink();
  expect([...page.listening]).toEqual(['error', 'unhandledrejection']);
  buffer.handOver(sink);
  expect(page.listening.size).toBe(0);
  page.dispatchEvent(thrown(new Error('the client reports this one itself')));
  page.dispatchEvent(rejected('and this one'));
  const later = new Error('later');
  buffer.captureError(later, 'BASICS');
  buffer.addBreadcrumb(crumb('home'));
  buffer.setScope(scope('user'));
  expect(sink.calls).toEqual([
    ['error', later, 'BASICS', undefined],
    ['breadcrumb', 'home', undefined],
    ['scope', 'user'],
  ]);

  // A second client gets nothing: everything went to the first.
  const second = recordingSink();
  // A buffer that already has a sink returns at once from `handOver`, so calls keep going to the
  // first one.
  buffer.handOver(second);
  expect(second.calls).toEqual([]);
});

test('an error event without an error object is kept by its message', () => {
  const { page, buffer } = setUp();
  // With `error` null the buffer falls back to the event's message, which becomes the captured
  // value.
  page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
  const sink = recordingSink();
  buffer.handOver(sink);
  expect(sink.calls).toEqual([['error', 'Script error.', undefined, { at: 1_000, uncaught: 'onerror' }]]);
});

test('while no client comes, the oldest errors and breadcrumbs make room, each kind within its own cap', () => {
  const { page, buffer } = setUp({ maxErrors: 3, maxBreadcrumbs: 2 });
  buffer.setScope(scope('user'));
  for (let i = 0; i < 5; i++) page.dispatchEvent(thrown(`error ${i}`));
  // Many breadcrumbs push out older breadcrumbs, never errors.
  for (let i = 0; i < 50; i++) buffer.addBreadcrumb(crumb(`crumb ${i}`));
  buffer.captureError('error 5');

  const sink = recordingSink();
  buffer.handOver(sink);
  // With a cap of 3, error 3 pushes out error 0, error 4 pushes out error 1 and error 5 pushes out
  // error 2. With a cap of 2, crumbs 48 and 49 remain, still in their place between the errors.
  expect(sink.calls.map(([kind, what]) => `${kind} ${String(what)}`)).toEqual([
    'scope user',
    'error error 3',
    'error error 4',
    'breadcrumb crumb 48',
    'breadcrumb crumb 49',
    'error error 5',
  ]);
});
