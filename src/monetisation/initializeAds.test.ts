/*
 * Drives the start of the ads with fakes for the network, consent, device and clock, and inspects
 * the managers it returns. The sequence under test is device check, consent, network
 * initialisation with a time limit, then registration; an early exit or an error leaves the later
 * steps undone, which shows in empty placement lists and missing listeners. The time limit runs on
 * the fake clock, so tests that advance it first let pending promises run until the timer exists.
 */
import type { AppConfig } from '../config/appConfig';
import { createLogger, recordingSink } from '../lib/log';
import { appConfig } from '../generated/appConfig';
import { FakeAdNetwork } from '../platform/ads/fake';
import { FakeClock } from '../platform/clock/fake';
import { fakeConsentPlatform } from '../platform/consent/fake';
import { fakeDevice } from '../platform/device/fake';
import type { DeviceInfo } from '../platform/device/types';
import { RecordingEventAnalytics } from '../platform/event-analytics/fake';
import type { NavigationListener } from '../shell/navigation/types';
import { initializeAds } from './initializeAds';
import { InterstitialAdManager } from './interstitial/InterstitialAdManager';
import type { InterstitialAdConfig } from '../config/records';

/**
 * Promise callbacks already queued, and those they queue in turn, run before `setImmediate` fires,
 * so awaiting this lets the code reach its next real wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup({ config = appConfig(), device = { platform: 'android', androidApiLevel: 34 } as DeviceInfo } = {}) {
  const network = new FakeAdNetwork();
  const consent = fakeConsentPlatform();
  const clock = new FakeClock();
  const sink = recordingSink();
  const listeners: NavigationListener[] = [];
  const captured: { error: unknown; hint: Record<string, string> }[] = [];
  const logger = createLogger([sink]);
  // Built before `run` and handed in, so a test can change its delay while the initialisation is
  // still under way.
  const interstitial = new InterstitialAdManager<InterstitialAdConfig>({
    network,
    clock,
    events: new RecordingEventAnalytics(),
    logger,
    statsServiceEnabled: config.statsService.enabled,
  });
  const run = () =>
    initializeAds(config, {
      network,
      consent,
      device: fakeDevice(device),
      clock,
      logger,
      captureError: (error, hint) => void captured.push({ error, hint }),
      hub: { addListener: (listener) => listeners.push(listener) },
      interstitial,
    });
  // Lines from the consent fallback also go to the console channel and start with `GDPR`; leaving
  // them out keeps comparisons independent of when that background part finishes.
  const consoleLines = () =>
    sink.lines.filter((l) => l.channel === 'console' && !l.line.startsWith('GDPR')).map((l) => l.line);
  return { network, consent, clock, sink, listeners, captured, interstitial, run, consoleLines };
}

const withoutAds = (): AppConfig => ({ ...appConfig(), nativeAds: [], bannerAds: [], interstitialAds: [] });

describe('initializeAds', () => {
  test('runs consent, initialises the network and registers every placement', async () => {
    const env = setup();
    const managers = await env.run();
    const config = appConfig();

    expect(managers.interstitial).toBe(env.interstitial);
    expect(env.consent.umpOutdate.calls.map((c) => c.method)).toEqual(['deleteTCString']);
    expect(env.network.initializeCalls).toBe(1);
    // One adapter gives two lines, since the heading is logged again for each adapter.
    expect(env.consoleLines()).toEqual([':::Admob adapters:::', 'com.example.FakeAdapter::Ready']);

    expect(managers.native.placements).toEqual(config.nativeAds);
    expect(managers.banner.placements).toEqual(config.bannerAds);
    expect(managers.interstitial.placements).toEqual(config.interstitialAds);
    expect(managers.interstitial.delayMs).toBe(120_000);
    expect(env.network.openInterstitialRequests(config.interstitialAds[0].adUnitId)).toBe(1);
    expect(env.listeners).toEqual([managers.interstitial, managers.banner]);
  });

  // The two cases stop differently: API level 19 returns right after the device check, while an
  // empty configuration skips consent and network and then has nothing to register.
  test.each([
    { why: 'on Android API level 19', config: appConfig(), device: { platform: 'android', androidApiLevel: 19 } },
    { why: 'without placements', config: withoutAds(), device: { platform: 'android', androidApiLevel: 34 } },
  ] as const)('$why: no consent, no network and no ads', async ({ config, device }) => {
    const env = setup({ config, device });
    const managers = await env.run();
    expect(env.consent.umpOutdate.calls).toEqual([]);
    expect(env.consent.adsConsent.calls).toEqual([]);
    expect(env.network.initializeCalls).toBe(0);
    expect(env.network.interstitialRequests).toEqual([]);
    expect(env.listeners).toEqual([]);
    expect([managers.native, managers.banner, managers.interstitial].map((m) => m.placements.length)).toEqual([0, 0, 0]);
  });

  test('iOS and API level 20 get ads', async () => {
    // A null API level skips the minimum check, and 20 passes because only lower levels are
    // refused.
    for (const device of [
      { platform: 'ios', androidApiLevel: null },
      { platform: 'android', androidApiLevel: 20 },
    ] as const) {
      const env = setup({ device });
      expect((await env.run()).banner.placements).toHaveLength(1);
    }
  });

  test.each([
    { answer: 'REQUIRED', nonPersonalised: true },
    { answer: 'OBTAINED', nonPersonalised: false },
  ])('the fallback dialog answered $answer: later ad requests non-personalised $nonPersonalised', async ({ answer, nonPersonalised }) => {
    const env = setup();
    env.consent.gdprDialog.handlers['gdpr.getConsentStatus'] = () => answer;
    const managers = await env.run();
    // The answer arrives in the background part, which `run` does not wait for; without this await
    // the reload below could precede it.
    await managers.consent!.settled;
    const unit = appConfig().interstitialAds[0].adUnitId;
    // The ad shown and closed is loaded again with a request made after the answer.
    const ad = env.network.fillInterstitial(unit);
    managers.interstitial.delayMs = 0;
    await managers.interstitial.interceptNavigation({ showInterstitial: true, interstitialPlacementNames: ['adMobInterstitial'] }, () => {});
    ad.dismiss();
    expect(env.network.interstitialRequests.map((r) => r.nonPersonalisedOnly)).toEqual([nonPersonalised]);
  });

  test.each(['while the network initialises', 'after the placements are registered'])(
    'a remote delay received %s wins over the default',
    async (when) => {
      const env = setup();
      // An initialisation that never settles keeps `run` waiting on the time limit, which leaves
      // room to set the delay before registration.
      env.network.initializeResult = () => new Promise(() => {});
      const running = env.run();
      // The timer must exist before the clock is advanced; set afterwards, it would miss the 3
      // seconds and `running` would stay pending.
      await flush();
      // What the statistics service does with "interstitialDelay" in a ping's reply.
      const manager = env.interstitial;
      if (when === 'while the network initialises') manager.delayMs = 0;
      env.clock.advance(3_000);
      const managers = await running;
      if (when !== 'while the network initialises') manager.delayMs = 0;
      // Zero surviving the first case shows that registering placements does not reset the delay
      // to its default.
      expect(managers.interstitial.delayMs).toBe(0);
    },
  );

  test('a network initialisation that hangs moves on after 3 seconds with the timeout line', async () => {
    const env = setup();
    env.network.initializeResult = () => new Promise(() => {});
    let done = false;
    const running = env.run().then((managers) => {
      done = true;
      return managers;
    });
    await flush();
    // At 2,999 ms the race is still open; the next millisecond reaches the 3,000 ms limit,
    // resolves the timeout with null and lets registration go on.
    env.clock.advance(2_999);
    await flush();
    expect(done).toBe(false);
    env.clock.advance(1);
    const managers = await running;
    expect(env.consoleLines()).toEqual([':::Admob initialize timeout:::']);
    expect(managers.banner.placements).toHaveLength(1);
  });

  test('a failing initialisation is logged as a timeout and ads are still registered', async () => {
    const env = setup();
    env.network.initializeResult = () => Promise.reject(new Error('no network'));
    const managers = await env.run();
    // A rejection and an elapsed limit end in the same `catch`, hence the same line.
    expect(env.consoleLines()).toEqual([':::Admob initialize timeout:::']);
    expect(managers.interstitial.placements).toHaveLength(1);
    // The `finally` block clears the timer even when the race ends early, so none stays pending.
    expect(env.clock.pendingCount).toBe(0);
  });

  test('a failing consent clean-up ends the initialisation and is reported with its hint', async () => {
    const env = setup();
    env.consent.umpOutdate.handlers = {};
    const managers = await env.run();
    expect(env.captured).toHaveLength(1);
    const { error, hint } = env.captured[0];
    expect(hint).toEqual({ 'Exception in ads initialization: ': String(error) });
    expect(String(error)).toContain('deleteTCString');
    expect(env.sink.lines).toContainEqual({ channel: 'debugPrint', line: String(error) });
    // The clean-up is awaited before the network is initialised and before any listener is added,
    // so its failure leaves both undone.
    expect(env.network.initializeCalls).toBe(0);
    expect(env.listeners).toEqual([]);
    expect(managers.banner.placements).toEqual([]);
  });
});
