import { act, render, screen } from '@testing-library/react-native';

import { nativeKindName, type NativeAdConfig } from '../../config/records';
import { appTheme } from '../../generated/theme';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { ThemeProvider, type AppTheme } from '../../theme';
import { argbToHexText } from '../../lib/argb';
import { createNativeAdSlot } from './NativeAdSlot';

const placement: NativeAdConfig = { kindName: nativeKindName, adUnitId: 'ca-app-pub-3940256099942544/2247696110' };

async function renderSlot(theme: AppTheme = appTheme()) {
  const network = new FakeAdNetwork();
  const events = new RecordingEventAnalytics();
  const NativeAdSlot = createNativeAdSlot({ network, events });
  const failures: number[] = [];
  const ui = (t: AppTheme) => (
    <ThemeProvider theme={t}>
      <NativeAdSlot placement={placement} onFailed={() => failures.push(1)} />
    </ThemeProvider>
  );
  const view = await render(ui(theme));
  return { network, events, failures, view, rerender: (t: AppTheme) => view.rerender(ui(t)) };
}

describe('NativeAdSlot', () => {
  test('loads one ad with the theme styles, shows progress, then the ad and exactly one event', async () => {
    const { network, events, rerender } = await renderSlot();
    expect(network.nativeAds).toHaveLength(1);
    const [ad] = network.nativeAds;
    expect(ad.request.factoryId).toBe('velkoraNativeAd');
    expect(ad.request.customOptions.headlineTextStyle.color).toBe(argbToHexText(appTheme().colors.onSurface));
    expect(screen.getByTestId('native-ad-loading')).toBeTruthy();

    await act(async () => ad.load());
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect(events.named('v3-imp-native-ad')).toEqual([{ name: 'adMobNative' }]);

    // A rebuild (as when the card scrolls back into view) neither reloads nor sends again.
    await rerender(appTheme());
    expect(network.nativeAds).toHaveLength(1);
    expect(events.events).toHaveLength(1);
  });

  test('a dark theme at creation gives its on-surface text colour', async () => {
    const light = appTheme();
    const dark: AppTheme = { ...light, colors: { ...light.colors, brightness: 'dark', onSurface: 0xffe6e1e5 } };
    const { network } = await renderSlot(dark);
    expect(network.nativeAds[0].request.customOptions.bodyTextStyle.color).toBe('#ffe6e1e5');
  });

  test('a failed load shows the failure view and asks the card once to be removed, with no event', async () => {
    const { network, events, failures } = await renderSlot();
    await act(async () => network.nativeAds[0].fail());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(failures).toEqual([1]);
    expect(events.events).toEqual([]);
  });

  test('a failure after the ad loaded keeps the ad and does not remove the card', async () => {
    const { network, failures } = await renderSlot();
    await act(async () => network.nativeAds[0].load());
    await act(async () => network.nativeAds[0].fail());
    expect(failures).toEqual([]);
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
  });

  test('the ad is disposed with the view', async () => {
    const { network, view } = await renderSlot();
    await view.unmount();
    expect(network.nativeAds[0].disposed).toBe(true);
  });
});
