/*
 * Drives the interstitial manager with a fake ad network and a hand-moved clock, so every delay
 * and retry bar is checked to the millisecond. Each test builds a fresh manager through `setup`,
 * settles the open ad requests with a fill or a failure, then navigates and reads whether an ad
 * took the navigation over. Order matters: a request has to be open before it can be filled, and
 * registration, a closed ad or an eligible navigation opens one. Closing the shown ad is what
 * releases the held continuation, so tests call `dismiss` or `failToShow` before expecting it to
 * have run.
 */
import { createLogger, recordingSink } from '../../lib/log';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import type { EventLog, InterstitialTarget } from '../types';
import { InterstitialAdManager } from './InterstitialAdManager';

/**
 * A and B share one `kindName`, so the single name in `page` allows both; the differing ad unit
 * ids let a test settle their requests separately.
 */
const A = { adUnitId: 'ca-app-pub-0000000000000000/0000000001', kindName: 'adMobInterstitial' };
const B = { adUnitId: 'ca-app-pub-0000000000000000/0000000002', kindName: 'adMobInterstitial' };
const page: InterstitialTarget = { showInterstitial: true, interstitialPlacementNames: ['adMobInterstitial'] };

function setup({ placements = [A], statsServiceEnabled = true, statsAttached = true } = {}) {
  // The clock has to start at 30,000 ms or later: a placement's failure time starts at 0, and the
  // manager refuses to load while now < 0 + 30,000, so registration would open no request. A start
  // of 0 would also make `lastShownAt` read as "no ad shown yet" after a show.
  const clock = new FakeClock();
  const network = new FakeAdNetwork();
  const events: { name: string; params: Record<string, string> }[] = [];
  const eventLog: EventLog = { logEvent: (name, params) => events.push({ name, params }) };
  const sink = recordingSink();
  const reports: number[] = [];
  const stats = {
    remoteEnabled: true,
    reportInterstitialImpression: async () => void reports.push(clock.now()),
  };
  const manager = new InterstitialAdManager({
    network,
    clock,
    events: eventLog,
    logger: createLogger([sink]),
    statsServiceEnabled,
  });
  // Attached after construction, as the manager takes the statistics as a settable field; left
  // null, it exercises the time before the service has started.
  if (statsAttached) manager.stats = stats;
  manager.register(placements);
  /** Runs one navigation; returns whether an ad took it over and a probe of the continuation. */
  const navigate = async (target = page) => {
    // An object rather than a number, so that a test can read the count again after it closes the
    // ad. When `taken` is false the manager has not called the continuation, and the count stays
    // 0.
    const proceeded = { count: 0 };
    const taken = await manager.interceptNavigation(target, () => proceeded.count++);
    return { taken, proceeded };
  };
  return { clock, network, events, sink, reports, stats, manager, navigate };
}

describe('InterstitialAdManager', () => {
  test('the delay starts at the default and registration starts loading every placement', () => {
    const { manager, network } = setup({ placements: [A, B] });
    expect(manager.delayMs).toBe(120_000);
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(1);
    expect(network.openInterstitialRequests(B.adUnitId)).toBe(1);
    expect(manager.loadState(A)).toMatchObject({ isLoading: true, isLoaded: false });
  });

  test('the first eligible navigation shows the loaded ad once and holds the navigation until it closes', async () => {
    const { network, navigate, clock, manager } = setup();
    const ad = network.fillInterstitial(A.adUnitId);

    const first = await navigate();
    expect(first.taken).toBe(true);
    expect(ad.shown).toBe(1);
    expect(first.proceeded.count).toBe(0);
    // Showing clears `isLoaded` but keeps `loadedAd` until the ad closes. Neither flag is set in
    // between, yet no reload starts, because a navigation made meanwhile is queued before the load
    // check.
    expect(manager.loadState(A)).toMatchObject({ isLoaded: false, isLoading: false, loadedAd: ad });

    ad.dismiss();
    expect(first.proceeded.count).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(manager.pendingNavigation).toBeNull();
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(1);

    network.fillInterstitial(A.adUnitId);
    // The show set `lastShownAt`, and the limit is exclusive: 119,999 < 120,000 still blocks,
    // while one millisecond later 120,000 < 120,000 is false and the ad may show. A is also the
    // last placement shown, so this second show comes through the fallback.
    clock.advance(119_999);
    expect((await navigate()).taken).toBe(false);
    clock.advance(1);
    expect((await navigate()).taken).toBe(true);
  });

  test('the delay counts from the start of the last ad, not from its dismissal', async () => {
    const { network, navigate, clock } = setup();
    const ad = network.fillInterstitial(A.adUnitId);
    await navigate();
    clock.advance(100_000);
    ad.dismiss();
    network.fillInterstitial(A.adUnitId);
    // 100,000 ms on screen plus 20,000 after closing makes exactly 120,000 since the show. Counted
    // from the dismissal, only 20,000 would have passed and the navigation would go through
    // without an ad.
    clock.advance(20_000);
    expect((await navigate()).taken).toBe(true);
  });

  test('a remote delay of 0 lets every eligible navigation show a loaded ad', async () => {
    const { network, navigate, manager } = setup();
    // The clock never moves here, so each later round compares 0 < 0, which is false, and the
    // delay blocks nothing.
    manager.delayMs = 0;
    for (let round = 0; round < 3; round++) {
      const ad = network.fillInterstitial(A.adUnitId);
      expect((await navigate()).taken).toBe(true);
      ad.dismiss();
    }
  });

  // The last row has the switch off and still shows: with the service disabled the gate opens
  // before `stats` is read.
  test.each([
    { statsServiceEnabled: true, remoteEnabled: false, shows: false },
    { statsServiceEnabled: true, remoteEnabled: true, shows: true },
    { statsServiceEnabled: false, remoteEnabled: false, shows: true },
  ])(
    'remote switch $remoteEnabled with the service enabled $statsServiceEnabled: shown $shows',
    async ({ statsServiceEnabled, remoteEnabled, shows }) => {
      const { network, navigate, stats } = setup({ statsServiceEnabled });
      stats.remoteEnabled = remoteEnabled;
      const ad = network.fillInterstitial(A.adUnitId);
      expect((await navigate()).taken).toBe(shows);
      expect(ad.shown).toBe(shows ? 1 : 0);
    },
  );

  test('with the service enabled but not attached yet, the gate is open and the impression is still shown', async () => {
    const { network, navigate, events } = setup({ statsAttached: false });
    const ad = network.fillInterstitial(A.adUnitId);
    expect((await navigate()).taken).toBe(true);
    expect(ad.shown).toBe(1);
    // With `stats` null the report is skipped, but the event is logged first and does not depend
    // on it.
    ad.impression();
    expect(events.map((event) => event.name)).toEqual(['v3-imp-interstitial-ad']);
  });

  test('loads still happen while the remote switch is off', async () => {
    const { network, navigate, stats, clock } = setup();
    stats.remoteEnabled = false;
    network.failInterstitial(A.adUnitId);
    // 31,000 ms is past the 30,000 ms retry bar. The load is started before the gate is consulted,
    // so an ad can be ready when the switch comes back on.
    clock.advance(31_000);
    expect((await navigate()).taken).toBe(false);
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(1);
  });

  describe('rotation, with no delay between ads', () => {
    async function showSequence(env: ReturnType<typeof setup>, rounds: number) {
      const shown: string[] = [];
      for (let round = 0; round < rounds; round++) {
        await env.navigate();
        // Finds the ad now on screen: shown, and not yet disposed by its dismissal. Refilling
        // after the dismissal answers the reload that closing started, so the placement is ready
        // again for the next round.
        const ad = env.network.interstitials.find((a) => a.shown === 1 && !a.disposed)!;
        shown.push(ad.adUnitId);
        ad.dismiss();
        env.network.fillInterstitial(ad.adUnitId);
      }
      return shown;
    }

    test('with A and B loaded, consecutive navigations alternate between them', async () => {
      const env = setup({ placements: [A, B] });
      env.manager.delayMs = 0;
      env.network.fillInterstitial(A.adUnitId);
      env.network.fillInterstitial(B.adUnitId);
      expect(await showSequence(env, 4)).toEqual([A, B, A, B].map((p) => p.adUnitId));
    });

    test('with only A loaded, A is shown again', async () => {
      const env = setup({ placements: [A, B] });
      env.manager.delayMs = 0;
      env.network.fillInterstitial(A.adUnitId);
      // B stays unloaded for both rounds, since the clock stands still inside its retry bar. In
      // round two A is only the fallback, being the last one shown, and wins because no other
      // placement is loaded.
      env.network.failInterstitial(B.adUnitId);
      expect(await showSequence(env, 2)).toEqual([A.adUnitId, A.adUnitId]);
    });
  });

  test.each([
    { why: 'showInterstitial off', target: { showInterstitial: false, interstitialPlacementNames: ['adMobInterstitial'] } },
    { why: 'no placement names', target: { showInterstitial: true, interstitialPlacementNames: [] } },
    { why: 'no matching name', target: { showInterstitial: true, interstitialPlacementNames: ['facebookInterstitial'] } },
  ])('a target with $why never shows an ad and never starts a load', async ({ target }) => {
    const { network, navigate, clock } = setup();
    network.failInterstitial(A.adUnitId);
    // Well past the retry bar, so the absence of a request comes from the target and not from the
    // recent failure.
    clock.advance(60_000);
    const result = await navigate(target);
    expect(result.taken).toBe(false);
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(0);
  });

  test('without placements every navigation proceeds', async () => {
    const { navigate } = setup({ placements: [] });
    expect((await navigate()).taken).toBe(false);
  });

  test.each([
    { failedAgoMs: 10_000, reloads: false },
    { failedAgoMs: 29_999, reloads: false },
    { failedAgoMs: 30_000, reloads: true },
    { failedAgoMs: 31_000, reloads: true },
  ])('a load that failed $failedAgoMs ms ago is retried by a check: $reloads', async ({ failedAgoMs, reloads }) => {
    const { network, navigate, clock } = setup();
    network.failInterstitial(A.adUnitId);
    clock.advance(failedAgoMs);
    const result = await navigate();
    expect(result.taken).toBe(false);
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(reloads ? 1 : 0);
  });

  test('a check within the delay starts no load', async () => {
    const { network, navigate, clock } = setup();
    const ad = network.fillInterstitial(A.adUnitId);
    await navigate();
    ad.dismiss();
    network.failInterstitial(A.adUnitId);
    // 40,000 ms is beyond the 30,000 ms retry bar but inside the 120,000 ms delay. The delay check
    // returns before the placements are looked at, so no request opens.
    clock.advance(40_000);
    await navigate();
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(0);
  });

  test('a failed show lets the held navigation proceed, disposes the ad and reloads', async () => {
    const { network, navigate } = setup();
    const ad = network.fillInterstitial(A.adUnitId);
    const { proceeded } = await navigate();
    // A failed show takes the same closing path as a dismissal. It does not count as a failed
    // load, so the reload is not held back by the retry bar.
    ad.failToShow();
    expect(proceeded.count).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(network.openInterstitialRequests(A.adUnitId)).toBe(1);
  });

  test('an impression sends the event, the statistics report and the developer-log line', async () => {
    const { network, navigate, events, reports, sink } = setup();
    const ad = network.fillInterstitial(A.adUnitId);
    await navigate();
    ad.impression();
    await Promise.resolve();
    expect(events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(reports).toHaveLength(1);
    expect(sink.lines).toContainEqual({
      channel: 'developer',
      line: `Admob interstitial imp FakeInterstitialAd(${A.adUnitId}) loaded: FakeAdapter`,
    });
  });

  test('a navigation asked while an ad is on screen waits behind the held one; both proceed in order on close', async () => {
    const { network, manager, clock } = setup({ placements: [A, B] });
    // With no delay and B loaded, only the held navigation stops a second ad from covering the
    // first.
    manager.delayMs = 0;
    const ad = network.fillInterstitial(A.adUnitId);
    network.fillInterstitial(B.adUnitId);
    const order: string[] = [];
    expect(await manager.interceptNavigation(page, () => order.push('first'))).toBe(true);
    clock.advance(1_000);
    // This target allows no ads, yet it still waits: the queue check comes before the target is
    // examined. Otherwise the third navigation would overtake the first two.
    const other = { showInterstitial: false, interstitialPlacementNames: [] };
    expect(await manager.interceptNavigation(page, () => order.push('second'))).toBe(true);
    expect(await manager.interceptNavigation(other, () => order.push('third'))).toBe(true);
    expect(network.interstitials.map((a) => a.shown)).toEqual([1, 0]);
    expect(order).toEqual([]);

    ad.dismiss();
    expect(order).toEqual(['first', 'second', 'third']);
    expect(manager.pendingNavigation).toBeNull();
  });
});
