/*
 * Renders the banner area against fake platform parts and plays the ad network's side by hand. The
 * helper wires one registered placement, the fakes and the area together; the fake network keeps a
 * record of a mounted banner, and the tests call that record's callbacks to report a load, an
 * impression or a failure. Effects are then read from the recorded events, the log sink, the
 * rendered styles and the record's `mounted` flag.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLogger, recordingSink } from '../../lib/log';
import { bannerKindName, type BannerAdConfig } from '../../config/records';
import { FakeAdNetwork, fakeAdError, fakeResponseInfo } from '../../platform/ads/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { ScriptedRandom } from '../../platform/random/fake';
import { BannerAdManager } from './BannerAdManager';
import { createBannerArea } from './BannerArea';

const placement: BannerAdConfig = { kindName: bannerKindName, adUnitId: 'ca-app-pub-3940256099942544/6300978111' };
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

async function renderArea(placementNames: string[]) {
  const manager = new BannerAdManager<BannerAdConfig>();
  manager.register([placement]);
  const network = new FakeAdNetwork();
  const events = new RecordingEventAnalytics();
  const sink = recordingSink();
  // The area picks its placement in a state initialiser on first render, so the placement has to
  // be registered before this component is rendered.
  const BannerArea = createBannerArea({ manager, network, random: new ScriptedRandom(), events, logger: createLogger([sink]) });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BannerArea placementNames={placementNames} />
    </SafeAreaProvider>,
  );
  return { network, events, sink, view };
}

describe('BannerArea', () => {
  test('a screen allowing "adMobBanner" gets a 320 × 50 banner; each impression sends one event and a log line', async () => {
    const { network, events, sink } = await renderArea(['adMobBanner']);
    expect(network.banners).toHaveLength(1);
    const banner = network.banners[0];
    expect(banner).toMatchObject({ adUnitId: placement.adUnitId, width: 320, height: 50 });
    // Reporting a load sets state in the banner view, hence the `act` wrapper.
    await act(async () => banner.onLoaded(fakeResponseInfo));
    await act(async () => banner.onImpression(fakeResponseInfo));
    // Impressions are not deduplicated: two callbacks give two events.
    await act(async () => banner.onImpression(fakeResponseInfo));
    expect(events.named('v3-imp-banner-ad')).toEqual([{ name: 'adMobBanner' }, { name: 'adMobBanner' }]);
    expect(sink.lines).toContainEqual({
      channel: 'developer',
      line: `Admob banner imp BannerAd(${placement.adUnitId}) loaded: FakeAdapter`,
    });
  });

  test('a banner that loads without an impression sends nothing', async () => {
    const { network, events } = await renderArea(['adMobBanner']);
    await act(async () => network.banners[0].onLoaded(fakeResponseInfo));
    expect(events.events).toEqual([]);
  });

  test('a failed banner collapses and its ad is disposed', async () => {
    const { network } = await renderArea(['adMobBanner']);
    await act(async () => network.banners[0].onFailedToLoad(fakeAdError));
    // The failure switches the view to its collapsed branch, which no longer renders the ad
    // component, and that unmount clears `mounted`.
    expect(network.banners[0].mounted).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('banner-collapsed').props.style)).toEqual({ width: 0, height: 0 });
  });

  test('without a matching name the area keeps its border and spacing and holds no banner', async () => {
    // `facebookBanner` matches no registered kind, so `choose` yields null and no ad component is
    // rendered.
    const { network } = await renderArea(['facebookBanner']);
    expect(network.banners).toEqual([]);
    // The style is the outer view's own: the bottom inset of 16 sits on the inner content view, so
    // `paddingBottom` stays 8.
    expect(StyleSheet.flatten(screen.getByTestId('banner-area').props.style)).toEqual({
      paddingTop: 16,
      paddingBottom: 8,
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
    });
  });

  test('the banner is disposed when the area is removed', async () => {
    const { network, view } = await renderArea(['adMobBanner']);
    await view.unmount();
    expect(network.banners[0].mounted).toBe(false);
  });
});
