/*
 * Drives the slots that createNativeAdHolds makes against a fake ad network, which records every
 * request and lets a test answer it by hand with load() or fail(). renderSlot mounts one slot and
 * returns the fakes together with show, which unmounts and remounts the slot while its hold lives
 * on. The tests check that the ad belongs to the hold and not to the mounted component: one
 * request, one event and at most one failure call, whatever the slot does. Answers run inside act
 * because they change the state that a mounted slot draws from.
 */
import { act, render, screen } from '@testing-library/react-native';

import { nativeKindName, type NativeAdConfig } from '../../config/records';
import { appTheme } from '../../generated/theme';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { ThemeProvider, type AppTheme } from '../../theme';
import { argbToHexText } from '../../lib/argb';
import { createNativeAdHolds } from './NativeAdSlot';

const placement: NativeAdConfig = { kindName: nativeKindName, adUnitId: 'ca-app-pub-3940256099942544/2247696110' };

async function renderSlot(theme: AppTheme = appTheme()) {
  const network = new FakeAdNetwork();
  const events = new RecordingEventAnalytics();
  const failures: number[] = [];
  // The hold is made once, outside ui, so each rerender draws the same held.Slot. Made inside ui,
  // it would be a new hold and a new component type on every render, and the remount tests would
  // see a second request. Each failure call pushes a 1, so [1] means exactly one call.
  const held = createNativeAdHolds({ network, events })(placement, () => failures.push(1));
  const ui = (t: AppTheme, shown = true) => <ThemeProvider theme={t}>{shown ? <held.Slot /> : null}</ThemeProvider>;
  const view = await render(ui(theme));
  return { network, events, failures, held, view, show: (shown: boolean) => view.rerender(ui(theme, shown)) };
}

describe('NativeAdSlot', () => {
  test('loads one ad with the theme styles, shows progress, then the ad and exactly one event', async () => {
    const { network, events } = await renderSlot();
    expect(network.nativeAds).toHaveLength(1);
    const [ad] = network.nativeAds;
    expect(ad.request.factoryId).toBe('velkoraNativeAd');
    expect(ad.request.customOptions.headlineTextStyle.color).toBe(argbToHexText(appTheme().colors.onSurface));
    expect(screen.getByTestId('native-ad-loading')).toBeTruthy();

    await act(async () => ad.load());
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    // Comparing the whole list also fails on a duplicate event, which a check for presence would
    // miss.
    expect(events.named('v3-imp-native-ad')).toEqual([{ name: 'adMobNative' }]);
  });

  test('a slot released and mounted again shows the held ad: no second load, no second event', async () => {
    const { network, events, show } = await renderSlot();
    await act(async () => network.nativeAds[0].load());
    await show(false);
    // Unmounting only unsubscribes the slot; the ad must stay usable until the hold itself is
    // released.
    expect(network.nativeAds[0].disposed).toBe(false);
    await show(true);
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
    expect(network.nativeAds).toHaveLength(1);
    expect(events.events).toHaveLength(1);
  });

  test('an ad that loads while no slot is mounted is shown by the next one', async () => {
    const { network, show } = await renderSlot();
    await show(false);
    // The answer arrives with no slot subscribed, so the hold has to keep it for the next mount to
    // read.
    await act(async () => network.nativeAds[0].load());
    await show(true);
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
  });

  test('a dark theme at creation gives its on-surface text colour', async () => {
    const light = appTheme();
    // Colours are ARGB numbers with alpha in the top byte, and the text form keeps that order:
    // 0xffe6e1e5 becomes '#ffe6e1e5'.
    const dark: AppTheme = { ...light, colors: { ...light.colors, brightness: 'dark', onSurface: 0xffe6e1e5 } };
    const { network } = await renderSlot(dark);
    expect(network.nativeAds[0].request.customOptions.bodyTextStyle.color).toBe('#ffe6e1e5');
  });

  test('a failed load shows the failure view and asks the card once to be removed, with no event', async () => {
    const { network, events, failures } = await renderSlot();
    await act(async () => network.nativeAds[0].fail());
    // A repeated failure answer must not ask for the card's removal again, so failures stays [1].
    await act(async () => network.nativeAds[0].fail());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(failures).toEqual([1]);
    expect(events.events).toEqual([]);
  });

  test('a failure after the ad loaded keeps the ad and does not remove the card', async () => {
    const { network, failures } = await renderSlot();
    await act(async () => network.nativeAds[0].load());
    // Once an ad has loaded, a later failure changes nothing the user sees, and the card must not
    // be told to leave.
    await act(async () => network.nativeAds[0].fail());
    expect(failures).toEqual([]);
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
  });

  test('the ad is disposed when its holder releases it, and late answers reach nobody', async () => {
    const { network, events, held } = await renderSlot();
    // Released while the slot is still mounted and the request unanswered, so the load below
    // arrives after disposal and must not be counted as an impression.
    held.release();
    expect(network.nativeAds[0].disposed).toBe(true);
    await act(async () => network.nativeAds[0].load());
    expect(events.events).toEqual([]);
  });
});
