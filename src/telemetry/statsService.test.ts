import { createLogger, recordingSink } from '../lib/log';
import type { StatsServiceConfig } from '../config/records';
import { FakeClock } from '../platform/clock/fake';
import { nodeHttpClient } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { ScriptedRandom } from '../platform/random/fake';
import { pingIntervalMs, startStatsService, type StatsService } from './statsService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const statsStandin = require('../../tools/standins/stats-service');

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
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function setUp({ enabled = true, http = nodeHttpClient() as HttpClient, random = new ScriptedRandom() } = {}) {
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const log = recordingSink();
  const interstitials = { delayMs: 120_000 };
  const service: StatsService = startStatsService({ ...config, enabled }, interstitials, {
    http,
    clock,
    random,
    lifecycle,
    logger: createLogger([log]),
    origin: standin.url,
  });
  const consoleLines = () => log.lines.filter((l) => l.channel === 'console').map((l) => l.line);
  /** A ping has finished when its reply (or error) is handled and the next one is scheduled. */
  const pingsDone = (count: number) =>
    until(() => standin.pings.length >= count && clock.pendingCount === 1, `${count} pings`);
  return { service, clock, lifecycle, interstitials, consoleLines, pingsDone };
}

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

    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    clock.advance(2 * pingIntervalMs);
    expect(standin.pings).toHaveLength(1);

    lifecycle.emit('resumed');
    await pingsDone(2);
    clock.advance(pingIntervalMs - 1);
    expect(standin.pings).toHaveLength(2);
    clock.advance(1);
    await pingsDone(3);
    expect(flags()).toEqual(['10', '01', '00']);
  });

  test('a ping still in flight when the app is paused starts no chain in the background', async () => {
    const { clock, lifecycle, pingsDone, consoleLines } = setUp();
    lifecycle.emit('paused');
    await until(() => consoleLines().length === 2, 'the first reply');
    expect(clock.pendingCount).toBe(0);
    lifecycle.emit('resumed');
    await pingsDone(2);
  });

  test('two pings in flight at once leave one 30-minute chain', async () => {
    const { clock, lifecycle, pingsDone } = setUp();
    lifecycle.emit('resumed');
    await pingsDone(2);
    await until(() => clock.pendingCount === 1, 'both replies');
    clock.advance(pingIntervalMs);
    await pingsDone(3);
    expect(standin.pings).toHaveLength(3);
  });

  test('go to the host of the base URL over https in production', async () => {
    const requested: string[] = [];
    const http: HttpClient = {
      get: (url) => {
        requested.push(url);
        return Promise.reject(new Error('offline'));
      },
    };
    const clock = new FakeClock();
    const log = recordingSink();
    const service = startStatsService(config, { delayMs: 0 }, {
      http,
      clock,
      random: new ScriptedRandom(),
      lifecycle: new FakeLifecycle(),
      logger: createLogger([log]),
      origin: null,
    });
    await service.reportInterstitialImpression();
    await until(() => clock.pendingCount === 1, 'the failed ping');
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
    startStatsService(config, { delayMs: 0 }, {
      http: nodeHttpClient(),
      clock,
      random: new ScriptedRandom(),
      lifecycle: new FakeLifecycle(),
      logger: createLogger([log]),
      origin: closed.url,
    });
    await until(() => clock.pendingCount === 1, 'the failed ping');
    expect(log.lines[1].line).toMatch(/^NetworkFailure: .*ECONNREFUSED/);
  });
});

describe('replies', () => {
  type Reply = { status?: number; body: unknown; contentType?: string };
  const run = async (replies: Reply[], random?: ScriptedRandom) => {
    standin.scriptReplies(...replies);
    const app = setUp({ random });
    const delays: number[] = [];
    app.service.splashDelays.subscribe((d) => delays.push(d));
    for (let n = 1; n <= replies.length; n++) {
      await app.pingsDone(n);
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
    const last = consoleLines().at(-1)!;
    if (expected.error) expect(last).toMatch(expected.error);
    else expect(JSON.parse(last)).toEqual(reply.body);
    expect(clock.pendingCount).toBe(1);
  });

  test('a body is read in its declared charset, or as Latin-1 without one', async () => {
    const { consoleLines } = await run([
      { body: '{"note":"caf\u00e9","splashDelayMin":1,"splashDelayMax":1}', contentType: 'application/json; charset=utf-8' },
      { body: '{"note":"caf\u00e9"}', contentType: 'application/json' },
    ]);
    const replies = consoleLines().filter((line) => line.startsWith('{'));
    expect(replies).toEqual(['{"note":"café","splashDelayMin":1,"splashDelayMax":1}', '{"note":"cafÃ©"}']);
  });

  test('a delay that arrives after the splash screen closed the stream is logged', async () => {
    standin.scriptReplies({ body: { splashDelayMin: 10, splashDelayMax: 10, isEnabled: false } });
    const { service, pingsDone, consoleLines } = setUp();
    service.splashDelays.close();
    await pingsDone(1);
    expect(consoleLines().at(-1)).toMatch(/closed/);
    expect(service.remoteEnabled).toBe(false);
  });

  test('values drawn before the splash screen listens are kept for it', async () => {
    standin.scriptReplies({ body: { splashDelayMin: 100, splashDelayMax: 200 } });
    const { service, pingsDone } = setUp({ random: new ScriptedRandom([0.999]) });
    await pingsDone(1);
    const delays: number[] = [];
    service.splashDelays.subscribe((d) => delays.push(d));
    expect(delays).toEqual([200]);
  });
});

describe('impression reports', () => {
  test('are signed with the app key and carry the query in order', async () => {
    const { service, clock, consoleLines, pingsDone } = setUp();
    await pingsDone(1);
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
    await service.reportInterstitialImpression();
    expect(standin.reports).toHaveLength(1);
  });
});

test('a disabled service sends nothing, starts no chain and ignores the lifecycle', async () => {
  const { service, clock, lifecycle } = setUp({ enabled: false });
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
