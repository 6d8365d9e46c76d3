/*
 * Renders whole dashboards through `contentTestBed` and checks where items land, what is mounted
 * and what a press does. A test starts the app on a route, then calls `showGrid` to send the grid
 * its size, since the test renderer computes no layout; positions are then read from the cells'
 * styles by `frameOf`. Variants of the sample dashboards are made by copying `appConfig()` with
 * one activity changed. Native ads come from a slot that fails on demand, from real holds over a
 * fake network, or are left out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { DashboardActivityConfig , DashboardItem } from '../../config/activity';
import type { AppConfig } from '../../config/appConfig';
import type { NativeAdConfig } from '../../config/records';
import { appConfig, routes } from '../../generated';
import { itemIds } from '../../generated/itemIds';
import { contentTestBed } from '../../../test/contentTestBed';
import { emptyDashboardText } from './DashboardScreen';
import type { NativeAdCards } from './nativeAdCards';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { createNativeAdHolds } from '../../monetisation/native/NativeAdSlot';

jest.useFakeTimers();

const grid = () => screen.getByTestId('dashboard-grid');
/**
 * The test id sits on the item's own view, while position and size belong to the cell two parents
 * up. A wrapper added or removed between the two breaks `frameOf`.
 */
const cell = (key: string) => screen.getByTestId(`dashboard-item-${key}`).parent!.parent!;
const frameOf = (key: string) => {
  // Nested style arrays are flattened and merged in order, so a later entry overrides an earlier
  // one, as the platform does.
  const { left, top, width, height } = Object.assign({}, ...[cell(key).props.style].flat(3));
  return [left, top, width, height];
};
/**
 * Counts mounted items by their test id. A spacer draws nothing, so it is not counted.
 */
const builtItems = () => screen.queryAllByTestId(/^dashboard-item-/).length;

/**
 * A width of 360 gives cells of 90 in four columns and 180 in two, which the expected frames below
 * rely on. A newly mounted grid needs its own layout event.
 */
async function showGrid(height = 640) {
  await act(async () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { width: 360, height } } }));
}

const placement: NativeAdConfig = { kindName: 'adMobNative', adUnitId: 'ca-app-pub-0000000000000000/0000000000' };

/** A native-ad slot that fails when its button is pressed. */
const failingAds: NativeAdCards = {
  choosePlacement: () => placement,
  // The caller's failure callback becomes the button's press, so a test decides when the ad fails.
  holdAd: (_placement, onFailed) => ({
    Slot: () => (
      <Pressable onPress={onFailed} testID="ad-slot">
        <Text>ad</Text>
      </Pressable>
    ),
    release: () => {},
  }),
};

test('the main sample dashboard: ad card 4x4, card 4x3, then two rows of four, under the toolbar', async () => {
  const bed = contentTestBed({ nativeAds: failingAds });
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await showGrid();
  // Cells are 360 / 4 = 90. The first top, 56, is the header height passed to the grid as its top
  // inset; the next tops follow by adding heights: 56 + 360 = 416, then 416 + 270 = 686, then 686
  // + 90 = 776.
  expect(frameOf(itemIds.nativeAdCard)).toEqual([0, 56, 360, 360]);
  expect(frameOf(itemIds.welcomeCard)).toEqual([0, 416, 360, 270]);
  expect(frameOf(itemIds.basicsCard)).toEqual([0, 686, 90, 90]);
  expect(frameOf(itemIds.youtubeCard)).toEqual([90, 776, 90, 90]);
  expect(frameOf(itemIds.moreAppsLink)).toEqual([270, 776, 90, 90]);
  expect(screen.getByTestId('activity-toolbar')).toBeTruthy();
});

test('a failed native ad leaves the grid, the items after it move up, and a new visit shows it again', async () => {
  const bed = contentTestBed({ nativeAds: failingAds });
  // Starting on the home dashboard leaves a screen to go back to, so the main one can be left and
  // opened anew.
  await render(<bed.App initialRoute={routes.homeDashboard} />);
  await showGrid();
  await act(async () => bed.navigation.current!.navigate(routes.mainDashboard));
  await showGrid();
  await fireEvent.press(screen.getByTestId('ad-slot'));
  expect(screen.queryByTestId(`dashboard-item-${itemIds.nativeAdCard}`)).toBeNull();
  // The card moves from 416 to 56, up by the 360 the ad took.
  expect(frameOf(itemIds.welcomeCard)).toEqual([0, 56, 360, 270]);

  await act(async () => bed.navigation.current!.goBack());
  await act(async () => bed.navigation.current!.navigate(routes.mainDashboard));
  await showGrid();
  expect(screen.getByTestId(`dashboard-item-${itemIds.nativeAdCard}`)).toBeTruthy();
});

test('without native placements the ad card stays empty', async () => {
  const bed = contentTestBed();
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await showGrid();
  // With no held ad there is no `Slot` to draw, but the card's frame still keeps its place in the
  // grid.
  expect(screen.getByTestId(`dashboard-item-${itemIds.nativeAdCard}`).children).toEqual([]);
});

test('home dashboard: the 2x1 spacer leaves one empty row above the button, which opens the main dashboard', async () => {
  const bed = contentTestBed();
  await render(<bed.App initialRoute={routes.homeDashboard} />);
  await showGrid();
  // Two columns make cells of 180: the spacer fills 0 to 180 and the 2x2 button starts there.
  // Without a toolbar nothing is added to the top.
  expect(frameOf(itemIds.mainDashboardButton)).toEqual([0, 180, 360, 360]);
  await fireEvent.press(screen.getByTestId(`dashboard-item-${itemIds.mainDashboardButton}`));
  expect(bed.navigated.map((d) => d.route)).toEqual([routes.mainDashboard]);
  expect(bed.routeNames()).toEqual([routes.homeDashboard, routes.mainDashboard]);
});

test('a plain card is no button and does nothing; a link card hands its URL over', async () => {
  const bed = contentTestBed();
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await showGrid();
  const plain = screen.getByTestId(`dashboard-item-${itemIds.welcomeCard}`);
  expect(plain.props.accessibilityRole).toBeUndefined();
  await fireEvent.press(plain);
  await fireEvent.press(screen.getByTestId(`dashboard-item-${itemIds.supportUsLink}`));
  // Checked after both presses, so the one opened URL must come from the link card and the plain
  // card must have added nothing.
  expect(bed.navigated).toEqual([]);
  expect(bed.launcher.opened).toHaveLength(1);
});

test('a dashboard of thousands of items mounts only what is near the viewport', async () => {
  const sample = appConfig();
  const card = sample.activities
    .find((a) => a.config.route === routes.mainDashboard)!
    .dashboardItems.get(itemIds.welcomeCard)! as Extract<DashboardItem, { kind: 'card' }>;
  // Keys must differ because the test ids are built from them. The copies share one title style
  // record, so `cardTitleStyle` works their style out once.
  const items: DashboardItem[] = Array.from({ length: 5000 }, (_, i) => ({ ...card, key: `card_${i}`, columnSpan: 1, rowSpan: 1 }));
  // Item references and the item map are both empty, which leaves `resolvedItems` as the source of
  // the 5,000 cards.
  const big: DashboardActivityConfig = {
    ...(sample.activities.find((a) => a.config.route === routes.homeDashboard)!.config as DashboardActivityConfig),
    columnCount: 4,
    itemRefs: [],
    resolvedItems: items,
  };
  const config: AppConfig = { ...sample, activities: [{ config: big, dashboardItems: new Map() }] };
  const bed = contentTestBed({ config });
  await render(<bed.App initialRoute={big.route} />);
  await showGrid();
  const first = builtItems();
  expect(first).toBeGreaterThan(28); // 640 / 90 rows of four at least
  expect(first).toBeLessThan(100);
  // Row 600 starts at 54,000, and four items a row make its first item number 2400.
  await act(async () => fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { y: 90 * 600 } } }));
  expect(builtItems()).toBeLessThan(100);
  expect(screen.queryByTestId('dashboard-item-card_0')).toBeNull();
  expect(screen.getByTestId('dashboard-item-card_2400')).toBeTruthy();
  // The content keeps the whole grid's height: 1,250 rows under the toolbar-less page.
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid-content').props.style).height).toBe(1250 * 90);
});

test.each([
  ['without a toolbar', routes.homeDashboard],
  ['under the toolbar', routes.mainDashboard],
])('a dashboard with no items says so %s', async (_, route) => {
  const sample = appConfig();
  // The two routes take the two branches of `DashboardScreen`; the other activities stay as they
  // are.
  const activities = sample.activities.map((activity) =>
    activity.config.route === route
      ? { ...activity, config: { ...(activity.config as DashboardActivityConfig), itemRefs: [], resolvedItems: null } }
      : activity,
  );
  const bed = contentTestBed({ config: { ...sample, activities } });
  await render(<bed.App initialRoute={route} />);
  expect(screen.getByTestId('dashboard-empty')).toHaveTextContent(emptyDashboardText);
  expect(screen.queryByTestId('dashboard-grid')).toBeNull();
  expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
});

test('the title band scales with its card: about a third of a small card, the full measures on a large one', async () => {
  const sample = appConfig();
  const activities = sample.activities.map((activity) =>
    activity.config.route === routes.mainDashboard
      ? { ...activity, config: { ...(activity.config as DashboardActivityConfig), columnCount: 3, resolvedItems: null } }
      : activity,
  );
  const bed = contentTestBed({ config: { ...sample, activities } });
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  // The basics card starts at 56 + 480 + 360 = 896 here, below the default viewport of 640, so a
  // taller one is needed to have it mounted.
  await showGrid(1600);
  const band = (key: string) =>
    StyleSheet.flatten(within(screen.getByTestId(`dashboard-item-${key}`)).getByTestId('card-title-band').props.style);
  // A 1 x 1 card of three columns: 120 high, 110 inside its margins of 5.
  const small = band(itemIds.basicsCard);
  // The scale is 110 / 180, about 0.61, so the band is about 41 high, 0.37 of the card, and its
  // left padding about 9.2.
  expect(small.minHeight / 110).toBeGreaterThan(0.3);
  expect(small.minHeight / 110).toBeLessThan(0.4);
  expect(small.paddingLeft).toBeLessThan(15);
  // The 3 x 3 card (360 high) keeps the band's own measures.
  expect(band(itemIds.welcomeCard)).toMatchObject({ minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingBottom: 17.5 });
});

test('a loaded native ad scrolled far away and back is the same ad: one load, one impression', async () => {
  const network = new FakeAdNetwork();
  const events = new RecordingEventAnalytics();
  const bed = contentTestBed({ nativeAds: { choosePlacement: () => placement, holdAd: createNativeAdHolds({ network, events }) } });
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await showGrid();
  // The ad is requested when its card mounts, and the fake holds the answer back until `load` is
  // called.
  await act(async () => network.nativeAds[0].load());
  expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
  // The ad card ends at 416, so at 1500 it is well outside the viewport and unmounts.
  await act(async () => fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { y: 1500 } } }));
  expect(screen.queryByTestId(`dashboard-item-${itemIds.nativeAdCard}`)).toBeNull();
  await act(async () => fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { y: 0 } } }));
  expect(screen.getByText(`native ad ${placement.adUnitId}`)).toBeTruthy();
  // Remounting must reuse the held ad: a second entry would mean another request, and a disposed
  // one that unmounting had released it.
  expect(network.nativeAds).toHaveLength(1);
  expect(network.nativeAds[0].disposed).toBe(false);
  expect(events.named('v3-imp-native-ad')).toHaveLength(1);
});
