/*
 * Checks the interstitial manager as a listener of the real navigation hub, with fakes only for
 * the network, clock and analytics. A navigation goes from the hub to the manager, which may hold
 * it behind an ad; the hub's "v3-navigation" event and the push then wait for that ad to close.
 * The tests therefore look at both before and after closing it.
 */
import { createLogger } from '../../lib/log';
import { basicsPage } from '../../generated/definitions';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { NavigationHub } from '../../shell/navigation/navigationHub';
import { InterstitialAdManager } from './InterstitialAdManager';

const placement = { kindName: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' };

describe('interstitials through the navigation hub', () => {
  function setup() {
    const analytics = new RecordingEventAnalytics();
    const hub = new NavigationHub({ analytics, captureError: () => {} });
    const network = new FakeAdNetwork();
    // The clock is never advanced, which is enough because no test needs more than the first ad,
    // and the delay does not apply before one has been shown.
    const manager = new InterstitialAdManager({
      network,
      clock: new FakeClock(),
      events: analytics,
      logger: createLogger(),
      statsServiceEnabled: false,
    });
    hub.addListener(manager);
    manager.register([placement]);
    return { analytics, hub, network };
  }

  test.each(['dismissed', 'failed to show'])(
    '"v3-navigation" and the push wait until the ad has %s',
    async (closing) => {
      const { analytics, hub, network } = setup();
      const ad = network.fillInterstitial(placement.adUnitId);
      const pushed: string[] = [];
      await hub.navigate(basicsPage(), () => pushed.push(basicsPage().route));
      expect(ad.shown).toBe(1);
      // An empty list here shows that the event is held together with the push, so a navigation is
      // not recorded before it happens.
      expect(analytics.named('v3-navigation')).toEqual([]);
      expect(pushed).toEqual([]);
      if (closing === 'dismissed') ad.dismiss();
      else ad.failToShow();
      expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
      expect(pushed).toEqual([basicsPage().route]);
    },
  );

  test('leaving a custom page with back shows the ad over the screen returned to; the empty continuation runs on close', async () => {
    const { analytics, hub, network } = setup();
    const ad = network.fillInterstitial(placement.adUnitId);
    // What the route observer does on a pop: the page left is the target, nothing is pushed.
    await hub.navigate(basicsPage(), () => {});
    expect(ad.shown).toBe(1);
    ad.dismiss();
    expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
  });

  test('a navigation started while the ad is on screen does not lose the held one', async () => {
    const { hub, network } = setup();
    const ad = network.fillInterstitial(placement.adUnitId);
    const pushed: string[] = [];
    await hub.navigate(basicsPage(), () => pushed.push('first'));
    // The first continuation is still pending, so the manager chains the second behind it;
    // replacing it would lose 'first'.
    await hub.navigate(basicsPage(), () => pushed.push('second'));
    expect(pushed).toEqual([]);
    ad.dismiss();
    expect(pushed).toEqual(['first', 'second']);
  });
});
