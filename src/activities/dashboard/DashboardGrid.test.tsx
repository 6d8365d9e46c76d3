/*
 * Drives the real grid with hand-fired layout and scroll events and checks which cells are
 * mounted, how often they render and what becomes of native ads. The item views are mocked by a
 * component that bumps module-wide counters, cleared before each test. A test first shows the grid
 * and reports a 360 by 640 viewport, and only then scrolls, because no cell is mounted while the
 * width is 0. The ad tests pass a recording ad source through the provider and read its log.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { DashboardActivityConfig, DashboardItem, DashboardSpacer, NativeAdCard } from '../../config/activity';
import { ScriptedRandom } from '../../platform/random/fake';
import { DashboardGrid } from './DashboardGrid';
import { NativeAdCardsProvider, type CardAds, type NativeAdCards } from './nativeAdCards';

// Each item view counts its renders and its mounts, by item key; a native-ad card asks its grid
// for its ad, as the real view does.
const mockRenders = new Map<string, number>();
const mockMounts = new Map<string, number>();
const mockBump = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

// Jest hoists this call above the imports, so the factory may refer only to outer variables whose
// names begin with mock, and it fetches React itself.
jest.mock('./ItemViews', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DashboardItemView: function CountingItem({ item, cardAds }: { item: DashboardItem; cardAds: CardAds }) {
      mockBump(mockRenders, item.key);
      if (item.kind === 'nativeAdCard') cardAds.adFor(item);
      // The effect runs on mount and not on later renders with the same key, so this count rises
      // again only when a released cell returns.
      useEffect(() => {
        mockBump(mockMounts, item.key);
      }, [item.key]);
      return <Text testID={`cell-${item.key}`}>{item.key}</Text>;
    },
  };
});
const renders = mockRenders;
const mounts = mockMounts;

// 4 columns at 360 px: cells of 90, 50 rows, 4,500 px of content in a 640 px viewport.
const items: DashboardSpacer[] = Array.from({ length: 200 }, (_, i) => ({ kind: 'spacer', key: `s${i}`, columnSpan: 1, rowSpan: 1 }));
/**
 * Both ends are inclusive: rows(0, 12) gives the 52 keys s0 to s51.
 */
const rows = (first: number, last: number) => items.slice(first * 4, (last + 1) * 4).map((item) => item.key);

const grid = () => screen.getByTestId('dashboard-grid');
const mountedKeys = () => screen.queryAllByTestId(/^cell-/).map((node) => String(node.props.testID).slice('cell-'.length));
const scrollTo = (y: number) => act(async () => fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { y } } }));
const contentHeight = () => StyleSheet.flatten(screen.getByTestId('dashboard-grid-content').props.style).height;

let commits = 0;

function Grid({
  list = items,
  ads = null,
  scrollY,
}: {
  list?: readonly DashboardItem[];
  ads?: NativeAdCards | null;
  scrollY?: Animated.Value;
}) {
  return (
    <NavigationContainer>
      <NativeAdCardsProvider value={ads}>
        <Profiler id="grid" onRender={() => commits++}>
          <DashboardGrid items={list} columnCount={4} random={new ScriptedRandom()} topInset={scrollY ? 56 : 0} scrollY={scrollY} />
        </Profiler>
      </NativeAdCardsProvider>
    </NavigationContainer>
  );
}

async function showGrid(ui = <Grid />) {
  await render(ui);
  // The width starts at 0 and the test renderer measures nothing, so this event is what gives the
  // columns their 90 px.
  await act(async () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
}

beforeEach(() => {
  renders.clear();
  mounts.clear();
  commits = 0;
});

describe('the window', () => {
  // Offset 1000 lies on a step: the band runs from 1000 - 300 = 700 to 1000 + 640 + 200 + 300 =
  // 2140, which meets row 7 (630 to 720) through row 23 (2070 to 2160). Offset 3860 rounds down to
  // 3800, so its band starts at 3500, inside row 38.
  test.each([
    // The band in view, a step, and 300 px on either side.
    [0, rows(0, 12)],
    [1000, rows(7, 23)],
    [3860, rows(38, 49)],
  ])('at offset %p the cells of the rows near the viewport are mounted, in list order', async (offset, expected) => {
    await showGrid();
    await scrollTo(offset);
    expect(mountedKeys()).toEqual(expected);
    expect(contentHeight()).toBe(4500);
  });

  test('scroll events that leave the range where it is render nothing; a step renders the grid once', async () => {
    await showGrid();
    const before = commits;
    // All four offsets round down to step 0, so the band stays at -300 to 1140 and the store
    // notifies no listener.
    for (const y of [20, 80, 150, 199]) await scrollTo(y);
    expect(commits).toBe(before);
    // At 200 the band becomes -100 to 1340, which adds rows 13 and 14 and drops none.
    await scrollTo(200);
    expect(commits).toBe(before + 1);
    // The cells that stayed in the window were not rendered again.
    expect(renders.get('s40')).toBe(1);
    expect(mountedKeys()).toEqual(rows(0, 14));
  });

  test('cells scrolled far away are released and mounted again on the way back', async () => {
    await showGrid();
    await scrollTo(3000);
    expect(mountedKeys()).not.toContain('s0');
    await scrollTo(0);
    expect(mountedKeys()).toEqual(rows(0, 12));
    expect(mounts.get('s0')).toBe(2);
  });

  test('the header is fed the offset until it has scrolled away, and nothing after', async () => {
    const scrollY = new Animated.Value(0);
    const fed: number[] = [];
    scrollY.addListener(({ value }) => fed.push(value));
    await showGrid(<Grid scrollY={scrollY} />);
    // Offsets are clamped to the inset of 56, so 120 and 900 repeat the last fed value and are
    // skipped, while 40 is fed again.
    for (const y of [30, 56, 120, 900, 40]) await scrollTo(y);
    expect(fed).toEqual([30, 56, 40]);
  });

  test('a hidden grid measured 0 x 0 keeps its cells and its height', async () => {
    await showGrid();
    await scrollTo(3000);
    const before = mountedKeys();
    await act(async () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } }));
    expect(mountedKeys()).toEqual(before);
    expect(contentHeight()).toBe(4500);
  });
});

describe('native-ad cards', () => {
  const owner = { nativePlacementNames: ['adMobNative'] } as unknown as DashboardActivityConfig;
  const adCard: NativeAdCard = {
    kind: 'nativeAdCard',
    key: 'ad',
    columnSpan: 1,
    rowSpan: 1,
    ownerDashboard: owner,
    cardMargin: { left: 0, top: 0, right: 0, bottom: 0 },
    cardBorder: {} as NativeAdCard['cardBorder'],
    cardColor: 0,
  };
  const withAd = [adCard, ...items];

  /** Placements counted as chosen, ads as held and released; `fail` reports the ad's failure. */
  function recordingAds() {
    const log = { chosen: 0, held: 0, released: 0, fail: () => {} };
    const ads: NativeAdCards = {
      choosePlacement: () => {
        log.chosen++;
        return { kindName: 'adMobNative', adUnitId: 'ca-app-pub-0000000000000000/0000000000' };
      },
      holdAd: (_placement, onFailed) => {
        log.held++;
        // Keeps the grid's failure callback so that a test can fail the ad at a moment it chooses.
        log.fail = onFailed;
        return { Slot: () => null, release: () => log.released++ };
      },
    };
    return { log, ads };
  }

  test('a card released and mounted again keeps its placement and ad; the grid gone, the ad goes', async () => {
    const { log, ads } = recordingAds();
    await showGrid(<Grid list={withAd} ads={ads} />);
    await scrollTo(3000);
    expect(mountedKeys()).not.toContain('ad');
    await scrollTo(0);
    expect(mounts.get('ad')).toBe(2);
    // The second mount asks for the ad again, yet the counts stay at one because the grid's
    // CardAds, not the cell, holds it.
    expect([log.chosen, log.held, log.released]).toEqual([1, 1, 0]);
    await screen.unmount();
    expect(log.released).toBe(1);
  });

  test('a failed ad takes its card out: the cells after it move up, none is mounted anew', async () => {
    const { log, ads } = recordingAds();
    await showGrid(<Grid list={withAd} ads={ads} />);
    const left = (key: string) => StyleSheet.flatten(screen.getByTestId(`cell-${key}`).parent?.props.style).left;
    // The ad card takes column 0, which puts s0 in the second column until the ad fails.
    expect(left('s0')).toBe(90);
    await act(async () => log.fail());
    expect(mountedKeys()).toEqual(rows(0, 12));
    expect([left('s0'), left('s1')]).toEqual([0, 90]);
    // The React key comes from the item and not from its index, so s0 moves without a new mount.
    expect(mounts.get('s0')).toBe(1);
    expect(log.released).toBe(1);
  });
});
