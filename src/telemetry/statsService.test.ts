import http from 'node:http';

import { createLogger, recordingSink, type LogSink } from '../lib/log';
import type { StatsServiceConfig } from '../config/records';
import { FakeClock } from '../platform/clock/fake';
import { nodeHttpClient } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeNetwork } from '../platform/network/fake';
import { ScriptedRandom } from '../platform/random/fake';
import { MemoryKeyValueBackend } from '../platform/storage/fake';
import { createPreferencesStore } from '../platform/storage/preferences';
import { startStatsService, type StatsService, type StatsServiceDeps } from './statsService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const statsStandin = require('../../tools/standins/stats-service');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listenRefusable } = require('../../tools/standins/refusable');

// Stated here, not imported: a wrong value in the code must fail these tests.
const pingIntervalMs = 1_800_000;

/**
 * The base URL carries a path, a query and a fragment on purpose: the production test expects
 * requests to keep nothing of it but the host.
 */
const config: StatsServiceConfig = {
  baseUrl: 'https://stats.example.com/api/v2?x=1#top',
  appKey: '5c3e9a1f',
  appUuid: '0d5e2b8a-6c1f-4e3b-9a7d-2f8c1b6e4a90',
  enabled: true,
};

let standin: Awaited<ReturnType<typeof statsStandin.start>>;

beforeAll(async () => {
  standin = await statsStandin.start({ appKey: config.appKey });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/** Waits (in real time) until `condition` holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Uses the real `Date.now` and `setTimeout`, not the fake clock, because replies arrive over
  // real sockets while the fake clock stands still between calls of `advance`.
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The ports of a service: fakes, with preferences in memory and Node's own HTTP client. */
function deps(log: LogSink, overrides: Partial<StatsServiceDeps> = {}): StatsServiceDeps {
  // Each call builds new fakes, so no timer or stored value passes from one service to the next.
  // The overrides are spread last and therefore win; `origin: null` among them selects the
  // production address.
  return {
    http: nodeHttpClient(),
    clock: new FakeClock(),
    random: new ScriptedRandom(),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetwork(),
    preferences: createPreferencesStore(new MemoryKeyValueBackend()),
    logWholeReplies: true,
    logger: createLogger([log]),
    origin: standin.url,
    ...overrides,
  };
}

/**
 * The defaults are evaluated at each call, so `standin.url` is read after `beforeAll` has set it,
 * and each test gets its own backend unless it passes one that already holds reports.
 */
function setUp({
  enabled = true,
  random = new ScriptedRandom(),
  origin = standin.url as string,
  backend = new MemoryKeyValueBackend(),
  logWholeReplies = true,
  startReports = true,
} = {}) {
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const network = new FakeNetwork();
  const log = recordingSink();
  // The delay before any reply: a test that still finds 120,000 afterwards has shown that the
  // reply left it alone.
  const interstitials = { delayMs: 120_000 };
  const preferences = createPreferencesStore(backend);
  const service: StatsService = startStatsService(
    { ...config, enabled },
    interstitials,
    deps(log, { clock, random, lifecycle, network, preferences, origin, logWholeReplies }),
  );
  // As the app does once its first screen is idle.
  if (enabled && startReports) void service.startReports();
  const consoleLines = () => log.lines.filter((l) => l.channel === 'console').map((l) => l.line);
  /** A ping has finished when its reply (or error) is handled and the next one is scheduled. */
  const pingsDone = (count: number) =>
    until(() => standin.pings.length >= count && clock.pendingCount === 1, `${count} pings`);
  // The first ping has already been handed to the HTTP client when this returns, but its reply
  // cannot be handled before the test first awaits. A test may therefore emit a state, subscribe
  // or close the stream right after `setUp` and still be ahead of the reply.
  return { service, clock, lifecycle, network, backend, interstitials, consoleLines, pingsDone };
}

/**
 * Joins the launch and background flags of each ping: "10" is the first ping after the start, "01"
 * one after a return from the background, "00" one sent by the timer.
 */
const flags = () => standin.pings.map((p: { params: Record<string, string> }) => p.params.l + p.params.f);

describe('pings', () => {
  test('carry the query in order, with the launch and background flags consumed as each is built', async () => {
    const { clock, lifecycle, pingsDone, consoleLines } = setUp();
    await pingsDone(1);
    const first = standin.pings[0];
    expect(first.query.map(([key]: string[]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.params).toMatchObject({ _v: '3', a: config.appUuid, _cb: String(clock.now()) });
    expect(consoleLines()[0]).toBe(
      `Ping url -> ${standin.url}/v3/ping/?_v=3&a=${config.appUuid}&l=1&f=0&_cb=${clock.now()}`,
    );

    // The first pause cancels the timer and sets the background flag. "inactive" changes nothing,
    // and the second pause finds no timer and sets the same flag again, so the return still counts
    // once.
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    clock.advance(2 * pingIntervalMs);
    expect(standin.pings).toHaveLength(1);

    lifecycle.emit('resumed');
    await pingsDone(2);
    // Checks both sides of the limit: one millisecond short of 30 minutes the timer must not fire,
    // and the last millisecond must fire it.
    clock.advance(pingIntervalMs - 1);
    expect(standin.pings).toHaveLength(2);
    clock.advance(1);
    await pingsDone(3);
    expect(flags()).toEqual(['10', '01', '00']);
  });

  test('a ping still in flight when the app is paused starts no chain in the background', async () => {
    const { clock, lifecycle, pingsDone, consoleLines } = setUp();
    lifecycle.emit('paused');
    // Two lines are the ping's URL and its reply. The service logs the reply, applies it and
    // decides about the next timer without awaiting in between, so once the second line is there
    // the missing timer is final.
    await until(() => consoleLines().length === 2, 'the first reply');
    expect(clock.pendingCount).toBe(0);
    lifecycle.emit('resumed');
    await pingsDone(2);
  });

  test('two pings in flight at once leave one 30-minute chain', async () => {
    const { clock, lifecycle, pingsDone } = setUp();
    // Resuming without a pause sends a second ping while the first still waits for its reply. Each
    // of them schedules a successor when it ends, and the later one must cancel the timer of the
    // earlier.
    lifecycle.emit('resumed');
    await pingsDone(2);
    await until(() => clock.pendingCount === 1, 'both replies');
    clock.advance(pingIntervalMs);
    await pingsDone(3);
    // Two chains would have fired together here and made four pings of the expected three.
    expect(standin.pings).toHaveLength(3);
  });

  test('go to the host of the base URL over https in production', async () => {
    const requested: string[] = [];
    // Records each URL and fails the request, so the production address can be checked without any
    // traffic to it.
    const http: HttpClient = {
      get: (url) => {
        requested.push(url);
        return Promise.reject(new Error('offline'));
      },
    };
    const log = recordingSink();
    const service = startStatsService(config, { delayMs: 0 }, deps(log, { http, origin: null }));
    await service.reportInterstitialImpression();
    // Four lines are the URL and the failure of both the ping and the report. The ping comes first
    // because `startStatsService` requests it before it returns, while the report has to load its
    // code first.
    await until(() => requested.length === 2 && log.lines.length >= 4, 'the failed ping');
    expect(requested.map((url) => url.split('?')[0])).toEqual([
      'https://stats.example.com/v3/ping/',
      'https://stats.example.com/v3/event/',
    ]);
    expect(log.lines.map((l) => l.line)).toContain('Error: offline');
  });

  test('a network failure is logged and the next ping is still scheduled', async () => {
    const closed = await statsStandin.start();
    await closed.close();
    const clock = new FakeClock();
    const log = recordingSink();
    startStatsService(config, { delayMs: 0 }, deps(log, { clock, origin: closed.url }));
    // The pending timer shows that the failure was caught and the chain goes on; the error is the
    // second log line, after the URL.
    await until(() => clock.pendingCount === 1, 'the failed ping');
    expect(log.lines[1].line).toMatch(/^NetworkFailure: .*ECONNREFUSED/);
  });
});

describe('replies', () => {
  type Reply = { status?: number; body: unknown; contentType?: string };
  const run = async (replies: Reply[], random?: ScriptedRandom) => {
    // The replies must be scripted before `setUp`, which sends the first ping at once.
    standin.scriptReplies(...replies);
    const app = setUp({ random });
    const delays: number[] = [];
    app.service.splashDelays.subscribe((d) => delays.push(d));
    for (let n = 1; n <= replies.length; n++) {
      await app.pingsDone(n);
      // Moves on only between replies: n replies take n pings, and the timer set after the last
      // one stays pending for the caller to check.
      if (n < replies.length) app.clock.advance(pingIntervalMs);
    }
    return { ...app, delays };
  };

  test('"isEnabled" holds until a later reply changes it; null and absent members change nothing', async () => {
    const { service } = await run([{ body: { isEnabled: false } }]);
    expect(service.remoteEnabled).toBe(false);
    const later = await run([
      { body: { isEnabled: false } },
      { body: { isEnabled: null, interstitialDelay: null } },
      { body: {} },
    ]);
    expect(later.service.remoteEnabled).toBe(false);
    expect(later.interstitials.delayMs).toBe(120_000);
    const again = await run([{ body: { isEnabled: false } }, { body: { isEnabled: true } }]);
    expect(again.service.remoteEnabled).toBe(true);
  });

  // The rows follow the order in which members are applied: isEnabled, interstitialDelay, then the
  // splash range. What precedes a bad member stays in force: with an interstitial delay of 1.5 the
  // switch is already off, but no splash delay is drawn. The range includes both ends: 1000 to
  // 3000 has 2001 values, and the scripted 0.5 picks offset 1000, giving 2000. With 4000 twice
  // there is one value and the offset is 0. The HTTP status plays no part, so a 500 with a JSON
  // object is applied like any other.
  test.each<[string, Reply, { remoteEnabled: boolean; delayMs: number; delays: number[]; error?: RegExp }]>([
    ['all members', { body: { isEnabled: false, interstitialDelay: 30000, splashDelayMin: 1000, splashDelayMax: 3000 } }, { remoteEnabled: false, delayMs: 30000, delays: [1000 + 1000] }],
    ['min = max', { body: { splashDelayMin: 4000, splashDelayMax: 4000 } }, { remoteEnabled: true, delayMs: 120_000, delays: [4000] }],
    ['only the minimum', { body: { splashDelayMin: 1000 } }, { remoteEnabled: true, delayMs: 120_000, delays: [] }],
    ['an empty range', { body: { interstitialDelay: 5, splashDelayMin: 2, splashDelayMax: 1 } }, { remoteEnabled: true, delayMs: 5, delays: [], error: /RangeError/ }],
    ['status 500 with a JSON object', { status: 500, body: { isEnabled: false } }, { remoteEnabled: false, delayMs: 120_000, delays: [] }],
    ['a real number as delay stops there', { body: { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 } }, { remoteEnabled: false, delayMs: 120_000, delays: [], error: /interstitialDelay/ }],
    ['a text as switch', { body: { isEnabled: 'false', interstitialDelay: 7 } }, { remoteEnabled: true, delayMs: 120_000, delays: [], error: /isEnabled/ }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { remoteEnabled: true, delayMs: 120_000, delays: [], error: /SyntaxError/ }],
    ['a JSON array', { body: [{ isEnabled: false }] }, { remoteEnabled: true, delayMs: 120_000, delays: [], error: /not a JSON object/ }],
  ])('%s', async (_, reply, expected) => {
    const { service, interstitials, delays, consoleLines, clock } = await run([reply], new ScriptedRandom([0.5]));
    expect({ remoteEnabled: service.remoteEnabled, delayMs: interstitials.delayMs, delays }).toEqual({
      remoteEnabled: expected.remoteEnabled,
      delayMs: expected.delayMs,
      delays: expected.delays,
    });
    // A reply is logged before it is applied, so an error in applying it comes last; without an
    // error the reply itself is the last line.
    const last = consoleLines().at(-1)!;
    if (expected.error) expect(last).toMatch(expected.error);
    else expect(JSON.parse(last)).toEqual(reply.body);
    // A reply that could not be read or applied must still leave the next ping scheduled.
    expect(clock.pendingCount).toBe(1);
  });

  test('a body is read in its declared charset, or as Latin-1 without one', async () => {
    const { consoleLines } = await run([
      { body: '{"note":"caf\u00e9","splashDelayMin":1,"splashDelayMax":1}', contentType: 'application/json; charset=utf-8' },
      { body: '{"note":"caf\u00e9"}', contentType: 'application/json' },
    ]);
    // The second reply has the same "é", sent as two UTF-8 bytes but without a charset. Read as
    // Latin-1, each byte becomes a character of its own, hence "Ã©".
    const replies = consoleLines().filter((line) => line.startsWith('{'));
    expect(replies).toEqual(['{"note":"café","splashDelayMin":1,"splashDelayMax":1}', '{"note":"cafÃ©"}']);
  });

  test('a delay that arrives after the splash screen closed the stream is logged', async () => {
    standin.scriptReplies({ body: { splashDelayMin: 10, splashDelayMax: 10, isEnabled: false } });
    const { service, pingsDone, consoleLines } = setUp();
    // Closes the stream while the ping is still in flight. The switch is applied before the splash
    // range, so it must take effect although adding the delay then throws.
    service.splashDelays.close();
    await pingsDone(1);
    expect(consoleLines().at(-1)).toMatch(/closed/);
    expect(service.remoteEnabled).toBe(false);
  });

  test('values drawn before the splash screen listens are kept for it', async () => {
    standin.scriptReplies({ body: { splashDelayMin: 100, splashDelayMax: 200 } });
    // The range 100 to 200 has 101 values; 0.999 of 101 is 100.899, so the offset is 100 and the
    // delay is the maximum itself, 200.
    const { service, pingsDone } = setUp({ random: new ScriptedRandom([0.999]) });
    await pingsDone(1);
    const delays: number[] = [];
    service.splashDelays.subscribe((d) => delays.push(d));
    // Checked without waiting: the stream must hand over the kept value during `subscribe`.
    expect(delays).toEqual([200]);
  });
});

describe('impression reports', () => {
  test('are signed with the app key and carry the query in order', async () => {
    const { service, clock, consoleLines, pingsDone } = setUp();
    await pingsDone(1);
    // Moves the clock away from the time of the ping, so that `t` can only match if it is read
    // when the report is built.
    clock.advance(1234);
    await service.reportInterstitialImpression();
    const [report] = standin.reports;
    expect(report.signatureValid).toBe(true);
    expect(report.query.map(([key]: string[]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.params).toMatchObject({ _v: '3', a: config.appUuid, n: 'admob', e: 'i', t: String(clock.now()) });
    expect(report.params._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(consoleLines()).toContain(`Report url -> ${standin.url}/v3/event/?${new URLSearchParams(report.query)}`);
  });

  test('are sent whatever the remote switch says', async () => {
    standin.scriptReplies({ body: { isEnabled: false } });
    const { service, pingsDone } = setUp();
    await pingsDone(1);
    // The remote switch is only stored by the service; reports depend on `enabled` in the
    // configuration alone.
    await service.reportInterstitialImpression();
    expect(standin.reports).toHaveLength(1);
  });
});

test('a disabled service sends nothing, starts no chain and ignores the lifecycle', async () => {
  const { service, clock, lifecycle } = setUp({ enabled: false });
  // The service subscribes to the lifecycle even when disabled, so the handler itself has to turn
  // these states away.
  lifecycle.emit('paused');
  lifecycle.emit('resumed');
  await service.reportInterstitialImpression();
  clock.advance(3 * pingIntervalMs);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(standin.pings).toEqual([]);
  expect(standin.reports).toEqual([]);
  expect(clock.pendingCount).toBe(0);
  expect(service.remoteEnabled).toBe(true);
});

type Fault = '503' | 'reset' | 'truncated' | 'slow' | { bytes: Buffer; contentType: string };

/**
 * A real HTTP server between the app and the stand-in: each request takes the next fault queued
 * for its path, or else goes on to the stand-in. It can also refuse connections altogether.
 */
async function startFaultProxy() {
  const faults: { event: Fault[]; ping: Fault[] } = { event: [], ping: [] };
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const fault = faults[req.url!.startsWith('/v3/event/') ? 'event' : 'ping'].shift();
    if (fault === '503') res.writeHead(503, { 'Content-Type': 'text/plain' }).end('Service unavailable');
    else if (fault === 'reset') req.socket.destroy();
    else if (fault === 'truncated') {
      // Announces 100 bytes and sends 6. The connection is destroyed in the callback of `write`,
      // so that the client gets the start of a reply and not just a closed connection.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":', () => res.destroy());
    } else if (fault === 'slow') held.push(res);
    else if (fault) res.writeHead(200, { 'Content-Type': fault.contentType }).end(fault.bytes);
    else
      http.get(standin.url + req.url, (upstream) => {
        res.writeHead(upstream.statusCode!, upstream.headers);
        upstream.pipe(res);
      });
  });
  // Port 0 lets the system choose a free port; the one it chose is read from `control.port`.
  const control = await listenRefusable(server, 0);
  return {
    url: `http://127.0.0.1:${control.port}`,
    faults,
    held,
    setRefusing: (refusing: boolean) => control.setRefusing(refusing) as Promise<void>,
    reset() {
      faults.event = [];
      faults.ping = [];
      // Emptied in place, because the returned object shares this array: a new one would not be
      // seen through `proxy.held`. The fault queues can be replaced, as they are reached through
      // `faults`.
      held.length = 0;
    },
    close: () => control.close() as Promise<void>,
  };
}

/** Lets every pending callback of I/O and promises run once. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('through a faulty network', () => {
  let proxy: Awaited<ReturnType<typeof startFaultProxy>>;
  beforeAll(async () => {
    proxy = await startFaultProxy();
  });
  afterAll(() => proxy.close());
  beforeEach(async () => {
    proxy.reset();
    // A test may end with the port still refusing, so it is opened again before each one.
    await proxy.setRefusing(false);
  });

  // Reads the queue straight from the backend, as a later run would find it; a missing key counts
  // as an empty queue.
  const stored = (backend: MemoryKeyValueBackend): string[] =>
    JSON.parse(backend.values.get('statsService_pendingReports') ?? '[]');
  // Builds an entry just as the service queues it: the signed query string without an origin,
  // which is added only when the report is sent.
  const storedReport = (t: number) => {
    const fields = { a: config.appUuid, t: String(t), n: 'admob', e: 'i' };
    return `_v=3&a=${fields.a}&n=admob&e=i&t=${fields.t}&_s=${statsStandin.expectedSignature(config.appKey, fields)}`;
  };

  test.each<[string, Fault | 'refused']>([
    ['a 503', '503'],
    ['a reset connection', 'reset'],
    ['a reply cut short', 'truncated'],
    ['no answer within 30 s', 'slow'],
    ['a refused connection', 'refused'],
  ])('a report that meets %s is kept and sent again, once, 30 s later', async (_, fault) => {
    const app = setUp({ origin: proxy.url });
    // The first ping has to be over before the fault is set up; a refusing port would otherwise
    // hit the ping as well.
    await app.pingsDone(1);
    if (fault === 'refused') await proxy.setRefusing(true);
    else proxy.faults.event.push(fault);
    const builtAt = app.clock.now();
    // Not awaited yet: in the slow case the report ends only once the clock has moved 30 s, which
    // happens below.
    const report = app.service.reportInterstitialImpression();
    if (fault === 'slow') {
      // The request must have reached the proxy before the clock moves, or the 30 s could pass
      // before the client has started to count them.
      await until(() => proxy.held.length === 1, 'the held request');
      app.clock.advance(30_000);
    }
    await report;
    expect(stored(app.backend)).toEqual([expect.stringContaining(`&t=${builtAt}&`)]);
    expect(standin.reports).toEqual([]);
    if (fault === 'refused') await proxy.setRefusing(false);

    const tries = () => app.consoleLines().filter((line) => line.startsWith('Report url -> ')).length;
    app.clock.advance(29_999);
    // Gives a retry sent too early the chance to write its log line; without this the check would
    // pass before it showed.
    await settle();
    expect(tries()).toBe(1);
    app.clock.advance(1);
    await until(() => standin.reports.length === 1 && stored(app.backend).length === 0, 'the retry');
    expect(standin.reports[0].signatureValid).toBe(true);
    // The retry carries the time at which the report was built, not that of sending: the signature
    // covers `t`, and the query is stored as a whole.
    expect(standin.reports[0].params.t).toBe(String(builtAt));
    app.clock.advance(10 * 60_000);
    await settle();
    expect(tries()).toBe(2);
  });

  test('retries wait twice as long after each failure, start again when the network is back, and send each report once, oldest first', async () => {
    const app = setUp({ origin: proxy.url });
    await app.pingsDone(1);
    // The five failures are the first tries of both reports, two retries by timer and the one
    // started by the network.
    proxy.faults.event.push('503', '503', '503', '503', '503');
    const tries = () => app.consoleLines().filter((line) => line.startsWith('Report url -> ')).length;
    /** Until `count` tries have failed and the last failure has set its retry. */
    const failed = async (count: number) => {
      await until(() => app.consoleLines().filter((line) => line === 'Report failed: HTTP 503').length === count, `${count} failures`);
      await settle();
      expect(tries()).toBe(count);
    };
    const first = app.clock.now();
    await app.service.reportInterstitialImpression();
    app.clock.advance(1000);
    await app.service.reportInterstitialImpression();
    await failed(2);

    // With the second before it this makes 30 s since the first failure: the second report's
    // failure must not push the retry back. Two reports are waiting but only one more try is
    // expected, as a round ends at its first failure.
    app.clock.advance(29_000);
    await failed(3);
    app.clock.advance(59_999);
    await settle();
    expect(tries()).toBe(3);
    app.clock.advance(1);
    await failed(4);
    // Losing the network must not start a try; only its return does, without waiting out the
    // current delay.
    app.network.change('none');
    await settle();
    expect(tries()).toBe(4);
    app.network.change('wifi');
    await failed(5);
    // That retry failed too: the wait is back to 30 s.
    app.clock.advance(30_000);
    await until(() => standin.reports.length === 2 && stored(app.backend).length === 0, 'both reports');
    expect(standin.reports.map((r: { params: { t: string } }) => r.params.t)).toEqual([String(first), String(first + 1000)]);
    // Five failed tries and one successful try for each of the two reports.
    expect(tries()).toBe(7);
  });

  test('reports left by an earlier run go at the next start; entries that are not reports are dropped', async () => {
    // The two reports stand among a string that is no report and a number. Both must vanish from
    // the queue without a request, which the count of two tries at the end confirms.
    const backend = new MemoryKeyValueBackend({
      statsService_pendingReports: JSON.stringify([storedReport(1), 'javascript:alert(1)', 7, storedReport(2)]),
    });
    const app = setUp({ origin: proxy.url, backend });
    await until(() => standin.reports.length === 2 && stored(backend).length === 0, 'the stored reports');
    expect(standin.reports.map((r: { params: { t: string }; signatureValid: boolean }) => [r.params.t, r.signatureValid])).toEqual([
      ['1', true],
      ['2', true],
    ]);
    expect(app.consoleLines().filter((line) => line.startsWith('Report url -> '))).toHaveLength(2);
  });

  test('reports left by an earlier run wait for the idle start, or go with the first new report', async () => {
    const backend = new MemoryKeyValueBackend({ statsService_pendingReports: JSON.stringify([storedReport(1)]) });
    const app = setUp({ origin: proxy.url, backend, startReports: false });
    await app.pingsDone(1);
    expect(standin.reports).toEqual([]);
    await app.service.reportInterstitialImpression();
    await until(() => standin.reports.length === 2 && stored(backend).length === 0, 'both reports');
    // Checks only that the old report is among those sent: the new one starts the queue and is
    // then submitted itself, and no order between the two is asked for.
    expect(standin.reports.map((r: { params: { t: string } }) => r.params.t)).toContain('1');
  });

  test('the queue keeps 50 reports: a new one drops the oldest, and the log counts them', async () => {
    await proxy.setRefusing(true);
    const kept = Array.from({ length: 50 }, (_, n) => storedReport(n + 1));
    const backend = new MemoryKeyValueBackend({ statsService_pendingReports: JSON.stringify(kept) });
    const app = setUp({ origin: proxy.url, backend });
    // The first try shows that the queue has been loaded with its 50 entries, so the new reports
    // meet a full one. The port refuses throughout, so nothing leaves the queue by being sent.
    await until(() => app.consoleLines().filter((line) => line.startsWith('Report url -> ')).length === 1, 'the first retry');
    const newest = app.clock.now();
    await app.service.reportInterstitialImpression();
    await app.service.reportInterstitialImpression();
    const queue = stored(backend);
    expect(queue).toHaveLength(50);
    // Two new reports make 52, so those with times 1 and 2 are dropped and 3 is now the oldest.
    expect(queue[0]).toBe(storedReport(3));
    expect(queue.at(-1)).toContain(`&t=${newest}&`);
    expect(app.consoleLines().filter((line) => line.startsWith('Report queue full'))).toEqual([
      'Report queue full: the oldest report was dropped (1 dropped since start)',
      'Report queue full: the oldest report was dropped (2 dropped since start)',
    ]);
  });

  test.each<[string, Fault, RegExp]>([
    ['invalid UTF-8 under charset=utf-8', { bytes: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), contentType: 'application/json; charset=utf-8' }, /TypeError: .*utf-8/i],
  ])('a ping reply in %s is logged as an error and applies nothing', async (_, fault, error) => {
    proxy.faults.ping.push(fault);
    const app = setUp({ origin: proxy.url });
    await until(() => app.clock.pendingCount === 1 && app.consoleLines().length >= 2, 'the first ping');
    // The decoder is strict: a malformed byte throws a TypeError, where a lenient one would put in
    // a replacement character and let the text go on to the JSON parser.
    expect(app.consoleLines()[1]).toMatch(error);
    expect(app.service.remoteEnabled).toBe(true);
  });

  test('a Latin-1 label in upper case reads the bytes as Latin-1, not as windows-1252', async () => {
    // 0x80 is "€" in windows-1252 and U+0080 in Latin-1.
    proxy.faults.ping.push({ bytes: Buffer.from([...Buffer.from('{"note":"'), 0x80, 0xe9, ...Buffer.from('"}')]), contentType: 'application/json; charset=ISO-8859-1' });
    const app = setUp({ origin: proxy.url });
    await until(() => app.clock.pendingCount === 1 && app.consoleLines().length >= 2, 'the first ping');
    // `TextDecoder` treats the label iso-8859-1 as windows-1252, so the service maps such bytes to
    // characters itself. The label arrives in upper case and has to be lowered before it is looked
    // up.
    expect(JSON.parse(app.consoleLines()[1]!)).toEqual({ note: '\u0080\u00e9' });
  });
});

test('a production build logs only the members of a reply that the app reads', async () => {
  standin.scriptReplies(
    { body: { isEnabled: false, installId: 'c3a1f2d4-install', splashDelayMin: 5 } },
    { body: ['c3a1f2d4-install'] },
  );
  const app = setUp({ logWholeReplies: false });
  await app.pingsDone(1);
  app.clock.advance(pingIntervalMs);
  await app.pingsDone(2);
  const lines = app.consoleLines();
  // The install ID must not show up in either reply. The array is logged as its kind alone, in
  // quotes because the line is JSON, and then fails when it is applied.
  expect(lines.filter((line) => !line.startsWith('Ping url -> '))).toEqual([
    '{"isEnabled":false,"splashDelayMin":5}',
    '"array"',
    'TypeError: Reply is not a JSON object but a JSON array',
  ]);
});
